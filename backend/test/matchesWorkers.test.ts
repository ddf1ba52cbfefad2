// Matches answers built in worker threads, each on a database connection of its own, against the
// same answers built on the main thread.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { seed, seededMatchCount } from '../src/seed';
import { bearer, build, loginAs, tempDir } from './helpers';

async function matchesOf(app: FastifyInstance, userId: string, token: string, acceptEncoding: string) {
  const res = await app.inject({
    url: `/getMatches/${userId}`,
    headers: { ...bearer(token), 'accept-encoding': acceptEncoding },
  });
  assert.equal(res.statusCode, 200, res.body);
  const encoding = res.headers['content-encoding'] ?? 'identity';
  const raw = res.rawPayload;
  const json = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
  return { encoding, raw, records: JSON.parse(String(json)) as { user_id: string }[] };
}

describe('matches answers built in worker threads', () => {
  test('are the answers of the main thread, in each encoding, and are kept', async (t) => {
    const dbFile = join(tempDir(t), 'workers.sqlite');
    const inThread = await build(t, { dbFile });
    await seed(inThread.store, inThread.config, inThread.photos);
    // The same database (a file, or the same PostgreSQL database) with two threads.
    const inWorkers = await build(t, { dbFile, databaseUrl: inThread.config.databaseUrl, matchesWorkers: 2 });
    const { demoUserId, demoPassword } = inThread.config;
    const token = await loginAs(inThread, demoUserId, demoPassword);
    for (const acceptEncoding of ['identity', 'gzip', 'br']) {
      const expected = await matchesOf(inThread, demoUserId, token, acceptEncoding);
      const built = await matchesOf(inWorkers, demoUserId, token, acceptEncoding);
      assert.equal(built.encoding, acceptEncoding);
      assert.equal(built.records.length, seededMatchCount);
      assert.deepEqual(built.records, expected.records);
      const again = await matchesOf(inWorkers, demoUserId, token, acceptEncoding);
      assert.deepEqual(again.raw, built.raw, 'the kept answer goes out again');
    }
    // A search is built in a thread too, and never kept.
    const res = await inWorkers.inject({
      url: `/getMatches/${demoUserId}?search=${encodeURIComponent('zzz-nobody')}`,
      headers: bearer(token),
    });
    assert.deepEqual(res.json(), []);
  });
});
