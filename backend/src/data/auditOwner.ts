// On PostgreSQL the audit log may belong to a role of its own (AUDIT_OWNER_ROLE), so that the
// backend's role can add to it and read it and nothing else: its guards (the triggers that
// refuse a change, and their function) are then out of the backend's reach. The hand-over runs
// once, connected as the owner role; the backend checks it as it starts.
import { sql } from 'kysely';

import { migrations } from './migrations';
import { writeTransaction, type Store } from './store';

/** What the backend's role may do with the log, and nothing more. */
const backendPrivileges = ['SELECT', 'INSERT'] as const;
const otherPrivileges = ['UPDATE', 'DELETE', 'TRUNCATE', 'REFERENCES', 'TRIGGER'] as const;

async function logOwner(store: Store): Promise<string | undefined> {
  const { rows } = await sql<{ owner: string }>`
    SELECT tableowner AS owner FROM pg_tables
    WHERE schemaname = current_schema() AND tablename = 'audit_log'`.execute(store.db);
  return rows[0]?.owner;
}

const quoted = (role: string) => sql.id(role);

/**
 * Hands the audit log, its ID sequence, its guard function and its schema to the role connected
 * (which must be `ownerRole`, a member of the backend's role), and leaves the backend's role
 * (the log's owner until now) INSERT and SELECT on the log and USAGE on the sequence, and its
 * use of the schema for its own tables. Answers that role.
 */
export async function handOverAuditLog(store: Store, ownerRole: string): Promise<string> {
  if (store.engine !== 'postgres') throw new Error('The audit log has an owner role only on PostgreSQL.');
  const { rows: applied } = await sql<{ name: string }>`SELECT name FROM schema_migrations`.execute(store.db);
  const done = new Set(applied.map((row) => row.name));
  if (!migrations.every((step) => done.has(step.name))) {
    throw new Error('Start the backend once first, so that its own role runs the migrations.');
  }
  return writeTransaction(store, ['migrations'], async (trx) => {
    const { rows } = await sql<{ me: string }>`SELECT current_user AS me`.execute(trx.db);
    if (rows[0]?.me !== ownerRole) {
      throw new Error(`Run this connected as ${ownerRole} (DATABASE_URL with that role's name).`);
    }
    const backendRole = await logOwner(trx);
    if (!backendRole) throw new Error('There is no audit log in this database.');
    if (backendRole === ownerRole) throw new Error(`The audit log belongs to ${ownerRole} already.`);
    const { rows: sequences } = await sql<{ name: string }>`
      SELECT pg_get_serial_sequence('audit_log', 'id') AS name`.execute(trx.db);
    const sequence = sql.raw(sequences[0].name);
    const owner = quoted(ownerRole);
    const backend = quoted(backendRole);
    // The owner of a schema may drop any table in it: the schema goes to the owner role too,
    // and the backend keeps making and using its own tables there.
    const { rows: schemas } = await sql<{ name: string }>`SELECT current_schema() AS name`.execute(trx.db);
    const schema = quoted(schemas[0].name);
    await sql`ALTER SCHEMA ${schema} OWNER TO ${owner}`.execute(trx.db);
    await sql`GRANT USAGE, CREATE ON SCHEMA ${schema} TO ${backend}`.execute(trx.db);
    // The sequence the ID column owns moves with the table.
    await sql`ALTER TABLE audit_log OWNER TO ${owner}`.execute(trx.db);
    await sql`ALTER FUNCTION audit_log_append_only() OWNER TO ${owner}`.execute(trx.db);
    await sql`REVOKE ALL ON audit_log FROM ${backend}, PUBLIC`.execute(trx.db);
    await sql`REVOKE ALL ON SEQUENCE ${sequence} FROM ${backend}, PUBLIC`.execute(trx.db);
    await sql`REVOKE ALL ON FUNCTION audit_log_append_only() FROM PUBLIC`.execute(trx.db);
    await sql`GRANT SELECT, INSERT ON audit_log TO ${backend}`.execute(trx.db);
    await sql`GRANT USAGE ON SEQUENCE ${sequence} TO ${backend}`.execute(trx.db);
    return backendRole;
  });
}

/**
 * Refuses to go on (throws) unless the audit log belongs to `ownerRole` and the role connected
 * can only add to it and read it: the check a backend makes as it starts with the setting.
 */
export async function assertAuditLogOwned(store: Store, ownerRole: string): Promise<void> {
  const owner = await logOwner(store);
  const fix = 'See "The audit log\'s own role" in the README.';
  if (owner !== ownerRole) {
    throw new Error(
      `AUDIT_OWNER_ROLE is ${ownerRole}, but the audit log belongs to ${owner ?? 'nobody'}. ${fix}`,
    );
  }
  const { rows } = await sql<{ member: boolean; schemaOwner: boolean }>`
    SELECT pg_has_role(current_user, ${ownerRole}, 'USAGE') AS member,
      pg_has_role(current_user, n.nspowner, 'USAGE') AS "schemaOwner"
    FROM pg_namespace n WHERE n.nspname = current_schema()`.execute(store.db);
  if (rows[0]?.member) throw new Error(`The backend's role must not act as ${ownerRole}. ${fix}`);
  if (rows[0]?.schemaOwner) {
    throw new Error(`The backend's role owns the audit log's schema, so it could drop the log. ${fix}`);
  }
  for (const privilege of otherPrivileges) {
    const { rows: held } = await sql<{ held: boolean }>`
      SELECT has_table_privilege(current_user, 'audit_log', ${privilege}) AS held`.execute(store.db);
    if (held[0]?.held) throw new Error(`The backend's role holds ${privilege} on the audit log. ${fix}`);
  }
  for (const privilege of backendPrivileges) {
    const { rows: held } = await sql<{ held: boolean }>`
      SELECT has_table_privilege(current_user, 'audit_log', ${privilege}) AS held`.execute(store.db);
    if (!held[0]?.held) throw new Error(`The backend's role needs ${privilege} on the audit log. ${fix}`);
  }
}
