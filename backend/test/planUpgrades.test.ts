// Buying a dearer plan while one is in force: refused for the same or a cheaper plan, and once an
// operator approves it, it starts that day with the days left of the plan before added to its
// end. A table of the plan states, each driven through the member's requests and the decision.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { approvePayment, insertPaymentRecord, listPaymentsOf, rejectPayment } from '../src/data/payments';
import { endOfMarriage } from '../src/payments';
import { membershipPlans } from '../src/routes/membership';
import { bearer, build, loginAs, uploadScreenshot } from './helpers';

const me = 'SM540001';

/** YYYY-MM-DD of today (UTC) moved by whole months and days. */
function fromToday(months: number, days = 0): string {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + months, now.getUTCDate() + days))
    .toISOString()
    .slice(0, 10);
}

/** "3 April 2027" of a YYYY-MM-DD day. */
function written(day: string): string {
  return new Date(`${day}T00:00:00Z`).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

const planOf = (title: string) => membershipPlans.find((plan) => plan.title === title)!;

/** An approved plan the member already holds, bought a while ago, ending on `expiry`. */
async function holdApproved(app: FastifyInstance, title: string, expiry: string) {
  const plan = planOf(title);
  await insertPaymentRecord(app.store, {
    user_id: me,
    kind: 'upgrade',
    state: 'approved',
    created_at: Date.now() - 30 * 24 * 60 * 60 * 1000,
    payment_id: 'earlier',
    amount: plan.amount,
    payment_status: 'success',
    package: plan.title,
    package_type: 'standard',
    proof_image: '',
    paid_date: fromToday(-1),
    expired_date: expiry,
  });
}

/** Buys a plan as the plans screen does: a screenshot, then the record, with the expiry counted from today. */
async function buy(app: FastifyInstance, token: string, title: string) {
  const plan = planOf(title);
  return app.inject({
    method: 'POST',
    url: '/membership/submit',
    headers: bearer(token),
    payload: {
      user_id: me,
      payment_id: 'simulated_payment_id',
      amount: plan.amount,
      payment_status: 'success',
      package: plan.title,
      package_type: 'standard',
      expired_date: plan.validityMonths === 0 ? endOfMarriage : fromToday(plan.validityMonths),
      proof_image: await uploadScreenshot(app, { token }),
    },
  });
}

async function waitingId(app: FastifyInstance): Promise<number> {
  const waiting = (await listPaymentsOf(app.store, me)).find((payment) => payment.state === 'waiting');
  assert.ok(waiting, 'a payment waits');
  return waiting.id;
}

type Step = { buy: string; status?: number; message?: string } | { decide: 'approve' | 'reject' };

type Case = {
  name: string;
  /** The plan she holds before, approved, and its last day. */
  holds?: [title: string, expiry: string];
  steps: Step[];
  /** What `GET /membership/plan/{id}` answers afterwards. */
  standing: Record<string, unknown>;
  /** Each payment, latest first: package, state, and the plan that took over its days. */
  payments: [pkg: string, state: string, movedTo: string, movedDays: number][];
};

const cases: Case[] = [
  {
    name: 'an approved upgrade starts today with the 90 days left of the plan before added',
    holds: ['Standard', fromToday(0, 90)],
    steps: [{ buy: 'Premium' }, { decide: 'approve' }],
    standing: {
      state: 'active',
      package: 'Premium',
      expired_date: fromToday(12, 90),
      amount: 9999,
      carried_days: 90,
      carried_package: 'Standard',
    },
    payments: [
      ['Premium', 'approved', '', 0],
      ['Standard', 'approved', 'Premium', 90],
    ],
  },
  {
    name: 'an upgrade waiting leaves the plan before in force',
    holds: ['Standard', fromToday(0, 90)],
    steps: [{ buy: 'Premium' }],
    standing: {
      state: 'active',
      package: 'Standard',
      expired_date: fromToday(0, 90),
      waiting_package: 'Premium',
    },
    payments: [
      ['Premium', 'waiting', '', 0],
      ['Standard', 'approved', '', 0],
    ],
  },
  {
    name: 'a rejected upgrade leaves the plan before as it was',
    holds: ['Standard', fromToday(0, 90)],
    steps: [{ buy: 'Premium' }, { decide: 'reject' }],
    standing: {
      state: 'active',
      package: 'Standard',
      expired_date: fromToday(0, 90),
      amount: 5900,
      carried_days: 0,
      waiting_package: '',
    },
    payments: [
      ['Premium', 'rejected', '', 0],
      ['Standard', 'approved', '', 0],
    ],
  },
  {
    name: 'an upgrade sent while the cheaper plan still waits replaces it, and carries nothing from it',
    steps: [{ buy: 'Standard' }, { buy: 'Premium' }, { decide: 'approve' }],
    standing: {
      state: 'active',
      package: 'Premium',
      expired_date: fromToday(12),
      carried_days: 0,
      carried_package: '',
    },
    payments: [
      ['Premium', 'approved', '', 0],
      ['Standard', 'rejected', '', 0],
    ],
  },
  {
    name: 'a cheaper plan is refused with the plan in force',
    holds: ['Standard', fromToday(0, 90)],
    steps: [
      {
        buy: 'Basic',
        status: 409,
        message: `Your Standard plan is active until ${written(fromToday(0, 90))}.`,
      },
    ],
    standing: { state: 'active', package: 'Standard', waiting_package: '' },
    payments: [['Standard', 'approved', '', 0]],
  },
  {
    name: 'the same plan is refused with the plan in force',
    holds: ['Standard', fromToday(0, 90)],
    steps: [
      {
        buy: 'Standard',
        status: 409,
        message: `Your Standard plan is active until ${written(fromToday(0, 90))}.`,
      },
    ],
    standing: { state: 'active', package: 'Standard', waiting_package: '' },
    payments: [['Standard', 'approved', '', 0]],
  },
  {
    name: 'a never-ending plan in force refuses every other',
    holds: ['Elite Ultimate', endOfMarriage],
    steps: [
      { buy: 'Elite Plus', status: 409, message: 'Your Elite Ultimate plan is active and never expires.' },
    ],
    standing: { state: 'active', package: 'Elite Ultimate' },
    payments: [['Elite Ultimate', 'approved', '', 0]],
  },
  {
    name: 'a plan that ran out carries no days: the new one starts today',
    holds: ['Standard', fromToday(0, -1)],
    steps: [{ buy: 'Basic' }, { decide: 'approve' }],
    standing: {
      state: 'active',
      package: 'Basic',
      expired_date: fromToday(3),
      carried_days: 0,
      carried_package: '',
    },
    payments: [
      ['Basic', 'approved', '', 0],
      ['Standard', 'approved', '', 0],
    ],
  },
  {
    name: 'a plan on its last day is taken over with no day left to add',
    holds: ['Basic', fromToday(0)],
    steps: [{ buy: 'Standard' }, { decide: 'approve' }],
    standing: {
      state: 'active',
      package: 'Standard',
      expired_date: fromToday(6),
      carried_days: 0,
      carried_package: 'Basic',
    },
    payments: [
      ['Standard', 'approved', '', 0],
      ['Basic', 'approved', 'Standard', 0],
    ],
  },
  {
    name: 'a never-ending plan takes over without adding days',
    holds: ['Elite Plus', fromToday(0, 30)],
    steps: [{ buy: 'Elite Ultimate' }, { decide: 'approve' }],
    standing: { state: 'active', package: 'Elite Ultimate', expired_date: endOfMarriage, carried_days: 0 },
    payments: [
      ['Elite Ultimate', 'approved', '', 0],
      ['Elite Plus', 'approved', 'Elite Ultimate', 0],
    ],
  },
];

describe('the plan states around an upgrade', () => {
  for (const c of cases) {
    test(c.name, async (t) => {
      const app = await build(t);
      const token = await loginAs(app, me);
      if (c.holds) await holdApproved(app, ...c.holds);
      for (const step of c.steps) {
        if ('buy' in step) {
          const before = (await listPaymentsOf(app.store, me)).length;
          const res = await buy(app, token, step.buy);
          assert.equal(res.statusCode, step.status ?? 200, res.body);
          if (step.message !== undefined) {
            assert.deepEqual(res.json(), { success: false, message: step.message });
            assert.equal((await listPaymentsOf(app.store, me)).length, before, 'nothing is stored');
          }
        } else if (step.decide === 'approve') {
          assert.notEqual(
            typeof (await approvePayment(app.store, await waitingId(app), 'asha', Date.now())),
            'string',
          );
        } else {
          const id = await waitingId(app);
          assert.notEqual(
            typeof (await rejectPayment(app.store, id, 'asha', 'No such transfer.', Date.now())),
            'string',
          );
        }
      }
      const res = await app.inject({ url: `/membership/plan/${me}`, headers: bearer(token) });
      assert.equal(res.statusCode, 200, res.body);
      const body = res.json();
      for (const [key, value] of Object.entries(c.standing)) assert.equal(body[key], value, key);
      assert.deepEqual(
        body.payments.map((p: Record<string, unknown>) => [p.package, p.state, p.moved_to, p.moved_days]),
        c.payments,
      );
      // The subscription check and the member's row read the same plan in force.
      if (c.standing.state === 'active') {
        const check = await app.inject({
          url: `/membership/check-subscription?userId=${me}`,
          headers: bearer(token),
        });
        assert.equal(check.json().package, c.standing.package);
        if ('expired_date' in c.standing) assert.equal(check.json().expired_date, c.standing.expired_date);
      }
    });
  }

  test('the approval tells the member until when, with the days carried over', async (t) => {
    const app = await build(t);
    const token = await loginAs(app, me);
    await holdApproved(app, 'Standard', fromToday(0, 90));
    assert.equal((await buy(app, token, 'Premium')).statusCode, 200);
    await approvePayment(app.store, await waitingId(app), 'asha', Date.now());
    const { rows } = await sql<{ message: string }>`SELECT message FROM notifications WHERE user_id = ${me}
      ORDER BY id DESC`.execute(app.store.db);
    assert.equal(
      rows[0].message,
      `Your payment for the Premium plan has been approved. Your Premium plan is active until ${written(
        fromToday(12, 90),
      )}. The 90 days left of your Standard plan are added to its end.`,
    );
  });
});
