import type { FontFamily } from '../app/fonts';

/** The font-family value that draws in a family the app loads: on phones, the family itself. */
export function fontStack(family: FontFamily): string {
  return family;
}
