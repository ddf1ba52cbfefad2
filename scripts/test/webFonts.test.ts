/*
 * Checks the generated web fonts on disk against the rules that decide what they keep. Each test
 * reads the WOFF2 files or JSON under `assets/fonts/web` and compares them with the phones' TTFs
 * or with what `webFontSubsets` works out from the app's source at that moment. A new text, icon
 * or family in the app can therefore fail a test although no font file changed. Coverage is judged
 * by code points in a font's character map, not by drawn shapes.
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { before, describe, test } from 'node:test';

import { Font, woff2 } from 'fonteditor-core';

import {
  ioniconsGlyphMap,
  ioniconsGlyphs,
  ioniconsNamesInSource,
  fontFilesOfFamilies,
  ioniconsTtf,
  latinCharactersShown,
  tamilFaces,
  tamilRange,
} from '../webFontSubsets';

const fontDir = join(__dirname, '..', '..', 'assets', 'fonts');
const webFontDir = join(fontDir, 'web');
/**
 * Script=Common lets digits, spaces and punctuation pass as well as letters. `webFontSubsets.ts`
 * picks the shown characters with the same class, so the two must change together.
 */
const latinScript = /[\p{Script=Latin}\p{Script=Common}\p{Script=Inherited}]/u;

function codePoints(file: string, type: 'ttf' | 'woff2'): Set<number> {
  // Object keys are strings; `Number` makes them comparable with what `codePointAt` returns.
  return new Set(Object.keys(Font.create(readFileSync(file), { type }).get().cmap).map(Number));
}

describe('web fonts (scripts/fonts.ts: run it again when a test here fails)', () => {
  // The WOFF2 decoder loads asynchronously and must be ready before `codePoints` opens a `.woff2`
  // file.
  before(() => woff2.init());

  test('every face the phones load has a WOFF2 copy for the web, and nothing else is there', () => {
    const faces = readdirSync(fontDir)
      .filter((name) => name.endsWith('.ttf'))
      .map((name) => basename(name, '.ttf'));
    const webFaces = readdirSync(webFontDir)
      .filter((name) => name.endsWith('.woff2'))
      .map((name) => basename(name, '.woff2'));
    assert.deepEqual(webFaces.sort(), [...faces, 'Ionicons', ...Object.keys(tamilFaces)].sort());
  });

  test('each web face draws every Latin character the app shows that its TTF draws, and no other script', () => {
    const shown = [...latinCharactersShown()].map((character) => character.codePointAt(0)!);
    for (const name of readdirSync(fontDir).filter((file) => file.endsWith('.ttf'))) {
      const phone = codePoints(join(fontDir, name), 'ttf');
      const web = codePoints(join(webFontDir, `${basename(name, '.ttf')}.woff2`), 'woff2');
      // A character the TTF itself lacks is not counted as missing.
      const missing = shown.filter((code) => phone.has(code) && !web.has(code));
      assert.deepEqual(
        missing.map((code) => String.fromCodePoint(code)),
        [],
        name,
      );
      // The cut is real: Poppins' Devanagari and Rakkas' Arabic stay on the phones.
      const foreign = [...web].filter((code) => !latinScript.test(String.fromCodePoint(code)));
      assert.deepEqual(foreign, [], name);
    }
  });

  test('the Tamil faces draw every Tamil letter and sign, and nothing of another script', () => {
    const [first, last] = tamilRange;
    for (const name of Object.keys(tamilFaces)) {
      const web = codePoints(join(webFontDir, `${name}.woff2`), 'woff2');
      const tamil = [...web].filter((code) => code >= first && code <= last);
      // The block has unassigned points; Noto Sans Tamil draws all 72 letters, signs and digits.
      assert.ok(tamil.length >= 72, `${name}: ${tamil.length}`);
      assert.ok(web.has(0x0b89) && web.has(0x0bb3) && web.has(0x0bcd), name);
      // Only Latin letters are refused here: the cut also carries shared signs such as the
      // joiners, which lie outside the Tamil block.
      const latinLetters = [...web].filter((code) => /\p{Script=Latin}/u.test(String.fromCodePoint(code)));
      assert.deepEqual(latinLetters, [], name);
    }
  });

  test('every family the app loads has a stand-in of its metrics for the time its face loads', () => {
    const fallbacks = JSON.parse(readFileSync(join(webFontDir, 'fallbacks.json'), 'utf8'));
    const families = Object.keys(fontFilesOfFamilies());
    // The families are found by a pattern over the text of `app/fonts.ts`. Two known names prove
    // that it still matches; otherwise two empty lists could agree below.
    assert.ok(families.includes('poppinsbold') && families.includes('Sulphurpoint'));
    assert.deepEqual(Object.keys(fallbacks).sort(), families.sort());
    for (const family of families) {
      for (const key of ['sizeAdjust', 'ascentOverride', 'descentOverride', 'lineGapOverride'])
        assert.match(fallbacks[family][key], /^\d+\.\d\d%$/, `${family} ${key}`);
    }
  });

  test('the web icon font has every icon the app names, and few others', () => {
    const web = codePoints(join(webFontDir, 'Ionicons.woff2'), 'woff2');
    // The names include each "-outline" variant that exists in the glyph map.
    const missing = ioniconsNamesInSource().filter((name) => !web.has(ioniconsGlyphMap[name]));
    assert.deepEqual(missing, []);
    assert.ok(web.size < codePoints(ioniconsTtf, 'ttf').size / 5);
    // The web's icon component draws from this map: an icon missing from it would draw as "?".
    const glyphs = JSON.parse(readFileSync(join(webFontDir, 'ioniconsGlyphs.json'), 'utf8'));
    // Equality works both ways: an icon no longer named in the source fails too.
    assert.deepEqual(glyphs, ioniconsGlyphs());
  });
});
