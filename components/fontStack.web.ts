import type { TextStyle } from 'react-native';

import { fontFallbacks, tamilFamilies } from './webFontFaces';
import type { FontFamily } from '../app/fonts';

/**
 * What a text field adds to draw in: the browser's own face, with Tamil (typed, or a Tamil
 * placeholder) in the shipped Tamil face, fetched only for Tamil characters.
 */
export const textFieldFace: Pick<TextStyle, 'fontFamily'> = {
  fontFamily: `${tamilFamilies.regular}, System`,
};

/**
 * The font-family value that draws in a family the app loads: the face, then Tamil (the faces draw
 * none), then the face's stand-in of the same metrics for the time the face loads or if it fails.
 */
export function fontStack(family: FontFamily): string {
  const fallback = fontFallbacks[family];
  const tamil = fallback?.bold ? tamilFamilies.bold : tamilFamilies.regular;
  return fallback ? `${family}, ${tamil}, ${family}-fallback` : `${family}, ${tamil}`;
}
