// The password reset's storage: its codes (a kind of their own, apart from the registration
// codes), the sends counted for its limit, the profiles an address owns, and the reset itself.
import type Database from 'better-sqlite3';

import { emailKey, type Db, type OtpCheck, type OtpCodeRow } from './db';

function prepareResetStatements(conn: Database.Database) {
  return {
    userIdsOfEmail: conn
      .prepare<[string], string>('SELECT user_id FROM members WHERE lower(trim(email)) = ? ORDER BY rowid')
      .pluck(),
    countSends: conn.prepare<[string, number], { count: number }>(
      'SELECT COUNT(*) AS count FROM reset_sends WHERE email = ? AND sent_at > ?',
    ),
    recordSend: conn.prepare<[string, number]>('INSERT INTO reset_sends (email, sent_at) VALUES (?, ?)'),
    pruneSends: conn.prepare<[number]>('DELETE FROM reset_sends WHERE sent_at <= ?'),
    saveCode: conn.prepare<[string, string, string, number]>(
      `INSERT INTO reset_codes (email, salt, code_hash, expires_at, tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (email) DO UPDATE SET
         salt = excluded.salt, code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries = 0`,
    ),
    findCode: conn.prepare<[string], OtpCodeRow>('SELECT * FROM reset_codes WHERE email = ?'),
    countTry: conn.prepare<[string]>('UPDATE reset_codes SET tries = tries + 1 WHERE email = ?'),
    deleteCode: conn.prepare<[string]>('DELETE FROM reset_codes WHERE email = ?'),
    deleteCodeWithHash: conn.prepare<[string, string]>(
      'DELETE FROM reset_codes WHERE email = ? AND code_hash = ?',
    ),
    pruneCodes: conn.prepare<[number]>('DELETE FROM reset_codes WHERE expires_at <= ?'),
    setPasswordHash: conn.prepare<[string, string]>('UPDATE members SET password_hash = ? WHERE user_id = ?'),
    deleteSessionsOf: conn.prepare<[string]>('DELETE FROM sessions WHERE user_id = ?'),
    clearLoginFailures: conn.prepare<[string]>('DELETE FROM login_failures WHERE user_id = ?'),
  };
}

type ResetStatements = ReturnType<typeof prepareResetStatements>;
const preparedByConnection = new WeakMap<Database.Database, ResetStatements>();

/** The statements of this file, prepared once per connection. */
function statements(db: Db): ResetStatements {
  let prepared = preparedByConnection.get(db.conn);
  if (!prepared) {
    prepared = prepareResetStatements(db.conn);
    preparedByConnection.set(db.conn, prepared);
  }
  return prepared;
}

/** The user IDs of every profile registered with the address, in joining order. */
export function userIdsOfEmail(db: Db, email: string): string[] {
  return statements(db).userIdsOfEmail.all(emailKey(email));
}

/**
 * Counts a reset request for the address unless it already had `limit` after `since`; false when
 * the limit is reached. Every request counts, whether the address owns profiles or not.
 */
export function recordResetSend(db: Db, email: string, now: number, since: number, limit: number): boolean {
  const s = statements(db);
  return db.conn.transaction(() => {
    s.pruneSends.run(since);
    const key = emailKey(email);
    if ((s.countSends.get(key, since)?.count ?? 0) >= limit) return false;
    s.recordSend.run(key, now);
    return true;
  })();
}

/** Stores the address's reset code (salt and hash), replacing an earlier one, with no tries used. */
export function saveResetCode(
  db: Db,
  email: string,
  code: { salt: string; codeHash: string; expiresAt: number },
  now: number,
): void {
  const s = statements(db);
  s.pruneCodes.run(now);
  s.saveCode.run(emailKey(email), code.salt, code.codeHash, code.expiresAt);
}

export function findResetCode(db: Db, email: string): OtpCodeRow | undefined {
  return statements(db).findCode.get(emailKey(email));
}

/** Removes the address's reset code, but only while it is still the one with `codeHash`. */
export function deleteResetCode(db: Db, email: string, codeHash: string): void {
  statements(db).deleteCodeWithHash.run(emailKey(email), codeHash);
}

/**
 * Checks a typed code against the address's reset code in one transaction. A miss counts a try,
 * and the try that reaches `maxTries` leaves the code dead. A match leaves the code in place (the
 * member still picks a profile and a password), or, with `onMatch`, runs it in the same
 * transaction and then consumes the code.
 */
export function checkResetCode(
  db: Db,
  email: string,
  now: number,
  maxTries: number,
  isMatch: (row: OtpCodeRow) => boolean,
  onMatch?: () => void,
): OtpCheck {
  const s = statements(db);
  return db.conn.transaction((): OtpCheck => {
    const key = emailKey(email);
    const row = s.findCode.get(key);
    if (!row || row.expires_at <= now) {
      if (row) s.deleteCode.run(key);
      return 'expired';
    }
    if (row.tries >= maxTries) return 'tooManyTries';
    if (isMatch(row)) {
      if (onMatch) {
        onMatch();
        s.deleteCode.run(key);
      }
      return 'verified';
    }
    s.countTry.run(key);
    return row.tries + 1 >= maxTries ? 'tooManyTries' : 'wrong';
  })();
}

/**
 * Gives the member a new password hash and ends every session of theirs, so a device that had
 * the old password signs in again; the failed sign-ins counted against the ID are cleared.
 */
export function replacePassword(db: Db, userId: string, passwordHash: string): void {
  const s = statements(db);
  db.conn.transaction(() => {
    s.setPasswordHash.run(passwordHash, userId);
    s.deleteSessionsOf.run(userId);
    s.clearLoginFailures.run(userId);
  })();
}
