import * as Clipboard from 'expo-clipboard';

/** The clipboard module; phones have it with the app (the browser's twin loads it on use). */
export async function loadClipboard(): Promise<typeof Clipboard> {
  return Clipboard;
}
