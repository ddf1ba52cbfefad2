// The member photo store: image check by content, random file names, and the one folder they
// live in. A name from a request reaches the disk only after it matched `photoNamePattern`.
import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Extensions of the image kinds the store accepts, as `file-type` reports them. */
const imageExtensions = ['jpg', 'png', 'gif', 'webp', 'heic'] as const;
export type ImageExtension = (typeof imageExtensions)[number];

/** 32 hex characters (128 random bits) and one of the accepted extensions. */
export const photoNamePattern = new RegExp(`^[0-9a-f]{32}\\.(${imageExtensions.join('|')})$`);

export function isPhotoName(name: string): boolean {
  return photoNamePattern.test(name);
}

/** The accepted image kind of these bytes, judged by their content alone, or null. */
export async function detectImage(bytes: Buffer): Promise<ImageExtension | null> {
  // file-type ships only as an ES module; this backend runs as CommonJS.
  const { fileTypeFromBuffer } = await import('file-type');
  const kind = await fileTypeFromBuffer(bytes);
  const ext = kind?.ext;
  return (imageExtensions as readonly string[]).includes(ext ?? '') ? (ext as ImageExtension) : null;
}

export type PhotoStore = {
  dir: string;
  /** Complete address of a stored photo, or "" for no photo. */
  urlOf(name: string): string;
  /** Stores the bytes under a new random name and returns it; null when they are not an accepted image. */
  save(bytes: Buffer): Promise<string | null>;
  /** Deletes a stored photo; names outside the pattern and missing files are ignored. */
  remove(name: string): Promise<void>;
};

export function createPhotoStore(dir: string, publicUrl: string): PhotoStore {
  return {
    dir,
    urlOf: (name) => (name ? `${publicUrl}/uploads/${name}` : ''),
    async save(bytes) {
      const ext = await detectImage(bytes);
      if (!ext) return null;
      const name = `${randomBytes(16).toString('hex')}.${ext}`;
      await mkdir(dir, { recursive: true });
      await writeFile(join(dir, name), bytes, { flag: 'wx' });
      return name;
    },
    async remove(name) {
      if (!isPhotoName(name)) return;
      await rm(join(dir, name), { force: true });
    },
  };
}
