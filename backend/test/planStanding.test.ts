// How the member's plan stands, from her payments: a table of the states she may be in, and the
// answer she reads them from.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { PaymentRow } from '../src/data/payments';
import { insertPaymentRecord } from '../src/data/payments';
import { endOfMarriage } from '../src/payments';
import { planStanding } from '../src/planStanding';
import { bearer, build, loginAs } from './helpers';

/**
 * A fixed moment keeps the table independent of the real clock. An expiry of 2027-01-03 is
 * therefore today, and 2027-01-02 is yesterday.
 */
const today = new Date('2027-01-03T10:00:00Z');

/**
 * Fills only the fields these cases need; the cast hides the rest from the type checker, so any
 * other field is undefined at run time.
 */
function payment(state: PaymentRow['state'], pkg: string, expiry: string, reason = ''): PaymentRow {
  return { state, package: pkg, expired_date: expiry, reason, carried_from: null } as PaymentRow;
}

describe('the plan standing', () => {
  // Payments are listed latest first, and the cases rely on that: a rejected payment ahead of an
  // old approved one gives "rejected", while a waiting one ahead of a plan in force leaves that
  // plan active. An unchecked payment alone reports an empty expiry, although its row carries
  // 2028-01-03.
  const cases: { name: string; payments: PaymentRow[]; want: Partial<ReturnType<typeof planStanding>> }[] = [
    { name: 'no payment', payments: [], want: { state: 'none', package: '' } },
    {
      name: 'an unchecked payment is no plan yet',
      payments: [payment('waiting', 'Premium', '2028-01-03')],
      want: { state: 'waiting', package: 'Premium', waiting_package: 'Premium', expired_date: '' },
    },
    {
      name: 'an approved plan in force, with an upgrade waiting beside it',
      payments: [payment('waiting', 'Premium', '2028-01-03'), payment('approved', 'Standard', '2027-04-03')],
      want: { state: 'active', package: 'Standard', expired_date: '2027-04-03', waiting_package: 'Premium' },
    },
    {
      name: 'its last day still counts',
      payments: [payment('approved', 'Basic', '2027-01-03')],
      want: { state: 'active', package: 'Basic' },
    },
    {
      name: 'a plan that never runs out',
      payments: [payment('approved', 'Elite Ultimate', endOfMarriage)],
      want: { state: 'active', expired_date: endOfMarriage },
    },
    {
      name: 'a plan that ran out',
      payments: [payment('approved', 'Basic', '2027-01-02')],
      want: { state: 'expired', package: 'Basic', expired_date: '2027-01-02' },
    },
    {
      name: 'a refused latest payment says why',
      payments: [
        payment('rejected', 'Premium', '2028-01-03', 'No such transfer.'),
        payment('approved', 'Basic', '2026-01-01'),
      ],
      want: { state: 'rejected', package: 'Premium', reason: 'No such transfer.' },
    },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const standing = planStanding(c.payments, today);
      // Only the fields named in want are compared, with the field name as the failure message, so
      // a case says nothing about the others.
      for (const [key, value] of Object.entries(c.want)) {
        assert.equal(standing[key as keyof typeof standing], value, key);
      }
    });
  }
});

test('GET /membership/plan/{id} answers her own standing and payments, and no one else’s', async (t) => {
  const app = await build(t);
  const token = await loginAs(app, 'SM530001');
  const other = await loginAs(app, 'SM530002');
  // Written straight to the store without a state. The payment_status of "success" does not make
  // it approved: the answer below still reports it as waiting.
  await insertPaymentRecord(app.store, {
    user_id: 'SM530001',
    kind: 'upgrade',
    created_at: 1000,
    payment_id: 'p',
    amount: 9999,
    payment_status: 'success',
    package: 'Premium',
    package_type: 'premium',
    proof_image: '',
    paid_date: '2027-01-03',
    expired_date: '2028-01-03',
  });
  const own = await app.inject({ url: '/membership/plan/SM530001', headers: bearer(token) });
  assert.equal(own.statusCode, 200, own.body);
  const body = own.json();
  assert.equal(body.state, 'waiting');
  assert.equal(body.waiting_package, 'Premium');
  // Reduces each payment to package and state, so the check covers how many there are and their
  // order without fixing their other fields.
  assert.deepEqual(
    body.payments.map((p: { package: string; state: string }) => [p.package, p.state]),
    [['Premium', 'waiting']],
  );
  // The second member is properly logged in, so the 403 comes from asking for someone else's plan
  // and not from a bad token.
  assert.equal(
    (await app.inject({ url: '/membership/plan/SM530001', headers: bearer(other) })).statusCode,
    403,
  );
});
