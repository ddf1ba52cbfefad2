// Two backend processes on one database (a SQLite file, or PostgreSQL when the suite runs on
// it), asked at the same moment: the limits and reservations hold as in one process, since their
// transactions never interleave. processes.test.ts checks what one process sees of the other's
// sessions, limits and writes, one request after another.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startBackend, type BackendProcess } from '../../scripts/backendProcess';
import { migrate } from '../src/data/migrations';
import { closeStore, openStore, type Store } from '../src/data/store';
import { demoProfile } from '../src/seed';
import { markVerified, testDatabaseUrl } from './helpers';

/**
 * One object feeds both sides of the tests: the processes receive these values through their
 * environment, and the expected counts are computed from the same numbers. Each test that exhausts
 * a limit must send more requests than the limit allows, as 12 and 10 do against 3.
 */
const limits = {
  OTP_CHECKS_PER_EMAIL_PER_DAY: 3,
  LIVE_USER_ID_RESERVATIONS_PER_IP: 3,
};

type Answer = { status: number; body: Record<string, unknown> };

let dir = '';
let store: Store;
let backends: BackendProcess[] = [];
/** Each test's requests come from addresses of its own, told by the trusted proxy header. */
let nextClient = 0;
const newClient = () => `10.60.${Math.floor(nextClient / 250)}.${(nextClient++ % 250) + 1}`;

/**
 * Without an explicit method, a body makes the request a POST and its absence a GET. Caller
 * headers are spread last, so they win over the defaults. An answer that isn't JSON rejects here
 * and fails the test, whatever its status.
 */
async function call(
  backend: BackendProcess,
  client: string,
  path: string,
  init: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const res = await fetch(`${backend.url}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      'x-forwarded-for': client,
      ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** The `n`th request goes to one process, the next to the other. */
const either = (n: number) => backends[n % 2];

// The migrations run through the test's own store before either process starts, so both open a
// database that already has its tables. That store stays open because a test also writes and
// counts rows directly.
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'solvenn-two-'));
  mkdirSync(join(dir, 'public'));
  const databaseUrl = await testDatabaseUrl();
  const dbFile = join(dir, 'shared.sqlite');
  store = openStore({ databaseUrl, dbFile });
  await migrate(store);
  // Both processes get this same object, and so the same database and photo directory. Environment
  // values are strings, hence the conversion of the limits. TRUST_PROXY is what lets the
  // x-forwarded-for address set by `call` count as the client's.
  const env = {
    ...Object.fromEntries(Object.entries(limits).map(([key, value]) => [key, String(value)])),
    DATABASE_URL: databaseUrl,
    DB_FILE: dbFile,
    PHOTO_DIR: join(dir, 'photos'),
    PUBLIC_DIR: join(dir, 'public'),
    SCRYPT_N: '1024',
    TRUST_PROXY: '127.0.0.1',
    SEED_DEMO: '0',
  };
  backends = await Promise.all([startBackend(env), startBackend(env)]);
});

// The processes stop first, since they may still be using the database file that the last step
// deletes.
after(async () => {
  await Promise.all(backends.map((backend) => backend.stop()));
  await closeStore(store);
  rmSync(dir, { recursive: true, force: true });
});

describe('requests sent to two processes on one database at once', () => {
  test('code checks per e-mail address from one client sent to both at once: exactly the limit are checked', async () => {
    const email = 'both.at.once@example.com';
    const client = newClient();
    // All 12 requests start before any is awaited: even `n` go to the first process and odd `n` to
    // the second, six each.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, n) =>
        call(either(n), client, '/verify-otp', { body: { email, otp: '0000' } }),
      ),
    );
    // Which requests win the race varies from run to run, so only the sorted statuses are
    // compared: three 400 for wrong codes that were checked, then nine 429 for those refused
    // unchecked.
    const statuses = answers.map((answer) => answer.status).sort();
    assert.deepEqual(statuses, [
      ...Array<number>(limits.OTP_CHECKS_PER_EMAIL_PER_DAY).fill(400),
      ...Array<number>(12 - limits.OTP_CHECKS_PER_EMAIL_PER_DAY).fill(429),
    ]);
  });

  test('user IDs asked of both at once: one address holds no more than its open registrations', async () => {
    const client = newClient();
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, n) =>
        call(either(n), client, '/generate-user-id', { headers: { 'x-reservation-request': '1' } }),
      ),
    );
    // Of the ten requests three get an ID and seven get 429. The set comparison also proves that
    // the two processes never gave out the same ID.
    const ids = answers.filter((answer) => answer.status === 200).map((answer) => answer.body.userId);
    assert.equal(ids.length, limits.LIVE_USER_ID_RESERVATIONS_PER_IP);
    assert.equal(new Set(ids).size, ids.length);
    assert.deepEqual(
      answers.filter((answer) => answer.status !== 200).map((answer) => answer.status),
      Array<number>(10 - ids.length).fill(429),
    );
  });

  test('one account record sent to both at once is stored once, and both answer success', async () => {
    const client = newClient();
    const email = 'twice.at.once@example.com';
    // The reservation is made at the first process only, yet half of the submissions below go to
    // the second, which has to honour it from the shared database.
    const reserved = await call(backends[0], client, '/generate-user-id', {
      headers: { 'x-reservation-request': '1' },
    });
    assert.equal(reserved.status, 200);
    const userId = String(reserved.body.userId);
    await markVerified(store, email);
    // The overrides follow the spread so that the reserved ID and the verified address replace
    // those of the demo profile.
    const record = { ...demoProfile, user_id: userId, email, password: 'family-pass-1', amount: 0 };
    const headers = { 'x-reservation-secret': String(reserved.body.secret) };
    const answers = await Promise.all(
      [0, 1, 2, 3].map((n) => call(either(n), client, '/submit', { body: record, headers })),
    );
    // The bodies serve as the failure message, because a bare status wouldn't show why a
    // submission was refused.
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 200, 200, 200],
      JSON.stringify(answers.map((answer) => answer.body)),
    );
    // One member and one welcome notification.
    for (const table of ['members', 'notifications'] as const) {
      const rows = await store.db.selectFrom(table).select('user_id').where('user_id', '=', userId).execute();
      assert.equal(rows.length, 1, table);
    }
  });
});
