// Matches answers built in worker threads, each on a database connection of its own, against the
// same answers built on the main thread.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { findMember } from '../src/data/members';
import type { AnswerRequest } from '../src/matches/cards';
import { createAnswerBuilder } from '../src/matches/workers';
import { seed, seededMatchCount } from '../src/seed';
import { bearer, build, loginAs, tempDir } from './helpers';

/**
 * Returns the raw bytes beside the parsed records, so callers can compare contents between two
 * apps and exact bytes between two answers of one app. The injected response arrives still
 * compressed, so it is unpacked here by the encoding its header names.
 */
async function matchesOf(app: FastifyInstance, userId: string, token: string, acceptEncoding: string) {
  const res = await app.inject({
    url: `/getMatches/${userId}`,
    headers: { ...bearer(token), 'accept-encoding': acceptEncoding },
  });
  assert.equal(res.statusCode, 200, res.body);
  // A plain answer may carry no content-encoding header; naming it "identity" lets the caller
  // compare it with the encoding it asked for.
  const encoding = res.headers['content-encoding'] ?? 'identity';
  const raw = res.rawPayload;
  const json = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
  return { encoding, raw, records: JSON.parse(String(json)) as { user_id: string }[] };
}

describe('matches answers built in worker threads', () => {
  test('are the answers of the main thread, in each encoding, and are kept', async (t) => {
    const dbFile = join(tempDir(t), 'workers.sqlite');
    // Only this app is seeded, and before the second one is built on the same database, so both
    // read the same members.
    const inThread = await build(t, { dbFile });
    await seed(inThread.store, inThread.config, inThread.photos);
    // The same database (a file, or the same PostgreSQL database) with two threads.
    const inWorkers = await build(t, { dbFile, databaseUrl: inThread.config.databaseUrl, matchesWorkers: 2 });
    const { demoUserId, demoPassword } = inThread.config;
    // One token serves both apps, so the second has to accept a sign-in made through the first.
    const token = await loginAs(inThread, demoUserId, demoPassword);
    for (const acceptEncoding of ['identity', 'gzip', 'br']) {
      const expected = await matchesOf(inThread, demoUserId, token, acceptEncoding);
      const built = await matchesOf(inWorkers, demoUserId, token, acceptEncoding);
      assert.equal(built.encoding, acceptEncoding);
      assert.equal(built.records.length, seededMatchCount);
      // Parsed records are compared here, not bytes, so a difference in compression alone would
      // not fail the test.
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

  test('closed, the threads finish the answers in hand and end by themselves; no new one starts', async (t) => {
    const dbFile = join(tempDir(t), 'closing.sqlite');
    const app = await build(t, { dbFile });
    await seed(app.store, app.config, app.photos);
    // Two members, so that both answers are in the threads' hands at once.
    const viewers = await Promise.all(
      [app.config.demoUserId, 'SM200001'].map((userId) => findMember(app.store, userId)),
    );
    // Made directly instead of through the app's routes, so the test holds the unfinished promises
    // and decides itself when to close.
    const builder = createAnswerBuilder(
      app.store,
      { databaseUrl: app.config.databaseUrl, dbFile },
      2,
      32 * 1024 * 1024,
    );
    const request = (search: string, at = 0): AnswerRequest => ({
      viewer: viewers[at]!,
      filters: { search },
      cap: 100,
      now: Date.now(),
      encoding: 'identity',
      isKept: false,
      photoSigning: app.photoSigning,
    });
    // Not awaited: both builds must still be pending when close is called, or the test would show
    // nothing about answers in hand.
    const inHand = [0, 1].map((at) => builder.build(request('a', at)));
    await builder.close();
    // An empty list, "[]", is 2 bytes of JSON, so more than 2 means the answer holds at least one
    // record.
    for (const built of await Promise.all(inHand)) assert.ok(built.jsonBytes > 2);
    // A build asked for after closing must reject, not stay pending for ever.
    await assert.rejects(builder.build(request('i')), /closed/);
  });
});
