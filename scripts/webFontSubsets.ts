// What the web copies of the fonts keep. The text faces keep what members type into names and
// messages (ASCII, the accented letters of Latin-1, quotes and dashes, the euro and rupee signs)
// plus every Latin character the app shows itself: its texts, place names and country names.
// Rarer characters a member types fall back to the device's font for that character. Tamil text
// draws on the web in a cut of Noto Sans Tamil (every Tamil letter and sign), fetched only when
// Tamil text shows; phones draw it with their own font. The icon font keeps only the icons the
// app's source names.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

const root = join(__dirname, '..');

const typedRanges: readonly [number, number][] = [
  [0x0020, 0x007e],
  [0x00c0, 0x00ff],
];
const typedPunctuation = '\u00a0\u2018\u2019\u201c\u201d\u2013\u2014\u2022\u2026\u20ac\u20b9';

/** Characters of the Latin script, or shared by all scripts (digits, signs), or marks on them. */
const latinScript = /[\p{Script=Latin}\p{Script=Common}\p{Script=Inherited}]/u;

/** The data files whose names the app shows: the location table and the country chooser's list. */
const shownData = ['data/locationData.json', 'data/countryList.json'];

/** The Latin characters the app can show on its own: its texts, place names and country names. */
export function latinCharactersShown(): Set<string> {
  const data = shownData.map((file) => readFileSync(join(root, file), 'utf8'));
  const text = [...appSourceStrings(), ...data].join('');
  return new Set([...text].filter((character) => latinScript.test(character)));
}

export function textFaceCharacters(): string {
  const characters = latinCharactersShown();
  for (const [first, last] of typedRanges) {
    for (let code = first; code <= last; code++) characters.add(String.fromCodePoint(code));
  }
  for (const character of typedPunctuation) characters.add(character);
  return [...characters].sort().join('');
}

const iconVendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const ioniconsTtf = join(iconVendor, 'Fonts/Ionicons.ttf');
export const ioniconsGlyphMap: Record<string, number> = JSON.parse(
  readFileSync(join(iconVendor, 'glyphmaps/Ionicons.json'), 'utf8'),
);

/** The app's own source folders: where every icon it draws is named. */
const sourceFolders = ['app', 'components', 'screens', 'platform', 'service', 'data'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every string the app's source holds (no tests): its texts, and the names of its icons. */
export function appSourceStrings(): Set<string> {
  const strings = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) strings.add(node.text);
    else if (ts.isTemplateExpression(node)) {
      strings.add(node.head.text);
      for (const span of node.templateSpans) strings.add(span.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  for (const folder of sourceFolders) {
    for (const file of sourceFiles(join(root, folder))) {
      visit(ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true));
    }
  }
  return strings;
}

/**
 * Every Ionicons name among the app's strings, with its "-outline" variant (the bottom bar builds
 * its idle tabs' icons so). A word that happens to be an icon name too ("close", "menu") only
 * keeps a glyph too many.
 */
export function ioniconsNamesInSource(): string[] {
  const names = new Set<string>();
  for (const text of appSourceStrings()) {
    for (const name of [text, `${text}-outline`]) {
      if (Object.hasOwn(ioniconsGlyphMap, name)) names.add(name);
    }
  }
  return [...names].sort();
}

/**
 * The code point of each icon the web's icon font keeps: the web's Ionicons
 * (components/Ionicons.web.tsx) reads these rather than the package's map of every icon.
 */
export function ioniconsGlyphs(): Record<string, number> {
  return Object.fromEntries(ioniconsNamesInSource().map((name) => [name, ioniconsGlyphMap[name]]));
}

/** The web's Tamil faces (no TTF: phones draw Tamil with their own font) and their source files. */
export const tamilFaces = {
  'NotoSansTamil-Medium': '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-500-normal.woff2',
  'NotoSansTamil-Bold': '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff2',
} as const;

/** The Tamil block, with the joiners and the dotted circle its shaping uses. */
export const tamilRange: readonly [number, number] = [0x0b80, 0x0bff];

export function tamilCharacters(): string {
  let characters = '\u200c\u200d\u25cc';
  for (let code = tamilRange[0]; code <= tamilRange[1]; code++) characters += String.fromCodePoint(code);
  return characters;
}

/** Each family the app loads (app/fonts.ts) and the TTF file under assets/fonts/ it comes from. */
export function fontFilesOfFamilies(): Record<string, string> {
  const source = readFileSync(join(root, 'app/fonts.ts'), 'utf8');
  const pairs = [...source.matchAll(/(\w+): require\('\.\.\/assets\/fonts\/([^']+\.ttf)'\)/g)];
  return Object.fromEntries(pairs.map(([, family, file]) => [family, file]));
}
