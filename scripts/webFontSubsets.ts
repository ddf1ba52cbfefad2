// What the web copies of the fonts keep: the characters of the Latin script for the text faces
// (no face the app ships draws Tamil, so Tamil text falls back to the device's own font as it
// does on phones), and for the icon font only the icons the app's source names.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

const root = join(__dirname, '..');

/**
 * Latin, as wide as the location table's place names need (accents of Latin Extended and
 * Vietnamese), with punctuation, currency (the rupee sign), letter-like symbols, arrows and the
 * few maths signs of prices and ranges. Devanagari and Arabic, which Poppins and Rakkas also
 * carry, are dropped: the app shows neither.
 */
export const latinRanges: readonly [number, number][] = [
  [0x0000, 0x024f],
  [0x0250, 0x02ff],
  [0x0300, 0x036f],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
  [0x2190, 0x21ff],
  [0x2212, 0x2215],
  [0x25cc, 0x25cc],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

export function latinText(): string {
  const characters: string[] = [];
  for (const [first, last] of latinRanges) {
    for (let code = first; code <= last; code++) characters.push(String.fromCodePoint(code));
  }
  return characters.join('');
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
 * Every Ionicons name among the app's strings, with its "-outline" and "-sharp" variants (a
 * screen may build those from a name, as the bottom bar does for its idle tabs). A word that
 * happens to be an icon name too ("close", "menu") only keeps a glyph too many.
 */
export function ioniconsNamesInSource(): string[] {
  const names = new Set<string>();
  for (const text of appSourceStrings()) {
    for (const name of [text, `${text}-outline`, `${text}-sharp`]) {
      if (Object.hasOwn(ioniconsGlyphMap, name)) names.add(name);
    }
  }
  return [...names].sort();
}
