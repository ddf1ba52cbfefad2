/*
 * Checks when the app keeps a stored session and when it drops it, by altering the token in
 * localStorage or the network under a signed-in page. A refusal from the backend removes the
 * token, both during use and at start, but only during use is the member told that the session
 * expired. A failed connection is no refusal and leaves the token in place.
 */
import { expect, test } from '@playwright/test';

import { demoMember, signIn } from './helpers';

// The session as the backend sees it: a token it no longer accepts ends the session in the app.

test('a member request refused with 401 leaves only "Login" and asks to sign in again', async ({ page }) => {
  await signIn(page);
  // The backend refuses this token as it would an expired one.
  await page.evaluate(() => localStorage.setItem('userToken', 'a-token-the-backend-never-issued'));
  // Replacing the token changes nothing on the screen by itself; opening the notifications makes
  // the request that is refused.
  await page.getByRole('button', { name: 'Notifications' }).click();

  await expect(page.getByText('Session expired')).toBeVisible();
  await expect(page.getByText('Please sign in again.')).toBeVisible();
  await expect(page.getByLabel('User ID')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
  // The member's ID stays for the next sign-in.
  expect(await page.evaluate(() => localStorage.getItem('userId'))).toBe(demoMember.userId);
});

test.describe('a stored session lasts over a reload', () => {
  const welcome = (member = demoMember) => `Welcome, User ${member.userId}!`;

  test('a reload and a new tab land on Home with no login; after logout a reload takes the welcome path', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await page.reload();
    await expect(page.getByText(welcome())).toBeVisible();
    await expect(page.getByLabel('User ID')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Exchange the Rings' })).toHaveCount(0);

    // A page from the same context shares localStorage with the first, so it starts with the
    // stored token.
    const tab = await context.newPage();
    await tab.goto('/');
    await expect(tab.getByText(welcome())).toBeVisible();
    await tab.close();

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    // The menu entry and the dialog's button are both named "Logout", so the second click is
    // scoped to the dialog.
    await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('User ID')).toBeVisible();

    await page.reload();
    await expect(page.getByRole('button', { name: 'Exchange the Rings' })).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Exchange the Rings' }).click();
    await expect(page.getByLabel('User ID')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText(welcome())).toHaveCount(0);
  });

  test('a session the backend refuses starts on the welcome path, without "Session expired"', async ({
    page,
  }) => {
    await signIn(page);
    await page.evaluate(() => localStorage.setItem('userToken', 'a-token-the-backend-never-issued'));
    // The reload makes the app meet the bad token at start, before any signed-in screen is shown.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Exchange the Rings' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('Session expired')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
  });

  test('a backend that cannot be reached at start keeps the member signed in', async ({ page }) => {
    await signIn(page);
    // Only addresses ending in /session are cut off, so the app itself still loads. The route has
    // to be set before the reload, and it fails without any status, unlike a 401.
    await page.route('**/session', (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(page.getByText(welcome())).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('userToken'))).not.toBeNull();
  });
});
