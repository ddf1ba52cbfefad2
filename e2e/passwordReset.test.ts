/*
 * Follows a forgotten password from the login page through the mailed code to a sign-in with the
 * new password, then repeats the request in Tamil for an address without profiles. The code is
 * taken from the mail the backend sent, so the first test depends on the mailbox helper as well as
 * the app. It changes a seeded member's password for good, which is why that member is reserved
 * for it.
 */
import { expect, test } from '@playwright/test';

import { openRoute } from './helpers';
import { newestMail } from './mailbox';

// A seeded match that no other browser test signs in as (the seed gives SM200030 this address
// and the demo password), so changing its password disturbs nothing else.
const member = { userId: 'SM200030', email: 'grace.daniel.30@example.com', password: 'demo1234' };
const newPassword = 'fresh-pass-30';

test('a password reset by e-mail code, then a sign-in with the new password', async ({ page }) => {
  await openRoute(page, 'Login');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();

  await page.getByLabel('E-mail Address').fill(member.email);
  // Taken before the click, so the mail cannot be older than the request. The spare second covers
  // mail times cut to whole seconds: asked at 5.4 s the limit is 4.4 s, and a mail stamped 5 s
  // still counts.
  const askedAt = Date.now() - 1000;
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(page.getByText('If this address is registered, a code is on its way.')).toBeVisible();
  const mail = await newestMail(member.email, /password reset code/, askedAt);
  expect(mail.text).toContain(member.userId);
  // Without a match the code becomes an empty string, and the next check fails there instead of an
  // empty code being typed into the form.
  const code = /code is (\d{6})\./.exec(mail.text)?.[1] ?? '';
  expect(code).toMatch(/^\d{6}$/);

  await page.getByLabel('Code', { exact: true }).fill(code);
  await page.getByRole('button', { name: 'Verify Code' }).click();
  await page.getByRole('radio', { name: member.userId }).click();
  await page.getByLabel('New Password', { exact: true }).fill(newPassword);
  await page.getByLabel('Confirm New Password').fill(newPassword);
  await page.getByRole('button', { name: 'Set New Password' }).click();
  await expect(page.getByText(/Your password has been changed/)).toBeVisible();
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  const userIdField = page.getByLabel('User ID', { exact: true });
  // The login page comes back with the user ID already filled in, so only passwords are typed from
  // here on.
  await expect(userIdField).toHaveValue(member.userId);
  const passwordField = page.getByLabel('Password', { exact: true });
  await passwordField.fill(member.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Invalid user ID or password!')).toBeVisible();
  await passwordField.fill(newPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText(`Welcome, User ${member.userId}!`)).toBeVisible();
});

// The answer is the same neutral sentence in Tamil, so it does not reveal whether the address is
// registered. The later controls are found by Tamil names, so a screen left in English would fail.
test('an address without profiles is answered the same way, and the reset speaks Tamil after the login', async ({
  page,
}) => {
  await openRoute(page, 'Login');
  await page.getByRole('button', { name: 'Switch language' }).click();
  await page.getByRole('button', { name: 'கடவுச்சொல்லை மறந்துவிட்டீர்களா?' }).click();
  await page.getByLabel('மின்னஞ்சல் முகவரி').fill('nobody.here@example.com');
  await page.getByRole('button', { name: 'குறியீட்டை அனுப்பு' }).click();
  await expect(page.getByText('இந்த முகவரி பதிவு செய்யப்பட்டிருந்தால், குறியீடு அனுப்பப்படுகிறது.')).toBeVisible();
});
