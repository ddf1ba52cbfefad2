// Where a photo is found: the signed address the backend issues for it (`photo_url` on a member's
// record), the address kept on the device, and why a photo the reader may not see is blurred.
import { apiAddress } from './config';

/** The complete address of a photo file kept by the backend under /uploads/ (unsigned: opens no member photo). */
export function uploadsAddress(file: string): string {
  return apiAddress(`/uploads/${encodeURIComponent(file)}`);
}

/** A text holding more than blanks, trimmed; null for anything else. */
export function fileNameFrom(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * The address to show for a stored "profileImage" entry. It holds a complete address; a bare file
 * name (left by an older build) is turned into one rather than shown as a broken picture.
 */
export function storedPhotoAddress(stored: string | null): string | null {
  const value = fileNameFrom(stored);
  if (!value) return null;
  return /^[a-z][a-z0-9+.-]*:/i.test(value) ? value : uploadsAddress(value);
}

/**
 * The photo of a member's record as its reader may see it: the signed address the backend put in
 * `photo_url` (the photo itself, or its blurred copy), or null when there is none to show.
 */
export function recordPhotoAddress(record: object): string | null {
  return fileNameFrom((record as { photo_url?: unknown }).photo_url);
}

/** Why the backend sent only a blurred copy of a member's photo: the member's setting. */
export type PhotoLock = 'plan' | 'hearted';

/** What a card and the details say over a blurred photo, for each setting that holds it back. */
export const photoLockTexts: Record<PhotoLock, string> = {
  hearted: 'Photo visible after interest is accepted',
  plan: 'Photo visible to members with an active plan',
};

/** The setting that holds the record's photo back from its reader, or null when they see it. */
export function photoLockOf(record: object): PhotoLock | null {
  const lock = (record as { photo_lock?: unknown }).photo_lock;
  return lock === 'plan' || lock === 'hearted' ? lock : null;
}
