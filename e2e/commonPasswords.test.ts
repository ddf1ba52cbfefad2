/*
 * Tries very common passwords on the two forms where a member chooses one: basic details in
 * registration, and the reset reached from the login screen. The registration test runs the form
 * in English and then again in Tamil, expecting the refusal in the language on screen. The reset
 * test goes the whole way through a mailed code for a seeded member. It ends at the refusal, so
 * her stored password stays as it was.
 */
import { expect, test } from '@playwright/test';

import { openRoute } from './helpers';
import { newestMail } from './mailbox';
import { chooseMotherTongue, chooseProfile, fillBasicDetails, uniqueEmail } from './registrationSteps';

// A seeded match no other browser test uses; her password is never changed here.
const member = { userId: 'SM200040', email: 'jasmine.raj.40@example.com' };

test('basic details refuses one of the commonest passwords, in English and in Tamil', async ({ page }) => {
  await openRoute(page, 'CreateProfile');
  await chooseProfile(page, { profileFor: 'Son', motherTongueSearch: 'mal', motherTongue: 'Malayalam' });
  await fillBasicDetails(page, {
    firstName: 'Ravi',
    lastName: 'Kumar',
    email: uniqueEmail('common'),
    password: 'password123',
    phone: '9876543210',
  });
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(page.getByText('This password is too common. Please choose another.')).toBeVisible();
  // Looked for after the refusal is on screen. Checked earlier, it could pass merely because no
  // answer had come yet.
  await expect(page.getByText('Please check your email for the OTP.')).toHaveCount(0);

  // openRoute loads the app again, so the Tamil round starts from the first choice.
  await openRoute(page, 'CreateProfile');
  await page.getByRole('button', { name: 'Switch language' }).click();
  await page.getByRole('radio', { name: 'மகள்' }).click();
  await chooseMotherTongue(page, /தாய் மொழி/, 'TAM', 'Tamil');
  await page.getByRole('button', { name: 'தொடரவும்' }).click();
  // A capital letter and digits do not spare this password. This round types no other basic detail
  // before asking for the code.
  await page.getByLabel('கடவுச்சொல் உருவாக்கவும்').fill('Qwerty123');
  await page.getByRole('button', { name: 'OTP பெறு' }).click();
  await expect(page.getByText('இந்தக் கடவுச்சொல் மிகவும் பொதுவானது. வேறொன்றைத் தேர்ந்தெடுக்கவும்.')).toBeVisible();
});

test('the reset refuses one of the commonest passwords before sending it', async ({ page }) => {
  await openRoute(page, 'Login');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await page.getByLabel('E-mail Address').fill(member.email);
  // Taken from the test's own clock, not the page's faked one, and set a second back to leave some
  // slack when looking for the mail.
  const askedAt = Date.now() - 1000;
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(page.getByText('If this address is registered, a code is on its way.')).toBeVisible();
  const mail = await newestMail(member.email, /password reset code/, askedAt);
  // The brackets keep the digits alone: "code is 123456." gives 123456.
  const code = /code is (\d{6})\./.exec(mail.text)?.[1] ?? '';
  await page.getByLabel('Code', { exact: true }).fill(code);
  await page.getByRole('button', { name: 'Verify Code' }).click();
  await page.getByRole('radio', { name: member.userId }).click();
  // Both fields get the same text, so a mismatch cannot be what is refused.
  await page.getByLabel('New Password', { exact: true }).fill('iloveyou');
  await page.getByLabel('Confirm New Password').fill('iloveyou');
  await page.getByRole('button', { name: 'Set New Password' }).click();
  await expect(page.getByText('This password is too common. Please choose another.')).toBeVisible();
  await expect(page.getByText(/Your password has been changed/)).toHaveCount(0);
});
