import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { seedConsole } from '../src/admin/demoSeed';
import { findMember } from '../src/data/members';
import { latestExpiry, membershipPlans } from '../src/routes/membership';
import { expiredMemberUserId, seed } from '../src/seed';
import { bearer, build, loginAs, uploadScreenshot } from './helpers';

const me = 'SM320001';
const other = 'SM320002';

/** YYYY-MM-DD of today (UTC) moved by whole months and days. */
function dayFromToday(months: number, days = 0): string {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + months, now.getUTCDate() + days))
    .toISOString()
    .slice(0, 10);
}

async function signedIn(t: TestContext) {
  const app = await build(t);
  const token = await loginAs(app, me);
  const otherToken = await loginAs(app, other);
  return { app, token, otherToken };
}

function check(app: FastifyInstance, token: string, userId = me) {
  return app.inject({
    url: `/membership/check-subscription?userId=${encodeURIComponent(userId)}`,
    headers: bearer(token),
  });
}

/**
 * Sends the record as the plans screen does: after uploading the screenshot it names, unless
 * the record says what `proof_image` it carries.
 */
async function pay(app: FastifyInstance, token: string, record: Record<string, unknown>) {
  const proof = 'proof_image' in record ? {} : { proof_image: await uploadScreenshot(app, { token }) };
  return app.inject({
    method: 'POST',
    url: '/membership/submit',
    payload: { ...record, ...proof },
    headers: bearer(token),
  });
}

/** The payment record the plans screen sends for a plan bought today. */
function paymentRecord(title: string, userId = me) {
  const plan = membershipPlans.find((entry) => entry.title === title)!;
  return {
    user_id: userId,
    payment_id: 'simulated_payment_id',
    amount: plan.amount,
    payment_status: 'success',
    package: plan.title,
    package_type: 'standard',
    expired_date: plan.validityMonths === 0 ? 'End of Marriage' : dayFromToday(plan.validityMonths),
  };
}

/**
 * Gives the member the payment on their row and, when `state` is given, a payment record of it
 * in that state (only an approved one is a plan).
 */
async function setMembership(
  app: FastifyInstance,
  userId: string,
  paymentStatus: string,
  expiredDate: string,
  state?: 'approved' | 'waiting' | 'rejected',
) {
  await sql`UPDATE members SET payment_status = ${paymentStatus}, expired_date = ${expiredDate}
    WHERE user_id = ${userId}`.execute(app.store.db);
  if (state === undefined) return;
  await sql`INSERT INTO memberships (user_id, payment_id, amount, payment_status, package, package_type,
      paid_date, expired_date, created_at, kind, state)
    SELECT user_id, payment_id, amount, payment_status, package, package_type, paid_date, expired_date, 1,
      'registration', ${state} FROM members WHERE user_id = ${userId}`.execute(app.store.db);
}

/** The member's notifications, newest first. */
async function notices(app: FastifyInstance, userId: string): Promise<string[]> {
  const { rows } = await sql<{ message: string }>`SELECT message FROM notifications WHERE user_id = ${userId}
    ORDER BY created_at DESC, id DESC`.execute(app.store.db);
  return rows.map((row) => row.message);
}

describe('GET /membership/check-subscription', () => {
  const states = [
    { name: 'active', status: 'success', expiry: dayFromToday(2), answered: dayFromToday(2) },
    { name: 'expired', status: 'success', expiry: dayFromToday(0, -1), answered: dayFromToday(0, -1) },
    { name: 'never ending', status: 'success', expiry: 'End of Marriage', answered: 'End of Marriage' },
    { name: 'no membership', status: '', expiry: '', answered: undefined },
    { name: 'an unpaid record', status: 'pending', expiry: dayFromToday(2), answered: undefined },
    // Only a payment an operator approved is a plan.
    { name: 'unchecked', status: 'success', expiry: dayFromToday(2), state: 'waiting', answered: undefined },
    { name: 'refused', status: 'success', expiry: dayFromToday(2), state: 'rejected', answered: undefined },
    { name: 'no record', status: 'success', expiry: dayFromToday(2), state: null, answered: undefined },
  ] as const;
  for (const c of states) {
    test(`${c.name}: answers JSON with expired_date ${c.answered ?? 'left out'}`, async (t) => {
      const { app, token } = await signedIn(t);
      const state = 'state' in c ? (c.state ?? undefined) : 'approved';
      await setMembership(app, me, c.status, c.expiry, c.status === 'success' ? state : undefined);
      const res = await check(app, token);
      assert.equal(res.statusCode, 200, res.body);
      assert.match(String(res.headers['content-type']), /application\/json/);
      const body = res.json();
      assert.equal(body.user_id, me);
      assert.equal(body.expired_date, c.answered);
      if (c.answered === undefined) assert.ok(!('expired_date' in body));
    });
  }

  test("another member's ID is refused, and a missing one is a 400", async (t) => {
    const { app, token } = await signedIn(t);
    const forbidden = await check(app, token, other);
    assert.equal(forbidden.statusCode, 403);
    assert.ok(!forbidden.body.includes('expired_date'));
    const missing = await app.inject({ url: '/membership/check-subscription', headers: bearer(token) });
    assert.equal(missing.statusCode, 400);
    assert.equal((await app.inject({ url: `/membership/check-subscription?userId=${me}` })).statusCode, 401);
  });

  test('the seed leaves the demo member active and one match with an expired membership', async (t) => {
    const app = await build(t);
    const seeded = await seed(app.store, app.config, app.photos);
    await seedConsole(app.store, app.config, seeded, app.screenshots);
    const today = dayFromToday(0);
    const demo = await check(app, await loginAs(app, 'SM100001', 'demo1234'), 'SM100001');
    assert.equal(demo.json().package, 'Standard Package 1');
    assert.ok(demo.json().expired_date > today);
    const expiredId = expiredMemberUserId(app.config.demoUserId);
    const expired = await check(app, await loginAs(app, expiredId, 'demo1234'), expiredId);
    assert.match(expired.json().expired_date, /^\d{4}-\d{2}-\d{2}$/);
    assert.ok(expired.json().expired_date < today);
  });
});

describe('POST /membership/submit', () => {
  for (const plan of membershipPlans) {
    test(`the ${plan.title} payment is recorded for the member, who is told in a notification`, async (t) => {
      const { app, token } = await signedIn(t);
      await setMembership(app, me, 'success', dayFromToday(0, -1));
      const record = paymentRecord(plan.title);
      const res = await pay(app, token, record);
      assert.equal(res.statusCode, 200, res.body);
      assert.deepEqual(res.json(), {
        success: true,
        message: 'Payment recorded',
        user_id: me,
        package: plan.title,
        expired_date: record.expired_date,
      });

      const row = (await findMember(app.store, me))!;
      assert.equal(row.package, plan.title);
      assert.equal(row.amount, plan.amount);
      assert.equal(row.expired_date, record.expired_date);
      assert.equal(row.paid_date, dayFromToday(0));
      assert.equal(row.useris, 'Premium');
      const history = await sql`SELECT id FROM memberships WHERE user_id = ${me}`.execute(app.store.db);
      assert.equal(history.rows.length, 1);
      // Nothing says it is active before an operator approves it.
      assert.equal(
        (await notices(app, me))[0],
        `We have your payment for the ${plan.title} plan. Our team will check it and confirm it, usually within one working day.`,
      );
      // The plan counts once an operator has approved its payment.
      assert.equal((await check(app, token)).json().expired_date, undefined);
      await sql`UPDATE memberships SET state = 'approved' WHERE user_id = ${me}`.execute(app.store.db);
      assert.equal((await check(app, token)).json().expired_date, record.expired_date);
    });
  }

  const refused = [
    { name: 'a wrong amount', change: { amount: 354 }, status: 400, message: /costs 3540/ },
    { name: 'the amount as text', change: { amount: '3540' }, status: 400, message: /whole number/ },
    { name: 'an unknown plan', change: { package: 'Gold' }, status: 400, message: /not one of our plans/ },
    {
      name: 'a plan title in another case',
      change: { package: 'basic' },
      status: 400,
      message: /not one of our plans/,
    },
    { name: 'a failed payment', change: { payment_status: 'failed' }, status: 400, message: /successful/ },
    {
      name: 'a day/month/year expiry',
      change: { expired_date: '31/12/2030' },
      status: 400,
      message: /YYYY-MM-DD/,
    },
    {
      name: 'a day that does not exist',
      change: { expired_date: '2030-02-30' },
      status: 400,
      message: /YYYY-MM-DD/,
    },
    {
      name: 'an expiry longer than the plan',
      change: { expired_date: dayFromToday(3, 10) },
      status: 400,
      message: /later than the Basic plan/,
    },
    {
      name: '"End of Marriage" for a plan that ends',
      change: { expired_date: 'End of Marriage' },
      status: 400,
      message: /YYYY-MM-DD/,
    },
    {
      name: 'a missing expiry',
      change: { expired_date: undefined },
      status: 400,
      message: /expired_date is required/,
    },
    { name: "another member's ID", change: { user_id: other }, status: 403, message: /another member/ },
  ];
  for (const c of refused) {
    test(`${c.name} is refused with success false and stores nothing`, async (t) => {
      const { app, token } = await signedIn(t);
      const before = [await findMember(app.store, me), await findMember(app.store, other)];
      const noticesBefore = [(await notices(app, me)).length, (await notices(app, other)).length];
      const res = await pay(app, token, { ...paymentRecord('Basic'), ...c.change });
      assert.equal(res.statusCode, c.status, res.body);
      assert.equal(res.json().success, false);
      assert.match(res.json().message, c.message);
      assert.deepEqual([await findMember(app.store, me), await findMember(app.store, other)], before);
      assert.deepEqual([(await notices(app, me)).length, (await notices(app, other)).length], noticesBefore);
      const history = await sql`SELECT id FROM memberships`.execute(app.store.db);
      assert.equal(history.rows.length, 0);
    });
  }

  test('a never-ending plan needs "End of Marriage", not a date', async (t) => {
    const { app, token } = await signedIn(t);
    const res = await pay(app, token, { ...paymentRecord('Elite Ultimate'), expired_date: dayFromToday(12) });
    assert.equal(res.statusCode, 400);
    assert.match(res.json().message, /End of Marriage/);
  });

  test('an expiry at the edge of the plan length is taken, a day later is not', async (t) => {
    const { app, token } = await signedIn(t);
    const edge = latestExpiry(3, new Date());
    assert.equal((await pay(app, token, { ...paymentRecord('Basic'), expired_date: edge })).statusCode, 200);
    const late = new Date(`${edge}T00:00:00Z`);
    late.setUTCDate(late.getUTCDate() + 1);
    const res = await pay(app, token, {
      ...paymentRecord('Basic'),
      expired_date: late.toISOString().slice(0, 10),
    });
    assert.equal(res.statusCode, 400);
  });

  const screenshotCases: {
    name: string;
    proof: (app: FastifyInstance, token: string, otherToken: string) => Promise<string | undefined>;
  }[] = [
    { name: 'no screenshot', proof: async () => undefined },
    { name: 'an empty screenshot name', proof: async () => '' },
    {
      name: "another member's screenshot",
      proof: (app, _token, otherToken) => uploadScreenshot(app, { token: otherToken }),
    },
    {
      name: 'a screenshot an earlier record carries',
      proof: async (app, token) => {
        const name = await uploadScreenshot(app, { token });
        assert.equal(
          (await pay(app, token, { ...paymentRecord('Basic'), proof_image: name })).statusCode,
          200,
        );
        return name;
      },
    },
  ];
  for (const c of screenshotCases) {
    test(`a plan with ${c.name} is refused`, async (t) => {
      const { app, token, otherToken } = await signedIn(t);
      const proof = await c.proof(app, token, otherToken);
      const before = await sql`SELECT id FROM memberships`.execute(app.store.db);
      const res = await pay(app, token, { ...paymentRecord('Standard'), proof_image: proof });
      assert.equal(res.statusCode, 400, res.body);
      assert.match(res.json().message, /proof_image must name a payment screenshot/);
      assert.equal(
        (await sql`SELECT id FROM memberships`.execute(app.store.db)).rows.length,
        before.rows.length,
      );
    });
  }

  test('a member has one payment waiting: a new record replaces the one still waiting', async (t) => {
    const { app, token } = await signedIn(t);
    assert.equal((await pay(app, token, paymentRecord('Basic'))).statusCode, 200);
    assert.equal((await pay(app, token, paymentRecord('Premium'))).statusCode, 200);
    const rows = await app.store.db
      .selectFrom('memberships')
      .select(['package', 'state', 'reason'])
      .where('user_id', '=', me)
      .orderBy('id')
      .execute();
    assert.deepEqual(rows, [
      { package: 'Basic', state: 'rejected', reason: 'Replaced by a later payment record of the member.' },
      { package: 'Premium', state: 'waiting', reason: '' },
    ]);
    assert.equal((await findMember(app.store, me))!.package, 'Premium');
  });

  test('payment records past the daily limit are answered 429 and store nothing', async (t) => {
    const app = await build(t, { paymentRecordsPerMemberPerDay: 2 });
    const token = await loginAs(app, me);
    for (let i = 0; i < 2; i += 1)
      assert.equal((await pay(app, token, paymentRecord('Basic'))).statusCode, 200);
    const res = await pay(app, token, paymentRecord('Basic'));
    assert.equal(res.statusCode, 429);
    assert.equal(res.json().success, false);
    assert.match(res.json().message, /Too many payment records/);
    assert.ok(Number(res.headers['retry-after']) > 0);
    assert.equal((await sql`SELECT id FROM memberships`.execute(app.store.db)).rows.length, 2);
  });

  test('without a valid token nothing is recorded', async (t) => {
    const { app } = await signedIn(t);
    const res = await app.inject({
      method: 'POST',
      url: '/membership/submit',
      payload: paymentRecord('Basic'),
    });
    assert.equal(res.statusCode, 401);
    assert.equal((await findMember(app.store, me))!.package, 'Standard Package 1');
  });
});
