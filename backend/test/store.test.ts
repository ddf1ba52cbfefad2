// The database pool outlives its connections: one ended by the server while it waits in the
// pool (a restart, an operator's pg_terminate_backend) is replaced, and the process goes on.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import pg from 'pg';
import { sql } from 'kysely';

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
