// Signed photo addresses. A member photo is served only at an address the backend issued: the
// path, an expiry (`expires`, seconds) and an HMAC-SHA256 of both (`signature`). An answer issues
// them for the photos its reader may see (the full photo, or the blurred copy), valid until the
// end of the next local day: every address issued in one day is the same, and outlives a kept
// answer (kept for one day at most) and the app's copy of it.
import { createHmac, timingSafeEqual } from 'node:crypto';

/** What addresses are signed with: the backend's public address and its key. */
export type PhotoSigning = { publicUrl: string; secret: string };

/** The path of a stored photo file (whatever prefix it is asked under, it is signed as this). */
export const photoPath = (file: string) => `/uploads/${file}`;

/** The path of a member's blurred photo: their approved photo, blurred past recognition. */
export const blurredPhotoPath = (userId: string) => `/uploads/blurred/${encodeURIComponent(userId)}`;

/** When addresses issued at `now` run out: the end of the next local day (seconds). */
export function addressExpiry(now: Date): number {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
  return Math.floor(end.getTime() / 1000);
}

function signatureOf(secret: string, path: string, expires: number): Buffer {
  return createHmac('sha256', secret).update(`${path}\n${expires}`).digest();
}

/** `path` signed at `now`, without the backend's address (for its own pages). */
export function signedPath(secret: string, path: string, now: Date): string {
  const expires = addressExpiry(now);
  const signature = signatureOf(secret, path, expires).toString('base64url');
  return `${path}?expires=${expires}&signature=${signature}`;
}

/** The complete signed address of `path`, issued at `now`. */
export function signedAddress(signing: PhotoSigning, path: string, now: Date): string {
  return `${signing.publicUrl}${signedPath(signing.secret, path, now)}`;
}

/**
 * Whether `expires` and `signature` (as a request gives them) were issued for `path` and have not
 * run out at `nowMs`. The signatures are compared in constant time.
 */
export function isSignedFor(
  secret: string,
  path: string,
  expires: unknown,
  signature: unknown,
  nowMs: number,
): boolean {
  if (typeof expires !== 'string' || !/^[0-9]{1,12}$/.test(expires)) return false;
  if (typeof signature !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(signature)) return false;
  const expiry = Number(expires);
  if (expiry * 1000 <= nowMs) return false;
  const given = Buffer.from(signature, 'base64url');
  const wanted = signatureOf(secret, path, expiry);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

/** The signed address of the member's own photo `file` ("" for none), issued at `now`. */
export function ownPhotoAddress(signing: PhotoSigning, file: string, now = new Date()): string {
  return file ? signedAddress(signing, photoPath(file), now) : '';
}

/** Addresses of what a reader may see of a member's photo, all issued at one moment. */
export type PhotoAddresses = {
  /** The stored photo `file` itself. */
  full(file: string): string;
  /** The blurred copy of the approved photo of `userId`. */
  blurred(userId: string): string;
};

export function photoAddresses(signing: PhotoSigning, now: Date): PhotoAddresses {
  return {
    full: (file) => signedAddress(signing, photoPath(file), now),
    blurred: (userId) => signedAddress(signing, blurredPhotoPath(userId), now),
  };
}
