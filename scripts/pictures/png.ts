// PNG output. resvg writes full-colour PNGs, which are large for smooth gradients; these are cut
// to a 256-colour palette (median cut) and written as indexed PNGs with an alpha table. No image
// package is part of the project, so the few steps are written out here.
import { deflateSync } from 'node:zlib';

/**
 * entries holds distinct bucket keys and count the number of pixels they cover together, so every
 * split has to divide both.
 */
type Box = { entries: Uint32Array; count: number };

/**
 * A 4 by 4 threshold matrix stored row by row; 0 to 15 each occur once, so a flat area gets
 * sixteen evenly spread offsets.
 */
const bayer = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
const ditherAmount = 7;

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = crcTable[(c ^ data[i]) & 255] ^ (c >>> 8);
  // XOR leaves a signed number in JavaScript; the shift makes it unsigned, since writeUInt32BE
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts only the data, while the checksum covers the type and the data together.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, tail]);
}

// Colours are grouped in buckets of 6 bits per colour channel and 5 bits of alpha.
const bucketOf = (r: number, g: number, b: number, a: number) =>
  a === 0 ? 0 : (((r >> 2) << 17) | ((g >> 2) << 11) | ((b >> 2) << 5) | (a >> 3)) + 1;
/**
 * Undoes the + 1 that keeps 0 free for transparent pixels, then returns the middle of the bucket:
 * red 200 is stored as 50 and comes back as 202. Key 0 has to be handled before calling this.
 */
const channelOf = (key: number, channel: number): number => {
  const k = key - 1;
  if (channel === 3) return ((k & 31) << 3) | 4;
  const shift = channel === 0 ? 17 : channel === 1 ? 11 : 5;
  return (((k >> shift) & 63) << 2) | 2;
};

/** Turns resvg's premultiplied pixels into a palette and one index per pixel. */
function quantize(premultiplied: Buffer, width: number): { palette: number[][]; indices: Uint8Array } {
  const pixels = premultiplied.length / 4;
  const keys = new Uint32Array(pixels);
  const counts = new Map<number, number>();
  for (let i = 0; i < pixels; i++) {
    const a = premultiplied[i * 4 + 3];
    // Divides the alpha back out, so 100 at alpha 128 becomes 199. Zero alpha is caught first,
    // because it would divide by zero.
    const un = (v: number) => (a === 0 ? 0 : Math.min(255, Math.round((v * 255) / a)));
    const key = bucketOf(
      un(premultiplied[i * 4]),
      un(premultiplied[i * 4 + 1]),
      un(premultiplied[i * 4 + 2]),
      a,
    );
    keys[i] = key;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const used = Uint32Array.from(counts.keys());
  const value = (key: number, channel: number) => (key === 0 ? 0 : channelOf(key, channel));
  // alpha counts double, so soft edges keep their steps
  const weight = [1, 1, 1, 2];
  const boxes: Box[] = [{ entries: used, count: pixels }];
  // Finds the channel with the widest weighted range in a box. Ties keep the earlier channel, and
  // a box of one colour scores 0.
  const spread = (box: Box) => {
    let best = 0;
    let channel = 0;
    for (let c = 0; c < 4; c++) {
      let lo = 255;
      let hi = 0;
      for (const key of box.entries) {
        const v = value(key, c);
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      if ((hi - lo) * weight[c] > best) {
        best = (hi - lo) * weight[c];
        channel = c;
      }
    }
    return { best, channel };
  };
  // Stops at 256 boxes because an index has to fit in one byte, or sooner when no box is left with
  // a range to split.
  while (boxes.length < 256) {
    let chosen = -1;
    let chosenScore = 0;
    let chosenChannel = 0;
    for (let i = 0; i < boxes.length; i++) {
      if (boxes[i].entries.length < 2) continue;
      const { best, channel } = spread(boxes[i]);
      // The square root lets large areas count without swamping rare colours: a spread of 40 over
      // 100 pixels scores 400, a spread of 100 over 9 pixels scores 300.
      const score = best * Math.sqrt(boxes[i].count);
      if (score > chosenScore) {
        chosenScore = score;
        chosen = i;
        chosenChannel = channel;
      }
    }
    if (chosen < 0) break;
    const box = boxes[chosen];
    const sorted = Array.from(box.entries).sort((x, y) => value(x, chosenChannel) - value(y, chosenChannel));
    let half = 0;
    let cut = 0;
    // Moves colours to the first box while it holds at most half the pixels. Counts of 5, 3 and 2
    // give a cut of 1, with 5 pixels on each side. The last colour is held back so the second box
    // is not empty.
    while (cut < sorted.length - 1 && half + (counts.get(sorted[cut]) ?? 0) <= box.count / 2) {
      half += counts.get(sorted[cut]) ?? 0;
      cut++;
    }
    // The first colour alone covers more than half the pixels, so it gets a box to itself; a cut
    // of 0 would leave an empty box.
    if (cut === 0) {
      half = counts.get(sorted[0]) ?? 0;
      cut = 1;
    }
    boxes.splice(
      chosen,
      1,
      { entries: Uint32Array.from(sorted.slice(0, cut)), count: half },
      { entries: Uint32Array.from(sorted.slice(cut)), count: box.count - half },
    );
  }
  const palette = boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    for (const key of box.entries) {
      const n = counts.get(key) ?? 0;
      for (let c = 0; c < 4; c++) sum[c] += value(key, c) * n;
    }
    return sum.map((v) => Math.round(v / box.count));
  });
  // Compares by weighted squared distance, so an alpha difference counts four times as much as the
  // same difference in a colour channel.
  const nearestIndex = (key: number) => {
    let best = 0;
    let bestDistance = Infinity;
    for (let p = 0; p < palette.length; p++) {
      let d = 0;
      for (let c = 0; c < 4; c++) {
        const diff = (value(key, c) - palette[p][c]) * weight[c];
        d += diff * diff;
      }
      if (d < bestDistance) {
        bestDistance = d;
        best = p;
      }
    }
    return best;
  };
  // Caches the search per bucket. Key 0 is filled in beforehand because transparent pixels skip
  // the dither and read it directly.
  const nearest = new Map<number, number>([[0, nearestIndex(0)]]);
  // A light ordered dither hides the steps the palette leaves in wide gradients.
  const indices = new Uint8Array(pixels);
  for (let i = 0; i < pixels; i++) {
    const a = premultiplied[i * 4 + 3];
    if (a === 0) {
      indices[i] = nearest.get(0) ?? 0;
      continue;
    }
    // The offset runs from about -3.3 for matrix value 0 to about 3.3 for 15, and the 4 by 4
    // pattern repeats across the picture.
    const offset = (bayer[((Math.floor(i / width) & 3) << 2) | ((i % width) & 3)] / 16 - 0.47) * ditherAmount;
    // All three colour channels get the same offset, so the dither changes brightness more than
    // hue. Without the clamp, a value outside 0 to 255 would spill into the neighbouring bits of
    // the key.
    const un = (v: number) => Math.max(0, Math.min(255, Math.round((v * 255) / a + offset)));
    const key = bucketOf(
      un(premultiplied[i * 4]),
      un(premultiplied[i * 4 + 1]),
      un(premultiplied[i * 4 + 2]),
      a,
    );
    let index = nearest.get(key);
    // The offset can produce a bucket that no undithered pixel had, so the search runs on demand
    // and not from counts.
    if (index === undefined) {
      index = nearestIndex(key);
      nearest.set(key, index);
    }
    indices[i] = index;
  }
  return { palette, indices };
}

export function encodeIndexedPng(width: number, height: number, premultiplied: Buffer): Buffer {
  const { palette, indices } = quantize(premultiplied, width);
  // Buffer.alloc fills with zeros, so bytes 10 to 12 already mean deflate, standard filtering and
  // no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // indexed colour
  // Each row takes one extra byte in front for its filter type.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0; // no filter: best for indexed images
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = indices[y * width + x];
  }
  const chunks = [
    pngChunk('IHDR', header),
    pngChunk('PLTE', Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]))),
  ];
  // One alpha byte per palette entry, in the same order as PLTE; the chunk has to come after PLTE
  // and before IDAT.
  if (palette.some((entry) => entry[3] < 255)) {
    chunks.push(pngChunk('tRNS', Buffer.from(palette.map((entry) => entry[3]))));
  }
  chunks.push(pngChunk('IDAT', deflateSync(rows, { level: 9 })), pngChunk('IEND', Buffer.alloc(0)));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), ...chunks]);
}
