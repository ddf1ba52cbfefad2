// One-time codes mailed to an address: the registration's codes that confirm an address, and the
// password reset's codes. Each kind has its own codes and sends, so a code of one never works for
// the other. Only a code's salt and keyed hash are kept, never the code itself.
import { sql } from 'kysely';

import { emailKey, emailVerifiedForMs } from './fields';
import { clearLoginFailures, deleteSessionsOf, forgetDevicesOf } from './sessions';
import { writeTransaction, type Store } from './store';

/** 'otp': a registration's address check; 'reset': a password reset. */
export type CodeKind = 'otp' | 'reset';

const codeTables = { otp: 'otp_codes', reset: 'reset_codes' } as const;
const sendTables = { otp: 'otp_sends', reset: 'reset_sends' } as const;

/** The stored form of a one-time code: never the code itself. */
export type OtpCodeRow = {
  email: string;
  salt: string;
  code_hash: string;
  expires_at: number;
  tries: number;
};

export type OtpCheck = 'verified' | 'wrong' | 'expired' | 'tooManyTries';

/**
 * Counts a code send for the address unless it already had `limit` sends after `since`; false
 * when the limit is reached (nothing is counted then).
 */
export async function recordCodeSend(
  store: Store,
  kind: CodeKind,
  email: string,
  now: number,
  since: number,
  limit: number,
): Promise<boolean> {
  const key = emailKey(email);
  const table = sendTables[kind];
  return writeTransaction(store, [`${kind}-send:${key}`], async (trx) => {
    await trx.db.deleteFrom(table).where('sent_at', '<=', since).execute();
    const row = await trx.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('email', '=', key)
      .where('sent_at', '>', since)
      .executeTakeFirst();
    if (Number(row?.count ?? 0) >= limit) return false;
    await trx.db.insertInto(table).values({ email: key, sent_at: now }).execute();
    return true;
  });
}

/** Stores the address's code (its salt and hash), replacing any earlier one, with no tries used. */
export async function saveCode(
  store: Store,
  kind: CodeKind,
  email: string,
  code: { salt: string; codeHash: string; expiresAt: number },
  now: number,
): Promise<void> {
  const table = codeTables[kind];
  await store.db.deleteFrom(table).where('expires_at', '<=', now).execute();
  await store.db
    .insertInto(table)
    .values({
      email: emailKey(email),
      salt: code.salt,
      code_hash: code.codeHash,
      expires_at: code.expiresAt,
      tries: 0,
    })
    .onConflict((oc) =>
      oc.column('email').doUpdateSet({
        salt: (eb) => eb.ref('excluded.salt'),
        code_hash: (eb) => eb.ref('excluded.code_hash'),
        expires_at: (eb) => eb.ref('excluded.expires_at'),
        tries: 0,
      }),
    )
    .execute();
}

export async function findCode(store: Store, kind: CodeKind, email: string): Promise<OtpCodeRow | undefined> {
  return store.db
    .selectFrom(codeTables[kind])
    .selectAll()
    .where('email', '=', emailKey(email))
    .executeTakeFirst();
}

/** Removes the address's code, but only while it is still the one with `codeHash`. */
export async function deleteCode(
  store: Store,
  kind: CodeKind,
  email: string,
  codeHash: string,
): Promise<void> {
  await store.db
    .deleteFrom(codeTables[kind])
    .where('email', '=', emailKey(email))
    .where('code_hash', '=', codeHash)
    .execute();
}

/**
 * Checks a typed code against the address's stored one in one transaction that no other check of
 * the address interleaves with, so parallel guesses each use up a try. `isMatch` compares the
 * typed code with the stored row. A miss counts a try, and the try that reaches `maxTries` leaves
 * the code dead until a new one is sent. A match runs `onMatch` (when given) in the same
 * transaction and then consumes the code; without `onMatch` the code stays in place.
 */
async function checkCode(
  store: Store,
  kind: CodeKind,
  email: string,
  now: number,
  maxTries: number,
  isMatch: (row: OtpCodeRow) => boolean,
  onMatch: ((trx: Store) => Promise<void>) | null,
): Promise<OtpCheck> {
  const key = emailKey(email);
  const table = codeTables[kind];
  return writeTransaction(store, [`${kind}-code:${key}`], async (trx): Promise<OtpCheck> => {
    const row = await trx.db.selectFrom(table).selectAll().where('email', '=', key).executeTakeFirst();
    if (!row || row.expires_at <= now) {
      if (row) await trx.db.deleteFrom(table).where('email', '=', key).execute();
      return 'expired';
    }
    if (row.tries >= maxTries) return 'tooManyTries';
    if (isMatch(row)) {
      if (onMatch) {
        await onMatch(trx);
        await trx.db.deleteFrom(table).where('email', '=', key).execute();
      }
      return 'verified';
    }
    await trx.db
      .updateTable(table)
      .set({ tries: sql`tries + 1` })
      .where('email', '=', key)
      .execute();
    return row.tries + 1 >= maxTries ? 'tooManyTries' : 'wrong';
  });
}

/**
 * Checks a typed registration code. A match consumes the code and records the address as
 * verified at `now`.
 */
export async function checkOtpCode(
  store: Store,
  email: string,
  now: number,
  maxTries: number,
  isMatch: (row: OtpCodeRow) => boolean,
): Promise<OtpCheck> {
  return checkCode(store, 'otp', email, now, maxTries, isMatch, async (trx) => {
    const key = emailKey(email);
    await trx.db
      .deleteFrom('verified_emails')
      .where('verified_at', '<=', now - emailVerifiedForMs)
      .execute();
    await trx.db
      .insertInto('verified_emails')
      .values({ email: key, verified_at: now })
      .onConflict((oc) => oc.column('email').doUpdateSet({ verified_at: now }))
      .execute();
  });
}

/**
 * Checks a typed reset code. A match leaves the code in place (the member still picks a profile
 * and a password), or, with `onMatch`, runs it in the same transaction and then consumes the
 * code; an error `onMatch` throws undoes everything and keeps the code.
 */
export async function checkResetCode(
  store: Store,
  email: string,
  now: number,
  maxTries: number,
  isMatch: (row: OtpCodeRow) => boolean,
  onMatch?: (trx: Store) => Promise<void>,
): Promise<OtpCheck> {
  return checkCode(store, 'reset', email, now, maxTries, isMatch, onMatch ?? null);
}

/** Whether a code confirmed the address within the last 24 hours before `now`. */
export async function isEmailVerified(store: Store, email: string, now: number): Promise<boolean> {
  const row = await store.db
    .selectFrom('verified_emails')
    .select('verified_at')
    .where('email', '=', emailKey(email))
    .where('verified_at', '>', now - emailVerifiedForMs)
    .executeTakeFirst();
  return row !== undefined;
}

/** The user IDs of every profile registered with the address, oldest profile first. */
export async function userIdsOfEmail(store: Store, email: string): Promise<string[]> {
  const rows = await store.db
    .selectFrom('members')
    .select('user_id')
    .where(sql`lower(trim(email))`, '=', emailKey(email))
    .orderBy('created_at')
    .orderBy('user_id')
    .execute();
  return rows.map((row) => row.user_id);
}

/**
 * Gives the member a new password hash and ends every session of theirs, so a device that had
 * the old password signs in again; the failed sign-ins counted against the ID and the devices
 * she signed in from are forgotten. Runs in the transaction it is handed (a reset code's
 * `onMatch`).
 */
export async function replacePassword(trx: Store, userId: string, passwordHash: string): Promise<void> {
  await trx.db
    .updateTable('members')
    .set({ password_hash: passwordHash })
    .where('user_id', '=', userId)
    .execute();
  await deleteSessionsOf(trx, userId);
  await clearLoginFailures(trx, userId);
  await forgetDevicesOf(trx, userId);
}
