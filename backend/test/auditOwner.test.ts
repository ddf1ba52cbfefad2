// The audit log under a role of its own on PostgreSQL: the backend's role adds to it and reads
// it, and reaches none of its guards.
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';

import pg from 'pg';

import { assertAuditLogOwned, handOverAuditLog } from '../src/data/auditOwner';
import { audit, listAudit } from '../src/data/console';
import { closeStore, openStore, type Store } from '../src/data/store';
import { build, onPostgres } from './helpers';

/**
 * Runs the audit log on a real PostgreSQL server with two roles, one for the backend and one that
 * takes over the log. rolesAndDatabase makes a fresh pair of roles and a database for a test and
 * hands back ways to connect as either. The first test migrates as the backend, hands the log
 * over, then checks what the backend may still do; the second leaves the hand-over out. The
 * counter, joined with the process ID, keeps names apart, since PostgreSQL roles belong to the
 * whole server.
 */
let roles = 0;

/** A database owned by a new backend role, and a new owner role that is a member of it. */
async function rolesAndDatabase(t: TestContext) {
  const server = process.env.TEST_DATABASE_URL!;
  const n = `${process.pid}_${++roles}`;
  const backendRole = `backend_${n}`;
  const ownerRole = `audit_owner_${n}`;
  const client = new pg.Client({ connectionString: server });
  await client.connect();
  try {
    await client.query(`CREATE ROLE ${backendRole} LOGIN`);
    await client.query(`CREATE ROLE ${ownerRole} LOGIN`);
    // Membership runs one way: the owner role can act on what the backend role owns, which it
    // needs to take over the log, while the backend role gains nothing.
    await client.query(`GRANT ${backendRole} TO ${ownerRole}`);
    // Sent as a query of its own, because PostgreSQL refuses CREATE DATABASE inside a transaction
    // block.
    await client.query(`CREATE DATABASE audit_${n} OWNER ${backendRole}`);
  } finally {
    await client.end();
  }
  const urlAs = (role: string) => {
    const url = new URL(server);
    url.username = role;
    url.pathname = `/audit_${n}`;
    return url.toString();
  };
  const stores: Store[] = [];
  const storeAs = (role: string) => {
    const store = openStore({ databaseUrl: urlAs(role), dbFile: '', poolSize: 2 });
    stores.push(store);
    return store;
  };
  t.after(async () => {
    for (const store of stores) await closeStore(store);
  });
  return { backendRole, ownerRole, backendUrl: urlAs(backendRole), storeAs };
}

describe('the audit log under its own role', { skip: !onPostgres && 'PostgreSQL only' }, () => {
  test('the backend adds to the log and reads it, and reaches none of its guards', async (t) => {
    const { backendRole, ownerRole, backendUrl, storeAs } = await rolesAndDatabase(t);
    // The backend's own role runs the migrations, then the owner role takes the log.
    const first = await build(t, { databaseUrl: backendUrl });
    await audit(first.store, { operator: 'asha', action: 'signed in' }, 1);
    await first.close();
    assert.equal(await handOverAuditLog(storeAs(ownerRole), ownerRole), backendRole);

    const app = await build(t, { databaseUrl: backendUrl, auditOwnerRole: ownerRole });
    await audit(app.store, { operator: 'asha', action: 'payments opened' }, 2);
    assert.deepEqual(
      (await listAudit(app.store, 10)).map((entry) => entry.action),
      ['payments opened', 'signed in'],
    );
    const backend = storeAs(backendRole);
    const refused = [
      'UPDATE audit_log SET reason = 1',
      'DELETE FROM audit_log',
      'TRUNCATE audit_log',
      'ALTER TABLE audit_log DISABLE TRIGGER ALL',
      'DROP TRIGGER audit_log_no_change ON audit_log',
      `CREATE OR REPLACE FUNCTION audit_log_append_only() RETURNS trigger LANGUAGE plpgsql AS
        $$ BEGIN RETURN NULL; END $$`,
      'DROP TABLE audit_log',
      "SELECT setval(pg_get_serial_sequence('audit_log', 'id'), 1)",
      `GRANT ${ownerRole} TO ${backendRole}`,
    ];
    for (const statement of refused) {
      // The refusal must be about a privilege, ownership or the admin option. A statement failing
      // for another reason, such as a syntax error, would not match the pattern, so it cannot pass
      // as a refusal.
      await assert.rejects(
        backend.db.executeQuery({ sql: statement, parameters: [], query: { kind: 'RawNode' } } as never),
        /permission denied|must be owner|must have admin option/,
        statement,
      );
    }
    const { rows } = await pgQuery(
      backend,
      `SELECT sequenceowner FROM pg_sequences WHERE sequencename = 'audit_log_id_seq'`,
    );
    // The id sequence has to change owner along with the table, or the backend could still run
    // setval on it.
    assert.deepEqual(rows, [{ sequenceowner: ownerRole }]);
    // Later migrations still make and change the backend's own tables.
    await pgQuery(backend, 'CREATE TABLE later_step (id INTEGER)');
    await pgQuery(backend, 'ALTER TABLE members ADD COLUMN later_column TEXT');
  });

  test('a backend told of an owner role refuses to start while the log is not handed over', async (t) => {
    const { ownerRole, backendUrl } = await rolesAndDatabase(t);
    await assert.rejects(
      build(t, { databaseUrl: backendUrl, auditOwnerRole: ownerRole }),
      /AUDIT_OWNER_ROLE/,
    );
    const store = openStore({ databaseUrl: backendUrl, dbFile: '', poolSize: 1 });
    t.after(() => closeStore(store));
    // This store is connected as the backend role, and the hand-over has to be made by the owner
    // role itself.
    await assert.rejects(handOverAuditLog(store, ownerRole), /connected as/);
    await assert.rejects(assertAuditLogOwned(store, ownerRole), /belongs to/);
  });
});

/**
 * Sends finished SQL text through Kysely without its query builder; the cast lets the hand-made
 * query object pass the type check.
 */
async function pgQuery(store: Store, text: string) {
  return store.db.executeQuery<Record<string, unknown>>({
    sql: text,
    parameters: [],
    query: { kind: 'RawNode' },
  } as never);
}
