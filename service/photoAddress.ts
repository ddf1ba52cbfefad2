// Where the member's photo is found: the address kept on the device, and the backend's /uploads/.
import { apiAddress } from './config';

/** The complete address of a photo file kept by the backend under /uploads/. */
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
