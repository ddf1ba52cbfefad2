import type { TextStyle } from 'react-native';

import type { FontFamily } from '../app/fonts';

/** What a text field adds to draw in: phones draw typed text in their own font, as always. */
export const textFieldFace: Pick<TextStyle, 'fontFamily'> = {};

/** The font-family value that draws in a family the app loads: on phones, the family itself. */
export function fontStack(family: FontFamily): string {
  return family;
}
