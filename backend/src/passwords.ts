// Salted scrypt hashes. A stored hash carries its own cost, so raising the cost setting later
// keeps every earlier hash verifiable.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** The shortest password an account takes. */
export const minPasswordLength = 6;
/** The answer to a new password from the list of the commonest (the app shows the same text). */
export const commonPasswordMessage = 'This password is too common. Please choose another.';

const blockSize = 8;
const parallelism = 1;
const saltBytes = 16;
const keyBytes = 64;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  const N = options.N ?? 2;
  const r = options.r ?? blockSize;
  // scrypt needs about 128 * N * r bytes; node's default ceiling (32 MiB) is below N = 2^17.
  const maxmem = 256 * N * r + 1024 * 1024;
  return new Promise((done, fail) => {
    scrypt(password, salt, keyBytes, { ...options, maxmem }, (error, key) =>
      error ? fail(error) : done(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64url. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(saltBytes);
  const key = await derive(password, salt, { N: cost, r: blockSize, p: parallelism });
  return ['scrypt', cost, blockSize, parallelism, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  try {
    const actual = await derive(password, Buffer.from(salt, 'base64url'), {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    });
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  } catch {
    // A damaged stored hash (bad cost figures) matches no password.
    return false;
  }
}

/**
 * A well-formed hash that no password matches: verifying against it costs as much as a real
 * check, so a sign-in for an unknown user ID takes as long as one with a wrong password.
 */
export function unmatchableHash(cost: number): string {
  return [
    'scrypt',
    cost,
    blockSize,
    parallelism,
    randomBytes(saltBytes).toString('base64url'),
    randomBytes(keyBytes).toString('base64url'),
  ].join('$');
}
