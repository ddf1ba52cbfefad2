/*
 * Checks that preferences saved by one member don't reach the next one who signs in on the same
 * browser. The first member saves a caste, reopens the page to see it kept, and logs out; the
 * second then signs in through the form the logout leads to. Calling signIn again would reload the
 * app, and state left in memory would go unnoticed.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoMember, signIn } from './helpers';

// A seeded match that signs in with the demo password.
const secondMember = { userId: 'SM200031', password: demoMember.password };

const casteField = (page: Page) => page.getByRole('button', { name: /^Caste, / });

async function openPreferences(page: Page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Edit Preference', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Preferences' })).toBeVisible();
}

test("a second member signing in on the same browser sees none of the first's preferences", async ({
  page,
}) => {
  await signIn(page);
  await openPreferences(page);
  await casteField(page).click();
  await page.getByRole('menuitem', { name: 'Protestant', exact: true }).click();
  await page.getByRole('button', { name: 'Save Preferences' }).click();
  await page.getByRole('alertdialog', { name: 'Success' }).getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Edit Preference', exact: true }).click();
  // Proves that the choice was kept; without this, the empty field seen by the second member would
  // show nothing.
  await expect(casteField(page)).toHaveAccessibleName('Caste, Protestant');

  // Logout from the profile page, then the next member signs in.
  await page.getByRole('button', { name: 'Go back' }).first().click();
  await page.getByRole('button', { name: 'Go back' }).first().click();
  await page.getByRole('button', { name: 'Logout' }).click();
  // Looks inside the dialog, because the page's own button is also called "Logout".
  await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByLabel('User ID').fill(secondMember.userId);
  await page.getByLabel('Password', { exact: true }).fill(secondMember.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText(`Welcome, User ${secondMember.userId}!`)).toBeVisible();

  await openPreferences(page);
  await expect(casteField(page)).toHaveAccessibleName('Caste, Select');
  // The field alone could look empty while the stored copy remained, so the browser's storage is
  // checked as well.
  expect(await page.evaluate(() => localStorage.getItem('userPreferences'))).toBeNull();
});
