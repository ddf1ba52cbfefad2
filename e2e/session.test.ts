import { expect, test } from '@playwright/test';

import { demoMember, signIn } from './helpers';

// The session as the backend sees it: a token it no longer accepts ends the session in the app.

test('a member request refused with 401 leaves only "Login" and asks to sign in again', async ({ page }) => {
  await signIn(page);
  // The backend refuses this token as it would an expired one.
  await page.evaluate(() => localStorage.setItem('userToken', 'a-token-the-backend-never-issued'));
  await page.getByRole('button', { name: 'Notifications' }).click();

  await expect(page.getByText('Session expired')).toBeVisible();
  await expect(page.getByText('Please sign in again.')).toBeVisible();
  await expect(page.getByLabel('User ID')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
  // The member's ID stays for the next sign-in.
  expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe(demoMember.userId);
});
