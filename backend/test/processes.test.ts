// Two real backend processes on one database, as behind a load balancer: whatever one process
// writes or counts, the other must honour on the very next request. Sessions, limits,
// reservations and the kept matches answers all live in the database, never in one process.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';

import { startBackend, type BackendProcess } from '../../scripts/backendProcess';
import { profileFields } from '../src/data/fields';
import { closeStore, openStore } from '../src/data/store';
import { demoProfile } from '../src/seed';
import { reservationHeaders, tempDir, testDatabaseUrl } from './helpers';
import { startMailbox, type Mail } from './mailbox';

/** Limits low enough to reach in a few requests; each part of the test asks from its own address. */
const limits = {
  LOGIN_FAILURES_PER_USER_PER_IP_PER_HOUR: 2,
  OTP_SENDS_PER_EMAIL_PER_HOUR: 2,
  LOGINS_PER_IP_PER_MINUTE: 4,
};

/**
 * `body` is a JSON object by type only; a route that answers with a list needs a cast at the place
 * that reads it, as the matches part does.
 */
type Answer = { status: number; body: Record<string, unknown> };
type Call = {
  method?: 'GET' | 'POST';
  body?: unknown;
  token?: string;
  /** The client's address, as the proxy in front of both processes passes it on. */
  from: string;
  headers?: Record<string, string>;
};

/**
 * The method follows from the body: with one the request is a POST, without one a GET. A POST that
 * has no body, such as the sign-out, must therefore name its method. `request.headers` is spread
 * last, so a caller's header replaces a default of the same name.
 */
async function call(backend: BackendProcess, path: string, request: Call): Promise<Answer> {
  const res = await fetch(`${backend.url}${path}`, {
    method: request.method ?? (request.body === undefined ? 'GET' : 'POST'),
    headers: {
      'x-forwarded-for': request.from,
      ...(request.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(request.token ? { authorization: `Bearer ${request.token}` } : {}),
      ...request.headers,
    },
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
  });
  const text = await res.text();
  // An empty reply becomes `{}`, because `JSON.parse('')` would throw and hide the status that the
  // caller wants to check.
  return { status: res.status, body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>) };
}

/** A complete account record without a membership, as the registration sends it. */
function accountRecord(userId: string, email: string, gender: string, password: string) {
  const record: Record<string, unknown> = { user_id: userId };
  // A field that `demoProfile` lacks ends up undefined here, and `JSON.stringify` later leaves
  // such a key out of the request.
  for (const field of profileFields) {
    record[field] = field === 'password' ? password : (demoProfile as Record<string, string>)[field];
  }
  return { ...record, email, gender, firstname: `${gender} ${email.split('@')[0]}` };
}

test('two backend processes on one database', async (t: TestContext) => {
  const mailbox = await startMailbox(t);
  const dir = tempDir(t);
  const env: Record<string, string> = {
    DB_FILE: join(dir, 'shared.sqlite'),
    DATABASE_URL: await testDatabaseUrl(),
    PHOTO_DIR: join(dir, 'photos'),
    SCREENSHOT_DIR: join(dir, 'screenshots'),
    SEED_DEMO: '0',
    // New profiles show to others at once here, without an operator's look.
    SCREENING: '0',
    SCRYPT_N: '1024',
    SMTP_HOST: '127.0.0.1',
    SMTP_PORT: String(mailbox.port),
    TRUST_PROXY: '127.0.0.1',
    USER_ID_RESERVATIONS_PER_IP_PER_HOUR: '1000',
    LIVE_USER_ID_RESERVATIONS_PER_IP: '1000',
    ...Object.fromEntries(Object.entries(limits).map(([name, value]) => [name, String(value)])),
  };
  // Both start at once on a database nobody has opened: one of them migrates it.
  const [a, b] = await Promise.all([startBackend(env), startBackend(env)]);
  t.after(() => Promise.all([a.stop(), b.stop()]));

  let addresses = 0;
  /** A client address of its own, so that no part of the test meets another part's limits. */
  const newAddress = () => `10.0.${Math.floor(++addresses / 250)}.${addresses % 250}`;

  async function codeSentTo(email: string): Promise<string> {
    for (let tries = 0; tries < 100; tries++) {
      const mail = [...mailbox.mails].reverse().find((each: Mail) => each.to.includes(email) && each.code);
      if (mail) return mail.code;
      await new Promise((done) => setTimeout(done, 50));
    }
    throw new Error(`No code reached ${email}`);
  }

  /** The address confirmed by a code sent through `sender` and checked on `checker`. */
  async function verify(email: string, sender: BackendProcess, checker: BackendProcess): Promise<void> {
    const from = newAddress();
    assert.equal((await call(sender, '/send-otp', { body: { email }, from })).status, 200);
    const otp = await codeSentTo(email);
    const check = await call(checker, '/verify-otp', { body: { email, otp }, from });
    assert.deepEqual(check, { status: 200, body: { success: true } });
  }

  const reserve = async (backend: BackendProcess, from = newAddress()) => {
    const answer = await call(backend, '/generate-user-id', { from, headers: reservationHeaders });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body as { userId: string; secret: string };
  };

  const submit = (backend: BackendProcess, record: Record<string, unknown>, secret: string) =>
    call(backend, '/submit', {
      body: record,
      from: newAddress(),
      headers: { 'x-reservation-secret': secret },
    });

  /** A new member: the code sent by A and checked by B, the ID reserved on A and stored by B. */
  async function register(gender: 'Male' | 'Female', password = 'member-pass-1') {
    const email = `${gender.toLowerCase()}.${addresses}@example.com`;
    await verify(email, a, b);
    const { userId, secret } = await reserve(a);
    const stored = await submit(b, accountRecord(userId, email, gender, password), secret);
    assert.equal(stored.status, 200, JSON.stringify(stored.body));
    return { userId, password };
  }

  const signIn = async (backend: BackendProcess, userId: string, password: string, from = newAddress()) => {
    const answer = await call(backend, '/login', { body: { userId, password }, from });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return String(answer.body.token);
  };

  const man = await register('Male');
  const woman = await register('Female');

  await t.test(
    'a session begun on one process opens the other; signing out on it ends it on both',
    async () => {
      const token = await signIn(a, man.userId, man.password);
      const from = newAddress();
      const notifications = `/get-notifications/${man.userId}`;
      assert.equal((await call(b, notifications, { token, from })).status, 200);
      assert.equal((await call(b, '/logout', { method: 'POST', token, from })).status, 200);
      for (const backend of [a, b])
        assert.equal((await call(backend, notifications, { token, from })).status, 401);
    },
  );

  const limitCases = [
    {
      name: 'failed sign-ins for one user ID from one address',
      allowed: limits.LOGIN_FAILURES_PER_USER_PER_IP_PER_HOUR,
      attempt: (backend: BackendProcess, from: string) =>
        call(backend, '/login', { body: { userId: man.userId, password: 'wrong-pass' }, from }),
      refusal: /failed sign-ins for this user ID/,
    },
    {
      name: 'codes sent to one e-mail address',
      allowed: limits.OTP_SENDS_PER_EMAIL_PER_HOUR,
      attempt: (backend: BackendProcess, from: string) =>
        call(backend, '/send-otp', { body: { email: 'counted@example.com' }, from }),
      refusal: /codes were sent to this e-mail address/,
    },
    {
      name: 'sign-ins from one address',
      allowed: limits.LOGINS_PER_IP_PER_MINUTE,
      attempt: (backend: BackendProcess, from: string) =>
        call(backend, '/login', { body: { userId: woman.userId, password: woman.password }, from }),
      refusal: /sign-in attempts from this address/,
    },
  ];
  for (const limit of limitCases) {
    await t.test(`${limit.name}: counted on one process, refused on the other`, async () => {
      const from = newAddress();
      for (let n = 0; n < limit.allowed; n++) {
        const answer = await limit.attempt(a, from);
        assert.notEqual(answer.status, 429, `attempt ${n + 1} of ${limit.allowed} was refused`);
      }
      const refused = await limit.attempt(b, from);
      assert.equal(refused.status, 429, JSON.stringify(refused.body));
      assert.match(String(refused.body.message), limit.refusal);
    });
  }

  await t.test('user IDs reserved at the same time on both processes never collide', async () => {
    const perProcess = 60;
    const from = newAddress();
    const ids = await Promise.all(
      [a, b].flatMap((backend) =>
        Array.from({ length: perProcess }, async () => (await reserve(backend, from)).userId),
      ),
    );
    assert.equal(new Set(ids).size, ids.length, 'one user ID was handed out twice');
    const store = openStore({ databaseUrl: env.DATABASE_URL, dbFile: env.DB_FILE });
    try {
      const held = await store.db
        .selectFrom('user_id_reservations')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('user_id', 'in', ids)
        .executeTakeFirstOrThrow();
      assert.equal(Number(held.count), ids.length, 'a handed-out user ID is not held');
    } finally {
      await closeStore(store);
    }
  });

  await t.test(
    "a reservation's secret stores one record, whichever process each submission reaches",
    async () => {
      const { userId, secret } = await reserve(a);
      const emails = ['first.claim@example.com', 'second.claim@example.com'];
      await verify(emails[0], a, a);
      await verify(emails[1], b, b);
      const records = emails.map((email) => accountRecord(userId, email, 'Female', 'claim-pass-1'));
      // Sent at once, one through each process.
      const answers = await Promise.all([submit(b, records[0], secret), submit(a, records[1], secret)]);
      const statuses = answers.map((answer) => answer.status).sort();
      assert.deepEqual(statuses, [200, 409], JSON.stringify(answers));
      const winner = answers.findIndex((answer) => answer.status === 200);
      // The stored record sent again is accepted (its first answer may have been lost); the other
      // stays refused on either process.
      for (const backend of [a, b]) {
        assert.equal((await submit(backend, records[winner], secret)).status, 200);
        assert.equal((await submit(backend, records[1 - winner], secret)).status, 409);
      }
      const token = await signIn(b, userId, 'claim-pass-1');
      const own = await call(a, `/getProfile/${userId}`, { token, from: newAddress() });
      assert.equal(own.body.email, emails[winner]);
    },
  );

  await t.test("a profile changed through one process shows in the other's matches at once", async () => {
    const token = await signIn(b, man.userId, man.password);
    const from = newAddress();
    const matchesOnB = async () => {
      const answer = await call(b, `/getMatches/${man.userId}`, { token, from });
      assert.equal(answer.status, 200);
      const records = answer.body as unknown as { user_id: string; firstname: string }[];
      return records.find((record) => record.user_id === woman.userId)?.firstname;
    };
    // Asked once first, so process B holds the answer when the change comes through A.
    assert.match(String(await matchesOnB()), /^Female/);
    const womanToken = await signIn(a, woman.userId, woman.password);
    const update = await call(a, '/updateProfile', {
      body: { firstname: 'Renamed' },
      token: womanToken,
      from: newAddress(),
    });
    assert.equal(update.status, 200, JSON.stringify(update.body));
    assert.equal(await matchesOnB(), 'Renamed');
  });
});
