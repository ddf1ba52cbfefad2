/*
 * Takes the sign-up path through HTTP requests and checks both the answer and what the database
 * holds afterwards. An account needs three things in order: a reserved user ID with its secret, a
 * confirmed e-mail address, and a record posted to /submit with that secret. `ready` prepares the
 * first two and `submit` does the last, fetching the secret that `generateUserId` left in the
 * module-wide `secrets` map. Tests build their own backend, so row counts start from nothing, and
 * where waiting would take hours they move stored times instead. Refusals are checked for their
 * status, their message and the absence of a new member.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { sql } from 'kysely';

import { countMembers, findMember } from '../src/data/members';
import { findReservation, reserveUserId } from '../src/data/reservations';
import { emailVerifiedForMs, paymentFields, profileFields } from '../src/data/fields';
import { demoProfile } from '../src/seed';
import {
  bearer,
  build,
  loginAs,
  markVerified as markVerifiedIn,
  reservationHeaders,
  sendScreenshot,
  uploadScreenshot,
} from './helpers';
import { startMailbox } from './mailbox';

/** Whether the ID is held for a registration not yet stored. */
const isUserIdReserved = async (app: FastifyInstance, userId: string, at: number) => {
  // The time is passed in, so a test can ask about a later moment without waiting for it.
  const row = await findReservation(app.store, userId, at);
  // The row may outlive the registration, so its presence alone proves nothing: only a null
  // `stored_at` means the ID still waits for its account.
  return row !== undefined && row.stored_at === null;
};

/**
 * Reads the table directly, so notifications can be counted without signing the member in.
 */
const notificationsOf = (app: FastifyInstance, userId: string) =>
  app.store.db.selectFrom('notifications').select('message').where('user_id', '=', userId).execute();

const hourMs = 60 * 60 * 1000;
/**
 * The one answer for an ID that was never handed out, has run out, belongs to a stored account or
 * comes with the wrong secret. Tests compare the whole body, so a message that told these cases
 * apart would fail them.
 */
const unavailable = {
  success: false,
  field: 'user_id',
  message: 'This user ID is not available. Please try again.',
};
/**
 * The answer for an address with no usable confirmation: none made, one too old, or one already
 * spent on another account.
 */
const unverified = {
  success: false,
  field: 'email',
  message: 'This e-mail address has not been verified. Please verify it again.',
};

/** Records the address as confirmed by a code at `at`, as POST /verify-otp does. */
const markVerified = (app: FastifyInstance, email: string, at?: number) =>
  markVerifiedIn(app.store, email, at);

/** Reserves an ID as the app does; the secret of each ID is kept in `secrets`. */
const secrets = new Map<string, string>();
/**
 * Goes through the route and not the repository, because the secret is handed out only in the
 * answer. The status is asserted here, so a refused reservation fails at once; tests that expect a
 * refusal call the route themselves.
 */
async function generateUserId(
  app: FastifyInstance,
  url = '/generate-user-id',
  remoteAddress = '127.0.0.1',
): Promise<string> {
  const res = await app.inject({ url, headers: reservationHeaders, remoteAddress });
  assert.equal(res.statusCode, 200, res.body);
  const { userId, secret } = res.json();
  // Letters, digits, underscore and hyphen: 43 of them are what 32 bytes take in URL-safe base64
  // without padding (256 bits at 6 a character, rounded up).
  assert.match(secret, /^[\w-]{43}$/);
  secrets.set(userId, secret);
  return userId;
}

/** Stands for the screenshot that `submit` uploads for the record first, as the package screen does. */
const screenshotUploadedBySubmit = 'uploaded by submit';

/** A complete account record as the package screen sends it: user ID, 59 profile fields, payment. */
function accountRecord(userId: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Built from the backend's own field list, so a profile field added there is sent here too. The
  // password is set apart because tests later sign in with this very text.
  const profile: Record<string, unknown> = {};
  for (const field of profileFields) {
    profile[field] = field === 'password' ? 'chosen-pass' : (demoProfile as Record<string, string>)[field];
  }
  // Later keys win: the fixed values replace those of the demo profile, and `overrides` replaces
  // both. An override of undefined removes the field altogether, since JSON leaves such keys out.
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
    proof_image: screenshotUploadedBySubmit,
    paid_date: '2025-08-31',
    expired_date: '2026-03-03',
    ...overrides,
  };
}

/**
 * Sends the record with the secret of its ID's reservation (or `secret` when given), uploading
 * its screenshot first where it carries `screenshotUploadedBySubmit`.
 */
const submit = async (app: FastifyInstance, payload: unknown, secret?: string) => {
  // A list goes out untouched; the object spread below would turn it into a record with the key
  // "0" and hide the case under test.
  if (Array.isArray(payload)) return app.inject({ method: 'POST', url: '/submit', payload });
  const record = { ...(payload as Record<string, unknown>) };
  // A missing or non-text ID becomes the empty string, which has no kept secret, so the request
  // then goes out without the secret header.
  const userId = typeof record.user_id === 'string' ? record.user_id : '';
  // Only an undefined `secret` falls back to the kept one. An empty string counts as given, which
  // lets a test send the header empty for an ID whose secret is known here.
  const sent = secret ?? secrets.get(userId);
  // Any other `proof_image`, undefined included, is left as the test set it, and nothing is
  // uploaded.
  if (record.proof_image === screenshotUploadedBySubmit) {
    const upload = sent === undefined ? undefined : await sendScreenshot(app, { userId, secret: sent });
    // Without a secret, or when the upload is refused, the record still goes out with an empty
    // name, so the test sees the answer of /submit itself.
    record.proof_image = upload?.statusCode === 200 ? upload.json().proof_image : '';
  }
  return app.inject({
    method: 'POST',
    url: '/submit',
    payload: record,
    headers: sent === undefined ? {} : { 'x-reservation-secret': sent },
  });
};

/** A fresh backend with a reserved ID and a verified address, ready for one submission. */
async function ready(t: Parameters<typeof build>[0], overrides: Parameters<typeof build>[1] = {}) {
  // Good for one new account only: storing it spends the confirmation of the address, so a test
  // that wants a second account must call `markVerified` again.
  const app = await build(t, overrides);
  const userId = await generateUserId(app);
  await markVerified(app, 'new.member@example.com');
  return { app, userId };
}

describe('GET /generate-user-id', () => {
  for (const url of ['/generate-user-id', '/membership/generate-user-id']) {
    test(`${url} reserves a readable new ID without a token`, async (t) => {
      const app = await build(t);
      const userId = await generateUserId(app, url);
      assert.match(userId, /^SM\d{8}$/);
      // The pair of checks brackets the lifetime: held now, no longer held 24 hours and one
      // millisecond from now. The clock is read after the reservation was made, so the later
      // moment is surely past its end.
      assert.ok(await isUserIdReserved(app, userId, Date.now()));
      assert.ok(
        !(await isUserIdReserved(app, userId, Date.now() + 24 * hourMs + 1)),
        'reserved for 24 hours',
      );
    });
  }

  test('concurrent calls never hand out the same ID', async (t) => {
    const app = await build(t);
    // All 40 requests are started before any is awaited, so draws and inserts can overlap. The set
    // drops duplicates, and one repeated ID would make it smaller than the list.
    const ids = await Promise.all(Array.from({ length: 40 }, () => generateUserId(app)));
    assert.equal(new Set(ids).size, ids.length);
  });

  test('an ID owned by a member or held by a live reservation is skipped; an expired one is free', async (t) => {
    const app = await build(t);
    // This sign-in is what makes SM000001 an ID that a member owns for the rest of the test.
    await loginAs(app, 'SM000001');
    const now = Date.now();
    // Calls the repository directly, because the order of drawn IDs, the clock and the number of
    // tries must be chosen here.
    const reserve = (candidate: () => string, at = now, tries = 50) =>
      reserveUserId(app.store, { candidate, secretHash: 'h', ip: '10.0.0.1', maxLive: 100 }, at, tries);
    assert.deepEqual(await reserve(() => 'SM000002'), { userId: 'SM000002' });
    const queue = ['SM000001', 'SM000002', 'SM000003'];
    // The first draw belongs to a member and the second was reserved just above, so the third is
    // the first one free.
    assert.deepEqual(await reserve(() => queue.shift()!), { userId: 'SM000003' });
    // Each of the five tries draws the same owned ID, so the call gives up with a refusal and does
    // not loop on.
    assert.deepEqual(await reserve(() => 'SM000001', now, 5), { refused: 'exhausted' });
    // The end is exclusive: a reservation made at `now` no longer holds its ID at exactly `now`
    // plus 24 hours.
    assert.deepEqual(await reserve(() => 'SM000002', now + 24 * hourMs), { userId: 'SM000002' });
  });
});

describe('POST /submit, accepted', () => {
  test('stores the member once and the new member signs in with the ID and password', async (t) => {
    const { app, userId } = await ready(t);
    const res = await submit(app, accountRecord(userId));
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(res.json(), { success: true, message: 'Registration successful', user_id: userId });

    const member = (await findMember(app.store, userId))!;
    assert.equal(member.firstname, demoProfile.firstname);
    assert.equal(member.partner_habbits, demoProfile.partner_habbits);
    // The record carries numbers for height and age, and the member row keeps them as text.
    assert.equal(member.height, '172');
    assert.equal(member.age, '31');
    // The record did name a file, picked-on-phone.jpg, and that name must not reach the row.
    assert.equal(member.profile, '', 'a photo comes only through an upload');
    assert.equal(member.status, 'active');
    assert.equal(member.useris, 'Premium');
    // The screenshot's stored name is not known beforehand, so this field is compared with itself
    // here and its form is checked on its own below.
    assert.deepEqual(Object.fromEntries(paymentFields.map((field) => [field, member[field]])), {
      payment_id: 'simulated_payment_id',
      amount: 9999,
      payment_status: 'success',
      package: 'Elite Package 1',
      package_type: 'elite',
      proof_image: member.proof_image,
      paid_date: '2025-08-31',
      expired_date: '2026-03-03',
    });
    assert.match(member.proof_image, /^[0-9a-f]{32}\.jpg$/, 'the uploaded screenshot');
    assert.match(member.password_hash, /^scrypt\$/);
    // The prefix names the scheme; this makes sure that the password's plain text is not carried
    // along inside the stored value.
    assert.ok(!member.password_hash.includes('chosen-pass'));
    assert.ok(!(await isUserIdReserved(app, userId, Date.now())), 'the reservation is used up');
    assert.equal((await notificationsOf(app, userId)).length, 1, 'a welcome notification');

    // Signing in through the route shows that the stored hash really matches the chosen password,
    // which its form alone cannot show.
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

  test('a new account shows its contact only to members it hearts, and waits for screening', async (t) => {
    // Both settings run in one test, each on a fresh backend, because the contact setting must be
    // the same whether or not new profiles are screened.
    for (const screening of [true, false]) {
      const { app, userId } = await ready(t, { screening });
      assert.equal((await submit(app, accountRecord(userId))).statusCode, 200);
      const token = await loginAs(app, userId, 'chosen-pass');
      const privacy = await app.inject({ url: `/contactPrivacy/${userId}`, headers: bearer(token) });
      assert.deepEqual(privacy.json(), { show_contact_to: 'hearted' });
      const waiting = await app.store.db
        .selectFrom('profile_screening')
        .select('state')
        .where('user_id', '=', userId)
        .execute();
      // With screening off there must be no row at all, not a row in some other state.
      assert.deepEqual(waiting, screening ? [{ state: 'waiting' }] : [], `screening ${screening}`);
    }
  });

  test('the same record sent twice, one after the other or at once, is stored once', async (t) => {
    const { app, userId } = await ready(t);
    const record = accountRecord(userId);
    // The first two are sent together and the third only after both are answered. Its address
    // differs in capitals and outer spaces, which must not make it a different record.
    const answers = [
      ...(await Promise.all([submit(app, record), submit(app, record)])),
      await submit(app, { ...record, email: ' New.Member@Example.com ' }),
    ];
    for (const res of answers) {
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json().success, true);
    }
    assert.equal(await countMembers(app.store), 1);
    // The repeats are answered as successes, so only the counts show that nothing was done twice:
    // one member and one welcome.
    assert.equal((await notificationsOf(app, userId)).length, 1);
  });

  test('one confirmed address gives one account, however many records for it arrive at once', async (t) => {
    const { app, userId } = await ready(t);
    // Ten reserved IDs, one from `ready` and nine more, compete for the single confirmed address.
    const ids = [userId, ...(await Promise.all(Array.from({ length: 9 }, () => generateUserId(app))))];
    // Undefined values drop the payment fields from the JSON, so `submit` uploads no screenshots
    // and the ten records meet with fewer requests between them.
    const noPayment = Object.fromEntries(paymentFields.map((field) => [field, undefined]));
    const answers = await Promise.all(ids.map((id) => submit(app, accountRecord(id, noPayment))));
    const statuses = answers.map((res) => res.statusCode).sort();
    // The codes are sorted because any of the ten may win. The confirmation must be checked and
    // spent in one step: were they apart, two records could both find it unspent and give two
    // accounts.
    assert.deepEqual(statuses, [200, ...Array<number>(9).fill(403)]);
    for (const res of answers.filter((answer) => answer.statusCode === 403)) {
      assert.deepEqual(res.json(), unverified);
    }
    assert.equal(await countMembers(app.store), 1);
  });

  test('one e-mail address may own several profiles, each after its own code check', async (t) => {
    const { app, userId } = await ready(t);
    const second = await generateUserId(app);
    assert.equal((await submit(app, accountRecord(userId, { firstname: 'Son' }))).statusCode, 200);
    // The first account spent the confirmation; without this line the second record would be
    // answered 403.
    await markVerified(app, 'new.member@example.com');
    assert.equal((await submit(app, accountRecord(second, { firstname: 'Daughter' }))).statusCode, 200);
    assert.equal((await findMember(app.store, second))?.firstname, 'Daughter');
  });

  const accepted: {
    name: string;
    overrides: Record<string, unknown>;
    check?: (m: Record<string, unknown>) => void;
  }[] = [
    { name: 'height and weight as text', overrides: { height: '160', weight: '' } },
    {
      name: 'the package that never ends',
      overrides: { package: 'Elite Package 3', amount: 49999, expired_date: 'End of Marriage' },
    },
    {
      name: 'a gender in another letter case',
      overrides: { gender: 'female' },
      check: (member) => assert.equal(member.gender, 'Female'),
    },
    {
      name: 'no payment fields at all',
      overrides: Object.fromEntries(paymentFields.map((field) => [field, undefined])),
      // An account without a payment is stored, but its `useris` stays empty where a paid package
      // gives Premium.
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
      // Most rows only need the 200; those with a `check` also look at how the value was stored.
      c.check?.((await findMember(app.store, userId)) as unknown as Record<string, unknown>);
    });
  }
});

describe('POST /submit, refused records store nothing', () => {
  test('an ID that was never handed out, or whose reservation ran out, is not available', async (t) => {
    const { app, userId } = await ready(t);
    // No secret is kept for this ID, so `submit` uploads nothing and sends an empty screenshot
    // name. The answer is still 409 and not the 400 for a screenshot: the ID's refusal takes
    // precedence.
    const never = await submit(app, accountRecord('SM999999'));
    assert.equal(never.statusCode, 409);
    assert.deepEqual(never.json(), unavailable);

    // Moves the end of the reservation to a millisecond ago, which stands in for waiting 24 hours.
    await sql`UPDATE user_id_reservations SET expires_at = ${Date.now() - 1}`.execute(app.store.db);
    const expired = await submit(app, accountRecord(userId));
    assert.equal(expired.statusCode, 409);
    assert.deepEqual(expired.json(), unavailable);
    assert.equal(await countMembers(app.store), 0);
  });

  test('an ID another record owns is not available, and that member is left as it was', async (t) => {
    const { app, userId } = await ready(t);
    await submit(app, accountRecord(userId));
    // The second address must be confirmed, or the answer would be 403 and say nothing of the ID.
    // `submit` also sends the ID's right secret, so the refusal comes from the differing record
    // alone.
    await markVerified(app, 'someone.else@example.com');
    const res = await submit(
      app,
      accountRecord(userId, { email: 'someone.else@example.com', firstname: 'X' }),
    );
    assert.equal(res.statusCode, 409);
    assert.deepEqual(res.json(), unavailable);
    assert.equal((await findMember(app.store, userId))?.firstname, demoProfile.firstname);
  });

  const screenshotCases: {
    name: string;
    proof: (app: FastifyInstance, userId: string) => Promise<string | undefined>;
  }[] = [
    { name: 'no screenshot', proof: async () => undefined },
    { name: 'an empty screenshot name', proof: async () => '' },
    {
      name: "another applicant's screenshot",
      // The upload is a real one, made with the other ID's own secret, so the name exists and only
      // its owner is wrong.
      proof: async (app) => {
        const other = await generateUserId(app);
        return uploadScreenshot(app, { userId: other, secret: secrets.get(other)! });
      },
    },
    {
      name: 'a screenshot uploaded more than 12 hours ago',
      proof: async (app, userId) => {
        const name = await uploadScreenshot(app, { userId, secret: secrets.get(userId)! });
        // Thirteen hours is one past the limit. Only the screenshot is aged; the reservation stays
        // live, so the refusal can come from nothing else.
        await sql`UPDATE payment_screenshots SET created_at = ${Date.now() - 13 * hourMs}`.execute(
          app.store.db,
        );
        return name;
      },
    },
  ];
  for (const c of screenshotCases) {
    test(`a paid package with ${c.name} is refused`, async (t) => {
      const { app, userId } = await ready(t);
      // The name is settled before `submit` runs, so `submit` does not replace it with a fresh
      // upload.
      const res = await submit(app, accountRecord(userId, { proof_image: await c.proof(app, userId) }));
      assert.equal(res.statusCode, 400, res.body);
      assert.equal(res.json().field, 'proof_image');
      assert.match(res.json().message, /proof_image must name a payment screenshot/);
      assert.equal(await countMembers(app.store), 0);
    });
  }

  // Null leaves the address with no confirmation at all. The other case is one minute past the
  // backend's own limit, so it follows if that limit changes.
  const unverifiedCases = [
    { name: 'never verified', verifiedAgo: null },
    { name: 'verified more than 24 hours ago', verifiedAgo: emailVerifiedForMs + 60_000 },
  ];
  for (const c of unverifiedCases) {
    test(`an e-mail address ${c.name} is refused`, async (t) => {
      const app = await build(t);
      const userId = await generateUserId(app);
      if (c.verifiedAgo !== null)
        await markVerified(app, 'new.member@example.com', Date.now() - c.verifiedAgo);
      const res = await submit(app, accountRecord(userId));
      assert.equal(res.statusCode, 403);
      assert.deepEqual(res.json(), unverified);
      assert.equal(await countMembers(app.store), 0);
      // A refusal must not use up the ID: the applicant can confirm the address and send the
      // record again.
      assert.ok(await isUserIdReserved(app, userId, Date.now()), 'the ID stays reserved for another try');
    });
  }

  // Each row spoils one thing in an otherwise good record. `mentions` ties the 400 to that cause,
  // since a record refused for some other reason would have the same status.
  const badRecords: { name: string; overrides: Record<string, unknown>; mentions: RegExp }[] = [
    { name: 'no user_id', overrides: { user_id: undefined }, mentions: /user_id/ },
    ...(['firstname', 'email', 'password', 'gender', 'dob'] as const).map((field) => ({
      name: `no ${field}`,
      overrides: { [field]: undefined },
      mentions: new RegExp(field),
    })),
    { name: 'a blank firstname', overrides: { firstname: '   ' }, mentions: /firstname/ },
    { name: 'a short password', overrides: { password: '12345' }, mentions: /password.*6/ },
    {
      name: 'one of the commonest passwords',
      overrides: { password: 'password123' },
      mentions: /too common/,
    },
    { name: 'a common password in capitals', overrides: { password: 'QWERTY123' }, mentions: /too common/ },
    { name: 'a number as firstname', overrides: { firstname: 42 }, mentions: /firstname/ },
    { name: 'an object as height', overrides: { height: { cm: 170 } }, mentions: /height/ },
    { name: 'a negative weight', overrides: { weight: -3 }, mentions: /weight/ },
    { name: 'amount as text', overrides: { amount: '₹9,999' }, mentions: /amount/ },
    { name: 'a fractional amount', overrides: { amount: 99.5 }, mentions: /amount/ },
    { name: 'a list as habits', overrides: { habbits: ['Smoking'] }, mentions: /habbits/ },
    { name: 'a dob that is no day', overrides: { dob: '1995-02-30' }, mentions: /dob/ },
    { name: 'a dob in the future', overrides: { dob: '2999-01-01' }, mentions: /dob/ },
    // The account record makes the member Premium: its package must be one the screen sells.
    {
      name: 'a package of our own',
      overrides: { package: 'Anything I like' },
      mentions: /not one of our packages/,
    },
    {
      name: 'a plan of the plans screen',
      overrides: { package: 'Premium' },
      mentions: /not one of our packages/,
    },
    { name: 'a package for nothing', overrides: { amount: 0 }, mentions: /costs 9999/ },
    {
      name: 'a package in the wrong group',
      overrides: { package_type: 'standard' },
      mentions: /package_type/,
    },
    {
      name: 'a package never ending',
      overrides: { expired_date: 'End of Marriage' },
      mentions: /expired_date/,
    },
    {
      name: 'a package running too long',
      overrides: { expired_date: `${new Date().getUTCFullYear() + 2}-01-01` },
      mentions: /later than/,
    },
    { name: 'a payment not made', overrides: { payment_status: 'failed' }, mentions: /successful payment/ },
    {
      name: 'a gender of its own',
      overrides: { gender: 'Anything I like' },
      mentions: /gender must be one of/,
    },
  ];
  // Days that do not exist (2025 has no 29 February), years out of range, and the wrong form or
  // type. "End of Marriage" is no paid date, and as an end date it must be written in exactly
  // these capitals. The far year is counted from today, so the case does not expire.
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
  // The overrides are unused here: the loop below knows this case by the start of its name, so the
  // two texts must be changed together.
  badRecords.push({ name: 'a JSON list instead of a record', overrides: {}, mentions: /object/ });

  for (const c of badRecords) {
    test(`400 for ${c.name}`, async (t) => {
      const { app, userId } = await ready(t);
      // The list holds a complete record, so being a list is the only thing wrong with it.
      const payload = c.name.startsWith('a JSON list')
        ? [accountRecord(userId)]
        : accountRecord(userId, c.overrides);
      const res = await submit(app, payload);
      assert.equal(res.statusCode, 400, res.body);
      const body = res.json();
      assert.equal(body.success, false);
      assert.match(body.message, c.mentions);
      assert.equal(await countMembers(app.store), 0);
    });
  }
});

describe('POST /submit cannot be used by anyone but the applicant', () => {
  test("an existing member's ID and e-mail without a code check answer as any other address (403)", async (t) => {
    const { app, userId } = await ready(t);
    assert.equal((await submit(app, accountRecord(userId))).statusCode, 200);
    // A stranger: no secret, the member's ID, then the member's address or another one.
    for (const email of ['new.member@example.com', 'someone.else@example.com']) {
      // The empty string keeps `submit` from using the secret it knows. The member's address was
      // confirmed once, but the account spent that; the other never was. Equal answers mean the
      // reply does not tell whether the ID or the address belongs to a member.
      const res = await submit(app, accountRecord(userId, { email }), '');
      assert.equal(res.statusCode, 403, email);
      assert.deepEqual(res.json(), unverified);
    }
  });

  test("another applicant's reserved ID is refused without its secret, and stays theirs", async (t) => {
    const { app, userId } = await ready(t);
    // With this address confirmed, the secret is the only thing left to refuse.
    await markVerified(app, 'intruder@example.com');
    // An empty secret, a made-up one of the right length, and a genuine one that belongs to a
    // different reservation.
    for (const secret of ['', 'a'.repeat(43), secrets.get(await generateUserId(app))!]) {
      const res = await submit(app, accountRecord(userId, { email: 'intruder@example.com' }), secret);
      assert.equal(res.statusCode, 409);
      assert.deepEqual(res.json(), unavailable);
    }
    // The refused tries neither used up the reservation nor touched the first address's
    // confirmation, so the rightful record still goes through.
    assert.equal((await submit(app, accountRecord(userId))).statusCode, 200);
  });

  test('a stored record sent again with its secret still succeeds; the code check is used up', async (t) => {
    const { app, userId } = await ready(t);
    const record = accountRecord(userId);
    assert.equal((await submit(app, record)).statusCode, 200);
    // The confirmation is spent by now, yet the repeat succeeds, so a stored record must be
    // recognised before the address is checked.
    assert.equal((await submit(app, record)).statusCode, 200, 'the lost answer asked for again');
    // The same verified address cannot make a second account without a new code.
    const second = await generateUserId(app);
    const res = await submit(app, accountRecord(second));
    assert.equal(res.statusCode, 403);
    assert.equal(await countMembers(app.store), 1);
  });

  test('submissions per network address and per e-mail address are limited (429, Retry-After)', async (t) => {
    // Requests that are refused with 403 count too. Two with the first address fill its limit; a
    // third from another network address meets the e-mail limit. One with a second e-mail address
    // is the third from the first network address, and the next from there meets the network
    // limit.
    const app = await build(t, { submitsPerIpPerHour: 3, submitsPerEmailPerHour: 2 });
    // Sends no secret and an unconfirmed address, so a request within the limits gets 403 and 429
    // can only come from a limit.
    const send = (email: string, from: string) =>
      app.inject({
        method: 'POST',
        url: '/submit',
        payload: accountRecord('SM00000001', { email }),
        remoteAddress: from,
      });
    assert.equal((await send('a@example.com', '10.1.0.1')).statusCode, 403);
    assert.equal((await send('a@example.com', '10.1.0.1')).statusCode, 403);
    const perEmail = await send('a@example.com', '10.1.0.2');
    assert.equal(perEmail.statusCode, 429);
    assert.match(perEmail.json().message, /this e-mail address/);
    assert.equal((await send('b@example.com', '10.1.0.1')).statusCode, 403);
    const perAddress = await send('c@example.com', '10.1.0.1');
    assert.equal(perAddress.statusCode, 429);
    assert.match(perAddress.json().message, /this network/);
    // In seconds: the requests were made moments ago, so nearly the whole hour of 3600 is still to
    // wait.
    assert.ok(Number(perAddress.headers['retry-after']) > 3000);
  });
});

describe('user ID reservations cannot be exhausted', () => {
  test('without the reservation header (an image tag, a plain link) nothing is reserved', async (t) => {
    const app = await build(t);
    const res = await app.inject({ url: '/generate-user-id', headers: { origin: 'https://evil.example' } });
    assert.equal(res.statusCode, 400);
    // The empty table matters as much as the 400: the header must be checked before an ID is set
    // aside.
    assert.deepEqual(await app.store.db.selectFrom('user_id_reservations').selectAll().execute(), []);
  });

  test('a page of another site fails the preflight the header needs; the app passes it', async (t) => {
    const app = await build(t);
    // The question a browser asks before a cross-origin GET with a header of its own. Unless the
    // answer allows the origin, the browser does not send the GET.
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/generate-user-id',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-reservation-request',
        },
      });
    const evil = await preflight('https://evil.example');
    assert.equal(evil.headers['access-control-allow-origin'], undefined);
    const ours = await preflight('http://localhost:8081');
    assert.equal(ours.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(ours.headers['access-control-allow-headers']), /x-reservation-request/i);
  });

  test('reservations per address and per hour, and live ones per address, are limited', async (t) => {
    // The live limit is the lower one, so one address can meet both in turn: two calls succeed,
    // the third is refused with two registrations open, and the fourth is over the three an hour.
    // The refused third call therefore counts towards the hour.
    const app = await build(t, { userIdReservationsPerIpPerHour: 3, liveUserIdReservationsPerIp: 2 });
    const ask = (from: string) =>
      app.inject({ url: '/generate-user-id', headers: reservationHeaders, remoteAddress: from });
    assert.equal((await ask('10.2.0.1')).statusCode, 200);
    assert.equal((await ask('10.2.0.1')).statusCode, 200);
    const live = await ask('10.2.0.1');
    assert.equal(live.statusCode, 429);
    assert.match(live.json().message, /registrations are open/);
    const perHour = await ask('10.2.0.1');
    assert.equal(perHour.statusCode, 429);
    assert.match(perHour.json().message, /Too many user IDs/);
    assert.ok(Number(perHour.headers['retry-after']) > 0);
    assert.equal((await ask('10.2.0.2')).statusCode, 200, 'another address is not held back');
  });

  test('when every ID is taken the answer is 503 with Retry-After, never 500', async (t) => {
    // With every draw giving the same ID, a single reservation is enough to leave none free.
    const app = await build(t, { drawUserId: () => 'SM00000007' });
    assert.equal(
      (await app.inject({ url: '/generate-user-id', headers: reservationHeaders })).statusCode,
      200,
    );
    const res = await app.inject({ url: '/generate-user-id', headers: reservationHeaders });
    assert.equal(res.statusCode, 503);
    assert.match(res.json().message, /No user ID is free/);
    assert.ok(Number(res.headers['retry-after']) > 0);
  });
});

describe('POST /submit, the welcome mail', () => {
  test('a newly stored account mails the applicant its user ID, once', async (t) => {
    // Started before the backend, which needs its port in the settings.
    const mailbox = await startMailbox(t);
    const { app, userId } = await ready(t, { smtpHost: '127.0.0.1', smtpPort: mailbox.port });
    assert.equal((await submit(app, accountRecord(userId))).statusCode, 200);
    // The same record again is answered as a success but is no new account.
    assert.equal((await submit(app, accountRecord(userId))).statusCode, 200);
    // The mail may arrive after the answer, so this looks every 20 ms for up to about five seconds
    // and stops at the first one.
    for (let waited = 0; mailbox.mails.length === 0 && waited < 5000; waited += 20) await sleep(20);
    // Gives a wrongly sent second mail time to arrive; without the pause the count below could
    // pass too early.
    await sleep(100);
    assert.equal(mailbox.mails.length, 1);
    const [mail] = mailbox.mails;
    assert.deepEqual(mail.to, ['new.member@example.com']);
    assert.ok(mail.subject.includes(userId), mail.subject);
    assert.match(mail.text, new RegExp(`Your user ID is ${userId}\\.`));
    // The sentence has to agree with the contact setting a new account starts with, 'hearted'.
    assert.ok(mail.text.includes('Your phone and e-mail are shown only to members you heart.'), mail.text);
  });

  test('a mail server that cannot be reached leaves the account stored and answered', async (t) => {
    // The test counts on nothing listening on this port, so the connection fails and the welcome
    // mail cannot be delivered.
    const { app, userId } = await ready(t, { smtpHost: '127.0.0.1', smtpPort: 9 });
    assert.equal((await submit(app, accountRecord(userId))).statusCode, 200);
    // The account must not depend on the mail: a failed delivery neither undoes the stored row nor
    // changes the answer.
    assert.ok(await findMember(app.store, userId));
  });
});
