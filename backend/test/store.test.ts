// The PostgreSQL pool: it outlives its connections (one ended by the server while it waits in the
// pool is replaced, and the process goes on), and the statements it names are planned once and
// planned again when a table under a kept plan changes.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import pg from 'pg';
import { sql } from 'kysely';

import { maxNamedPerConnection } from '../src/data/namedStatements';
import { closeStore, openStore } from '../src/data/store';
import { onPostgres, testDatabaseUrl } from './helpers';

describe('the PostgreSQL pool', { skip: !onPostgres && 'PostgreSQL only' }, () => {
  test('an idle connection ended by the server is dropped and the next query is answered', async (t) => {
    const url = await testDatabaseUrl();
    const store = openStore({ databaseUrl: url, dbFile: '', poolSize: 2 });
    t.after(() => closeStore(store));
    const warnings: string[] = [];
    const onWarning = (warning: Error) => warnings.push(warning.message);
    process.on('warning', onWarning);
    t.after(() => process.off('warning', onWarning));

    const { rows } = await sql<{ pid: number }>`SELECT pg_backend_pid() AS pid`.execute(store.db);
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    t.after(() => admin.end());
    await admin.query('SELECT pg_terminate_backend($1)', [rows[0].pid]);
    // The pool hears of the ended connection on its socket.
    for (let tries = 0; tries < 100 && warnings.length === 0; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.match(warnings.join('\n'), /dropped/);
    const again = await sql<{ one: number }>`SELECT 1 AS one`.execute(store.db);
    assert.equal(Number(again.rows[0].one), 1);
  });
});

describe('named statements on PostgreSQL', { skip: !onPostgres && 'PostgreSQL only' }, () => {
  test('a kept plan made stale by a change of the table fails once, and the next call is planned again', async (t) => {
    const url = await testDatabaseUrl();
    const store = openStore({ databaseUrl: url, dbFile: '', poolSize: 1 });
    t.after(() => closeStore(store));
    await sql`CREATE TABLE kept_plan (id INTEGER PRIMARY KEY)`.execute(store.db);
    await sql`INSERT INTO kept_plan VALUES (1)`.execute(store.db);
    const read = () =>
      sql<Record<string, unknown>>`SELECT * FROM kept_plan WHERE id = ${1}`.execute(store.db);
    assert.deepEqual((await read()).rows, [{ id: 1 }]);
    // Another process's migration, on a connection of its own.
    const other = new pg.Client({ connectionString: url });
    await other.connect();
    t.after(() => other.end());
    await other.query('ALTER TABLE kept_plan ADD COLUMN note TEXT');
    await assert.rejects(read(), /cached plan/);
    assert.deepEqual((await read()).rows, [{ id: 1, note: null }]);
  });

  test('past the named statements one connection keeps, further texts still run', async (t) => {
    const store = openStore({ databaseUrl: await testDatabaseUrl(), dbFile: '', poolSize: 1 });
    t.after(() => closeStore(store));
    for (let at = 0; at <= maxNamedPerConnection + 5; at++) {
      const { rows } = await sql<{ n: number }>`SELECT ${sql.lit(at)} + ${1} AS n`.execute(store.db);
      assert.equal(Number(rows[0].n), at + 1);
    }
  });
});
