// One-time codes mailed to an address (registration's address check, password resets): how a
// code is drawn, stored as a keyed hash and compared, and the address rule they are sent to.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { saveCode, type CodeKind, type OtpCheck } from './data/codes';
import { emailKey } from './data/fields';
import type { Store } from './data/store';

export const otpValidMinutes = 10;
export const otpMaxTries = 5;
const maxEmailLength = 254;
const maxLocalPartLength = 64;

export const invalidEmailMessage = 'Enter a valid email address.';
export const otpCheckMessages: Record<Exclude<OtpCheck, 'verified'>, string> = {
  wrong: 'The code is wrong. Please try again.',
  expired: 'The code has expired. Please ask for a new one.',
  tooManyTries: 'Too many tries. Please ask for a new code.',
};

/**
 * The app's rule ("@" and "." somewhere) plus what keeps the text one plain address: no
 * blanks, control characters, list separators or name brackets, one "@" with text on both
 * sides, at most 64 characters before it. Blanks at either end are dropped first.
 */
export function isEmailAddress(email: string): boolean {
  const address = email.trim();
  if (address.length > maxEmailLength || !address.includes('.')) return false;
  // Mail servers refuse a longer name before the "@".
  if (address.indexOf('@') > maxLocalPartLength) return false;
  return /^[^\s\u0000-\u001f\u007f@,;:<>()[\]"\\]+@[^\s\u0000-\u001f\u007f@,;:<>()[\]"\\]+$/.test(address);
}

/**
 * Only this keyed hash of a code is stored. Four digits are quickly tried offline whatever the
 * hash, so the tries limit and the short life are what protect a code; the salt keeps equal
 * codes from looking equal.
 */
export function hashCode(salt: string, email: string, code: string): string {
  return createHmac('sha256', salt)
    .update(`${emailKey(email)}\n${code}`)
    .digest('base64url');
}

/**
 * Draws a code of `digits` digits (no leading zero) for the address and stores its salted hash,
 * valid for the codes' minutes from `at`, in place of any earlier code of that kind.
 */
export async function issueCode(
  store: Store,
  kind: CodeKind,
  email: string,
  digits: number,
  at: number,
): Promise<{ code: string; codeHash: string }> {
  const code = String(randomInt(10 ** (digits - 1), 10 ** digits));
  const salt = randomBytes(16).toString('base64url');
  const codeHash = hashCode(salt, email, code);
  await saveCode(store, kind, email, { salt, codeHash, expiresAt: at + otpValidMinutes * 60 * 1000 }, at);
  return { code, codeHash };
}

export function isSameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'base64url');
  const right = Buffer.from(b, 'base64url');
  return left.length === right.length && timingSafeEqual(left, right);
}
