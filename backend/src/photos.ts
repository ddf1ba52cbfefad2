// The member photo store. Every picture is decoded and written afresh (sharp, on libvips): the
// pixel count is capped before decoding, the longest side scaled down, the orientation applied
// and every piece of metadata (GPS included) left behind; what is kept is always a JPEG under a
// random name. A name from a request reaches the disk only after it matched `photoNamePattern`.
import { randomBytes } from 'node:crypto';
import { access, mkdir, open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

import sharp, { type Metadata } from 'sharp';

import { ApiError } from './errors';
import type { WorkQueue } from './workQueue';

/** Extensions of stored photos: always jpg now; files kept before may have the others. */
const storedExtensions = ['jpg', 'png', 'gif', 'webp', 'heic'] as const;

/** 32 hex characters (128 random bits) and one of the stored extensions. */
export const photoNamePattern = new RegExp(`^[0-9a-f]{32}\\.(${storedExtensions.join('|')})$`);

export function isPhotoName(name: string): boolean {
  return photoNamePattern.test(name);
}

/** The picture kinds taken in, as sharp names them ('heif' only when its compression is AV1). */
const acceptedFormats = new Set(['jpeg', 'png', 'webp', 'gif', 'avif']);
export const acceptedFormatsText = 'JPEG, PNG, WebP, GIF or AVIF';
export const notAPhotoMessage = `The file is not a ${acceptedFormatsText} image`;
export const heicMessage =
  'HEIC photos cannot be read here. Please choose a JPEG or PNG (on an iPhone, set Camera > Formats to "Most Compatible").';

export type PhotoLimits = { maxSide: number; maxPixels: number };

function refuse(message: string): ApiError {
  return new ApiError(400, message, { success: false });
}

/** The kind of a decoded picture's container as accepted here; HEIC is told apart to say why. */
function pictureKind(metadata: Metadata): string {
  if (metadata.format === 'heif') return metadata.compression === 'av1' ? 'avif' : 'heic';
  return metadata.format ?? '';
}

/** Brands of an ISO media file's `ftyp` box that mean HEIC (HEVC in HEIF), which libvips here cannot read. */
const heicBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** Whether the first bytes are those of a HEIC photo (as iPhones take them). */
export function isHeicHeader(head: Buffer): boolean {
  return (
    head.subarray(4, 8).toString('latin1') === 'ftyp' &&
    heicBrands.has(head.subarray(8, 12).toString('latin1'))
  );
}

async function firstBytes(input: Buffer | string): Promise<Buffer> {
  if (Buffer.isBuffer(input)) return input.subarray(0, 16);
  const file = await open(input, 'r');
  try {
    const { buffer, bytesRead } = await file.read(Buffer.alloc(16), 0, 16, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

/**
 * Decodes a picture (bytes or a file) and writes it again as a JPEG: the first frame only, turned
 * upright, at most `maxSide` on its longest side, on white where it was transparent, with no
 * metadata. Throws a 400 ApiError naming the problem when it is no accepted picture.
 */
export async function encodePhoto(input: Buffer | string, limits: PhotoLimits): Promise<Buffer> {
  const options = { limitInputPixels: limits.maxPixels, pages: 1, failOn: 'error' } as const;
  let metadata: Metadata;
  const tooManyPixels = refuse(
    `The photo has too many pixels (at most ${Math.floor(limits.maxPixels / 1e6)} million)`,
  );
  try {
    metadata = await sharp(input, options).metadata();
  } catch (error) {
    // The pixel cap is checked on the header, before any pixel is decoded.
    if (String(error).includes('pixel limit')) throw tooManyPixels;
    throw refuse(isHeicHeader(await firstBytes(input)) ? heicMessage : notAPhotoMessage);
  }
  const kind = pictureKind(metadata);
  if (kind === 'heic') throw refuse(heicMessage);
  if (!acceptedFormats.has(kind)) throw refuse(notAPhotoMessage);
  const { width = 0, height = 0 } = metadata;
  if (width * height > limits.maxPixels) throw tooManyPixels;
  try {
    return await sharp(input, options)
      .rotate()
      .resize({ width: limits.maxSide, height: limits.maxSide, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85, mozjpeg: true })
      .toBuffer();
  } catch {
    // Damaged past its header: the decoder gave up part-way.
    throw refuse(notAPhotoMessage);
  }
}

/** Writes a new file and flushes it (and its folder entry) to disk before returning. */
export async function writeDurably(dir: string, name: string, bytes: Buffer): Promise<void> {
  const file = await open(join(dir, name), 'wx');
  try {
    await file.writeFile(bytes);
    await file.sync();
  } finally {
    await file.close();
  }
  const folder = await open(dir, 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

export type PhotoStore = {
  dir: string;
  /** Folder for uploads while they arrive: beside the photos, on disk (not a memory file system). */
  incomingDir: string;
  /**
   * Re-encodes the picture (bytes or a file), stores it on disk under a new random name and
   * returns the name. Throws a 400 ApiError for a picture that is not accepted, and a 503 one
   * when too many photos wait already.
   */
  save(input: Buffer | string): Promise<string>;
  /** Deletes a stored photo and its blurred copy; names outside the pattern and missing files are ignored. */
  remove(name: string): Promise<void>;
  /**
   * The file name (in `dir`) of the blurred copy of the stored photo `name`, made the first time
   * it is asked for and kept beside it. Its name is no stored photo's, so it is never served as one.
   */
  blurredCopy(name: string): Promise<string>;
};

/** How small a blurred copy is shrunk (its width at most), and how wide it is drawn again. */
const blurredSourceWidth = 24;
const blurredWidth = 240;

/**
 * A copy of the picture blurred past recognition: shrunk to at most 24 px wide (so that no detail
 * survives), then enlarged again and blurred, so that it shows as a soft patch of colour.
 */
export async function blurPhoto(input: Buffer | string): Promise<Buffer> {
  const small = await sharp(input, { failOn: 'error' })
    .rotate()
    .resize({ width: blurredSourceWidth, height: blurredSourceWidth * 2, fit: 'inside' })
    .flatten({ background: '#ffffff' })
    .toBuffer({ resolveWithObject: true });
  const height = Math.max(1, Math.round((small.info.height * blurredWidth) / small.info.width));
  return sharp(small.data)
    .resize({ width: blurredWidth, height, fit: 'fill' })
    .blur(12)
    .jpeg({ quality: 70 })
    .toBuffer();
}

const blurredNameOf = (name: string) => `${name.replace(/\.[a-z]+$/, '')}.blurred.jpg`;

export function createPhotoStore(dir: string, limits: PhotoLimits, queue: WorkQueue): PhotoStore {
  // Blurred copies being made now, so that two requests for one make it once.
  const making = new Map<string, Promise<string>>();
  return {
    dir,
    incomingDir: `${dir}-incoming`,
    async save(input) {
      const bytes = await queue.run(() => encodePhoto(input, limits));
      const name = `${randomBytes(16).toString('hex')}.jpg`;
      await mkdir(dir, { recursive: true });
      await writeDurably(dir, name, bytes);
      return name;
    },
    async remove(name) {
      if (!isPhotoName(name)) return;
      await rm(join(dir, name), { force: true });
      await rm(join(dir, blurredNameOf(name)), { force: true });
    },
    async blurredCopy(name) {
      if (!isPhotoName(name)) throw new ApiError(404, 'Not found');
      const blurred = blurredNameOf(name);
      const made = making.get(blurred);
      if (made) return made;
      const making$ = (async () => {
        try {
          await access(join(dir, blurred));
          return blurred;
        } catch {
          // Not made yet: made here, and put in place whole (by a rename), so that a reader in
          // another process never meets half a file.
        }
        const bytes = await queue.run(() => blurPhoto(join(dir, name)));
        const partial = `${blurred}.${randomBytes(8).toString('hex')}.part`;
        await writeDurably(dir, partial, bytes);
        await rename(join(dir, partial), join(dir, blurred));
        return blurred;
      })();
      making.set(blurred, making$);
      try {
        return await making$;
      } finally {
        making.delete(blurred);
      }
    },
  };
}
