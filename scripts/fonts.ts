// Writes assets/fonts/ from the open font packages on the registry. Run once after a font
// change, or after the app starts using an icon or a letter it did not use before
// (`npx tsx scripts/fonts.ts`; scripts/test/webFonts.test.ts fails until then); the results are
// committed. Phones load the TTF files; the web build loads the WOFF2 copies in
// assets/fonts/web/ (metro.config.js swaps them in), cut down to what scripts/webFontSubsets.ts
// keeps. Made here rather than at build time so that the dev server, every export and the tests
// see the same files without a build step of their own.
// Satoshi, Lufga and NaruMono have no open-licensed package: Urbanist (OFL), Outfit (OFL) and
// Space Mono (OFL) stand in for them under the family names the screens use.
import { copyFileSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { Font } from 'fonteditor-core';
import subsetFont from 'subset-font';

import { ioniconsGlyphMap, ioniconsNamesInSource, ioniconsTtf, textFaceCharacters } from './webFontSubsets';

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
  console.log(`wrote ${faces.length} text faces and the icon font (${icons.length} icons) to ${webOut}`);
}

writeWebFonts().catch((error) => {
  console.error(error);
  process.exit(1);
});
