// A member changes the e-mail address in the section editor: the current password and the code
// mailed to the new address do it, and the old address is told, with the new one only in part.
import { expect, test, type Page } from '@playwright/test';

import { signIn } from './helpers';
import { newestMail } from './mailbox';
import { createMember, testSurname } from './members';

/**
 * Needs a signed-in member on a screen with the tab bar. Exact names are used because a plain name
 * also matches any longer one containing it. The heading check makes sure the editor is open
 * before a caller touches its fields.
 */
async function openContactEditor(page: Page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Edit Contact Details', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Contact Details', exact: true })).toBeVisible();
}

test('a member changes the e-mail address with the password and the code sent to the new one', async ({
  page,
}) => {
  const member = await createMember('Kavya', testSurname(), 'Female');
  const newEmail = `k${member.email}`.replace('@', '.new@');
  await signIn(page, member);
  await openContactEditor(page);

  // The address is shown, not typed over.
  await expect(page.getByLabel('email', { exact: true })).toHaveValue(member.email);
  await expect(page.getByLabel('email', { exact: true })).not.toBeEditable();
  await page.getByRole('button', { name: 'Change e-mail' }).click();
  await page.getByLabel('New e-mail').fill(newEmail);
  // A wrong password comes first. Afterwards just the password is typed again, so the form must
  // have kept the new address.
  await page.getByLabel('Current password').fill('not the password');
  // Set before the wrong try, so it lies before the code mail whichever click brings it.
  const askedAt = Date.now() - 1000;
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText('The password is wrong.')).toBeVisible();

  await page.getByLabel('Current password').fill(member.password);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText(`A code has been sent to ${newEmail}.`)).toBeVisible();
  const codeMail = await newestMail(newEmail, /^Confirm your new Solvenn Matrimony e-mail address$/, askedAt);
  // The word boundaries accept a run of exactly six digits, not six taken out of a longer number.
  const code = /\b(\d{6})\b/.exec(codeMail.text)?.[1] ?? '';
  await page.getByLabel('Code from the e-mail').fill(code);
  // A fresh time for the second mail, so the search for the notice starts at the confirmation.
  const changedAt = Date.now() - 1000;
  await page.getByRole('button', { name: 'Confirm new e-mail' }).click();
  await expect(page.getByText('Your e-mail address has been changed.')).toBeVisible();
  // The new address is already in the field before the section is saved.
  await expect(page.getByLabel('email', { exact: true })).toHaveValue(newEmail);

  // Saving the section afterwards must not bring the old address back; the profile is read for the
  // new one.
  await page.getByRole('button', { name: 'Save Changes' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Success' });
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText(`email: ${newEmail}`, { exact: true })).toBeVisible();

  // Looked up in the old mailbox, since member.email still holds the address from before the
  // change.
  const notice = await newestMail(
    member.email,
    /^Your Solvenn Matrimony e-mail address was changed$/,
    changedAt,
  );
  expect(notice.text).toContain(`k•••@${newEmail.split('@')[1]}`);
  expect(notice.text).not.toContain(newEmail);
  expect(notice.text).toContain('support@solvenn.com');
});
