/*
 * Walks the first registration screens in a browser, from the profile choice to the emailed code.
 * The first test leaves choices out one at a time and switches to Tamil midway; the second opens
 * the profile screen directly and submits bad details before good ones. Its unique address ties
 * the form to the mailbox lookup, so the code read back belongs to this run. The steps depend on
 * each other, as each screen opens only once the previous one is accepted.
 */
import { expect, test } from '@playwright/test';

import { openRoute } from './helpers';
import { readCode } from './mailbox';
import {
  chooseMotherTongue,
  chooseProfile,
  enterCode,
  fillBasicDetails,
  uniqueEmail,
} from './registrationSteps';

test('create profile asks for the missing choices, in English and in Tamil', async ({ page }) => {
  await openRoute(page, 'Login');
  await page.getByRole('button', { name: 'Create Profile' }).click();
  await expect(page.getByText('Register', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Please select who you are creating this profile for.')).toBeVisible();

  await page.getByRole('button', { name: 'Switch language' }).click();
  await page.getByRole('radio', { name: 'மகள்' }).click();
  // Only the radio is set by now, so the mother tongue is the one choice left to ask for.
  await page.getByRole('button', { name: 'தொடரவும்' }).click();
  await expect(page.getByText('தாய் மொழியை தேர்ந்தெடுக்கவும்').first()).toBeVisible();
  await chooseMotherTongue(page, /தாய் மொழி/, 'TAM', 'Tamil');
  await page.getByRole('button', { name: 'தொடரவும்' }).click();
  await expect(page.getByText('அடிப்படை விவரங்கள்')).toBeVisible();
});

test('basic details shows its checks, then the code from the mailbox verifies the address', async ({
  page,
}) => {
  const email = uniqueEmail('ravi');
  await openRoute(page, 'CreateProfile');
  await chooseProfile(page, { profileFor: 'Son', motherTongueSearch: 'mal', motherTongue: 'Malayalam' });

  await page.getByRole('button', { name: 'Get OTP' }).click();
  for (const message of [
    'First name must be at least 3 characters.',
    'Last name must be at least 1 character.',
    'Enter a valid email address.',
    'Password must be at least 6 characters.',
    'Phone number must be exactly 10 digits for India.',
  ]) {
    await expect(page.getByText(message)).toBeVisible();
  }

  // The phone has ten characters but nine digits, so the space must not count towards the ten.
  await fillBasicDetails(page, {
    firstName: 'Ravi',
    lastName: 'Kumar',
    email,
    password: 'secret12',
    phone: '98765 4321',
  });
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(page.getByText('Phone number must be exactly 10 digits for India.')).toBeVisible();
  // The corrected name's message has to go while the phone's stays.
  await expect(page.getByText('First name must be at least 3 characters.')).toBeHidden();

  await page.getByLabel('Phone Number').fill('9876543210');
  // Taken before the press, so the mail it triggers falls after this mark, with a second to spare.
  const sentAt = Date.now() - 1000;
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(page.getByText('Please check your email for the OTP.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(`Please enter the 4-digit code sent to ${email}`)).toBeVisible();

  // The resend link stays away for the first 60 seconds.
  await expect(page.getByText('Resend in 60s')).toBeVisible();
  // Advances the page's clock instead of waiting; stopping at 59 seconds shows the link is still
  // absent with one second left.
  await page.clock.runFor(59_000);
  await expect(page.getByText('Resend in 1s')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Resend OTP' })).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(page.getByRole('link', { name: 'Resend OTP' })).toBeVisible();

  const code = await readCode(email, sentAt);
  // Changing one digit guarantees a wrong code: 4821 is typed as 5821, and 9034 as 0034 because
  // the modulo wraps 9 to 0.
  await page.getByLabel('Digit 1').fill(code === '0000' ? '1' : String((Number(code[0]) + 1) % 10));
  await page.getByLabel('Digit 2').fill(code[1]);
  await page.getByLabel('Digit 3').fill(code[2]);
  await page.getByLabel('Digit 4').fill(code[3]);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page.getByText('The code is wrong. Please try again.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // Refills all four fields, replacing the wrong first digit; the failed try has not used up the
  // code.
  await enterCode(page, code);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page.getByText('OTP Verified Successfully!')).toBeVisible();
});
