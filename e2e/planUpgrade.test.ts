import { randomBytes } from 'node:crypto';

import { expect, test, type Browser, type Page } from '@playwright/test';

import { createOperator } from '../backend/src/admin/operators';
import { insertPaymentRecord } from '../backend/src/data/payments';
import { closeStore, openStore } from '../backend/src/data/store';
import { signIn } from './helpers';
import { createMember, testSurname, type TestMember } from './members';
import { e2eDatabaseFile, e2ePorts } from './ports';

// A member with an active Standard plan buys Premium on "Our plans": it waits for its check
// beside the Standard plan, and once the operator approves it, it runs from that day for its
// year with the 90 days left of the Standard plan added to its end. The test keeps an operator of
// its own, so the console tests' change of the demo operator's password is no matter.

const consoleUrl = `http://127.0.0.1:${e2ePorts.backend}/admin`;

/** YYYY-MM-DD of today (UTC) moved by whole months and days. */
function fromToday(months: number, days = 0): string {
  const now = new Date();
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + months, now.getUTCDate() + days))
    .toISOString()
    .slice(0, 10);
}

/** "3 April 2027", as the app writes a day. */
const written = (day: string) =>
  new Date(`${day}T00:00:00Z`).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });

/** A Standard plan she bought a month ago, approved, with 90 days left. */
async function holdStandard(member: TestMember): Promise<void> {
  const store = openStore({ databaseUrl: '', dbFile: e2eDatabaseFile });
  try {
    await insertPaymentRecord(store, {
      user_id: member.userId,
      kind: 'upgrade',
      state: 'approved',
      created_at: Date.now() - 30 * 24 * 60 * 60 * 1000,
      payment_id: 'simulated_payment_id',
      amount: 5900,
      payment_status: 'success',
      package: 'Standard',
      package_type: 'standard',
      proof_image: '',
      paid_date: fromToday(0, -30),
      expired_date: fromToday(0, 90),
    });
  } finally {
    await closeStore(store);
  }
}

async function consolePage(browser: Browser): Promise<Page> {
  const name = `upgrades-${randomBytes(4).toString('hex')}`;
  const password = 'an upgrade operator password';
  const store = openStore({ databaseUrl: '', dbFile: e2eDatabaseFile });
  try {
    expect((await createOperator(store, name, { cost: 16384, by: 'e2e', password })).ok).toBe(true);
  } finally {
    await closeStore(store);
  }
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await page.goto(consoleUrl);
  await page.getByLabel('Operator name').fill(name);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Payments waiting' })).toBeVisible();
  return page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openMyPlan(page: Page) {
  await button(page, 'Open menu').click();
  await button(page, 'Subscription Plans').click();
  await expect(page.getByRole('heading', { name: 'Our plans' })).toBeVisible();
  await page.getByRole('link', { name: 'My plan' }).click();
  await expect(page.getByRole('heading', { name: 'My plan' })).toBeVisible();
}

test('a member with an active Standard plan buys Premium, which takes over its days once approved', async ({
  browser,
  page,
}) => {
  const member = await createMember('Uma', testSurname(), 'Female');
  await holdStandard(member);
  await signIn(page, member);
  await button(page, 'Open menu').click();
  await button(page, 'Subscription Plans').click();
  await expect(page.getByRole('heading', { name: 'Our plans' })).toBeVisible();

  // The same plan is refused with the plan in force; a dearer one opens its QR.
  await button(page, 'Subscribe Now, Standard').click();
  const refusal = page.getByRole('alertdialog', { name: 'Subscription Active' });
  await expect(
    refusal.getByText(`Your Standard plan is active until ${written(fromToday(0, 90))}.`),
  ).toBeVisible();
  await refusal.getByRole('button', { name: 'OK' }).click();
  await button(page, 'Subscribe Now, Premium').click();
  const qr = page.getByRole('dialog', { name: 'Scan to Pay' });
  await expect(qr).toBeVisible();
  await qr.getByRole('button', { name: 'I Have Paid' }).click();
  const upload = page.getByRole('dialog', { name: 'Upload Payment Screenshot' });
  const chooser = page.waitForEvent('filechooser');
  await upload.getByRole('button', { name: 'Select Image' }).click();
  await (await chooser).setFiles('backend/public/default-avatar.png');
  const submitted = page.waitForResponse((response) => response.url().includes('/membership/submit'));
  await page.clock.runFor(2000);
  expect((await submitted).status()).toBe(200);
  const sent = page.getByRole('dialog', { name: 'Payment details sent' });
  await expect(sent).toBeVisible();
  await sent.getByRole('button', { name: 'Close' }).click();

  // Signed in again: the Standard plan stays in force while Premium waits for its check.
  await page.getByLabel('User ID').fill(member.userId);
  await page.getByLabel('Password', { exact: true }).fill(member.password);
  await button(page, 'Login').click();
  await expect(page.getByText(`Welcome, User ${member.userId}!`).filter({ visible: true })).toBeVisible();
  await openMyPlan(page);
  await expect(
    page.getByText(`Your Standard plan is active until ${written(fromToday(0, 90))}.`),
  ).toBeVisible();
  await expect(page.getByText('Your payment for Premium is being checked.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('my-plan-waiting.png') });

  // The console says what approving it does, and the operator approves it.
  const staff = await consolePage(browser);
  const payment = staff.getByRole('listitem').filter({ hasText: `(${member.userId})` });
  await expect(payment.getByRole('heading', { name: 'Premium · ₹9999' })).toBeVisible();
  await expect(
    payment.getByText(`Standard, in force until ${fromToday(0, 90)}; its 90 days left are added to the end`),
  ).toBeVisible();
  await expect(payment.getByText(fromToday(12, 90), { exact: true })).toBeVisible();
  await payment.getByRole('button', { name: /^Approve payment/ }).click();
  await expect(staff.getByRole('status')).toHaveText('The payment is approved and the member has been told.');

  const after = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signIn(after, member);
  await openMyPlan(after);
  await expect(
    after.getByText(`Your Premium plan is active until ${written(fromToday(12, 90))}.`),
  ).toBeVisible();
  await expect(after.getByText('It includes the 90 days left of your Standard plan.')).toBeVisible();
  await expect(
    after.getByText(/^Standard, sent \d+ \w+ \d{4}\. Approved\. Its 90 days left went to Premium$/),
  ).toBeVisible();
  await after.screenshot({ path: test.info().outputPath('my-plan-upgraded.png') });
});
