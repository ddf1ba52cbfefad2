// The SQLite store: connection, numbered migrations and the small functions routes call.
// SQL lives here and in the repository modules under data/.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import {
  editableProfileFields,
  emailKey,
  emailVerifiedForMs,
  matchCardFields,
  paymentFields,
  storedProfileFields,
  suspendedStatus,
  type EditableProfileField,
  type MatchCardRow,
  type MemberRow,
  type NewMember,
} from './data/fields';
import { legacySqliteMigrations as migrations } from './data/legacySqlite';

export * from './data/fields';
export { migrations };

const memberColumns = [
  'user_id',
  'password_hash',
  ...storedProfileFields,
  ...paymentFields,
  'status',
  'useris',
  'created_at',
] as const;

/** A handed-out user ID: the hash of its secret and, once its account is stored, for whom and when. */
export type ReservationRow = {
  user_id: string;
  secret_hash: string;
  email: string;
  stored_at: number | null;
};

/** The stored form of a one-time code: never the code itself. */
export type OtpCodeRow = {
  email: string;
  salt: string;
  code_hash: string;
  expires_at: number;
  tries: number;
};

/** What the list of all members shows of each. */
export type MemberListing = Pick<MemberRow, 'user_id' | 'firstname' | 'lastname' | 'profile'>;

const matchCardColumns = ['user_id', ...matchCardFields] as const;

/** A text for each entry of a list of columns. */
type TextsOf<Columns extends readonly string[]> = { -readonly [I in keyof Columns]: string };

/** A match row as the statement returns it: its values in `matchCardColumns` order, then `verified`. */
type MatchCardValues = [...TextsOf<typeof matchCardColumns>, number];

/**
 * The matches statements hand back rows as plain arrays, which is about twice as quick as
 * better-sqlite3's objects for thousands of rows; this names the values. The order here is the
 * order of `matchCardColumns`.
 */
function matchCardRow(values: MatchCardValues): MatchCardRow {
  const row: Record<string, string | number> = {};
  for (let index = 0; index < matchCardColumns.length; index++) row[matchCardColumns[index]] = values[index];
  row.verified = values[matchCardColumns.length];
  return row as MatchCardRow;
}

export type NotificationRow = {
  id: number;
  user_id: string;
  message: string;
  /** Milliseconds since 1970. */
  created_at: number;
};

function prepareStatements(conn: Database.Database) {
  return {
    countMembers: conn.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM members'),
    membersVersion: conn.prepare<[], number>('SELECT version FROM members_version').pluck(),
    findMember: conn.prepare<[string], MemberRow>('SELECT * FROM members WHERE user_id = ?'),
    insertMember: conn.prepare<Record<string, unknown>>(
      `INSERT INTO members (${memberColumns.join(', ')})
       VALUES (${memberColumns.map((column) => `@${column}`).join(', ')})`,
    ),
    memberPhoto: conn.prepare<[string], { profile: string }>('SELECT profile FROM members WHERE user_id = ?'),
    setMemberPhoto: conn.prepare<[string, string]>('UPDATE members SET profile = ? WHERE user_id = ?'),
    memberPhotos: conn.prepare<[], { user_id: string; profile: string }>(
      "SELECT user_id, profile FROM members WHERE profile <> '' ORDER BY rowid",
    ),
    createSession: conn.prepare<[string, string, number]>(
      'INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    ),
    // Sessions are numbered in the order they began (rowid), so the oldest go first.
    trimSessions: conn.prepare<[string, string, number]>(
      `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
    ),
    deleteSession: conn.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?'),
    countLimitHits: conn.prepare<[string, number], { count: number; oldest: number | null }>(
      'SELECT COUNT(*) AS count, MIN(at) AS oldest FROM limit_hits WHERE key = ? AND at > ?',
    ),
    addLimitHit: conn.prepare<[string, number]>('INSERT INTO limit_hits (key, at) VALUES (?, ?)'),
    pruneLimitHits: conn.prepare<[number]>('DELETE FROM limit_hits WHERE at <= ?'),
    countLoginFailuresFrom: conn.prepare<[string, string, number], { count: number; oldest: number | null }>(
      `SELECT COUNT(*) AS count, MIN(failed_at) AS oldest FROM login_failures
       WHERE user_id = ? AND ip = ? AND failed_at > ?`,
    ),
    clearLoginFailuresFrom: conn.prepare<[string, string]>(
      'DELETE FROM login_failures WHERE user_id = ? AND ip = ?',
    ),
    // A suspended member's sessions are ended; one started in the same moment opens nothing either.
    findSession: conn.prepare<[string, number], { user_id: string }>(
      `SELECT s.user_id FROM sessions s JOIN members m ON m.user_id = s.user_id
        WHERE s.token_hash = ? AND s.expires_at > ? AND m.status <> '${suspendedStatus}'`,
    ),
    deleteExpiredSessions: conn.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?'),
    recordLoginFailure: conn.prepare<[string, string, number]>(
      'INSERT INTO login_failures (user_id, ip, failed_at) VALUES (?, ?, ?)',
    ),
    countLoginFailures: conn.prepare<[string, number], { count: number }>(
      'SELECT COUNT(*) AS count FROM login_failures WHERE user_id = ? AND failed_at > ?',
    ),
    pruneLoginFailures: conn.prepare<[number]>('DELETE FROM login_failures WHERE failed_at <= ?'),
    countOtpSends: conn.prepare<[string, number], { count: number }>(
      'SELECT COUNT(*) AS count FROM otp_sends WHERE email = ? AND sent_at > ?',
    ),
    recordOtpSend: conn.prepare<[string, number]>('INSERT INTO otp_sends (email, sent_at) VALUES (?, ?)'),
    pruneOtpSends: conn.prepare<[number]>('DELETE FROM otp_sends WHERE sent_at <= ?'),
    saveOtpCode: conn.prepare<[string, string, string, number]>(
      `INSERT INTO otp_codes (email, salt, code_hash, expires_at, tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (email) DO UPDATE SET
         salt = excluded.salt, code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries = 0`,
    ),
    findOtpCode: conn.prepare<[string], OtpCodeRow>('SELECT * FROM otp_codes WHERE email = ?'),
    countOtpTry: conn.prepare<[string]>('UPDATE otp_codes SET tries = tries + 1 WHERE email = ?'),
    deleteOtpCode: conn.prepare<[string]>('DELETE FROM otp_codes WHERE email = ?'),
    deleteOtpCodeWithHash: conn.prepare<[string, string]>(
      'DELETE FROM otp_codes WHERE email = ? AND code_hash = ?',
    ),
    pruneOtpCodes: conn.prepare<[number]>('DELETE FROM otp_codes WHERE expires_at <= ?'),
    markEmailVerified: conn.prepare<[string, number]>(
      `INSERT INTO verified_emails (email, verified_at) VALUES (?, ?)
       ON CONFLICT (email) DO UPDATE SET verified_at = excluded.verified_at`,
    ),
    findEmailVerified: conn.prepare<[string, number], { verified_at: number }>(
      'SELECT verified_at FROM verified_emails WHERE email = ? AND verified_at > ?',
    ),
    pruneVerifiedEmails: conn.prepare<[number]>('DELETE FROM verified_emails WHERE verified_at <= ?'),
    isUserIdTaken: conn.prepare<[string, string, number], { taken: number }>(
      `SELECT EXISTS (SELECT 1 FROM members WHERE user_id = ?)
           OR EXISTS (SELECT 1 FROM user_id_reservations WHERE user_id = ? AND expires_at > ?) AS taken`,
    ),
    reserveUserId: conn.prepare<[string, number, string, string]>(
      `INSERT INTO user_id_reservations (user_id, expires_at, secret_hash, ip) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET expires_at = excluded.expires_at,
         secret_hash = excluded.secret_hash, ip = excluded.ip, email = '', stored_at = NULL`,
    ),
    findReservation: conn.prepare<[string, number], ReservationRow>(
      `SELECT user_id, secret_hash, email, stored_at FROM user_id_reservations
       WHERE user_id = ? AND expires_at > ?`,
    ),
    countLiveReservations: conn.prepare<[string, number], { count: number; soonest: number | null }>(
      `SELECT COUNT(*) AS count, MIN(expires_at) AS soonest FROM user_id_reservations
       WHERE ip = ? AND expires_at > ? AND stored_at IS NULL`,
    ),
    markReservationStored: conn.prepare<[string, number, number, string]>(
      'UPDATE user_id_reservations SET email = ?, stored_at = ?, expires_at = ? WHERE user_id = ?',
    ),
    useUpVerification: conn.prepare<[string]>('DELETE FROM verified_emails WHERE email = ?'),
    pruneReservations: conn.prepare<[number]>('DELETE FROM user_id_reservations WHERE expires_at <= ?'),
    // Matches keep the order members joined in, which is the grid's order.
    membersOfGender: conn
      .prepare<[string, string], MatchCardValues>(
        `SELECT ${matchCardColumns.join(', ')}, verified FROM members
         WHERE user_id <> ? AND gender = ? COLLATE NOCASE AND status <> '${suspendedStatus}' ORDER BY rowid`,
      )
      .raw(true),
    membersNotOfGender: conn
      .prepare<[string, string], MatchCardValues>(
        `SELECT ${matchCardColumns.join(', ')}, verified FROM members
         WHERE user_id <> ? AND gender <> ? COLLATE NOCASE AND status <> '${suspendedStatus}' ORDER BY rowid`,
      )
      .raw(true),
    otherMembers: conn.prepare<[string], MemberListing>(
      `SELECT user_id, firstname, lastname, profile FROM members
       WHERE user_id <> ? AND status <> '${suspendedStatus}' ORDER BY rowid`,
    ),
    addNotification: conn.prepare<[string, string, number]>(
      'INSERT INTO notifications (user_id, message, created_at) VALUES (?, ?, ?)',
    ),
    listNotifications: conn.prepare<[string], NotificationRow>(
      `SELECT id, user_id, message, created_at FROM notifications WHERE user_id = ?
       ORDER BY created_at DESC, id DESC`,
    ),
    // A field left null keeps its value, so one statement serves every section of the editor.
    updateMemberProfile: conn.prepare<Record<string, string | null>>(
      `UPDATE members SET
         ${editableProfileFields.map((field) => `${field} = COALESCE(@${field}, ${field})`).join(',\n         ')}
       WHERE user_id = @user_id`,
    ),
    insertMembership: conn.prepare<Record<string, string | number>>(
      `INSERT INTO memberships
         (user_id, payment_id, amount, payment_status, package, package_type, paid_date, expired_date, created_at,
          kind, proof_image)
       VALUES
         (@user_id, @payment_id, @amount, @payment_status, @package, @package_type, @paid_date, @expired_date,
          @created_at, @kind, @proof_image)`,
    ),
  };
}

export type Db = {
  conn: Database.Database;
  statements: ReturnType<typeof prepareStatements>;
};

function migrate(conn: Database.Database): void {
  // A file the portable migrations have taken over is theirs to move on.
  const isAdopted = conn
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'")
    .get();
  if (isAdopted) return;
  // The version is read inside the write lock, so two processes opening one new file at once
  // cannot both apply the same migration.
  conn
    .transaction(() => {
      const applied = conn.pragma('user_version', { simple: true }) as number;
      for (let index = applied; index < migrations.length; index += 1) {
        conn.exec(migrations[index]);
        conn.pragma(`user_version = ${index + 1}`);
      }
    })
    .immediate();
}

/** The statements over a connection whose tables are already up to date. */
export function databaseOn(conn: Database.Database): Db {
  return { conn, statements: prepareStatements(conn) };
}

/** Opens (creating when needed) the database file, or a private in-memory one for ":memory:". */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const conn = new Database(file);
  conn.pragma('journal_mode = WAL');
  // Every answered write is on disk before the answer goes: NORMAL in WAL mode may lose the
  // last commits on a power cut.
  conn.pragma('synchronous = FULL');
  conn.pragma('busy_timeout = 5000');
  conn.pragma('foreign_keys = ON');
  migrate(conn);
  return databaseOn(conn);
}

export function closeDatabase(db: Db): void {
  if (db.conn.open) db.conn.close();
}

export function countMembers(db: Db): number {
  return db.statements.countMembers.get()?.count ?? 0;
}

/**
 * Goes up with every change to a member row, whichever connection or process on the file makes
 * it (triggers count it in the writer's own transaction). Read it before the rows it stands for:
 * rows read after it are never older than it.
 */
export function membersVersion(db: Db): number {
  return db.statements.membersVersion.get() ?? 0;
}

export function findMember(db: Db, userId: string): MemberRow | undefined {
  return db.statements.findMember.get(userId);
}

export function insertMember(db: Db, member: NewMember): void {
  db.statements.insertMember.run({ ...member, created_at: new Date().toISOString() });
}

/** The member's photo file name ("" when none), or undefined for an unknown member. */
export function findMemberPhoto(db: Db, userId: string): string | undefined {
  return db.statements.memberPhoto.get(userId)?.profile;
}

/** Every member with a photo, and its file name. */
export function listMemberPhotos(db: Db): { user_id: string; profile: string }[] {
  return db.statements.memberPhotos.all();
}

/**
 * Points the member's photo at `fileName` ("" clears it) and returns the file name it held
 * before, or undefined when there is no such member.
 */
export function setMemberPhoto(db: Db, userId: string, fileName: string): string | undefined {
  return db.conn.transaction(() => {
    const previous = findMemberPhoto(db, userId);
    if (previous !== undefined) db.statements.setMemberPhoto.run(fileName, userId);
    return previous;
  })();
}

/** Starts a session; past `maxSessions` for the member, the oldest of theirs end. */
export function createSession(
  db: Db,
  tokenHash: string,
  userId: string,
  expiresAt: number,
  maxSessions: number,
): void {
  db.conn.transaction(() => {
    db.statements.deleteExpiredSessions.run(Date.now());
    db.statements.createSession.run(tokenHash, userId, expiresAt);
    db.statements.trimSessions.run(userId, userId, maxSessions);
  })();
}

export function deleteSession(db: Db, tokenHash: string): void {
  db.statements.deleteSession.run(tokenHash);
}

/** The longest window of any limit: counted events older than this are forgotten. */
export const longestLimitWindowMs = 24 * 60 * 60 * 1000;

/** Whether a limit let an event through, and if not, how long until it would. */
export type LimitCheck = { ok: true } | { ok: false; retryAfterMs: number };

/**
 * Counts one event under `key` unless `max` were counted in the `windowMs` before `now`; a
 * refusal counts nothing and says when the oldest counted event leaves the window.
 */
export function takeLimit(db: Db, key: string, now: number, windowMs: number, max: number): LimitCheck {
  return db.conn.transaction((): LimitCheck => {
    db.statements.pruneLimitHits.run(now - longestLimitWindowMs);
    const since = now - windowMs;
    const { count, oldest } = db.statements.countLimitHits.get(key, since) ?? { count: 0, oldest: null };
    if (count >= max) return { ok: false, retryAfterMs: (oldest ?? now) + windowMs - now };
    db.statements.addLimitHit.run(key, now);
    return { ok: true };
  })();
}

/** The user ID of a session that has not expired at `now`. */
export function findSession(db: Db, tokenHash: string, now: number): string | undefined {
  return db.statements.findSession.get(tokenHash, now)?.user_id;
}

export function recordLoginFailure(db: Db, userId: string, ip: string, at: number): void {
  db.statements.recordLoginFailure.run(userId, ip, at);
}

/** Failed sign-ins for the user ID from every address since `since`. */
export function countLoginFailures(db: Db, userId: string, since: number): number {
  return db.statements.countLoginFailures.get(userId, since)?.count ?? 0;
}

/** Failed sign-ins for the user ID from one address since `since`, and the oldest of them. */
export function loginFailuresFrom(
  db: Db,
  userId: string,
  ip: string,
  since: number,
): { count: number; oldest: number | null } {
  return db.statements.countLoginFailuresFrom.get(userId, ip, since) ?? { count: 0, oldest: null };
}

/** Forgets the failures of one address for the user ID (after it signed in). */
export function clearLoginFailuresFrom(db: Db, userId: string, ip: string): void {
  db.statements.clearLoginFailuresFrom.run(userId, ip);
}

export function pruneLoginFailures(db: Db, before: number): void {
  db.statements.pruneLoginFailures.run(before);
}

/**
 * Counts a code send for the address unless it already had `limit` sends after `since`;
 * false when the limit is reached (nothing is counted then).
 */
export function recordOtpSend(db: Db, email: string, now: number, since: number, limit: number): boolean {
  return db.conn.transaction(() => {
    db.statements.pruneOtpSends.run(since);
    const key = emailKey(email);
    if ((db.statements.countOtpSends.get(key, since)?.count ?? 0) >= limit) return false;
    db.statements.recordOtpSend.run(key, now);
    return true;
  })();
}

/** Stores the address's code (its salt and hash), replacing any earlier one, with no tries used. */
export function saveOtpCode(
  db: Db,
  email: string,
  code: { salt: string; codeHash: string; expiresAt: number },
  now: number,
): void {
  db.statements.pruneOtpCodes.run(now);
  db.statements.saveOtpCode.run(emailKey(email), code.salt, code.codeHash, code.expiresAt);
}

export function findOtpCode(db: Db, email: string): OtpCodeRow | undefined {
  return db.statements.findOtpCode.get(emailKey(email));
}

/** Removes the address's code, but only while it is still the one with `codeHash`. */
export function deleteOtpCode(db: Db, email: string, codeHash: string): void {
  db.statements.deleteOtpCodeWithHash.run(emailKey(email), codeHash);
}

export type OtpCheck = 'verified' | 'wrong' | 'expired' | 'tooManyTries';

/**
 * Checks a typed code against the address's stored one in one transaction. `isMatch` compares
 * the typed code with a stored row. A match consumes the code and records the address as
 * verified at `now`; a miss counts a try, and the try that reaches `maxTries` leaves the code
 * dead until a new one is sent.
 */
export function checkOtpCode(
  db: Db,
  email: string,
  now: number,
  maxTries: number,
  isMatch: (row: OtpCodeRow) => boolean,
): OtpCheck {
  return db.conn.transaction((): OtpCheck => {
    const key = emailKey(email);
    const row = db.statements.findOtpCode.get(key);
    if (!row || row.expires_at <= now) {
      if (row) db.statements.deleteOtpCode.run(key);
      return 'expired';
    }
    if (row.tries >= maxTries) return 'tooManyTries';
    if (isMatch(row)) {
      db.statements.deleteOtpCode.run(key);
      db.statements.pruneVerifiedEmails.run(now - emailVerifiedForMs);
      db.statements.markEmailVerified.run(key, now);
      return 'verified';
    }
    db.statements.countOtpTry.run(key);
    return row.tries + 1 >= maxTries ? 'tooManyTries' : 'wrong';
  })();
}

/** Whether a code confirmed the address within the last 24 hours before `now`. */
export function isEmailVerified(db: Db, email: string, now: number): boolean {
  return db.statements.findEmailVerified.get(emailKey(email), now - emailVerifiedForMs) !== undefined;
}

/** How long a handed-out user ID stays reserved for its account submission. */
export const userIdReservedForMs = 24 * 60 * 60 * 1000;

/** The outcome of a reservation: the ID, or why there is none. */
export type Reservation =
  { userId: string } | { refused: 'tooManyLive'; retryAfterMs: number } | { refused: 'exhausted' };

/**
 * Reserves the first of up to `tries` candidates that no member owns and no reservation holds,
 * for the client at `ip` with the hash of its secret. Refused when that address already holds
 * `maxLive` reservations not yet used, or when every candidate was taken. The transaction takes
 * the write lock first, so two calls (even from two processes) never reserve the same ID.
 */
export function reserveUserId(
  db: Db,
  request: { candidate: () => string; secretHash: string; ip: string; maxLive: number },
  now: number,
  tries = 50,
): Reservation {
  return db.conn
    .transaction((): Reservation => {
      db.statements.pruneReservations.run(now);
      const live = db.statements.countLiveReservations.get(request.ip, now);
      if (live && live.count >= request.maxLive) {
        return { refused: 'tooManyLive', retryAfterMs: (live.soonest ?? now) - now };
      }
      for (let attempt = 0; attempt < tries; attempt += 1) {
        const userId = request.candidate();
        if (db.statements.isUserIdTaken.get(userId, userId, now)?.taken) continue;
        db.statements.reserveUserId.run(userId, now + userIdReservedForMs, request.secretHash, request.ip);
        return { userId };
      }
      return { refused: 'exhausted' };
    })
    .immediate();
}

/** The reservation of `userId`, unless it has run out at `now`. */
export function findReservation(db: Db, userId: string, now: number): ReservationRow | undefined {
  return db.statements.findReservation.get(userId, now);
}

export type AccountOutcome = 'stored' | 'alreadyStored' | 'taken' | 'notReserved';

/**
 * Stores a submitted account in one transaction: the member, its payment record (when it paid),
 * its welcome notification, the confirmation of its e-mail address used up, and its reservation
 * marked as stored for that address (kept a day, so the same record sent again is known).
 * `isReservedFor` checks the reservation row (its secret). A user ID a member owns is
 * 'alreadyStored' when this same record stored it, else 'taken'; one without a live reservation
 * that passes the check 'notReserved'.
 */
export function storeAccount(
  db: Db,
  member: NewMember,
  isReservedFor: (row: ReservationRow) => boolean,
  welcome: string,
  now: number,
): AccountOutcome {
  return db.conn
    .transaction((): AccountOutcome => {
      const reservation = findReservation(db, member.user_id, now);
      if (findMember(db, member.user_id)) {
        // The same record (same secret, same address) that a moment ago stored it.
        const isSameRecord =
          reservation?.stored_at != null &&
          isReservedFor(reservation) &&
          reservation.email === emailKey(member.email);
        return isSameRecord ? 'alreadyStored' : 'taken';
      }
      if (!reservation || reservation.stored_at !== null || !isReservedFor(reservation)) return 'notReserved';
      insertMember(db, member);
      // A paid registration waits, like any payment, for an operator to check its screenshot.
      if (member.payment_status === 'success') {
        db.statements.insertMembership.run({
          ...Object.fromEntries(paymentFields.map((field) => [field, member[field]])),
          user_id: member.user_id,
          created_at: now,
          kind: 'registration',
        });
      }
      const email = emailKey(member.email);
      db.statements.markReservationStored.run(email, now, now + userIdReservedForMs, member.user_id);
      db.statements.useUpVerification.run(email);
      addNotification(db, member.user_id, welcome, now);
      return 'stored';
    })
    .immediate();
}

/** The opposite of "Male" and "Female" (any letter case); null for any other gender. */
export function oppositeGender(gender: string): string | null {
  const key = gender.trim().toLowerCase();
  if (key === 'male') return 'Female';
  if (key === 'female') return 'Male';
  return null;
}

/**
 * The member's suggested matches: every other member of the opposite gender, or, for a member
 * of another gender, every other member whose gender differs from theirs. In joining order, with
 * the card's fields only.
 */
export function listMatches(db: Db, userId: string, gender: string): MatchCardRow[] {
  const opposite = oppositeGender(gender);
  const rows = opposite
    ? db.statements.membersOfGender.all(userId, opposite)
    : db.statements.membersNotOfGender.all(userId, gender.trim());
  return rows.map(matchCardRow);
}

/** Every member except `userId`, in joining order. */
export function listOtherMembers(db: Db, userId: string): MemberListing[] {
  return db.statements.otherMembers.all(userId);
}

export function addNotification(db: Db, userId: string, message: string, at: number): void {
  db.statements.addNotification.run(userId, message, at);
}

/** The member's notifications, newest first. */
export function listNotifications(db: Db, userId: string): NotificationRow[] {
  return db.statements.listNotifications.all(userId);
}

/**
 * Writes the given profile fields of the member (others keep their values); false when there is
 * no such member.
 */
export function updateMemberProfile(
  db: Db,
  userId: string,
  changes: Partial<Record<EditableProfileField, string>>,
): boolean {
  const values: Record<string, string | null> = { user_id: userId };
  for (const field of editableProfileFields) values[field] = changes[field] ?? null;
  return db.statements.updateMemberProfile.run(values).changes > 0;
}
