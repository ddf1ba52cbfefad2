// User IDs handed out under load: a thousand requests at once over real HTTP, against a
// database file, never get the same ID twice nor one that is already held.
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { Agent, get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { test } from 'node:test';

import { sql } from 'kysely';

import { build, reservationHeaders, tempDir } from './helpers';

const requests = 1000;
/** IDs held before the run: every even number, half of all IDs of the six-digit space drawn here. */
const heldBefore = 500_000;

type Answer = { status: number; body: { userId?: unknown } };

function fetchId(port: number, agent: Agent): Promise<Answer> {
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path: '/generate-user-id', agent, headers: reservationHeaders }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }),
      );
      res.on('error', reject);
    }).on('error', reject);
  });
}

test('1,000 concurrent GET /generate-user-id never hand out one ID twice', async (t) => {
  const app = await build(t, {
    dbFile: join(tempDir(t), 'ids.sqlite'),
    drawUserId: () => `SM${String(randomInt(0, 1_000_000)).padStart(6, '0')}`,
    // A thousand connections at once, all from this machine's one address.
    maxConnectionsPerAddress: 10_000,
  });
  // Half the IDs already reserved, so that about every second draw hits a held one and is drawn again.
  const until = Date.now() + 60 * 60 * 1000;
  // "SM" and the six last digits of 1,000,000 + 2n.
  await sql`WITH RECURSIVE n (i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${heldBefore - 1})
    INSERT INTO user_id_reservations (user_id, expires_at)
    SELECT 'SM' || substr(CAST(1000000 + 2 * i AS TEXT), 2), CAST(${until} AS BIGINT) FROM n`.execute(
    app.store.db,
  );

  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  // One connection per request, all opened at once.
  const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
  t.after(() => agent.destroy());

  const answers = await Promise.all(Array.from({ length: requests }, () => fetchId(port, agent)));

  const failed = answers.filter((answer) => answer.status !== 200);
  assert.deepEqual(failed, [], 'some requests were not answered with an ID');
  const ids = answers.map((answer) => answer.body.userId);
  for (const id of ids) assert.match(String(id), /^SM\d{6}$/);
  assert.equal(new Set(ids).size, requests, 'one ID was handed out twice');
  const taken = ids.filter((id) => Number(String(id).slice(2)) % 2 === 0);
  assert.deepEqual(taken, [], 'IDs that were already held were handed out');
  const { stored } = await app.store.db
    .selectFrom('user_id_reservations')
    .select((eb) => eb.fn.countAll<number>().as('stored'))
    .executeTakeFirstOrThrow();
  assert.equal(Number(stored), heldBefore + requests, 'every handed-out ID is reserved');
});
