// The SQLite store: connection, numbered migrations and the small functions routes call.
// SQL lives here and in the repository modules under data/.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import {
  editableProfileFields,
  paymentFields,
  storedProfileFields,
  type EditableProfileField,
  type MemberRow,
  type NewMember,
} from './data/fields';
import { legacySqliteMigrations as migrations } from './data/legacySqlite';
import type { NotificationRow } from './data/notifications';
import { derivedMemberColumns } from './data/ranking';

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

/**
 * The insert of a member row, with the columns worked out from others where the table has them:
 * a file made by the legacy steps gets them from the migration that adds them, once the backend
 * opens it.
 */
function insertMemberSql(conn: Database.Database): string {
  const hasDerived = conn
    .prepare("SELECT 1 FROM pragma_table_info('members') WHERE name = 'birth_date'")
    .get();
  const columns = [...memberColumns, ...(hasDerived ? Object.keys(derivedMemberColumns({ dob: '' })) : [])];
  return `INSERT INTO members (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`;
}

function prepareStatements(conn: Database.Database) {
  return {
    countMembers: conn.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM members'),
    membersVersion: conn.prepare<[], number>('SELECT version FROM members_version').pluck(),
    findMember: conn.prepare<[string], MemberRow>('SELECT * FROM members WHERE user_id = ?'),
    insertMember: conn.prepare<Record<string, unknown>>(insertMemberSql(conn)),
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
  db.statements.insertMember.run({
    ...member,
    ...derivedMemberColumns(member),
    created_at: new Date().toISOString(),
  });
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
