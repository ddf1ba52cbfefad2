// What the web's font declarations and font stacks share (app/startFonts.web.ts,
// components/fontStack.web.ts); phones use neither.
import type { FontFamily } from '../app/fonts';
import fallbacks from '../assets/fonts/web/fallbacks.json';

/** The stand-in of a family while its face loads (written by scripts/fonts.ts). */
export type FontFallback = {
  bold: boolean;
  sizeAdjust: string;
  ascentOverride: string;
  descentOverride: string;
  lineGapOverride: string;
};

export const fontFallbacks: Partial<Record<FontFamily, FontFallback>> = fallbacks;

/** The web's Tamil faces. */
export const tamilFamilies = { regular: 'SolvennTamil', bold: 'SolvennTamilBold' } as const;
