// The SQLite store: connection, numbered migrations and the small functions routes call.
// SQL lives only in this file.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

/** The 59 profile fields of the account record, in the record's order. */
export const profileFields = [
  'profilefor',
  'firstname',
  'lastname',
  'email',
  'password',
  'parentphone',
  'phone',
  'gender',
  'profile',
  'nationality',
  'country',
  'state',
  'city',
  'dob',
  'age',
  'religion',
  'caste',
  'subcaste',
  'church',
  'marriagestatus',
  'language',
  'height',
  'weight',
  'complexion',
  'bodytype',
  'physical_disabilities',
  'habbits',
  'connect',
  'educationlevel',
  'education',
  'employmenttype',
  'income',
  'jobposition',
  'familytype',
  'fathername',
  'familystatus',
  'mothername',
  'familyvalue',
  'siblings',
  'familynativeplace',
  'partnerage',
  'partnerreligion',
  'partnernationality',
  'partnercountry',
  'partnerstate',
  'partnercity',
  'partnercaste',
  'partnersubcaste',
  'partnerchurch',
  'partnermarriagestatus',
  'partnerlanguage',
  'partner_educationlevel',
  'partner_education',
  'partner_employmenttype',
  'partner_jobposition',
  'partner_income',
  'partnerheight',
  'partner_disabilities',
  'partner_habbits',
] as const;

export type ProfileField = (typeof profileFields)[number];

/** Profile fields kept as text columns: everything but `password`, which is kept only as its hash. */
export const storedProfileFields = profileFields.filter(
  (field): field is Exclude<ProfileField, 'password'> => field !== 'password',
);
export type StoredProfileField = (typeof storedProfileFields)[number];

/** The payment fields that close the account record (`amount` is a whole number). */
export const paymentFields = [
  'payment_id',
  'amount',
  'payment_status',
  'package',
  'package_type',
  'proof_image',
  'paid_date',
  'expired_date',
] as const;
export type PaymentField = (typeof paymentFields)[number];

export type MemberRow = { user_id: string; password_hash: string } & Record<StoredProfileField, string> & {
    payment_id: string;
    amount: number;
    payment_status: string;
    package: string;
    package_type: string;
    proof_image: string;
    paid_date: string;
    expired_date: string;
    status: string;
    useris: string;
    created_at: string;
  };

/** What a new member needs; `created_at` is set on insert. */
export type NewMember = Omit<MemberRow, 'created_at'>;

const memberColumns = [
  'user_id',
  'password_hash',
  ...storedProfileFields,
  ...paymentFields,
  'status',
  'useris',
  'created_at',
] as const;

/**
 * Applied in order, each once; PRAGMA user_version records how many have run. Append new
 * steps at the end and never edit one that has shipped.
 */
export const migrations: string[] = [
  `CREATE TABLE members (
    user_id TEXT PRIMARY KEY,
    password_hash TEXT NOT NULL,
    ${storedProfileFields.map((field) => `${field} TEXT NOT NULL DEFAULT ''`).join(',\n    ')},
    payment_id TEXT NOT NULL DEFAULT '',
    amount INTEGER NOT NULL DEFAULT 0,
    payment_status TEXT NOT NULL DEFAULT '',
    package TEXT NOT NULL DEFAULT '',
    package_type TEXT NOT NULL DEFAULT '',
    proof_image TEXT NOT NULL DEFAULT '',
    paid_date TEXT NOT NULL DEFAULT '',
    expired_date TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'active',
    useris TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES members(user_id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_expiry ON sessions(expires_at);
  CREATE TABLE login_failures (
    user_id TEXT NOT NULL,
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_by_user ON login_failures(user_id, failed_at);`,
];

function prepareStatements(conn: Database.Database) {
  return {
    countMembers: conn.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM members'),
    findMember: conn.prepare<[string], MemberRow>('SELECT * FROM members WHERE user_id = ?'),
    insertMember: conn.prepare<Record<string, unknown>>(
      `INSERT INTO members (${memberColumns.join(', ')})
       VALUES (${memberColumns.map((column) => `@${column}`).join(', ')})`,
    ),
    memberPhoto: conn.prepare<[string], { profile: string }>('SELECT profile FROM members WHERE user_id = ?'),
    setMemberPhoto: conn.prepare<[string, string]>('UPDATE members SET profile = ? WHERE user_id = ?'),
    createSession: conn.prepare<[string, string, number]>(
      'INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    ),
    findSession: conn.prepare<[string, number], { user_id: string }>(
      'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
    ),
    deleteExpiredSessions: conn.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?'),
    recordLoginFailure: conn.prepare<[string, number]>(
      'INSERT INTO login_failures (user_id, failed_at) VALUES (?, ?)',
    ),
    countLoginFailures: conn.prepare<[string, number], { count: number }>(
      'SELECT COUNT(*) AS count FROM login_failures WHERE user_id = ? AND failed_at > ?',
    ),
    clearLoginFailures: conn.prepare<[string]>('DELETE FROM login_failures WHERE user_id = ?'),
    pruneLoginFailures: conn.prepare<[number]>('DELETE FROM login_failures WHERE failed_at <= ?'),
  };
}

export type Db = {
  conn: Database.Database;
  statements: ReturnType<typeof prepareStatements>;
};

function migrate(conn: Database.Database): void {
  const applied = conn.pragma('user_version', { simple: true }) as number;
  for (let index = applied; index < migrations.length; index += 1) {
    conn.transaction(() => {
      conn.exec(migrations[index]);
      conn.pragma(`user_version = ${index + 1}`);
    })();
  }
}

/** Opens (creating when needed) the database file, or a private in-memory one for ":memory:". */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const conn = new Database(file);
  conn.pragma('journal_mode = WAL');
  conn.pragma('busy_timeout = 5000');
  conn.pragma('foreign_keys = ON');
  migrate(conn);
  return { conn, statements: prepareStatements(conn) };
}

export function closeDatabase(db: Db): void {
  if (db.conn.open) db.conn.close();
}

export function countMembers(db: Db): number {
  return db.statements.countMembers.get()?.count ?? 0;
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

export function createSession(db: Db, tokenHash: string, userId: string, expiresAt: number): void {
  db.statements.deleteExpiredSessions.run(Date.now());
  db.statements.createSession.run(tokenHash, userId, expiresAt);
}

/** The user ID of a session that has not expired at `now`. */
export function findSession(db: Db, tokenHash: string, now: number): string | undefined {
  return db.statements.findSession.get(tokenHash, now)?.user_id;
}

export function recordLoginFailure(db: Db, userId: string, at: number): void {
  db.statements.recordLoginFailure.run(userId, at);
}

export function countLoginFailures(db: Db, userId: string, since: number): number {
  return db.statements.countLoginFailures.get(userId, since)?.count ?? 0;
}

export function clearLoginFailures(db: Db, userId: string): void {
  db.statements.clearLoginFailures.run(userId);
}

export function pruneLoginFailures(db: Db, before: number): void {
  db.statements.pruneLoginFailures.run(before);
}
