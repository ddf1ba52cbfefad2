import assert from 'node:assert/strict';
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';
import { sql } from 'kysely';

import { build as buildApp } from '../src/app';
import { hashToken } from '../src/auth';
import { loadConfig, repoRoot } from '../src/config';
import { migrate } from '../src/data/migrations';
import { writeTransaction } from '../src/data/store';
import { profileFields } from '../src/data/fields';
import { legacySqliteMigrations } from '../src/data/legacySqlite';
import { countMembers, findMember, insertMember } from '../src/data/members';
import { ageOn } from '../src/dates';
import { buildMember, demoProfile, seed, seededMatchCount } from '../src/seed';
import {
  bearer,
  build,
  captureLog,
  loginAs,
  matchesVersion,
  multipart,
  onPostgres,
  tempDir,
  testDatabaseUrl,
  tinyPng,
} from './helpers';

describe('settings', () => {
  test('defaults work for a local run', () => {
    const config = loadConfig({});
    assert.equal(config.port, 3000);
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.publicUrl, 'http://localhost:3000');
    assert.equal(config.dbFile, join(repoRoot, '.data', 'solvenn.sqlite'));
    assert.equal(config.photoDir, join(repoRoot, '.data', 'photos'));
    assert.deepEqual(config.corsOrigins, ['http://localhost:8081', 'http://127.0.0.1:8081']);
    assert.equal(config.scryptN, 2 ** 17);
    assert.equal(config.loginFailuresPerUserPerIpPerHour, 20);
    assert.equal(config.seedDemo, false);
    assert.equal(config.trustProxy, false);
    assert.equal(config.demoUserId, 'SM100001');
    assert.equal(config.demoPassword, 'demo1234');
    assert.equal(config.uploadLimitBytes, 5 * 1024 * 1024);
  });

  test('environment variables override the defaults', () => {
    const config = loadConfig({
      PORT: '4100',
      PUBLIC_URL: 'https://api.example.com/',
      DB_FILE: '/var/lib/solvenn/db.sqlite',
      CORS_ORIGINS: ' https://app.example.com , http://localhost:19006,',
      SCRYPT_N: '16384',
      LOGIN_FAILURES_PER_USER_PER_IP_PER_HOUR: '7',
      SEED_DEMO: '1',
      TRUST_PROXY: '10.0.0.1, 10.0.0.2',
    });
    assert.equal(config.port, 4100);
    assert.equal(config.publicUrl, 'https://api.example.com');
    assert.equal(config.dbFile, '/var/lib/solvenn/db.sqlite');
    assert.deepEqual(config.corsOrigins, ['https://app.example.com', 'http://localhost:19006']);
    assert.equal(config.scryptN, 16384);
    assert.equal(config.loginFailuresPerUserPerIpPerHour, 7);
    assert.equal(config.seedDemo, true);
    assert.deepEqual(config.trustProxy, ['10.0.0.1', '10.0.0.2']);
  });

  test('MATCHES_WORKERS=0 builds matches answers on the main thread; a worker heap is in MB', () => {
    const config = loadConfig({ MATCHES_WORKERS: '0', MATCHES_WORKER_HEAP_MB: '96' });
    assert.equal(config.matchesWorkers, 0);
    assert.equal(config.matchesWorkerHeapBytes, 96 * 1024 * 1024);
  });

  test('the public address follows the port when not set', () => {
    assert.equal(loadConfig({ PORT: '3999' }).publicUrl, 'http://localhost:3999');
  });

  for (const [name, value] of [
    ['PORT', 'abc'],
    ['PORT', '0'],
    ['UPLOAD_LIMIT_BYTES', '1.5'],
    ['SCRYPT_N', '1000'],
    ['MATCHES_WORKERS', '-1'],
    ['MATCHES_WORKER_HEAP_MB', '0'],
  ]) {
    test(`a bad ${name} (${value}) stops the start with a clear error`, () => {
      assert.throws(() => loadConfig({ [name]: value }), new RegExp(name));
    });
  }
});

describe('seed', () => {
  test('creates exactly one demo member with a complete profile, and runs only once', async (t) => {
    const app = await build(t);
    writeFileSync(join(app.config.publicDir, 'demo-member.png'), tinyPng);
    const result = await seed(app.store, app.config, app.photos);
    assert.deepEqual(result?.demo, { userId: 'SM100001', password: 'demo1234' });
    assert.equal(await countMembers(app.store), 1 + seededMatchCount);

    const demo = (await findMember(app.store, 'SM100001'))!;
    for (const field of profileFields.filter((f) => f !== 'password')) {
      assert.notEqual(demo[field], '', `${field} is empty`);
    }
    assert.match(demo.dob, /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(demo.age, String(ageOn(demo.dob)));
    assert.equal(demo.package, 'Standard Package 1');
    assert.equal(demo.package_type, 'standard');
    assert.equal(demo.payment_status, 'success');
    assert.equal(demo.status, 'active');
    assert.equal(demo.useris, 'Premium');
    assert.equal(demo.paid_date, new Date().toISOString().slice(0, 10));
    assert.equal(Number(demo.expired_date.slice(0, 4)), Number(demo.paid_date.slice(0, 4)) + 1);
    assert.ok(!demo.password_hash.includes('demo1234'));
    assert.deepEqual(readdirSync(app.config.photoDir), [demo.profile]);

    assert.equal(await seed(app.store, app.config, app.photos), null);
    assert.equal(await countMembers(app.store), 1 + seededMatchCount);
    assert.equal(readdirSync(app.config.photoDir).length, 1);
  });

  test('the demo member signs in with the configured password and sees the copied photo', async (t) => {
    const app = await build(t, { demoUserId: 'SM777777', demoPassword: 'another-pw' });
    writeFileSync(join(app.config.publicDir, 'demo-member.png'), tinyPng);
    await seed(app.store, app.config, app.photos);
    const token = await loginAs(app, 'SM777777', 'another-pw');
    const address = (
      await app.inject({ url: '/getProfileImage?userId=SM777777', headers: bearer(token) })
    ).json().profile_image;
    const signed = new URL(address);
    const file = await app.inject({ url: `${signed.pathname}${signed.search}` });
    assert.equal(file.headers['content-type'], 'image/jpeg');
  });

  test('without the shipped picture the demo member has no photo', async (t) => {
    const app = await build(t);
    await seed(app.store, app.config, app.photos);
    assert.equal((await findMember(app.store, 'SM100001'))!.profile, '');
    assert.deepEqual(readdirSync(app.config.photoDir), []);
  });

  test('an existing member stops the seed', async (t) => {
    const app = await build(t);
    await loginAs(app, 'SM500001');
    assert.equal(await seed(app.store, app.config, app.photos), null);
    assert.equal(await findMember(app.store, 'SM100001'), undefined);
  });
});

describe('CORS', () => {
  test('answers the allowed origin only', async (t) => {
    const app = await build(t, { corsOrigins: ['http://localhost:8081'] });
    const allowed = await app.inject({ url: '/static/x.png', headers: { origin: 'http://localhost:8081' } });
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    const other = await app.inject({ url: '/static/x.png', headers: { origin: 'http://evil.example' } });
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });

  const preflights = [
    { header: 'authorization', url: '/uploadProfileImage', allows: /Authorization/i },
    { header: 'x-device-token', url: '/login', allows: /X-Device-Token/i },
  ];
  for (const c of preflights) {
    test(`a preflight from the allowed origin may send ${c.header}`, async (t) => {
      const app = await build(t, { corsOrigins: ['http://localhost:8081'] });
      const res = await app.inject({
        method: 'OPTIONS',
        url: c.url,
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'POST',
          'access-control-request-headers': c.header,
        },
      });
      assert.equal(res.statusCode, 204);
      assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
      assert.match(String(res.headers['access-control-allow-headers']), c.allows);
    });
  }
});

describe('errors', () => {
  test('a 5xx answer hides the details and logs them', async (t) => {
    const log = captureLog();
    const app = await build(t, {
      logger: log.options,
      beforeStart: (instance) =>
        instance.get('/boom', async () => {
          throw new Error('SQLITE_CORRUPT at /srv/data/solvenn.sqlite');
        }),
    });
    const res = await app.inject({ url: '/boom' });
    assert.equal(res.statusCode, 500);
    assert.deepEqual(res.json(), { message: 'Internal server error' });
    assert.ok(log.text().includes('SQLITE_CORRUPT'));
  });

  test('an unknown address answers JSON 404', async (t) => {
    const app = await build(t);
    const res = await app.inject({ url: '/no-such-request' });
    assert.equal(res.statusCode, 404);
    assert.match(String(res.headers['content-type']), /application\/json/);
    assert.equal(typeof res.json().message, 'string');
  });

  test('a JSON body above the size limit is refused with a message', async (t) => {
    const app = await build(t);
    const res = await app.inject({
      method: 'POST',
      url: '/login',
      payload: { userId: 'x', password: 'y'.repeat(2 * 1024 * 1024) },
    });
    assert.equal(res.statusCode, 413);
    assert.equal(typeof res.json().message, 'string');
  });

  test('a body of the wrong media type is refused with a message', async (t) => {
    const app = await build(t);
    const res = await app.inject({
      method: 'POST',
      url: '/login',
      headers: { 'content-type': 'text/xml' },
      payload: '<login/>',
    });
    assert.equal(res.statusCode, 415);
    assert.equal(typeof res.json().message, 'string');
  });
});

describe('static pictures', () => {
  test('files of the picture folder are served under /static/, nothing outside it', async (t) => {
    const app = await build(t);
    writeFileSync(join(app.config.publicDir, 'default-avatar.png'), tinyPng);
    const res = await app.inject({ url: '/static/default-avatar.png' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.deepEqual(res.rawPayload, tinyPng);
    for (const url of ['/static/missing.png', '/static/../photos', '/static/..%2F..%2Fpackage.json']) {
      assert.equal((await app.inject({ url })).statusCode, 404, url);
    }
  });
});

describe('the database file', () => {
  test('members, sessions and photos survive closing and opening again', async (t) => {
    const dir = tempDir(t);
    const settings = {
      dbFile: join(dir, 'db', 'solvenn.sqlite'),
      databaseUrl: await testDatabaseUrl(),
      photoDir: join(dir, 'photos'),
      publicDir: join(dir, 'public'),
      scryptN: 2 ** 10,
    };
    const first = await buildApp(settings);
    await seed(first.store, first.config, first.photos);
    const token = await loginAs(first, 'SM100001', 'demo1234');
    const form = await multipart([
      { name: 'file', file: tinyPng, filename: 'a.png', type: 'image/png' },
      { name: 'userId', value: 'SM100001' },
    ]);
    const uploaded = await first.inject({
      method: 'POST',
      url: '/uploadProfileImage',
      payload: form.payload,
      headers: { ...form.headers, ...bearer(token) },
    });
    assert.equal(uploaded.statusCode, 200);
    await first.close();

    const second = await buildApp(settings);
    t.after(() => second.close());
    assert.deepEqual(await migrate(second.store), []);
    if (second.store.sqlite)
      assert.equal(second.store.sqlite.pragma('journal_mode', { simple: true }), 'wal');
    assert.equal(await countMembers(second.store), 1 + seededMatchCount);
    const res = await second.inject({ url: '/getProfileImage?userId=SM100001', headers: bearer(token) });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().profile_image, uploaded.json().imageUrl);
    assert.equal(await seed(second.store, second.config, second.photos), null);
  });
});

describe('a database file of the SQLite-only releases', () => {
  const legacyFiles = [
    { name: 'made by every step of those releases', steps: legacySqliteMigrations.length },
    { name: 'stopped at an early step (3)', steps: 3 },
  ];
  for (const c of legacyFiles) {
    test(`${c.name} opens with every row kept and moves on`, { skip: onPostgres }, async (t) => {
      const dir = tempDir(t);
      const dbFile = join(dir, 'solvenn.sqlite');
      const token = 'a-session-token-of-the-old-release';
      const legacy = new Database(dbFile);
      for (const step of legacySqliteMigrations.slice(0, c.steps)) legacy.exec(step);
      legacy.pragma(`user_version = ${c.steps}`);
      // Only the columns the first step made: a member of the oldest release.
      legacy
        .prepare(
          `INSERT INTO members (user_id, password_hash, firstname, email, gender, created_at)
           VALUES ('SM100001', 'x', 'Arun', ' Arun@Example.com ', 'Male', '2024-01-02T03:04:05.000Z')`,
        )
        .run();
      legacy
        .prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
        .run(hashToken(token), 'SM100001', Date.now() + 60_000);
      const insertNotification = legacy.prepare(
        'INSERT INTO notifications (user_id, message, created_at) VALUES (?, ?, ?)',
      );
      insertNotification.run('SM100001', 'older', 1000);
      insertNotification.run('SM100001', 'newer', 2000);
      legacy.close();

      const app = await buildApp({ dbFile, photoDir: join(dir, 'photos'), publicDir: join(dir, 'public') });
      t.after(() => app.close());
      const member = (await findMember(app.store, 'SM100001'))!;
      assert.deepEqual(
        [member.firstname, member.email, member.created_at, member.verified],
        ['Arun', ' Arun@Example.com ', '2024-01-02T03:04:05.000Z', 0],
      );
      // The old session still signs the member in, and the notifications are all there.
      const res = await app.inject({ url: '/get-notifications/SM100001', headers: bearer(token) });
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual(
        res.json().notifications.map((entry: { message: string }) => entry.message),
        ['newer', 'older'],
      );
      const { rows } = await sql<{ email: string }>`
        SELECT email FROM member_verified_emails WHERE user_id = 'SM100001'`.execute(app.store.db);
      assert.deepEqual(rows, [{ email: 'arun@example.com' }]);

      // It moves on: new members are stored beside the old one, and no step runs twice.
      const version = await matchesVersion(app.store);
      const newcomer = buildMember({ userId: 'SM100002', passwordHash: 'x', profile: demoProfile });
      await writeTransaction(app.store, [], (trx) => insertMember(trx, newcomer));
      assert.equal(await countMembers(app.store), 2);
      assert.ok((await matchesVersion(app.store)) > version);
      assert.deepEqual(await migrate(app.store), []);
      assert.equal(app.store.sqlite!.pragma('user_version', { simple: true }), legacySqliteMigrations.length);
    });
  }
});
