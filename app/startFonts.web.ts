// The browser's fonts. Nothing waits for them: the first screen (the splash) draws no text, and
// every face is declared once, fetched by the browser only when text in it shows, and loaded
// behind the first screen for the screens after it. Until a face arrives its text draws in a
// stand-in with the face's metrics (scripts/fonts.ts), so no text box changes size when it does;
// a face that fails leaves its text in the stand-in. Tamil text draws in the shipped Tamil faces,
// which the browser fetches only for Tamil characters (their unicode-range).
import { useEffect, useState } from 'react';

import { fontFiles, type FontFamily } from './fonts';
import { ioniconsFamily } from '../components/Ionicons.web';
import { fontFallbacks, tamilFamilies } from '../components/webFontFaces';
import { fonts } from '../components/theme';

const tamilFiles = {
  [tamilFamilies.regular]: require('../assets/fonts/web/NotoSansTamil-Medium.woff2'),
  [tamilFamilies.bold]: require('../assets/fonts/web/NotoSansTamil-Bold.woff2'),
};

const tamilRange = 'U+0B80-0BFF, U+200C-200D, U+25CC';

/** Arial, or a face with its metrics, under the names it goes by. */
const arialFaces = {
  regular: ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans', 'Arimo'],
  bold: [
    'Arial Bold',
    'Arial-BoldMT',
    'Liberation Sans Bold',
    'LiberationSans-Bold',
    'Arimo Bold',
    'Arimo-Bold',
  ],
};

const ioniconsFile = require('../assets/fonts/web/Ionicons.woff2');

/** In the browser the bundler hands over a font file as its address. */
const urlOf = (module: string) => module;

export function fontFaceRules(): string {
  const rules: string[] = [];
  for (const [family, module] of Object.entries(fontFiles)) {
    rules.push(
      `@font-face{font-family:${family};src:url("${urlOf(module)}") format("woff2");font-display:swap}`,
    );
    const fallback = fontFallbacks[family as FontFamily];
    if (!fallback) continue;
    const local = arialFaces[fallback.bold ? 'bold' : 'regular'].map((name) => `local("${name}")`).join(',');
    rules.push(
      `@font-face{font-family:${family}-fallback;src:${local};size-adjust:${fallback.sizeAdjust};` +
        `ascent-override:${fallback.ascentOverride};descent-override:${fallback.descentOverride};` +
        `line-gap-override:${fallback.lineGapOverride}}`,
    );
  }
  for (const [family, module] of Object.entries(tamilFiles)) {
    rules.push(
      `@font-face{font-family:${family};src:url("${urlOf(module)}") format("woff2");` +
        `unicode-range:${tamilRange};font-display:swap}`,
    );
  }
  // An icon shows nothing until its face arrives, rather than a box in another face.
  rules.push(
    `@font-face{font-family:${ioniconsFamily};src:url("${urlOf(ioniconsFile)}") format("woff2");` +
      'font-display:block}',
  );
  return rules.join('\n');
}

let isDeclared = false;

function declareFonts(): void {
  if (isDeclared || typeof document === 'undefined') return;
  isDeclared = true;
  const style = document.createElement('style');
  style.id = 'solvenn-fonts';
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
  // The faces the screens draw in, fetched once the first screen is up and the page is idle.
  const loadBehind = () => {
    for (const stack of new Set(Object.values(fonts))) {
      const family = stack.split(',')[0];
      document.fonts.load(`16px ${family}`).catch(() => {});
    }
  };
  const whenIdle = (globalThis as { requestIdleCallback?: (run: () => void) => void }).requestIdleCallback;
  if (whenIdle) whenIdle(loadBehind);
  else setTimeout(loadBehind, 1000);
}

/** The browser draws at once; the fonts are declared on the way. */
export function useStartFonts(): boolean {
  declareFonts();
  return true;
}

const isLoaded = (family: string) => document.fonts.check(`16px ${family}`);

/**
 * Whether the given families (declared above) are loaded, or the error of one that failed; a
 * screen that waits for its face asks the browser for it at once.
 */
export function useFontFamilies(families: Record<string, unknown>): [boolean, Error | null] {
  const names = Object.keys(families).join(',');
  const [state, setState] = useState<[boolean, Error | null]>(() => [names.split(',').every(isLoaded), null]);
  useEffect(() => {
    declareFonts();
    let isCurrent = true;
    Promise.all(names.split(',').map((family) => document.fonts.load(`16px ${family}`))).then(
      () => isCurrent && setState([true, null]),
      (error: unknown) =>
        isCurrent && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      isCurrent = false;
    };
  }, [names]);
  return state;
}
