/*
 * Walks a new member through registration in the browser, from the login screen to a paid package,
 * against the running backend. Both tests share one long helper that stops while the payment
 * screenshot is uploading; each then moves the page's faked clock on, so that the record is sent.
 * The first test follows the shown user ID through the clipboard, the welcome mail and the login,
 * and compares the stored record with what was entered. The second changes the ID in the first
 * request on its way out, so that the backend refuses it, and then follows the retry.
 */
import { resolve } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { openRoute } from './helpers';
import { newestMail, readCode } from './mailbox';
import { e2ePorts } from './ports';
import {
  chooseProfile,
  enterCode,
  fillBasicDetails,
  uniqueEmail,
  walkPartnerSteps,
  walkPersonalSteps,
} from './registrationSteps';

const backendUrl = `http://127.0.0.1:${e2ePorts.backend}`;
/**
 * Any picture will do as the screenshot, so one from the backend's public folder is used.
 * Resolving from this folder keeps the path right whatever directory the run starts in.
 */
const screenshotFile = resolve(__dirname, '../backend/public/default-avatar.png');
/**
 * Shared by the registration helper and the later login, which must type the same one.
 */
const password = 'secret12';

/** Whole years from 1 January 1996 to today. */
const ageToday = () => new Date().getFullYear() - 1996;

/** The member as the backend must hold it after the journey below, under its record keys. */
const storedMember = (email: string) => ({
  profilefor: 'Son',
  firstname: 'Ravi',
  lastname: 'Kumar',
  email,
  parentphone: '9847012345',
  phone: '+91 9876543210',
  gender: 'Male',
  nationality: 'Indian',
  country: 'India',
  state: 'Kerala',
  city: 'Cochin',
  dob: '1996-01-01',
  age: ageToday(),
  religion: 'Christian',
  caste: 'BC',
  subcaste: 'Latin Catholic',
  church: 'CSI',
  marriagestatus: 'Never Married',
  language: 'Malayalam',
  height: '170',
  weight: '65',
  complexion: 'Fair',
  bodytype: 'Slim',
  physical_disabilities: 'Yes',
  habbits: 'Smoking',
  connect: '3_months',
  educationlevel: 'bachelor',
  education: "Bachelor's Degree",
  employmenttype: 'Private',
  income: '5 - 6 Lakhs',
  jobposition: 'Mechanical Engineering',
  familytype: 'nuclear',
  fathername: 'Joseph Kumar',
  familystatus: 'middle_class',
  mothername: 'Mary Kumar',
  familyvalue: 'traditional',
  siblings: '2',
  familynativeplace: 'Kottayam',
  partnerage: '25-30',
  partnerreligion: 'Catholic Christian',
  partnernationality: 'Indian',
  partnercountry: 'India',
  partnerstate: 'Tamil Nadu',
  partnercity: 'Chennai',
  partnercaste: 'FC',
  partnersubcaste: 'Latin',
  partnerchurch: 'ROMAN CATHOLIC',
  partnermarriagestatus: 'Divorced',
  partnerlanguage: 'Tamil',
  partner_educationlevel: 'master',
  partner_education: "Master's Degree",
  partner_employmenttype: 'Private',
  partner_jobposition: 'Senior',
  partner_income: '15-30 LPA',
  partnerheight: '165',
  partner_disabilities: 'Normal',
  partner_habbits: 'Drinking',
  useris: 'Premium',
});

/**
 * From "Create Profile" on the login screen through the code, the seven personal steps, the
 * five partner steps, a package, its QR code and "I Have Paid", to a picked screenshot.
 */
async function registerUpToScreenshot(page: Page, email: string) {
  await openRoute(page, 'Login');
  await page.getByRole('button', { name: 'Create Profile' }).click();
  await expect(page.getByText('Register', { exact: true })).toBeVisible();
  await chooseProfile(page, { profileFor: 'Son', motherTongueSearch: 'mal', motherTongue: 'Malayalam' });

  await fillBasicDetails(page, {
    firstName: 'Ravi',
    lastName: 'Kumar',
    email,
    password,
    phone: '9876543210',
  });
  // Read before the click, and a second early, so the code mail cannot be older than it. This is
  // the test's clock; the page's own is faked.
  const sentAt = Date.now() - 1000;
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await enterCode(page, await readCode(email, sentAt));
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  // Picked by its text, so the earlier alert about the sent code cannot be taken for this one.
  const verified = page.getByRole('alertdialog').filter({ hasText: 'OTP Verified Successfully!' });
  await verified.getByRole('button', { name: 'OK' }).click();

  await walkPersonalSteps(page);
  await walkPartnerSteps(page);

  // Goes to the other tab and back, so the package is chosen after the tabs have been switched
  // both ways.
  await page.getByRole('tab', { name: 'Elite' }).click();
  await page.getByRole('tab', { name: 'Standard' }).click();
  await page.getByRole('button', { name: 'Get standard package 2 plan' }).click();
  const qr = page.getByRole('dialog', { name: 'Scan to Pay' });
  await expect(qr.getByRole('img', { name: 'Payment QR code' }).locator('svg')).toBeVisible();
  await qr.getByRole('button', { name: 'I Have Paid' }).click();
  // The QR dialog has to be gone before the upload dialog is used.
  await expect(qr).toBeHidden();

  const upload = page.getByRole('dialog', { name: 'Upload Payment Screenshot' });
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await upload.getByRole('button', { name: 'Select Image' }).click();
  await (await chooser).setFiles(screenshotFile);
  await expect(upload.getByRole('img', { name: 'Payment screenshot' })).toBeVisible();
  // The helper ends with the upload still showing as under way. Nothing after this point is done
  // here, so a caller can still prepare for the request before moving the clock.
  await expect(upload.getByText('Uploading...')).toBeVisible();
  await expect(upload.getByRole('button', { name: 'Select Image' })).toBeDisabled();
}

/** The user ID the success modal shows. */
async function shownUserId(page: Page): Promise<string> {
  // The first check waits until an ID with eight digits is shown; the text is then read once.
  // "Your User ID: SM12345678" gives SM12345678.
  const success = page.getByRole('dialog', { name: 'Payment details sent' });
  await expect(success).toContainText(/Your User ID: SM\d{8}/);
  return /Your User ID: (SM\d{8})/.exec((await success.textContent()) ?? '')?.[1] ?? '';
}

test.describe('a complete registration', () => {
  // The whole journey, with its mail and many steps, runs in both tests, so both get three
  // minutes.
  test.setTimeout(180_000);
  // Needed for the copy button's result to be read back from the clipboard inside the page.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('ends in a member who signs in with the shown ID and is stored with every entered value', async ({
    page,
  }) => {
    const email = uniqueEmail('ravi');
    await registerUpToScreenshot(page, email);
    // The record goes out after the screen's 2000 ms wait.
    await page.clock.runFor(2000);
    const userId = await shownUserId(page);
    const success = page.getByRole('dialog', { name: 'Payment details sent' });
    // Nobody has checked the payment yet, and the new contact is shown only to hearted members.
    await expect(
      success.getByText('Our team will check your payment and confirm it, usually within one working day.'),
    ).toBeVisible();
    await expect(
      success.getByText(
        'Your phone and e-mail are shown only to members you heart. You can change this in Settings.',
      ),
    ).toBeVisible();
    await success.getByRole('button', { name: 'Copy User ID' }).click();
    await expect(success.getByRole('button', { name: 'User ID copied' })).toBeVisible();
    // The button's new label alone would not prove the copy, so the clipboard itself is read.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(userId);
    // The applicant is mailed a welcome with the new ID.
    const welcome = await newestMail(email, /^Welcome to Solvenn Matrimony/);
    expect(welcome.subject).toContain(userId);
    expect(welcome.text).toContain(`Your user ID is ${userId}.`);
    expect(welcome.text).toContain(
      'Your phone and e-mail are shown only to members you heart. You can change this in Settings.',
    );
    await success.getByRole('button', { name: 'Close' }).click();

    // "Close" returns to a login screen with the new ID filled in (any other stays hidden).
    const loginField = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
    // The ID is not typed here: finding it in the field is the check, and the login below depends
    // on it.
    await expect(loginField('User ID')).toHaveValue(userId);
    await loginField('Password').fill(password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText(`Welcome, User ${userId}!`)).toBeVisible();

    // Takes the session the app stored at login. Its token lets the test ask the backend for the
    // record directly, as this member.
    const [token, storedId] = await page.evaluate(() => [
      localStorage.getItem('userToken'),
      localStorage.getItem('userId'),
    ]);
    expect(storedId).toBe(userId);
    const response = await fetch(`${backendUrl}/getUserDetails?userId=${encodeURIComponent(userId)}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
    // Fields of the reply that are not listed are ignored; each listed one must match. Some are
    // stored in another form than typed: 9876543210 comes back as +91 9876543210.
    expect(await response.json()).toMatchObject({ user_id: userId, ...storedMember(email) });
  });

  test('shows a refused record as rejected, and "Try Again" stores it under a new ID', async ({ page }) => {
    // The first record goes out with an ID the backend never reserved, so it refuses it for real.
    const sentIds: string[] = [];
    let reservedId = '';
    // Stands between the page and the backend for this one address. It must be in place before the
    // journey starts, and it stays for the retry.
    await page.route(`${backendUrl}/submit`, async (route) => {
      const request = route.request();
      // Requests with another method pass untouched, so they are neither counted nor taken for the
      // first record.
      if (request.method() !== 'POST') return route.continue();
      const body = request.postDataJSON() as { user_id: string };
      // reservedId doubles as the marker for the first record: once it is set, later ones go out
      // as the page made them.
      if (!reservedId) {
        reservedId = body.user_id;
        sentIds.push('SM000000');
        // The replacement comes after the spread, so it wins over the page's ID. The rest of the
        // record is unchanged.
        return route.continue({ postData: JSON.stringify({ ...body, user_id: 'SM000000' }) });
      }
      sentIds.push(body.user_id);
      return route.continue();
    });

    await registerUpToScreenshot(page, uniqueEmail('ravi'));
    // Set up before the clock moves, because moving it is what sends the record.
    const refusal = page.waitForResponse(
      (response) => response.url() === `${backendUrl}/submit` && response.request().method() === 'POST',
    );
    await page.clock.runFor(2000);
    // The promise is awaited twice but gives the same response. The status and the named field
    // together show that the ID was the reason.
    expect((await refusal).status()).toBe(409);
    expect(await (await refusal).json()).toMatchObject({ success: false, field: 'user_id' });

    const rejected = page.getByRole('dialog', { name: 'Payment Rejected' });
    await expect(rejected).toContainText('Your payment was not completed.');
    await expect(rejected).toContainText('This user ID is not available. Please try again.');
    // A refused record must not show the success dialog beside the rejection.
    await expect(page.getByRole('dialog', { name: 'Payment details sent' })).toHaveCount(0);
    await rejected.getByRole('button', { name: 'Try Again' }).click();

    const userId = await shownUserId(page);
    // Two records in all: the altered one, then the one whose ID is shown. A third sending would
    // also fail here.
    expect(sentIds).toEqual(['SM000000', userId]);
    // The retry must not reuse the ID reserved for the first try.
    expect(userId).not.toBe(reservedId);
    // Shows that the first ID was a properly formed one before the test replaced it.
    expect(reservedId).toMatch(/^SM\d{8}$/);
    await expect(rejected).toHaveCount(0);
  });
});
