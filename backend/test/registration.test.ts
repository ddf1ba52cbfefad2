import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  checkOtpCode,
  countMembers,
  emailVerifiedForMs,
  findMember,
  isUserIdReserved,
  listNotifications,
  paymentFields,
  profileFields,
  reserveUserId,
  saveOtpCode,
} from '../src/db';
import { demoProfile } from '../src/seed';
import { bearer, build, loginAs } from './helpers';
import { startMailbox } from './mailbox';

const hourMs = 60 * 60 * 1000;
const unavailable = {
  success: false,
  field: 'user_id',
  message: 'This user ID is not available. Please try again.',
};
const unverified = {
  success: false,
  field: 'email',
  message: 'This e-mail address has not been verified. Please verify it again.',
};

/** Records the address as confirmed by a code at `at`, as POST /verify-otp does. */
function markVerified(app: FastifyInstance, email: string, at = Date.now()): void {
  saveOtpCode(app.db, email, { salt: 's', codeHash: 'h', expiresAt: at + 60_000 }, at);
  assert.equal(
    checkOtpCode(app.db, email, at, 5, () => true),
    'verified',
  );
}

async function generateUserId(app: FastifyInstance, url = '/generate-user-id'): Promise<string> {
  const res = await app.inject({ url });
  assert.equal(res.statusCode, 200, res.body);
  return res.json().userId;
}

/** A complete account record as the package screen sends it: user ID, 59 profile fields, payment. */
function accountRecord(userId: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const profile: Record<string, unknown> = {};
  for (const field of profileFields) {
    profile[field] = field === 'password' ? 'chosen-pass' : (demoProfile as Record<string, string>)[field];
  }
  return {
    user_id: userId,
    ...profile,
    email: 'new.member@example.com',
    height: 172,
    weight: 68,
    age: 31,
    profile: 'picked-on-phone.jpg',
    payment_id: 'simulated_payment_id',
    amount: 9999,
    payment_status: 'success',
    package: 'Elite Package 1',
    package_type: 'elite',
    proof_image: 'file:///data/screenshot.png',
    paid_date: '2025-08-31',
    expired_date: '2026-03-03',
    ...overrides,
  };
}

const submit = (app: FastifyInstance, payload: unknown) =>
  app.inject({ method: 'POST', url: '/submit', payload: payload as Record<string, unknown> });

/** A fresh backend with a reserved ID and a verified address, ready for one submission. */
async function ready(t: Parameters<typeof build>[0], overrides: Parameters<typeof build>[1] = {}) {
  const app = build(t, overrides);
  const userId = await generateUserId(app);
  markVerified(app, 'new.member@example.com');
  return { app, userId };
}

describe('GET /generate-user-id', () => {
  for (const url of ['/generate-user-id', '/membership/generate-user-id']) {
    test(`${url} reserves a readable new ID without a token`, async (t) => {
      const app = build(t);
      const userId = await generateUserId(app, url);
      assert.match(userId, /^SM\d{6}$/);
      assert.ok(isUserIdReserved(app.db, userId, Date.now()));
      assert.ok(!isUserIdReserved(app.db, userId, Date.now() + 24 * hourMs + 1), 'reserved for 24 hours');
    });
  }

  test('concurrent calls never hand out the same ID', async (t) => {
    const app = build(t);
    const ids = await Promise.all(Array.from({ length: 40 }, () => generateUserId(app)));
    assert.equal(new Set(ids).size, ids.length);
  });

  test('an ID owned by a member or held by a live reservation is skipped; an expired one is free', async (t) => {
    const app = build(t);
    await loginAs(app, 'SM000001');
    const now = Date.now();
    assert.equal(
      reserveUserId(app.db, () => 'SM000002', now),
      'SM000002',
    );
    const queue = ['SM000001', 'SM000002', 'SM000003'];
    assert.equal(
      reserveUserId(app.db, () => queue.shift()!, now),
      'SM000003',
    );
    assert.equal(
      reserveUserId(app.db, () => 'SM000001', now, 5),
      null,
    );
    assert.equal(
      reserveUserId(app.db, () => 'SM000002', now + 24 * hourMs),
      'SM000002',
    );
  });
});

describe('POST /submit, accepted', () => {
  test('stores the member once and the new member signs in with the ID and password', async (t) => {
    const { app, userId } = await ready(t);
    const res = await submit(app, accountRecord(userId));
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(res.json(), { success: true, message: 'Registration successful', user_id: userId });

    const member = findMember(app.db, userId)!;
    assert.equal(member.firstname, demoProfile.firstname);
    assert.equal(member.partner_habbits, demoProfile.partner_habbits);
    assert.equal(member.height, '172');
    assert.equal(member.age, '31');
    assert.equal(member.profile, '', 'a photo comes only through an upload');
    assert.equal(member.status, 'active');
    assert.equal(member.useris, 'Premium');
    assert.deepEqual(Object.fromEntries(paymentFields.map((field) => [field, member[field]])), {
      payment_id: 'simulated_payment_id',
      amount: 9999,
      payment_status: 'success',
      package: 'Elite Package 1',
      package_type: 'elite',
      proof_image: 'file:///data/screenshot.png',
      paid_date: '2025-08-31',
      expired_date: '2026-03-03',
    });
    assert.match(member.password_hash, /^scrypt\$/);
    assert.ok(!member.password_hash.includes('chosen-pass'));
    assert.ok(!isUserIdReserved(app.db, userId, Date.now()), 'the reservation is used up');
    assert.equal(listNotifications(app.db, userId).length, 1, 'a welcome notification');

    const login = await app.inject({
      method: 'POST',
      url: '/login',
      payload: { userId, password: 'chosen-pass' },
    });
    assert.equal(login.statusCode, 200, login.body);
    const notes = await app.inject({
      url: `/get-notifications/${userId}`,
      headers: bearer(login.json().token),
    });
    assert.match(notes.json().notifications[0].message, /Welcome/);
  });

  test('the same record sent twice, one after the other or at once, is stored once', async (t) => {
    const { app, userId } = await ready(t);
    const record = accountRecord(userId);
    const answers = [
      ...(await Promise.all([submit(app, record), submit(app, record)])),
      await submit(app, { ...record, email: ' New.Member@Example.com ' }),
    ];
    for (const res of answers) {
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json().success, true);
    }
    assert.equal(countMembers(app.db), 1);
    assert.equal(listNotifications(app.db, userId).length, 1);
  });

  test('one e-mail address may own several profiles', async (t) => {
    const { app, userId } = await ready(t);
    const second = await generateUserId(app);
    assert.equal((await submit(app, accountRecord(userId, { firstname: 'Son' }))).statusCode, 200);
    assert.equal((await submit(app, accountRecord(second, { firstname: 'Daughter' }))).statusCode, 200);
    assert.equal(findMember(app.db, second)?.firstname, 'Daughter');
  });

  const accepted: {
    name: string;
    overrides: Record<string, unknown>;
    check?: (m: Record<string, unknown>) => void;
  }[] = [
    { name: 'height and weight as text', overrides: { height: '160', weight: '' } },
    { name: 'a membership that never ends', overrides: { expired_date: 'End of Marriage' } },
    {
      name: 'no payment fields at all',
      overrides: Object.fromEntries(paymentFields.map((field) => [field, undefined])),
      check: (member) => assert.equal(member.useris, ''),
    },
    { name: 'empty optional profile fields', overrides: { lastname: '', church: '', partnerage: '' } },
    { name: 'unknown extra keys', overrides: { preferredWeight: '60 kg', foreignCountry: true } },
  ];
  for (const c of accepted) {
    test(`accepts ${c.name}`, async (t) => {
      const { app, userId } = await ready(t);
      const res = await submit(app, accountRecord(userId, c.overrides));
      assert.equal(res.statusCode, 200, res.body);
      c.check?.(findMember(app.db, userId) as unknown as Record<string, unknown>);
    });
  }
});

describe('POST /submit, refused records store nothing', () => {
  test('an ID that was never handed out, or whose reservation ran out, is not available', async (t) => {
    const { app, userId } = await ready(t);
    const never = await submit(app, accountRecord('SM999999'));
    assert.equal(never.statusCode, 409);
    assert.deepEqual(never.json(), unavailable);

    app.db.conn.prepare('UPDATE user_id_reservations SET expires_at = ?').run(Date.now() - 1);
    const expired = await submit(app, accountRecord(userId));
    assert.equal(expired.statusCode, 409);
    assert.deepEqual(expired.json(), unavailable);
    assert.equal(countMembers(app.db), 0);
  });

  test('an ID another record owns is not available, and that member is left as it was', async (t) => {
    const { app, userId } = await ready(t);
    await submit(app, accountRecord(userId));
    markVerified(app, 'someone.else@example.com');
    const res = await submit(
      app,
      accountRecord(userId, { email: 'someone.else@example.com', firstname: 'X' }),
    );
    assert.equal(res.statusCode, 409);
    assert.deepEqual(res.json(), unavailable);
    assert.equal(findMember(app.db, userId)?.firstname, demoProfile.firstname);
  });

  const unverifiedCases = [
    { name: 'never verified', verifiedAgo: null },
    { name: 'verified more than 24 hours ago', verifiedAgo: emailVerifiedForMs + 60_000 },
  ];
  for (const c of unverifiedCases) {
    test(`an e-mail address ${c.name} is refused`, async (t) => {
      const app = build(t);
      const userId = await generateUserId(app);
      if (c.verifiedAgo !== null) markVerified(app, 'new.member@example.com', Date.now() - c.verifiedAgo);
      const res = await submit(app, accountRecord(userId));
      assert.equal(res.statusCode, 403);
      assert.deepEqual(res.json(), unverified);
      assert.equal(countMembers(app.db), 0);
      assert.ok(isUserIdReserved(app.db, userId, Date.now()), 'the ID stays reserved for another try');
    });
  }

  const badRecords: { name: string; overrides: Record<string, unknown>; mentions: RegExp }[] = [
    { name: 'no user_id', overrides: { user_id: undefined }, mentions: /user_id/ },
    ...(['firstname', 'email', 'password', 'gender', 'dob'] as const).map((field) => ({
      name: `no ${field}`,
      overrides: { [field]: undefined },
      mentions: new RegExp(field),
    })),
    { name: 'a blank firstname', overrides: { firstname: '   ' }, mentions: /firstname/ },
    { name: 'a short password', overrides: { password: '12345' }, mentions: /password.*6/ },
    { name: 'a number as firstname', overrides: { firstname: 42 }, mentions: /firstname/ },
    { name: 'an object as height', overrides: { height: { cm: 170 } }, mentions: /height/ },
    { name: 'a negative weight', overrides: { weight: -3 }, mentions: /weight/ },
    { name: 'amount as text', overrides: { amount: '₹9,999' }, mentions: /amount/ },
    { name: 'a fractional amount', overrides: { amount: 99.5 }, mentions: /amount/ },
    { name: 'a list as habits', overrides: { habbits: ['Smoking'] }, mentions: /habbits/ },
    { name: 'a dob that is no day', overrides: { dob: '1995-02-30' }, mentions: /dob/ },
    { name: 'a dob in the future', overrides: { dob: '2999-01-01' }, mentions: /dob/ },
  ];
  const badDates: [field: string, value: unknown][] = [
    ['paid_date', '31/08/2025'],
    ['paid_date', '2025-13-01'],
    ['paid_date', '1999-12-31'],
    ['paid_date', 'End of Marriage'],
    ['paid_date', ''],
    ['expired_date', '2025-02-29'],
    ['expired_date', `${new Date().getUTCFullYear() + 101}-01-01`],
    ['expired_date', 'end of marriage'],
    ['expired_date', 20260303],
  ];
  for (const [field, value] of badDates) {
    badRecords.push({
      name: `${field} ${JSON.stringify(value)}`,
      overrides: { [field]: value },
      mentions: new RegExp(field),
    });
  }
  badRecords.push({ name: 'a JSON list instead of a record', overrides: {}, mentions: /object/ });

  for (const c of badRecords) {
    test(`400 for ${c.name}`, async (t) => {
      const { app, userId } = await ready(t);
      const payload = c.name.startsWith('a JSON list')
        ? [accountRecord(userId)]
        : accountRecord(userId, c.overrides);
      const res = await submit(app, payload);
      assert.equal(res.statusCode, 400, res.body);
      const body = res.json();
      assert.equal(body.success, false);
      assert.match(body.message, c.mentions);
      assert.equal(countMembers(app.db), 0);
    });
  }
});

describe('POST /submit, the welcome mail', () => {
  test('a newly stored account mails the applicant its user ID, once', async (t) => {
    const mailbox = await startMailbox(t);
    const { app, userId } = await ready(t, { smtpHost: '127.0.0.1', smtpPort: mailbox.port });
    assert.equal((await submit(app, accountRecord(userId))).statusCode, 200);
    // The same record again is answered as a success but is no new account.
    assert.equal((await submit(app, accountRecord(userId))).statusCode, 200);
    for (let waited = 0; mailbox.mails.length === 0 && waited < 5000; waited += 20) await sleep(20);
    await sleep(100);
    assert.equal(mailbox.mails.length, 1);
    const [mail] = mailbox.mails;
    assert.deepEqual(mail.to, ['new.member@example.com']);
    assert.ok(mail.subject.includes(userId), mail.subject);
    assert.match(mail.text, new RegExp(`Your user ID is ${userId}\\.`));
  });

  test('a mail server that cannot be reached leaves the account stored and answered', async (t) => {
    const { app, userId } = await ready(t, { smtpHost: '127.0.0.1', smtpPort: 9 });
    assert.equal((await submit(app, accountRecord(userId))).statusCode, 200);
    assert.ok(findMember(app.db, userId));
  });
});
