// The rate limits as shipped: a backend built with no limit setting of its own refuses with a
// clear 429 and `message` exactly where the default numbers say. (Other tests raise them.)
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { describe, test, type TestContext } from 'node:test';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { SMTPServer } from 'smtp-server';

import { build } from '../src/app';
import { loadConfig } from '../src/config';
import { addMember, tempDir, testPassword } from './helpers';

const defaults = loadConfig({});
const limitKeys = [
  'loginFailuresPerUserPerIpPerHour',
  'loginSlowdownAfterFailures',
  'loginsPerIpPerMinute',
  'otpSendsPerEmailPerHour',
  'otpSendsPerIpPerHour',
  'otpChecksPerEmailPerDay',
  'otpChecksPerIpPerDay',
  'userIdReservationsPerIpPerHour',
  'liveUserIdReservationsPerIp',
  'submitsPerIpPerHour',
  'submitsPerEmailPerHour',
  'sessionsPerMember',
] as const;

/** An SMTP receiver on a free port that takes every mail and counts it. */
async function startMailbox(t: TestContext) {
  const mailbox = { port: 0, count: 0 };
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, _session, callback) {
      stream.on('data', () => undefined);
      stream.on('end', () => {
        mailbox.count += 1;
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mailbox.port = (server.server.address() as AddressInfo).port;
  t.after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return mailbox;
}

/**
 * A backend with the limits it ships with. Only the password-hash cost is lowered (it is no
 * limit, and a hundred sign-ins at full cost would take half a minute); the limits must not
 * come from the environment either.
 */
async function defaultBackend(t: TestContext): Promise<{ app: FastifyInstance; mails: { count: number } }> {
  for (const key of limitKeys) {
    assert.equal(process.env[key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()], undefined, key);
  }
  const mails = await startMailbox(t);
  const root = tempDir(t);
  mkdirSync(join(root, 'public'));
  const app = await build({
    dbFile: ':memory:',
    photoDir: join(root, 'photos'),
    publicDir: join(root, 'public'),
    smtpHost: '127.0.0.1',
    smtpPort: mails.port,
    scryptN: 2 ** 10,
  });
  t.after(() => app.close());
  for (const key of limitKeys) assert.equal(app.config[key], defaults[key], key);
  return { app, mails };
}

function assertRefused(res: LightMyRequestResponse, pattern: RegExp): void {
  assert.equal(res.statusCode, 429, res.body);
  assert.match(String(res.headers['content-type']), /^application\/json/);
  assert.match(res.json().message, pattern);
}

/** Addresses the requests come from; each differs from the others. */
const address = (n: number) => `10.0.${Math.floor(n / 250)}.${(n % 250) + 1}`;

describe('the limits at their defaults', () => {
  test('the defaults are the safe numbers', () => {
    assert.deepEqual(Object.fromEntries(limitKeys.map((key) => [key, defaults[key]])), {
      loginFailuresPerUserPerIpPerHour: 20,
      loginSlowdownAfterFailures: 5,
      loginsPerIpPerMinute: 120,
      otpSendsPerEmailPerHour: 5,
      otpSendsPerIpPerHour: 100,
      otpChecksPerEmailPerDay: 10,
      otpChecksPerIpPerDay: 2000,
      userIdReservationsPerIpPerHour: 200,
      liveUserIdReservationsPerIp: 500,
      submitsPerIpPerHour: 200,
      submitsPerEmailPerHour: 10,
      sessionsPerMember: 10,
    });
  });

  test('failed sign-ins per user ID and address: the one after the twentieth is refused there only', async (t) => {
    const { app } = await defaultBackend(t);
    const userId = 'SM420001';
    await addMember(app, userId, testPassword);
    const login = (password: string, from: string) =>
      app.inject({ method: 'POST', url: '/login', payload: { userId, password }, remoteAddress: from });
    // Sign-ins slow down after the free failures; the wait is a real one at the defaults, so
    // the failures are written straight in (as twenty failed sign-ins would leave them).
    const failures = Array.from({ length: defaults.loginFailuresPerUserPerIpPerHour }, () => ({
      user_id: userId,
      ip: '10.3.0.1',
      failed_at: Date.now(),
    }));
    await app.store.db.insertInto('login_failures').values(failures).execute();
    assertRefused(await login(testPassword, '10.3.0.1'), /^Too many failed sign-ins for this user ID/);
  });

  test('sign-ins per address: the one after the 120th in a minute is refused', async (t) => {
    const { app } = await defaultBackend(t);
    const login = (n: number, from: string) =>
      app.inject({
        method: 'POST',
        url: '/login',
        payload: { userId: `SM43${String(n).padStart(4, '0')}`, password: 'wrong-pass' },
        remoteAddress: from,
      });
    // At once: an unknown user ID is answered after what a password check takes, and one after
    // the other they could outlast the minute on a busy machine.
    const answers = await Promise.all(
      Array.from({ length: defaults.loginsPerIpPerMinute }, (_, n) => login(n, '10.1.0.1')),
    );
    answers.forEach((answer, n) => assert.equal(answer.statusCode, 401, `sign-in ${n + 1}`));
    assertRefused(await login(9999, '10.1.0.1'), /^Too many sign-in attempts from this address/);
    // Another address is not held up.
    assert.equal((await login(98, '10.1.0.2')).statusCode, 401);
  });

  test('code sends per e-mail address: the sixth in an hour is refused and mails nothing', async (t) => {
    const { app, mails } = await defaultBackend(t);
    const send = (email: string, from: string) =>
      app.inject({ method: 'POST', url: '/send-otp', payload: { email }, remoteAddress: from });
    for (let n = 0; n < defaults.otpSendsPerEmailPerHour; n += 1) {
      assert.equal((await send('asha@example.com', address(n))).statusCode, 200, `send ${n + 1}`);
    }
    // The same address in another letter case counts as the same.
    assertRefused(
      await send('Asha@Example.com', address(100)),
      /^Too many codes were sent to this e-mail address/,
    );
    assert.equal(mails.count, defaults.otpSendsPerEmailPerHour);
  });

  test('code sends per network address: the 101st in an hour is refused', async (t) => {
    const { app, mails } = await defaultBackend(t);
    const send = (n: number, from: string) =>
      app.inject({
        method: 'POST',
        url: '/send-otp',
        payload: { email: `a${n}@example.com` },
        remoteAddress: from,
      });
    for (let n = 0; n < defaults.otpSendsPerIpPerHour; n += 1) {
      assert.equal((await send(n, '10.2.0.1')).statusCode, 200, `send ${n + 1}`);
    }
    assertRefused(await send(99, '10.2.0.1'), /^Too many code requests from this network/);
    assert.equal(mails.count, defaults.otpSendsPerIpPerHour);
  });
});
