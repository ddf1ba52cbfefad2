/*
 * Brings the app into states that take a click or several steps to reach, then audits them in
 * place. The tests of the first group pass each state they open to expectAccessible, which settles
 * the page, checks it and lets its clock run again so that the next action can take effect. Those
 * of the second group only follow the Tab key through expectFocusOrder, which gets the accessible
 * names in the order they should come. The applicant and form data are built once on loading and
 * handed to the routes as parameters, so a wizard can be opened without walking the screens before
 * it.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectFocusOrder, seriousViolations, settle, smallTargets } from './accessibilityAudit';
import { demoMember, openRoute, signIn } from './helpers';
import { sampleApplicant } from './sampleApplicant';
import {
  enterCode,
  expectPartnerStep,
  expectStep,
  fillStep,
  next,
  partnerSteps,
  personalSteps,
  picker,
} from './registrationSteps';

// What the route audit cannot see on a first view: alerts, lists and panels once they are open,
// the later steps of the two wizards, the payment modals; and the keyboard's way through the
// screens people start on. Each opened state gets axe (no serious or critical fault) and the
// touch-target check.

const { userDetails: applicant, formData } = sampleApplicant('ravi.states@example.com');

/**
 * Lets the opened state's animation end on a still clock, runs both checks there, and starts the
 * clock again for what the test does next.
 */
async function expectAccessible(page: Page, disabledRules: readonly string[] = []) {
  await settle(page);
  // The helpers return lists of findings, so comparing with an empty list prints the offending
  // entries when the check fails.
  expect(await seriousViolations(page, disabledRules)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
  // A failed check throws before this line and ends the test. After a pass the clock has to run
  // again, or timers behind the next click would stand still.
  await page.clock.resume();
}

/**
 * A string name matches case-insensitively and as a substring, so a title that is part of another
 * alert's title would find both.
 */
const alertDialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/** The logout question of the side menu: an alert with two buttons. */
async function openLogoutAlert(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The alert has a "Logout" button of its own, but it is not open yet, so the name can only mean
  // the menu entry here.
  await page.getByRole('button', { name: 'Logout' }).click();
}

test.describe('opened states', () => {
  test('an open alert', async ({ page }) => {
    await openLogoutAlert(page);
    const alert = alertDialog(page, 'Logout');
    await expect(alert).toContainText('Are you sure you want to logout?');
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toBeHidden();
  });

  test('the code screen after a wrong code', async ({ page }) => {
    // This route takes the applicant's fields directly as its parameters, while Personaldetails
    // below takes them wrapped in userDetails.
    await openRoute(page, 'OtpScreen', applicant);
    await enterCode(page, '1234');
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    // No title is given, so an alert with any wording passes, but two at once would fail because
    // the locator is strict.
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectAccessible(page);
  });

  test('an open picker list', async ({ page }) => {
    await openRoute(page, 'Personaldetails', { userDetails: applicant });
    // Without exact, "Male" would also match a name such as "Female", and the click would fail on
    // two elements.
    await page.getByRole('radio', { name: 'Male', exact: true }).click();
    await picker(page, 'Birth year').click();
    await expect(page.getByRole('dialog', { name: 'Birth year' })).toBeVisible();
    // Waiting for an entry as well as the dialog makes sure the list is filled when it is audited.
    await expect(page.getByRole('menuitem', { name: '1996', exact: true })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // Role queries skip elements hidden from assistive technology, so a count of zero means that
    // no entry can be reached any more.
    await expect(page.getByRole('menuitem')).toHaveCount(0);
  });

  test('the country chooser of the basic details', async ({ page }) => {
    await openRoute(page, 'BasicDetailsScreen', { profileFor: 'Son', motherTongue: 'Malayalam' });
    await page.getByRole('button', { name: /^Choose country/ }).click();
    await expect(page.getByRole('dialog', { name: 'Choose a country' })).toBeVisible();
    // The country library draws its scrolling list as a list (role "list") whose entries are its
    // own section headings and country buttons, not list items; the markup is the library's, not
    // ours to change, and every country in it is still a named button.
    await expectAccessible(page, ['aria-required-children']);
  });

  test('the matches filter panel and a card options menu', async ({ page }) => {
    await signIn(page, demoMember);
    await page.getByRole('tab', { name: 'Matches' }).click();
    await page.getByRole('button', { name: 'Filter matches' }).click();
    await expect(page.getByRole('heading', { name: 'Filter Matches' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Close filters' }).click();
    // The panel has to be gone before the card menu opens, or the second audit would look at both.
    await expect(page.getByRole('heading', { name: 'Filter Matches' })).toBeHidden();

    // Several cards can carry such a button, and a click on more than one match fails, so the
    // first is taken.
    await page
      .getByRole('button', { name: /^Options for / })
      .first()
      .click();
    await expect(page.getByRole('menuitem', { name: 'Block' })).toBeVisible();
    await expectAccessible(page);
  });

  test('the home side menu and its photo menu', async ({ page }) => {
    await signIn(page, demoMember);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Change profile photo' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectAccessible(page);
  });

  test('the later steps of the personal-details wizard', async ({ page }) => {
    test.setTimeout(240_000);
    await openRoute(page, 'Personaldetails', { userDetails: applicant });
    // entries() counts from 0 and the step check from 1: index 0 is step 1, which is only filled,
    // and the audits begin with index 1, step 2, before its fields are filled.
    for (const [index, step] of personalSteps.entries()) {
      await expectStep(page, index + 1, step.heading);
      if (index > 0) await expectAccessible(page);
      await fillStep(page, step);
      // The last step is filled but not sent on, so the test ends inside the wizard.
      if (index < personalSteps.length - 1) await next(page);
    }
  });

  test('the later steps of the partner-preference wizard', async ({ page }) => {
    test.setTimeout(240_000);
    await openRoute(page, 'Partner', { formData });
    for (const [index, step] of partnerSteps.entries()) {
      await expectPartnerStep(page, index + 1, step.heading);
      if (index > 0) await expectAccessible(page);
      await fillStep(page, step);
      if (index < partnerSteps.length - 1) await next(page);
    }
  });

  test('the payment modals', async ({ page }) => {
    test.setTimeout(120_000);
    await openRoute(page, 'Package', { formData });
    await page.getByRole('button', { name: 'Get standard package 2 plan' }).click();
    const qr = page.getByRole('dialog', { name: 'Scan to Pay' });
    // The svg inside the image is awaited, so the audit sees a drawn code and not an empty frame.
    await expect(qr.getByRole('img', { name: 'Payment QR code' }).locator('svg')).toBeVisible();
    await expectAccessible(page);
    await qr.getByRole('button', { name: 'I Have Paid' }).click();

    const upload = page.getByRole('dialog', { name: 'Upload Payment Screenshot' });
    await expect(upload).toBeVisible();
    await expectAccessible(page);
    // The wait starts before the click and is not awaited yet: awaiting it here would block the
    // click that opens the chooser, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await upload.getByRole('button', { name: 'Select Image' }).click();
    // A relative path is resolved from the working directory, so the tests have to be started from
    // the folder that holds backend.
    await (await chooser).setFiles('backend/public/default-avatar.png');
    await expect(upload.getByText('Uploading...')).toBeVisible();
    await expectAccessible(page);

    // This applicant never confirmed the address, so the record is refused: the rejection modal.
    await page.clock.runFor(2000);
    await expect(page.getByRole('dialog', { name: 'Payment Rejected' })).toBeVisible();
    await expectAccessible(page);
  });
});

// Each test waits for something visible on its screen before tabbing, since focus stops read from
// a half-drawn screen would be incomplete.
test.describe('keyboard focus follows the screen', () => {
  test('Login', async ({ page }) => {
    await openRoute(page, 'Login');
    await expect(page.getByLabel('User ID')).toBeVisible();
    await expectFocusOrder(page, ['User ID', 'Password', 'Login', 'Forgot Password?', 'Create Profile']);
  });

  test('Create profile', async ({ page }) => {
    await openRoute(page, 'CreateProfile');
    await expect(page.getByRole('radio', { name: 'Son' })).toBeVisible();
    await expectFocusOrder(page, ['Myself', 'Son', 'Daughter', 'Continue']);
  });

  test('Basic details', async ({ page }) => {
    await openRoute(page, 'BasicDetailsScreen', { profileFor: 'Son', motherTongue: 'Malayalam' });
    await expect(page.getByLabel('Enter Your First Name')).toBeVisible();
    await expectFocusOrder(page, [
      'Enter Your First Name',
      'Enter Your Last Name',
      'Enter Your Email',
      'Create Password',
      'Phone Number',
      'Get OTP',
    ]);
  });

  test('the matches filter panel keeps the focus inside', async ({ page }) => {
    await signIn(page, demoMember);
    await page.getByRole('tab', { name: 'Matches' }).click();
    await page.getByRole('button', { name: 'Filter matches' }).click();
    await expect(page.getByRole('dialog', { name: 'Filter Matches' })).toBeVisible();
    await expectFocusOrder(page, [
      'Close filters',
      'Male',
      'Country, Select Country',
      'Min Age',
      'Max Age',
      'Cancel',
      'Clear',
      'Apply',
    ]);
  });

  test('an open alert keeps the focus inside', async ({ page }) => {
    await openLogoutAlert(page);
    // This looks for the dialog role, while alertDialog asks for alertdialog. Neither query
    // matches the other role, so an open alert has to offer both.
    await expect(page.getByRole('dialog', { name: 'Logout' })).toBeVisible();
    const stops = await expectFocusOrder(page, ['Cancel', 'Logout'], 6);
    // The complete list must equal these two names, so a stop outside the alert or a repeated one
    // fails the test.
    expect(stops.map((stop) => stop.name)).toEqual(['Cancel', 'Logout']);
  });
});
