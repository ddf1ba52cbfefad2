/*
 * Pins the membership rules as tables of cases: how a subscription answer is read, what the
 * catalogue holds, what a payment record contains, how its answer is judged and when a purchase is
 * refused. The functions under test take their input as arguments, so no request is made. Expiry
 * checks and payment records share one fixed `now`, 15 January 2025, and their expected dates hold
 * only for that day.
 */
import {
  buildPaymentRecord,
  checkSubscriptionStatus,
  hasExpired,
  planPaymentLink,
  plans,
  plansOf,
  purchaseRefusal,
  readPaymentAnswer,
} from './plans';
import { planStandingOf } from '../../service/planStandingStub';

// Noon local time keeps the local and the UTC calendar day the same in any time zone a test runs in.
const now = new Date(2025, 0, 15, 12, 0, 0);
/**
 * The charset suffix matters: the type has to be recognised by what it contains, not by an exact
 * match.
 */
const json = 'application/json; charset=utf-8';

describe('checkSubscriptionStatus', () => {
  // `check` and `expired` are listed separately because two kinds of inactive exist. One has an
  // expiry in the past; the other has no expiry to go by, whether for lack of a record or because
  // of an error. Only the first may count as expired.
  const cases = [
    {
      name: 'an expiry yesterday has expired',
      answer: { status: 200, contentType: json, text: '{"expired_date":"2025-01-14"}' },
      check: { isActive: false, expiredDate: '2025-01-14', error: null },
      expired: true,
    },
    {
      name: 'an expiry tomorrow is active',
      answer: { status: 200, contentType: json, text: '{"expired_date":"2025-01-16"}' },
      check: { isActive: true, expiredDate: '2025-01-16', error: null },
      expired: false,
    },
    {
      name: '"End of Marriage" is active',
      answer: { status: 200, contentType: json, text: '{"expired_date":"End of Marriage"}' },
      check: { isActive: true, expiredDate: 'End of Marriage', error: null },
      expired: false,
    },
    {
      name: 'a record without an expiry is not active',
      answer: { status: 200, contentType: json, text: '{"user_id":"SM100001","expired_date":""}' },
      check: { isActive: false, expiredDate: null, error: null },
      expired: false,
    },
    {
      name: 'no record at all is not active',
      answer: { status: 200, contentType: json, text: 'null' },
      check: { isActive: false, expiredDate: null, error: null },
      expired: false,
    },
    {
      name: 'a web page is not active and says what came',
      answer: { status: 200, contentType: 'text/html', text: '<html>Sign in</html>' },
      check: {
        isActive: false,
        expiredDate: null,
        error: 'Response is not JSON. Received: <html>Sign in</html>',
      },
      expired: false,
    },
    {
      name: 'an answer without a content type is not JSON',
      answer: { status: 200, contentType: '', text: '{"expired_date":"2030-01-01"}' },
      check: {
        isActive: false,
        expiredDate: null,
        error: 'Response is not JSON. Received: {"expired_date":"2030-01-01"}',
      },
      expired: false,
    },
    {
      name: 'an error status is not active, whatever the body holds',
      answer: { status: 500, contentType: json, text: '{"expired_date":"2030-01-01"}' },
      check: { isActive: false, expiredDate: null, error: 'HTTP error! status: 500' },
      expired: false,
    },
  ];

  test.each(cases)('$name', ({ answer, check, expired }) => {
    // 2025-01-14 lies before `now` and has expired. "End of Marriage" parses to no date, and a
    // comparison with NaN is false, so it stays active.
    const result = checkSubscriptionStatus(answer, now);
    expect(result).toEqual(check);
    expect(hasExpired(result)).toBe(expired);
  });

  test('a JSON type whose body does not parse is not active, with the reason', () => {
    const result = checkSubscriptionStatus({ status: 200, contentType: json, text: '{"expired' }, now);
    expect(result).toMatchObject({ isActive: false, expiredDate: null });
    // The message comes from the JavaScript engine's JSON parser and differs between engines, so
    // only its being a string is checked.
    expect(result.error).toEqual(expect.any(String));
  });
});

describe('the plan catalogue', () => {
  test('two standard plans, then three elite ones; only "Standard" is the popular one', () => {
    // The order counts too, since the screen shows the cards of a group as `plansOf` returns them.
    expect(plansOf('standard').map((plan) => plan.title)).toEqual(['Basic', 'Standard']);
    expect(plansOf('elite').map((plan) => plan.title)).toEqual(['Premium', 'Elite Plus', 'Elite Ultimate']);
    expect(plans.filter((plan) => plan.isPopular).map((plan) => plan.title)).toEqual(['Standard']);
  });

  test('the payment link carries the price digits and the title as shown', () => {
    // Index 3 is Elite Plus, so reordering the catalogue breaks this test. Its price "₹24999" has
    // to arrive as 24999, without the rupee sign.
    expect(planPaymentLink('plans@upi', plans[3]!)).toBe(
      'upi://pay?pa=plans@upi&pn=YourName&am=24999&cu=INR&tn=Elite Plus',
    );
  });
});

describe('buildPaymentRecord', () => {
  // Expiries counted from 15 January 2025: 3 months give 15 April, 6 give 15 July, 12 give the
  // same day in 2026, and 0 gives the text for a membership without end.
  const expected = [
    { title: 'Basic', amount: 3540, expiry: '2025-04-15' },
    { title: 'Standard', amount: 5900, expiry: '2025-07-15' },
    { title: 'Premium', amount: 9999, expiry: '2026-01-15' },
    { title: 'Elite Plus', amount: 24999, expiry: '2025-04-15' },
    { title: 'Elite Ultimate', amount: 49999, expiry: 'End of Marriage' },
  ];

  test.each(expected)('$title', ({ title, amount, expiry }) => {
    // A title that is not in the catalogue gives undefined here, and the test then fails inside
    // `buildPaymentRecord`.
    const plan = plans.find((entry) => entry.title === title)!;
    const record = buildPaymentRecord('SM100001', plan, now);
    // The order of the keys is part of the record.
    expect(Object.entries(record)).toEqual([
      ['user_id', 'SM100001'],
      ['payment_id', 'simulated_payment_id'],
      ['amount', amount],
      ['payment_status', 'success'],
      ['package', title],
      ['package_type', 'standard'],
      ['expired_date', expiry],
    ]);
  });
});

describe('readPaymentAnswer', () => {
  // The second case is the one a status check alone would miss: 200 with `success: false` is a
  // refusal. The last has no body to quote, so the fallback text is expected.
  const cases = [
    {
      name: 'a 2xx answer',
      status: 201,
      body: { message: 'Payment recorded' },
      outcome: { kind: 'accepted' },
    },
    {
      name: 'a 2xx answer that says success: false',
      status: 200,
      body: { success: false, message: 'Amount does not match the plan' },
      outcome: { kind: 'refused', message: 'Amount does not match the plan' },
    },
    {
      name: 'a refusal with its message',
      status: 403,
      body: { message: 'Not your membership' },
      outcome: { kind: 'refused', message: 'Not your membership' },
    },
    {
      name: 'a refusal without a message',
      status: 500,
      body: null,
      outcome: { kind: 'refused', message: 'The payment could not be recorded. Please try again.' },
    },
  ];

  test.each(cases)('$name', ({ status, body, outcome }) => {
    // `ok` is there to complete the result's type; `readPaymentAnswer` works from `status` and the
    // body.
    expect(readPaymentAnswer({ status, ok: status < 300, body })).toEqual(outcome);
  });
});

describe('purchaseRefusal', () => {
  const standing = planStandingOf;
  const plan = (title: string) => plans.find((entry) => entry.title === title)!;
  // The amount equals Standard's price and is what a new plan's price is compared with. The expiry
  // date takes no part in the decision; `state` does.
  const activeStandard = standing({
    state: 'active',
    package: 'Standard',
    expiredDate: '2027-04-03',
    amount: 5900,
  });
  // Against 5900, Basic at 3540 and Standard at 5900 are refused and Premium at 9999 passes, which
  // fixes the limit at strictly dearer. The last case picks Elite Plus, dear enough to pass by
  // price, to show that a waiting payment is looked at first.
  const cases = [
    { name: 'no plan: any', standing: standing({}), title: 'Basic', refused: null },
    {
      name: 'a plan that ran out: a cheaper one',
      standing: { ...activeStandard, state: 'expired' as const },
      title: 'Basic',
      refused: null,
    },
    { name: 'an active plan: a dearer one', standing: activeStandard, title: 'Premium', refused: null },
    {
      name: 'an active plan: the same price',
      standing: activeStandard,
      title: 'Standard',
      refused: 'Subscription Active',
    },
    {
      name: 'an active plan: a cheaper one',
      standing: activeStandard,
      title: 'Basic',
      refused: 'Subscription Active',
    },
    {
      name: 'a payment waiting beside the active plan: even a dearer one',
      standing: { ...activeStandard, waitingPackage: 'Premium' },
      title: 'Elite Plus',
      refused: 'Payment under review',
    },
  ];
  // `standing` is renamed to `given` so that it does not hide the helper of the same name.
  test.each(cases)('$name', ({ standing: given, title, refused }) => {
    // Only the title is compared, which is enough to tell the two refusals apart. `?? null` turns
    // the undefined of an allowed purchase into the null the table expects.
    expect(purchaseRefusal(plan(title), given)?.title ?? null).toBe(refused);
  });
});
