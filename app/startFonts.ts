import { useFonts } from 'expo-font';

import { fontFiles } from './fonts';

/**
 * Whether the app may draw its first screen. Phones load every family from the app's own files
 * first (a matter of milliseconds), as "Loading..." shows; a face that fails keeps it there.
 */
export function useStartFonts(): boolean {
  const [loaded] = useFonts(fontFiles);
  return loaded;
}

/** Loads the given families (name to font file): whether they are loaded, or the error of one. */
export function useFontFamilies(families: Record<string, number>): [boolean, Error | null] {
  return useFonts(families);
}
