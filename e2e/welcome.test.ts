/*
 * Covers the way into the app and out again: splash, slider, login, a refused password, the
 * language switch and logout. Most tests look only at the screen, starting from "/" or directly at
 * the login. The last one also asks the backend itself, with the member's token, before and after
 * logout, because a login screen alone does not prove that the session has ended.
 */
import { expect, test } from '@playwright/test';

import { demoMember, openRoute, signIn } from './helpers';
import { e2ePorts } from './ports';

/**
 * For requests the test sends itself, past the app's own code.
 */
const backendUrl = `http://127.0.0.1:${e2ePorts.backend}`;

test('a cold start shows the splash, then the slider, whose button leads to the login', async ({ page }) => {
  // Must come before the page loads, so that the splash's timers are set on the controlled clock.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Solvenn Matrimony' }).first()).toBeVisible();
  // Runs 4.1 seconds of page time at once, so the splash need not be waited out. The 3.1 seconds
  // after the click do the same for the way to the login.
  await page.clock.runFor(4100);
  const button = page.getByRole('button', { name: 'Exchange the Rings' });
  await expect(button).toBeVisible();
  await expect(
    page.getByText('God’s plan is perfect—two hearts, one faith, forever in His love.'),
  ).toBeVisible();
  await button.click();
  await page.clock.runFor(3100);
  await expect(page.getByLabel('User ID')).toBeVisible();
});

test('a wrong password shows the backend message with "!"', async ({ page }) => {
  await openRoute(page, 'Login');
  await page.getByLabel('User ID').fill(demoMember.userId);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Invalid user ID or password!')).toBeVisible();
  // The refused sign-in must leave the typed ID in place.
  await expect(page.getByLabel('User ID')).toHaveValue(demoMember.userId);
});

test('the language button switches the login texts to Tamil and back', async ({ page }) => {
  await openRoute(page, 'Login');
  await page.getByRole('button', { name: 'Switch language' }).click();
  await expect(page.getByRole('button', { name: 'உள்நுழைய' })).toBeVisible();
  await expect(page.getByText('பயனர் ஐடி', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'சுயவிவரத்தை உருவாக்கு' })).toBeVisible();
  // The switch keeps its English label in Tamil as well, so the same name finds it for the way
  // back.
  await page.getByRole('button', { name: 'Switch language' }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});

test('the demo member signs in, reaches home, and logout returns to the login and ends the session', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByText('Successful Stories')).toBeVisible();
  // Read while signed in and kept in the test, so it can still be tried once the app has logged
  // out.
  const token = await page.evaluate(() => window.localStorage.getItem('userToken'));
  expect(token).toBeTruthy();
  // A function and not a stored answer: each call sends a new request with the same token.
  const asMember = () =>
    page.request.get(`${backendUrl}/matches`, { headers: { authorization: `Bearer ${token}` } });
  // The 200 here shows that the token did work, so the 401 at the end can be put down to the
  // logout.
  expect((await asMember()).status()).toBe(200);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByText(demoMember.userId, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  // The menu's button and the dialog's share this name; the dialog's comes last in the page.
  await page.getByRole('button', { name: 'Logout' }).last().click();
  await expect(page.getByText('Logout successful!')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('User ID')).toBeVisible();
  // The token the phone held no longer signs anyone in.
  expect((await asMember()).status()).toBe(401);
});
