// Draws a document as a PDF file with pdf-lib: the background picture over each whole page, a
// light panel, the title and headings in dark indigo, every line centred with its label bold.
// Text is drawn in Noto Sans Tamil, which covers Latin and Tamil; a letter that face lacks (Latin
// with rarer marks, Cyrillic, Greek, Vietnamese, Arabic: place names) is drawn in the first
// fallback face that has it, each fetched only when a text needs it.
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFImage, type PDFPage } from 'pdf-lib';

import type { PrintableDocument } from './deviceTypes';

/** The font files: the main face in two weights, and the fallbacks, loaded only when a text needs one. */
export type PdfFaces = Readonly<{
  regular: Uint8Array;
  bold: Uint8Array;
  fallbacks: readonly (() => Promise<Uint8Array>)[];
}>;

/** A picture's bytes (PNG or JPEG), or null where it could not be had. */
export type PictureBytes = Uint8Array | null;

// A4 in points, with the panel's margins.
const pageWidth = 595.28;
const pageHeight = 841.89;
const margin = 36;
const panelPadding = 24;
const textWidth = pageWidth - 2 * (margin + panelPadding);

const indigo = rgb(0x2e / 255, 0x1a / 255, 0x6e / 255);
const ink = rgb(0x22 / 255, 0x22 / 255, 0x22 / 255);

type Style = Readonly<{ size: number; leading: number; color: ReturnType<typeof rgb> }>;
const titleStyle: Style = { size: 24, leading: 32, color: indigo };
const headingStyle: Style = { size: 16, leading: 24, color: indigo };
const lineStyle: Style = { size: 11, leading: 17, color: ink };

type Face = { font: PDFFont; has: (codePoint: number) => boolean };
type Weight = 'regular' | 'bold';
/** A piece of text in one face. */
type Run = { text: string; font: PDFFont };
/** A word (or the blank before one) with its weight. */
type Piece = { text: string; weight: Weight };

const combiningMark = /\p{M}/u;

/** The text split into runs, each in the first face that draws its letters. */
function runsOf(text: string, faces: readonly Face[]): Run[] {
  const runs: Run[] = [];
  for (const character of text) {
    const codePoint = character.codePointAt(0)!;
    const last = runs[runs.length - 1];
    // A combining mark stays with the letter it sits on, and a blank with the run before it
    // where that face has one: words of a right-to-left script then stay one run, in their order.
    const staysInRun =
      last &&
      (combiningMark.test(character) ||
        (/\s/.test(character) && faces.some((face) => face.font === last.font && face.has(codePoint))));
    const face = staysInRun ? undefined : (faces.find((candidate) => candidate.has(codePoint)) ?? faces[0]);
    if (last && (!face || last.font === face.font)) last.text += character;
    else runs.push({ text: character, font: (face ?? faces[0]).font });
  }
  return runs;
}

/** Neighbouring runs of one face as one. */
function mergeRuns(runs: readonly Run[]): Run[] {
  const merged: Run[] = [];
  for (const run of runs) {
    const last = merged[merged.length - 1];
    if (last && last.font === run.font) last.text += run.text;
    else merged.push({ ...run });
  }
  return merged;
}

/** Every text the document draws. */
function documentTexts(document: PrintableDocument): string[] {
  return [
    document.title,
    ...document.blocks.flatMap((block) => [
      block.heading ?? '',
      ...block.lines.flatMap((line) => [`${line.label}:`, line.value]),
    ]),
  ];
}

/** The letters of the texts that none of the fonts draws (blanks aside). */
export function missingLetters(texts: readonly string[], fonts: readonly fontkit.Font[]): Set<number> {
  const missing = new Set<number>();
  for (const text of texts) {
    for (const character of text) {
      const codePoint = character.codePointAt(0)!;
      if (/\s/.test(character) || fonts.some((font) => font.hasGlyphForCodePoint(codePoint))) continue;
      missing.add(codePoint);
    }
  }
  return missing;
}

async function embedPicture(pdf: PDFDocument, bytes: PictureBytes): Promise<PDFImage | null> {
  if (!bytes) return null;
  const isPng = bytes[0] === 0x89 && bytes[1] === 0x50;
  const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  if (isPng) return pdf.embedPng(bytes);
  if (isJpeg) return pdf.embedJpg(bytes);
  return null;
}

/** Pieces laid into lines no wider than the text column; a word wider than it stands alone. */
function wrap(pieces: readonly Piece[], widthOf: (piece: Piece) => number): Piece[][] {
  const lines: Piece[][] = [];
  let line: Piece[] = [];
  let width = 0;
  for (const piece of pieces) {
    const isBlank = piece.text.trim() === '';
    const pieceWidth = widthOf(piece);
    if (!isBlank && line.length > 0 && width + pieceWidth > textWidth) {
      while (line.length > 0 && line[line.length - 1].text.trim() === '') line.pop();
      lines.push(line);
      line = [];
      width = 0;
    }
    if (isBlank && line.length === 0) continue;
    line.push(piece);
    width += pieceWidth;
  }
  if (line.length > 0) lines.push(line);
  return lines;
}

/** The words and blanks of a text, each piece in one weight. */
function piecesOf(text: string, weight: Weight): Piece[] {
  return (text.match(/\s+|\S+/g) ?? []).map((part) => ({ text: /^\s+$/.test(part) ? ' ' : part, weight }));
}

/** The document as the bytes of a PDF file. */
export async function drawPdf(
  document: PrintableDocument,
  files: PdfFaces,
  background: PictureBytes,
): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  pdf.setTitle(document.title || 'Biodata');
  const texts = documentTexts(document);
  const main = { regular: fontkit.create(files.regular), bold: fontkit.create(files.bold) };
  const faces: Record<Weight, Face[]> = {
    regular: [
      {
        font: await pdf.embedFont(files.regular, { subset: true }),
        has: (c) => main.regular.hasGlyphForCodePoint(c),
      },
    ],
    bold: [
      {
        font: await pdf.embedFont(files.bold, { subset: true }),
        has: (c) => main.bold.hasGlyphForCodePoint(c),
      },
    ],
  };
  // Each fallback is fetched while some letter is still missing, and kept when it draws one.
  const parsed: fontkit.Font[] = [main.regular, main.bold];
  for (const load of files.fallbacks) {
    const missing = missingLetters(texts, parsed);
    if (missing.size === 0) break;
    const bytes = await load();
    const font = fontkit.create(bytes);
    if (![...missing].some((codePoint) => font.hasGlyphForCodePoint(codePoint))) continue;
    parsed.push(font);
    const fallback: Face = {
      // Whole: pdf-lib's subset of these faces loses glyphs (Cyrillic, Vietnamese), and the
      // file only grows where a text needs a fallback.
      font: await pdf.embedFont(bytes, { subset: false }),
      has: (codePoint) => font.hasGlyphForCodePoint(codePoint),
    };
    faces.regular.push(fallback);
    faces.bold.push(fallback);
  }
  const picture = await embedPicture(pdf, background);

  let page: PDFPage = newPage();
  let y = pageHeight - margin - panelPadding;

  function newPage(): PDFPage {
    const added = pdf.addPage([pageWidth, pageHeight]);
    if (picture) {
      // Scaled to cover the whole page, centred, the overflow cut off by the page's edge.
      const scale = Math.max(pageWidth / picture.width, pageHeight / picture.height);
      const width = picture.width * scale;
      const height = picture.height * scale;
      added.drawImage(picture, { x: (pageWidth - width) / 2, y: (pageHeight - height) / 2, width, height });
    }
    // A light panel keeps the text readable whatever the picture shows.
    added.drawRectangle({
      x: margin,
      y: margin,
      width: pageWidth - 2 * margin,
      height: pageHeight - 2 * margin,
      color: rgb(1, 1, 1),
      opacity: 0.9,
    });
    return added;
  }

  const runsOfPiece = (piece: Piece) => runsOf(piece.text, faces[piece.weight]);
  const widthOf = (piece: Piece, size: number) =>
    runsOfPiece(piece).reduce((sum, run) => sum + run.font.widthOfTextAtSize(run.text, size), 0);

  /** Draws one paragraph, centred line by line, moving to a new page where it would not fit. */
  function drawParagraph(pieces: readonly Piece[], style: Style, spaceBefore = 0) {
    const lines = wrap(pieces, (piece) => widthOf(piece, style.size));
    y -= spaceBefore;
    for (const line of lines) {
      if (y - style.leading < margin + panelPadding) {
        page = newPage();
        y = pageHeight - margin - panelPadding;
      }
      y -= style.leading;
      const runs = mergeRuns(line.flatMap(runsOfPiece));
      const width = runs.reduce((sum, run) => sum + run.font.widthOfTextAtSize(run.text, style.size), 0);
      let x = (pageWidth - width) / 2;
      for (const run of runs) {
        page.drawText(run.text, { x, y, size: style.size, font: run.font, color: style.color });
        x += run.font.widthOfTextAtSize(run.text, style.size);
      }
    }
  }

  drawParagraph(piecesOf(document.title, 'bold'), titleStyle);
  for (const block of document.blocks) {
    if (block.heading) drawParagraph(piecesOf(block.heading, 'bold'), headingStyle, 12);
    else y -= 8;
    for (const line of block.lines) {
      const value =
        line.value === ''
          ? []
          : [{ text: ' ', weight: 'regular' as const }, ...piecesOf(line.value, 'regular')];
      drawParagraph([...piecesOf(`${line.label}:`, 'bold'), ...value], lineStyle);
    }
  }
  // Plain objects (no object streams), so any reader, and the tests, can read the file back.
  return pdf.save({ useObjectStreams: false });
}
