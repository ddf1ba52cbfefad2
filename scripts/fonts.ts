// Writes assets/fonts/ from the open font packages on the registry. Run once after a font
// change, or after the app starts using an icon or a letter it did not use before
// (`npx tsx scripts/fonts.ts`; scripts/test/webFonts.test.ts fails until then); the results are
// committed. Phones load the TTF files; the web build loads the WOFF2 copies in
// assets/fonts/web/ (metro.config.js swaps them in), cut down to what scripts/webFontSubsets.ts
// keeps. Made here rather than at build time so that the dev server, every export and the tests
// see the same files without a build step of their own.
// It also writes the web's stand-ins while a face loads (assets/fonts/web/fallbacks.json: the
// device's Arial, or a face of its metrics, scaled to each face's width and line box) and the Tamil
// faces the web draws Tamil text with (a cut of Noto Sans Tamil; phones draw it with their own).
// Satoshi, Lufga and NaruMono have no open-licensed package: Urbanist (OFL), Outfit (OFL) and
// Space Mono (OFL) stand in for them under the family names the screens use.
import { copyFileSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { Font } from 'fonteditor-core';
import subsetFont from 'subset-font';

import {
  fontFilesOfFamilies,
  ioniconsGlyphMap,
  ioniconsGlyphs,
  ioniconsNamesInSource,
  ioniconsTtf,
  tamilCharacters,
  tamilFaces,
  textFaceCharacters,
} from './webFontSubsets';

const out = join(__dirname, '..', 'assets', 'fonts');
const pkg = (path: string) => join(__dirname, '..', 'node_modules', path);

const copies: [string, string][] = [
  ['@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf', 'Poppins-Bold.ttf'],
  ['@expo-google-fonts/poppins/100Thin/Poppins_100Thin.ttf', 'Poppins-Thin.ttf'],
  ['@expo-google-fonts/poppins/800ExtraBold/Poppins_800ExtraBold.ttf', 'Poppins-ExtraBold.ttf'],
  ['@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf', 'Poppins-Medium.ttf'],
  ['@expo-google-fonts/rakkas/400Regular/Rakkas_400Regular.ttf', 'Rakkas-Regular.ttf'],
  ['@expo-google-fonts/space-mono/400Regular/SpaceMono_400Regular.ttf', 'NaruMonoDemoRegular-R92j3.ttf'],
  ['@expo-google-fonts/outfit/400Regular/Outfit_400Regular.ttf', 'lufga-regular.ttf'],
  ['@expo-google-fonts/urbanist/500Medium_Italic/Urbanist_500Medium_Italic.ttf', 'Satoshi-MediumItalic.ttf'],
  ['@expo-google-fonts/urbanist/300Light_Italic/Urbanist_300Light_Italic.ttf', 'Satoshi-LightItalic.ttf'],
  ['@expo-google-fonts/urbanist/400Regular_Italic/Urbanist_400Regular_Italic.ttf', 'Satoshi-Italic.ttf'],
  ['@expo-google-fonts/urbanist/300Light/Urbanist_300Light.ttf', 'Satoshi-Light.ttf'],
  ['@expo-google-fonts/urbanist/700Bold_Italic/Urbanist_700Bold_Italic.ttf', 'Satoshi-BoldItalic.ttf'],
  ['@expo-google-fonts/urbanist/700Bold/Urbanist_700Bold.ttf', 'Satoshi-Bold.ttf'],
  ['@expo-google-fonts/urbanist/900Black_Italic/Urbanist_900Black_Italic.ttf', 'Satoshi-BlackItalic.ttf'],
  ['@expo-google-fonts/urbanist/900Black/Urbanist_900Black.ttf', 'Satoshi-Black.ttf'],
];

mkdirSync(out, { recursive: true });
for (const [from, to] of copies) copyFileSync(pkg(from), join(out, to));

// Sulphur Point is published only as web fonts; turn the bold WOFF into a TTF.
const woff = readFileSync(pkg('@fontsource/sulphur-point/files/sulphur-point-latin-700-normal.woff'));
const ttf = Font.create(woff, {
  type: 'woff',
  inflate: (data: number[]) => Array.from(inflateSync(Buffer.from(data))),
}).write({ type: 'ttf' }) as Buffer;
writeFileSync(join(out, 'SulphurPoint-Bold.ttf'), ttf);
console.log(`wrote ${copies.length + 1} fonts to ${out}`);

async function writeWebFonts(): Promise<void> {
  const webOut = join(out, 'web');
  mkdirSync(webOut, { recursive: true });
  const characters = textFaceCharacters();
  // Hinting is dropped (phone browsers ignore it; it is a third of some faces), and so are the
  // typographic extras no style of the app asks for (small capitals, figure styles, fractions):
  // kerning, ligatures and the marks on accented place names stay.
  const options = {
    targetFormat: 'woff2',
    noHinting: true,
    keepFeatures: ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'],
  } as const;
  const faces = readdirSync(out).filter((name) => name.endsWith('.ttf'));
  for (const name of faces) {
    const woff2 = await subsetFont(readFileSync(join(out, name)), characters, options);
    writeFileSync(join(webOut, `${basename(name, '.ttf')}.woff2`), woff2);
  }
  const icons = ioniconsNamesInSource();
  const iconText = icons.map((icon) => String.fromCodePoint(ioniconsGlyphMap[icon])).join('');
  const iconWoff2 = await subsetFont(readFileSync(ioniconsTtf), iconText, options);
  writeFileSync(join(webOut, 'Ionicons.woff2'), iconWoff2);
  writeFileSync(join(webOut, 'ioniconsGlyphs.json'), `${JSON.stringify(ioniconsGlyphs(), null, 2)}\n`);
  const tamilOptions = { targetFormat: 'woff2', noHinting: true } as const;
  for (const [name, source] of Object.entries(tamilFaces)) {
    // Every Tamil letter and sign (members type names too), with all of the face's shaping rules.
    const woff2 = await subsetFont(readFileSync(pkg(source)), tamilCharacters(), tamilOptions);
    writeFileSync(join(webOut, `${name}.woff2`), woff2);
  }
  writeFileSync(join(webOut, 'fallbacks.json'), `${JSON.stringify(fallbacks(), null, 2)}\n`);
  console.log(
    `wrote ${faces.length} text faces, the Tamil faces and the icon font (${icons.length} icons) to ${webOut}`,
  );
}

/**
 * Arial's metrics (Liberation Sans and Arimo share them), in its units: the line box and the width
 * of English text (letters and spaces by how often they occur), regular and bold.
 */
const arial = { unitsPerEm: 2048, averageWidth: { regular: 903, bold: 977 } };

/** How often each letter and the space occur in English text. */
const letterFrequencies: Record<string, number> = {
  a: 0.0668,
  b: 0.0122,
  c: 0.0228,
  d: 0.0348,
  e: 0.1039,
  f: 0.0182,
  g: 0.0165,
  h: 0.0499,
  i: 0.057,
  j: 0.0013,
  k: 0.0063,
  l: 0.0329,
  m: 0.0197,
  n: 0.0552,
  o: 0.0614,
  p: 0.0158,
  q: 0.0008,
  r: 0.049,
  s: 0.0518,
  t: 0.0741,
  u: 0.0226,
  v: 0.008,
  w: 0.0193,
  x: 0.0012,
  y: 0.0162,
  z: 0.0006,
  ' ': 0.1818,
};

type FontTables = {
  head: { unitsPerEm: number };
  hhea: { ascent: number; descent: number; lineGap: number };
  'OS/2': { usWeightClass: number };
  cmap: Record<number, number>;
  glyf: { advanceWidth: number }[];
};

const percent = (value: number) => `${(value * 100).toFixed(2)}%`;

/**
 * For each family the app names, the stand-in drawn until its face arrives: Arial (bold for the
 * bold faces) scaled so English text takes the face's width, with the face's ascent, descent and
 * line gap, so no text box changes size when the face replaces it.
 */
function fallbacks(): Record<string, Record<string, string | boolean>> {
  const result: Record<string, Record<string, string | boolean>> = {};
  for (const [family, file] of Object.entries(fontFilesOfFamilies())) {
    const font = Font.create(readFileSync(join(out, file)), { type: 'ttf' }).get() as unknown as FontTables;
    const em = font.head.unitsPerEm;
    let width = 0;
    let total = 0;
    for (const [letter, frequency] of Object.entries(letterFrequencies)) {
      width += font.glyf[font.cmap[letter.codePointAt(0)!]].advanceWidth * frequency;
      total += frequency;
    }
    const bold = font['OS/2'].usWeightClass >= 600;
    const sizeAdjust =
      width / total / em / (arial.averageWidth[bold ? 'bold' : 'regular'] / arial.unitsPerEm);
    result[family] = {
      bold,
      sizeAdjust: percent(sizeAdjust),
      ascentOverride: percent(font.hhea.ascent / em / sizeAdjust),
      descentOverride: percent(Math.abs(font.hhea.descent) / em / sizeAdjust),
      lineGapOverride: percent(font.hhea.lineGap / em / sizeAdjust),
    };
  }
  return result;
}

writeWebFonts().catch((error) => {
  console.error(error);
  process.exit(1);
});
