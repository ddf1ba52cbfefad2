import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { before, describe, test } from 'node:test';

import { Font, woff2 } from 'fonteditor-core';

import { appSourceStrings, ioniconsGlyphMap, ioniconsNamesInSource, ioniconsTtf } from '../webFontSubsets';

const fontDir = join(__dirname, '..', '..', 'assets', 'fonts');
const webFontDir = join(fontDir, 'web');

function codePoints(file: string, type: 'ttf' | 'woff2'): Set<number> {
  return new Set(Object.keys(Font.create(readFileSync(file), { type }).get().cmap).map(Number));
}

/**
 * Every character of the Latin script, or common to all scripts (digits, punctuation, currency
 * signs), that the app can show: its own texts and the place names of the location table. The
 * few others there (an Arabic village name beside its Latin one) fall back to the device's font.
 */
function shownCharacters(): Set<number> {
  const text =
    [...appSourceStrings()].join('') + readFileSync(join(__dirname, '../../data/locationData.json'), 'utf8');
  const latin = /[\p{Script=Latin}\p{Script=Common}\p{Script=Inherited}]/u;
  return new Set(
    [...text].filter((character) => latin.test(character)).map((character) => character.codePointAt(0)!),
  );
}

describe('web fonts (scripts/fonts.ts: run it again when a test here fails)', () => {
  before(() => woff2.init());

  test('every face the phones load has a WOFF2 copy for the web, and nothing else is there', () => {
    const faces = readdirSync(fontDir)
      .filter((name) => name.endsWith('.ttf'))
      .map((name) => basename(name, '.ttf'));
    const webFaces = readdirSync(webFontDir).map((name) => basename(name, '.woff2'));
    assert.deepEqual(webFaces.sort(), [...faces, 'Ionicons'].sort());
  });

  test('each web face draws every character of the app that its TTF draws', () => {
    const shown = shownCharacters();
    for (const name of readdirSync(fontDir).filter((file) => file.endsWith('.ttf'))) {
      const phone = codePoints(join(fontDir, name), 'ttf');
      const web = codePoints(join(webFontDir, `${basename(name, '.ttf')}.woff2`), 'woff2');
      const missing = [...shown].filter((code) => phone.has(code) && !web.has(code));
      assert.deepEqual(
        missing.map((code) => String.fromCodePoint(code)),
        [],
        name,
      );
      // The cut is real: the web copy is no wider than Latin.
      assert.ok(web.size < phone.size || phone.size < 500, `${name}: ${web.size} of ${phone.size}`);
    }
  });

  test('the web icon font has every icon the app names, and few others', () => {
    const web = codePoints(join(webFontDir, 'Ionicons.woff2'), 'woff2');
    const missing = ioniconsNamesInSource().filter((name) => !web.has(ioniconsGlyphMap[name]));
    assert.deepEqual(missing, []);
    assert.ok(web.size < codePoints(ioniconsTtf, 'ttf').size / 5);
  });
});
