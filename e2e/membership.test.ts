import { expect, test, type Page } from '@playwright/test';

import { demoMember, signIn } from './helpers';

// The seeded members: the demo member holds an active "Standard Package 1"; his second match
// signs in with the same password and his membership ran out a month ago. A payment counts as a
// plan once an operator approves it (the console's tests do that); only one test pays, as him.
const expiredMember = { userId: 'SM200002', password: 'demo1234' };

const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const planButton = (page: Page, title: string) => button(page, `Subscribe Now, ${title}`);

/** Resolves with the next answer of the subscription check. */
const nextCheck = (page: Page) =>
  page.waitForResponse((response) => response.url().includes('/membership/check-subscription'));

async function openPlansFromMenu(page: Page) {
  await button(page, 'Open menu').click();
  await button(page, 'Subscription Plans').click();
  await expect(page.getByRole('heading', { name: 'Our plans' })).toBeVisible();
}

test('a member whose membership expired is shown the "Basic" QR and pays with a screenshot, which waits for an operator', async ({
  page,
}) => {
  await signIn(page, expiredMember);
  const check = nextCheck(page);
  await openPlansFromMenu(page);
  expect(await (await check).json()).toMatchObject({ user_id: expiredMember.userId });

  // The QR opens by itself; which plan it is for shows in the record it leads to.
  const qr = dialog(page, 'Scan to Pay');
  await expect(qr).toBeVisible();
  await expect(qr.getByRole('img', { name: 'Payment QR code' }).locator('svg')).toBeVisible();
  await expect(qr.getByRole('link', { name: 'Download QR' })).toBeVisible();
  await qr.getByRole('button', { name: 'I Have Paid' }).click();
  await expect(qr).toBeHidden();

  const upload = dialog(page, 'Upload Payment Screenshot');
  await expect(upload).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await upload.getByRole('button', { name: 'Select Image' }).click();
  await (await chooser).setFiles('backend/public/default-avatar.png');
  await expect(upload.getByRole('img', { name: 'Payment screenshot' })).toBeVisible();
  await expect(upload.getByText('Uploading...')).toBeVisible();

  // The record goes only after the wait that follows the pick.
  const submitted = page.waitForRequest((request) => request.url().includes('/membership/submit'));
  await page.clock.runFor(2000);
  const record = (await submitted).postDataJSON() as Record<string, unknown>;
  expect(record).toMatchObject({
    user_id: expiredMember.userId,
    amount: 3540,
    package: 'Basic',
    payment_status: 'success',
  });
  expect(record.expired_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  const success = dialog(page, 'Payment details sent');
  await expect(success).toBeVisible();
  await expect(success.getByText(`Your User ID: ${expiredMember.userId}`, { exact: true })).toBeVisible();
  await expect(upload).toBeHidden();
  await success.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByLabel('User ID')).toBeVisible();

  // Signed in again: until an operator approves the payment the plan that ran out is all she
  // holds, and while the payment waits for its check the plans screen opens no QR.
  await page.getByLabel('User ID').fill(expiredMember.userId);
  await page.getByLabel('Password', { exact: true }).fill(expiredMember.password);
  await button(page, 'Login').click();
  // "Close" leaves the earlier Home screen in the stack under the login page, so the greeting is
  // drawn twice, once hidden.
  await expect(
    page.getByText(`Welcome, User ${expiredMember.userId}!`).filter({ visible: true }),
  ).toBeVisible();
  // The side menu tells the payment as the backend has it, and "My plan" says what waits.
  await button(page, 'Open menu').click();
  await page.getByRole('link', { name: 'Payment under review' }).click();
  await expect(page.getByRole('heading', { name: 'My plan' })).toBeVisible();
  await expect(page.getByText('Your payment for Basic is being checked.')).toBeVisible();
  await expect(page.getByText(/^Basic, sent \d+ \w+ \d{4}\. Waiting for its check$/)).toBeVisible();
  await button(page, 'Go back').click();
  await button(page, 'Close menu').click();

  const recheck = nextCheck(page);
  await openPlansFromMenu(page);
  const answer = await (await recheck).json();
  expect(answer).toMatchObject({ package: 'Standard Package 2' });
  expect(new Date(answer.expired_date).getTime()).toBeLessThan(Date.now());
  await planButton(page, 'Premium').click();
  const waiting = page.getByRole('alertdialog', { name: 'Payment under review' });
  await expect(waiting.getByText('Your payment for Basic is being checked.')).toBeVisible();
  await waiting.getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page, 'Scan to Pay')).toHaveCount(0);
});

test('a member with an active membership is told so for a plan no dearer, and no QR opens', async ({
  page,
}) => {
  await signIn(page);
  const check = nextCheck(page);
  await page.getByRole('tab', { name: 'Premium' }).click();
  await expect(page.getByRole('heading', { name: 'Our plans' })).toBeVisible();
  expect(await (await check).json()).toMatchObject({
    user_id: demoMember.userId,
    package: 'Standard Package 1',
  });
  await expect(page.getByText('Most Popular', { exact: true })).toHaveCount(1);

  // His package cost as much as Basic; a dearer plan may be bought (see planUpgrade.test.ts).
  await planButton(page, 'Basic').click();
  const alert = page.getByRole('alertdialog', { name: 'Subscription Active' });
  await expect(
    alert.getByText(/^Your Standard Package 1 plan is active until \d+ \w+ \d{4}\.$/),
  ).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(dialog(page, 'Scan to Pay')).toHaveCount(0);

  await button(page, 'Go back to Home').click();
  await expect(page.getByText(`Welcome, User ${demoMember.userId}!`)).toBeVisible();
});

/** Makes the link opener's window.open record the addresses it is handed, opening nothing. */
async function recordOpenedLinks(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

type Opener = { name: string; open: (page: Page, entry: string) => Promise<void> };

const openers: Opener[] = [
  {
    name: 'the side menu',
    open: async (page, entry) => {
      await button(page, 'Open menu').click();
      await button(page, entry).click();
    },
  },
  {
    name: 'the profile tab',
    open: async (page, entry) => {
      // The tab opens the plans on top of the profile page; back on Home the page is shown.
      await page.getByRole('tab', { name: 'Premium' }).click();
      await button(page, 'Go back to Home').click();
      await expect(page.getByTestId('profile-user-id')).toHaveText(demoMember.userId);
      await button(page, entry).click();
    },
  },
];

// The web opener hands the browser the address in its normal form, which adds the root path
// to the bare site address.
const websiteAddress = 'https://www.solvenn.com/';
const storePage = 'https://play.google.com/store/apps/details?id=com.solvenn.matrimony';
const mailLink = (body: string) =>
  `mailto:feedback@solvenn.com?subject=Feedback%20for%20Solvenn%20Matrimony&body=${body}`;

for (const opener of openers) {
  test(`the privacy page opens from ${opener.name} and its button hands over the website`, async ({
    page,
  }) => {
    await recordOpenedLinks(page);
    await signIn(page);
    await opener.open(page, 'Terms & Conditions');

    await expect(page.getByRole('heading', { name: 'Privacy Policy', exact: true })).toBeVisible();
    for (const heading of ['Introduction', 'Data Security', 'Contact Us']) {
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeAttached();
    }
    await expect(page.getByTestId('policy-banner')).toBeVisible();
    await button(page, 'Find More Matches Online').click();
    await expect.poll(() => openedLinks(page)).toEqual([websiteAddress]);
    // The page stays where it is underneath.
    await expect(page.getByRole('heading', { name: 'Privacy Policy', exact: true })).toBeVisible();

    await button(page, 'Go back').click();
    await expect(page.getByText(`Welcome, User ${demoMember.userId}!`)).toBeVisible();
  });

  test(`the about page opens from ${opener.name} and hands over the mail link and the store page`, async ({
    page,
  }) => {
    await recordOpenedLinks(page);
    await signIn(page);
    await opener.open(page, 'About Us');

    await expect(page.getByText('Million Of Marriages', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Our Mission', exact: true })).toBeVisible();

    const message = page.getByRole('textbox', { name: 'Message' });
    const send = button(page, 'Send Message');
    await message.scrollIntoViewIfNeeded();
    // Blanks alone send the greeting; a typed message becomes the body, percent-encoded.
    await message.fill('  \n ');
    await send.click();
    await message.fill('Thanks, it works & feels kind!\nSecond line');
    await send.click();
    await button(page, 'Rate Us').click();
    await expect
      .poll(() => openedLinks(page))
      .toEqual([
        mailLink('Hello%2C%20I%20would%20like%20to%20provide%20some%20feedback...'),
        mailLink('Thanks%2C%20it%20works%20%26%20feels%20kind!%0ASecond%20line'),
        storePage,
      ]);
    await expect(message).toHaveValue('Thanks, it works & feels kind!\nSecond line');

    await button(page, 'Go back').click();
    await expect(page.getByText(`Welcome, User ${demoMember.userId}!`)).toBeVisible();
  });
}
