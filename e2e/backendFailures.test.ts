import { expect, test, type Page, type Route } from '@playwright/test';

import { demoMember, openRoute, signIn } from './helpers';
import { e2ePorts } from './ports';

// The app while the backend fails one request: something else answers with a web page (a proxy
// or a captive portal), the backend breaks with a 500, or nobody answers at all. Each screen has
// to say so its own way, never hang on a spinner or go blank, and work again once the backend
// is back. Only the one request under test is intercepted, so signing in and the rest still work.

const backend = `http://127.0.0.1:${e2ePorts.backend}`;
// The answers have to pass the browser's cross-origin check, as the backend's own do, or every
// failure below would look like a lost connection.
const cors = { 'access-control-allow-origin': `http://127.0.0.1:${e2ePorts.web}` };

type Failure = {
  name: string;
  answer: (route: Route) => Promise<void>;
  /** What the sign-in's error line and the payment's refusal say for it. */
  loginError: string;
  paymentReason: string;
};

const networkError = 'Network error. Check server or IP.!';
const unreachable = 'Could not reach the server. Please check your connection and try again.';

const failures: Failure[] = [
  {
    name: 'a web page answers instead of the backend',
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        headers: cors,
        body: '<html><head><title>Wi-Fi login</title></head><body><h1>Sign in to the network</h1></body></html>',
      }),
    loginError: networkError,
    paymentReason: unreachable,
  },
  {
    name: 'the backend fails with a 500 and a JSON message',
    answer: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        headers: cors,
        body: JSON.stringify({ message: 'Internal Server Error' }),
      }),
    // A refusal that carries a reason shows the backend's own words.
    loginError: 'Internal Server Error!',
    paymentReason: 'Internal Server Error',
  },
  {
    name: 'the backend fails with a 500 and a text body',
    answer: (route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/plain',
        headers: cors,
        body: 'upstream connect error',
      }),
    loginError: networkError,
    paymentReason: unreachable,
  },
  {
    name: 'the connection is refused',
    answer: (route) => route.abort('connectionrefused'),
    loginError: networkError,
    paymentReason: unreachable,
  },
];

/** Makes every request to the backend whose path starts with `path` fail; returns the undo. */
async function breakRequest(page: Page, path: string, failure: Failure) {
  const pattern = new RegExp(`^${backend.replace(/[.:/]/g, '\\$&')}${path}`);
  let hits = 0;
  const handler = async (route: Route) => {
    hits += 1;
    await failure.answer(route);
  };
  await page.route(pattern, handler);
  return {
    hits: () => hits,
    restore: () => page.unroute(pattern, handler),
  };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const openCard = (page: Page, name: string) => button(page, `Open ${name}`);

async function openMatchesTab(page: Page) {
  await page.getByRole('tab', { name: 'Matches' }).click();
}

async function expectNoSpinner(page: Page, label: string) {
  await expect(page.getByLabel(label)).toHaveCount(0);
}

for (const [index, failure] of failures.entries()) {
  test.describe(`when ${failure.name}`, () => {
    test('the sign-in says so, keeps the fields, and signs in once the backend is back', async ({ page }) => {
      await openRoute(page, 'Login');
      const broken = await breakRequest(page, '/login', failure);
      await page.getByLabel('User ID').fill(demoMember.userId);
      await page.getByLabel('Password', { exact: true }).fill(demoMember.password);
      await button(page, 'Login').click();

      // A 500 that carries a message is a refusal with the backend's reason; anything that is
      // not a JSON answer is a network error.
      const expected = failure.name.includes('JSON message')
        ? 'Internal Server Error!'
        : 'Network error. Check server or IP.!';
      await expect(page.getByText(expected, { exact: true })).toBeVisible();
      expect(broken.hits()).toBe(1);
      await expect(button(page, 'Login')).toBeEnabled();
      await expect(page.getByLabel('User ID')).toHaveValue(demoMember.userId);
      await expect(page.getByLabel('Password', { exact: true })).toHaveValue(demoMember.password);

      await broken.restore();
      await button(page, 'Login').click();
      await expect(page.getByText(`Welcome, User ${demoMember.userId}!`)).toBeVisible();
    });

    test('the profile editor says the profile could not be loaded, with "Try Again" and a way back', async ({
      page,
    }) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'Settings' }).click();
      await button(page, 'Settings').click();
      const broken = await breakRequest(page, '/getProfile/', failure);
      await button(page, 'Edit Profile').click();

      // An answer that is not JSON is also announced as invalid data.
      const alert = page.getByRole('alertdialog', { name: 'Error' });
      if (!failure.name.includes('JSON message') && !failure.name.includes('refused')) {
        await expect(alert.getByText('Server returned invalid data.')).toBeVisible();
        await alert.getByRole('button', { name: 'OK' }).click();
      }
      await expect(page.getByText(/Your profile could not be loaded/)).toBeVisible();
      await expect(page.getByText('Loading profile...')).toHaveCount(0);

      await broken.restore();
      await button(page, 'Try Again').click();
      await expect(page.getByRole('heading', { name: 'Contact Details' })).toBeVisible();
      await button(page, 'Go back').click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    });

    test('the contact privacy setting says it could not be loaded, and loads it on "Try Again"', async ({
      page,
    }) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'Settings' }).click();
      const broken = await breakRequest(page, '/contactPrivacy/', failure);
      await button(page, 'Settings').click();

      await expect(page.getByText('Your contact privacy setting could not be loaded.')).toBeVisible();
      await expectNoSpinner(page, 'Loading contact privacy');
      // The photo setting beside it loads on its own.
      const contact = page.getByRole('radiogroup', { name: 'Show my phone and e-mail to' });
      await expect(contact.getByRole('radio', { name: 'All members' })).toBeDisabled();

      await broken.restore();
      await button(page, 'Try Again').click();
      await expect(contact.getByRole('radio', { checked: true })).toHaveCount(1);
      await expect(contact.getByRole('radio', { name: 'All members' })).toBeEnabled();
      await expect(page.getByText('Your contact privacy setting could not be loaded.')).toHaveCount(0);
    });

    test('the matches grid says the list could not be loaded, and loads it on "Try Again"', async ({
      page,
    }) => {
      await signIn(page);
      const broken = await breakRequest(page, '/getMatches/', failure);
      await openMatchesTab(page);

      await expect(page.getByText('No matches found.')).toBeVisible();
      await expect(page.getByText('Could not load your matches.')).toBeVisible();
      await expectNoSpinner(page, 'Loading matches');
      await expect(openCard(page, 'Priya Joseph')).toHaveCount(0);

      await broken.restore();
      await button(page, 'Try Again').click();
      await expect(openCard(page, 'Priya Joseph')).toBeVisible();
      await expect(page.getByText('Could not load your matches.')).toHaveCount(0);
      await expect(page.getByText('No matches found.')).toHaveCount(0);
    });

    test('the match details say they were not found; going back and reopening shows them', async ({
      page,
    }) => {
      await signIn(page);
      await openMatchesTab(page);
      await expect(openCard(page, 'Priya Joseph')).toBeVisible();
      const broken = await breakRequest(page, '/getUserDetails', failure);
      await openCard(page, 'Priya Joseph').click();

      await expect(page.getByText('Match details not found.')).toBeVisible();
      await expect(page.getByText('Matches Details', { exact: true })).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Basic Details' })).toHaveCount(0);
      expect(broken.hits()).toBe(1);

      await broken.restore();
      await button(page, 'Go back').click();
      await openCard(page, 'Priya Joseph').click();
      await expect(page.getByText('Matches Details', { exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Basic Details' })).toBeVisible();
      await expect(page.getByText('Match details not found.')).toHaveCount(0);
    });

    test('the notifications show the empty state; reopened with the backend back, they list', async ({
      page,
    }) => {
      await signIn(page);
      const broken = await breakRequest(page, '/get-notifications/', failure);
      await page.getByRole('button', { name: /^Notifications(, \d+ unread)?$/ }).click();

      await expect(page.getByText('No new notifications')).toBeVisible();
      await expectNoSpinner(page, 'Loading notifications');
      await expect(page.getByTestId('notification-card')).toHaveCount(0);

      await broken.restore();
      await button(page, 'Go back').click();
      await page.getByRole('button', { name: /^Notifications(, \d+ unread)?$/ }).click();
      // The demo member's nine: five seeded notices and four interests.
      await expect(page.getByTestId('notification-card')).toHaveCount(9);
      await expect(page.getByText('No new notifications')).toHaveCount(0);
    });

    test('the plans open without a QR of their own; with the backend back the membership reads active', async ({
      page,
    }) => {
      // The demo member's membership is active. A check that fails counts as not active, which
      // on opening is no expired membership: the screen just shows its plans.
      await signIn(page);
      const broken = await breakRequest(page, '/membership/check-subscription', failure);
      await button(page, 'Open menu').click();
      await button(page, 'Subscription Plans').click();
      await expect(page.getByRole('heading', { name: 'Our plans' })).toBeVisible();
      await expect.poll(broken.hits).toBe(1);
      await expect(page.getByRole('dialog', { name: 'Scan to Pay' })).toHaveCount(0);
      await expect(button(page, 'Subscribe Now, Basic')).toBeVisible();

      // His package cost as much as Basic, which is no dearer: refused with the plan in force.
      await broken.restore();
      await button(page, 'Subscribe Now, Basic').click();
      await expect(page.getByRole('alertdialog', { name: 'Subscription Active' })).toBeVisible();
      await expect(
        page.getByText(/^Your Standard Package 1 plan is active until \d+ \w+ \d{4}\.$/),
      ).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Scan to Pay' })).toHaveCount(0);
      expect(broken.hits()).toBe(1);
    });

    test('a payment record that fails shows "Payment Rejected"; "Try Again" with the backend back succeeds', async ({
      page,
    }) => {
      // A match of the demo member nobody else pays as, one per failure kind. Every seeded
      // membership is active, and the check fails too; Elite Ultimate is dearer than any of them,
      // so its QR opens.
      const payer = { userId: `SM2000${40 + index}`, password: demoMember.password };
      await signIn(page, payer);
      await breakRequest(page, '/membership/check-subscription', failure);
      const brokenSubmit = await breakRequest(page, '/membership/submit', failure);
      await button(page, 'Open menu').click();
      await button(page, 'Subscription Plans').click();
      await button(page, 'Subscribe Now, Elite Ultimate').click();
      await expect(page.getByRole('dialog', { name: 'Scan to Pay' })).toBeVisible();
      await button(page, 'I Have Paid').click();
      const upload = page.getByRole('dialog', { name: 'Upload Payment Screenshot' });
      const chooser = page.waitForEvent('filechooser');
      await upload.getByRole('button', { name: 'Select Image' }).click();
      await (await chooser).setFiles('backend/public/default-avatar.png');
      await expect(upload.getByText('Uploading...')).toBeVisible();
      await page.clock.runFor(2000);

      const rejected = page.getByRole('dialog', { name: 'Payment Rejected' });
      await expect(rejected).toBeVisible();
      await expect(rejected.getByText('Your payment was not completed.')).toBeVisible();
      await expect(rejected.getByText(failure.paymentReason, { exact: true })).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Payment details sent' })).toHaveCount(0);
      expect(brokenSubmit.hits()).toBe(1);

      await brokenSubmit.restore();
      await rejected.getByRole('button', { name: 'Try Again' }).click();
      const success = page.getByRole('dialog', { name: 'Payment details sent' });
      await expect(success).toBeVisible();
      await expect(success.getByText(`Your User ID: ${payer.userId}`, { exact: true })).toBeVisible();
      await expect(rejected).toBeHidden();
    });
  });
}
