/*
 * Draws documents through drawPdf with real font files from node_modules, then reads the finished
 * bytes back as lines of text to compare. documentOf builds the input, faces supplies the fonts
 * and read turns the PDF into lines. The fallback fonts are passed as mock loaders, so a case can
 * also check whether a font was fetched and how often. One case draws nothing and asks
 * missingLetters whether the four fonts together cover the app's own lists.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import fontkit from '@pdf-lib/fontkit';

import { drawPdf, missingLetters, type PdfFaces } from './pdfDocument';
import { pdfTextLines } from '../e2e/pdfText';
import type { PrintableDocument } from './deviceTypes';

const fontFile = (path: string) => new Uint8Array(readFileSync(join(__dirname, '..', 'node_modules', path)));
const regular = fontFile('@expo-google-fonts/noto-sans-tamil/400Regular/NotoSansTamil_400Regular.ttf');
const bold = fontFile('@expo-google-fonts/noto-sans-tamil/700Bold/NotoSansTamil_700Bold.ttf');
const fallbackBytes = fontFile('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf');
const arabicBytes = fontFile('@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf');
const picture = new Uint8Array(
  readFileSync(join(__dirname, '..', 'backend/public/registration-background.png')),
);

/**
 * The order of the fallbacks matters: drawPdf tries Noto Sans first, and the Arabic face only for
 * letters still lacking after it. A case that counts fetches passes its own mock.
 */
function faces(
  fallback = jest.fn(async () => fallbackBytes),
  arabic = jest.fn(async () => arabicBytes),
): PdfFaces {
  return { regular, bold, fallbacks: [fallback, arabic] };
}

/**
 * The first block has no heading, so the title and 'User ID: SM100001' come before the lines given
 * here. drawPdf takes the picture as its own argument and reads neither backgroundUrl nor html.
 */
function documentOf(lines: { label: string; value: string }[], title = 'Arun Samuel'): PrintableDocument {
  return {
    title,
    blocks: [
      { heading: null, lines: [{ label: 'User ID', value: 'SM100001' }] },
      { heading: 'Family Details', lines },
    ],
    backgroundUrl: 'unused here',
    html: '',
    fileName: 'SM100001-biodata.pdf',
  };
}

const read = (bytes: Uint8Array) => pdfTextLines(Buffer.from(bytes));

describe('the biodata drawn as a PDF', () => {
  test('title, headings and labelled lines in page order, markup characters as typed', async () => {
    const pdf = await drawPdf(
      documentOf([
        { label: 'Native Place', value: 'Kottayam <North> & "East"' },
        { label: 'Occupation', value: '-' },
        { label: 'Siblings', value: '' },
      ]),
      faces(),
      picture,
    );
    // A null heading draws no line of its own, and an empty value adds no blank after the colon,
    // hence 'Siblings:'.
    expect(read(pdf)).toEqual([
      'Arun Samuel',
      'User ID: SM100001',
      'Family Details',
      'Native Place: Kottayam <North> & "East"',
      'Occupation: -',
      'Siblings:',
    ]);
  });

  test('Tamil and Latin text in the one face, without the fallback', async () => {
    const fallback = jest.fn(async () => fallbackBytes);
    const pdf = await drawPdf(
      documentOf([{ label: 'Father', value: 'தமிழ் Selvan' }], 'அருண் Samuel'),
      faces(fallback),
      null,
    );
    const lines = read(pdf);
    expect(lines).toContain('Father: தமிழ் Selvan');
    expect(lines[0]).toBe('அருண் Samuel');
    expect(fallback).not.toHaveBeenCalled();
  });

  test('place names with letters the main face lacks are drawn in the fallback face', async () => {
    const fallback = jest.fn(async () => fallbackBytes);
    const pdf = await drawPdf(
      documentOf([
        { label: 'Native Place', value: 'Арачиново' },
        { label: 'City', value: 'Hồ Chí Minh' },
      ]),
      faces(fallback),
      picture,
    );
    expect(read(pdf)).toEqual(expect.arrayContaining(['Native Place: Арачиново', 'City: Hồ Chí Minh']));
    // Two lines need the fallback, but drawPdf gathers the letters of the whole document before
    // loading, so one fetch serves both.
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  test('a right-to-left place name is drawn in the Arabic face, fetched only for it', async () => {
    const latin = jest.fn(async () => fallbackBytes);
    const arabic = jest.fn(async () => arabicBytes);
    const plain = await drawPdf(
      documentOf([{ label: 'City', value: 'Chennai' }]),
      faces(latin, arabic),
      null,
    );
    // These checks must come before the second drawing, which shares the mocks and does call the
    // first loader, since the fallbacks are tried in order.
    expect(latin).not.toHaveBeenCalled();
    expect(arabic).not.toHaveBeenCalled();
    expect(Buffer.from(plain).toString('latin1')).not.toContain('NotoSansArabic');

    const pdf = await drawPdf(
      documentOf([{ label: 'City', value: 'Al-Medy Village, قرية المدي' }]),
      faces(latin, arabic),
      null,
    );
    expect(arabic).toHaveBeenCalledTimes(1);
    expect(Buffer.from(pdf).toString('latin1')).toContain('/BaseFont /NotoSansArabic');
    // Compares the Latin start of the line alone; the order in which the Arabic letters read back
    // is left open.
    expect(read(pdf).find((line) => line.startsWith('City: Al-Medy Village, '))).toBeDefined();
  });

  test('the faces draw every letter the app’s lists can put in a record, and Tamil', () => {
    const root = join(__dirname, '..');
    // The two .ts files are read as raw source, so the characters of their code are checked along
    // with the options.
    const texts = [
      readFileSync(join(root, 'data/locationData.json'), 'utf8'),
      readFileSync(join(root, 'data/options.ts'), 'utf8'),
      readFileSync(join(root, 'data/codedOptions.ts'), 'utf8'),
      (
        JSON.parse(readFileSync(join(root, 'data/countryList.json'), 'utf8')) as {
          name: { common: string };
        }[]
      )
        .map((country) => country.name.common)
        .join(' '),
      // The Tamil block, letters and signs alike.
      String.fromCodePoint(...Array.from({ length: 0x0bfb - 0x0b82 }, (_, at) => 0x0b82 + at)).replace(
        /\p{Cn}/gu,
        '',
      ),
    ];
    const fonts = [regular, bold, fallbackBytes, arabicBytes].map((bytes) => fontkit.create(bytes));
    const missing = [...missingLetters(texts, fonts)].map((codePoint) => String.fromCodePoint(codePoint));
    expect(missing).toEqual([]);
  });

  test('a long value wraps onto more lines, and a long document onto more pages', async () => {
    const long = Array.from({ length: 40 }, (_, index) => `word${index}`).join(' ');
    const many = Array.from({ length: 60 }, (_, index) => ({ label: `Line ${index}`, value: long }));
    const pdf = await drawPdf(documentOf(many), faces(), picture);
    const lines = read(pdf);
    const text = lines.join(' ');
    for (let index = 0; index < 60; index++) expect(text).toContain(`Line ${index}: word0`);
    // Unwrapped, this document would give 63 lines: the title, the user ID, the heading and 60
    // values.
    expect(lines.length).toBeGreaterThan(120);
    // The \b keeps the page tree's /Type /Pages from being counted as a page.
    expect(
      Buffer.from(pdf)
        .toString('latin1')
        .match(/\/Type \/Page\b/g)!.length,
    ).toBeGreaterThan(1);
  });
});
