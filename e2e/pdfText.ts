import { inflateSync } from 'node:zlib';

// Reads the text back out of a PDF that Chromium printed (Skia's writer) or the app drew with
// pdf-lib: objects written out plainly (no object streams), streams FlateDecode-compressed, every
// font a Type0 font whose ToUnicode map turns its glyph codes back into characters. Enough for
// the tests' own documents, not a general PDF reader.

type PdfObject = { dict: string; stream: Buffer | null };

function readObjects(pdf: Buffer): Map<string, PdfObject> {
  const text = pdf.toString('latin1'); // one character per byte, so indexes are byte offsets
  const objects = new Map<string, PdfObject>();
  const objectPattern = /(\d+) 0 obj\b([\s\S]*?)endobj/g;
  for (let match = objectPattern.exec(text); match; match = objectPattern.exec(text)) {
    const body = match[2];
    const streamAt = body.indexOf('stream');
    if (streamAt < 0) {
      objects.set(match[1], { dict: body, stream: null });
      continue;
    }
    const dict = body.slice(0, streamAt);
    const length = Number(/\/Length (\d+)/.exec(dict)?.[1]);
    let start = match.index + match[0].indexOf(body) + streamAt + 'stream'.length;
    if (text[start] === '\r') start += 1;
    if (text[start] === '\n') start += 1;
    const raw = pdf.subarray(start, start + length);
    objects.set(match[1], { dict, stream: /\/FlateDecode/.test(dict) ? inflateSync(raw) : raw });
  }
  return objects;
}

type CodeMap = { codeLength: number; chars: Map<number, string> };

function utf16(hex: string): string {
  let result = '';
  for (let at = 0; at < hex.length; at += 4)
    result += String.fromCharCode(parseInt(hex.slice(at, at + 4), 16));
  return result;
}

/** A ToUnicode map: glyph code to characters, and how many bytes one code takes. */
function readCodeMap(cmap: string): CodeMap {
  const chars = new Map<number, string>();
  const space = /begincodespacerange\s*<([0-9A-Fa-f]+)>/.exec(cmap);
  const codeLength = space ? space[1].length / 2 : 2;
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const pair of block[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) {
      chars.set(parseInt(pair[1], 16), utf16(pair[2]));
    }
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    const rangePattern = /<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*(<[0-9A-Fa-f]+>|\[[^\]]*\])/g;
    for (const range of block[1].matchAll(rangePattern)) {
      const low = parseInt(range[1], 16);
      const high = parseInt(range[2], 16);
      const targets = range[3].startsWith('[') ? [...range[3].matchAll(/<([0-9A-Fa-f]+)>/g)] : null;
      const first = targets ? 0 : parseInt(range[3].slice(1, -1), 16);
      for (let code = low; code <= high; code += 1) {
        const target = targets ? targets[code - low]?.[1] : null;
        chars.set(code, target ? utf16(target) : String.fromCharCode(first + code - low));
      }
    }
  }
  return { codeLength, chars };
}

const reference = (dict: string, key: string) => new RegExp(`/${key} (\\d+) 0 R`).exec(dict)?.[1];

function decodeHex(hex: string, font: CodeMap | undefined): string {
  const digits = hex.replace(/\s+/g, '');
  const width = (font?.codeLength ?? 1) * 2;
  let result = '';
  for (let at = 0; at < digits.length; at += width) {
    const code = parseInt(digits.slice(at, at + width), 16);
    result += font?.chars.get(code) ?? '\uFFFD';
  }
  return result;
}

/**
 * The document's text, one entry per printed line, in drawing order (top to bottom in the
 * tests' documents) and page by page. Runs on the
 * same baseline (a bold label and its value) are joined left to right.
 */
export function pdfTextLines(pdf: Buffer): string[] {
  if (pdf.subarray(0, 5).toString('latin1') !== '%PDF-') throw new Error('Not a PDF file');
  const objects = readObjects(pdf);
  const lines: string[] = [];
  for (const page of objects.values()) {
    if (!/\/Type \/Page\b/.test(page.dict)) continue;
    // The page's font names, each with its ToUnicode map.
    const fonts = new Map<string, CodeMap>();
    const fontDict = /\/Font <<([\s\S]*?)>>/.exec(page.dict)?.[1] ?? '';
    for (const [, name, id] of fontDict.matchAll(/\/(\S+) (\d+) 0 R/g)) {
      const mapId = reference(objects.get(id)?.dict ?? '', 'ToUnicode');
      const cmap = mapId ? objects.get(mapId)?.stream : null;
      if (cmap) fonts.set(name, readCodeMap(cmap.toString('latin1')));
    }
    // One content stream, or a list of them read one after the other.
    const contentIds = /\/Contents\s*\[([^\]]*)\]/.exec(page.dict)?.[1].match(/\d+(?= 0 R)/g) ?? [
      reference(page.dict, 'Contents'),
    ];
    const content = contentIds
      .map((id) => (id ? (objects.get(id)?.stream?.toString('latin1') ?? '') : ''))
      .join('\n');
    if (!content) continue;

    const runs: { x: number; y: number; text: string }[] = [];
    for (const [, block] of content.matchAll(/\bBT\b([\s\S]*?)\bET\b/g)) {
      let font: CodeMap | undefined;
      let x = 0;
      let y = 0;
      let text = '';
      const operators = /\/(\S+) [\d.]+ Tf|([-\d.]+) ([-\d.]+) Tm|<([0-9A-Fa-f\s]*)> Tj|\[([^\]]*)\] TJ/g;
      for (const step of block.matchAll(operators)) {
        if (step[1] !== undefined) font = fonts.get(step[1]);
        else if (step[2] !== undefined) {
          x = Number(step[2]);
          y = Number(step[3]);
        } else if (step[4] !== undefined) text += decodeHex(step[4], font);
        else {
          for (const [, hex] of step[5].matchAll(/<([0-9A-Fa-f\s]*)>/g)) text += decodeHex(hex, font);
        }
      }
      if (text) runs.push({ x, y, text });
    }
    // Both writers draw a page top to bottom, so baselines come in reading order as first met
    // (their y runs downwards in Chromium's flipped space and upwards in pdf-lib's).
    const baselines = [...new Set(runs.map((run) => run.y))];
    for (const y of baselines) {
      const onLine = runs.filter((run) => run.y === y).sort((a, b) => a.x - b.x);
      lines.push(onLine.map((run) => run.text).join(''));
    }
  }
  return lines;
}
