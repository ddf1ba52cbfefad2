/*
 * Drives one screening run through three browser pages: the newcomer's, the demo member's and an
 * operator's in the console. The operator account is written straight into the database file,
 * while approvals, searches and the photo upload go through the screens. The steps build on one
 * another: the newcomer is first not found, then found without her new photo, then found with it.
 * The photo's file name, read from her own page, ties these checks together.
 */
import { randomBytes } from 'node:crypto';

import { expect, test, type Browser, type Page } from '@playwright/test';

import { createOperator } from '../backend/src/admin/operators';
import { closeStore, openStore } from '../backend/src/data/store';
import { demoMember, signIn } from './helpers';
import { newestMail } from './mailbox';
import { createMember, testSurname } from './members';
import { e2eDatabaseFile, e2ePorts } from './ports';

// A member who registers today waits for an operator: the demo member does not meet her, nor
// her photo, until the operator approves each in the console's queues. The test keeps an
// operator of its own, so the console tests' change of the demo operator's password is no matter.

const consoleUrl = `http://127.0.0.1:${e2ePorts.backend}/admin`;
/**
 * A relative path given to setFiles is resolved from the working directory, so the run has to
 * start at the repository root.
 */
const portrait = 'backend/public/portraits/female-3.png';

/**
 * Four random bytes become eight hex digits, as in "screening-09af3c71", so repeated runs on one
 * database file do not ask for the same name.
 */
async function ownOperator(): Promise<{ name: string; password: string }> {
  const name = `screening-${randomBytes(4).toString('hex')}`;
  const password = 'a screening operator password';
  const store = openStore({ databaseUrl: '', dbFile: e2eDatabaseFile });
  // The finally block closes the store even when the expectation throws, so a failed run leaves no
  // handle on the database file.
  try {
    const outcome = await createOperator(store, name, { cost: 16384, by: 'e2e', password });
    expect(outcome.ok).toBe(true);
  } finally {
    await closeStore(store);
  }
  return { name, password };
}

/**
 * The operator gets a browser context apart from the members' pages, so the sign-ins share no
 * storage. Waiting for the first heading means callers receive a page that is already signed in.
 */
async function consolePage(browser: Browser) {
  const operator = await ownOperator();
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await page.goto(consoleUrl);
  await page.getByLabel('Operator name').fill(operator.name);
  await page.getByLabel('Password').fill(operator.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Payments waiting' })).toBeVisible();
  return page;
}

async function demoSearch(page: Page, text: string) {
  await page.getByRole('tab', { name: 'Matches' }).click();
  await page.getByLabel('Search by Name, ID, Email, Phone').fill(text);
}

test('a new profile and a new photo show to others only after the operator approves them', async ({
  browser,
  page,
}) => {
  // Several sign-ins on three pages and two approvals run in sequence within this single test,
  // hence two minutes.
  test.setTimeout(120_000);
  const surname = testSurname();
  const newcomer = await createMember('Nila', surname, 'Female', { isNew: true });

  // She sees her own profile and new photo at once, marked as waiting.
  const her = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await signIn(her, newcomer);
  await her.getByRole('tab', { name: 'Settings' }).click();
  await expect(her.getByText('Waiting for review')).toBeVisible();
  await her.getByRole('button', { name: 'Change profile photo' }).click();
  // The wait starts before the click and is awaited after it: awaited here it would block the
  // click that opens the chooser, and started later it could miss the event.
  const chooser = her.waitForEvent('filechooser');
  await her
    .getByRole('alertdialog', { name: 'Profile Picture' })
    .getByRole('button', { name: 'Choose New' })
    .click();
  await (await chooser).setFiles(portrait);
  await her.getByRole('alertdialog', { name: 'Success' }).getByRole('button', { name: 'OK' }).click();
  const ownPhoto = her.getByRole('img', { name: 'Profile photo' }).locator('img');
  await expect(ownPhoto).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg\?expires=\d+&signature=/);
  // Keeps only the file name, without the expiry and signature, so that it can be looked for in
  // the address another member is given.
  const photoFile = /([0-9a-f]{32}\.jpg)\?/.exec((await ownPhoto.getAttribute('src')) ?? '')?.[1] ?? '';

  await signIn(page, demoMember);
  await demoSearch(page, surname);
  await expect(page.getByText('No matches found.')).toBeVisible();

  const operator = await consolePage(browser);
  await operator.getByRole('link', { name: 'New profiles' }).click();
  await expect(operator.getByRole('heading', { name: 'New profiles' })).toBeVisible();
  await expect(operator.getByText(/\d+ waiting, oldest first, 50 a page\./)).toBeVisible();
  // Without exact, a name matches as a substring, so an ID that begins another ID would fit both
  // buttons.
  await operator.getByRole('button', { name: `Approve ${newcomer.userId}`, exact: true }).click();
  await expect(
    operator.getByText('The profile is approved: members can find it, and the member has been told.'),
  ).toBeVisible();
  // The console's message only claims that the member was told; the mailbox shows that she was.
  const approvedMail = await newestMail(newcomer.email, /profile .* is approved/);
  expect(approvedMail.text).toContain('other members can now find it');

  // Found now, with the placeholder: her photo still waits.
  // A session lasts over a reload: a fresh sign-in starts from a store without it.
  await page.evaluate(() => localStorage.clear());
  await signIn(page, demoMember);
  await demoSearch(page, surname);
  const card = page.getByTestId(`match-card-${newcomer.userId}`);
  await expect(card).toBeVisible();
  // A count of zero also holds before anything is drawn, so it means something only after the card
  // is visible.
  await expect(card.locator(`img[src*="${photoFile}"]`)).toHaveCount(0);

  await operator.getByRole('link', { name: 'Photos' }).click();
  await expect(
    operator.getByRole('img', { name: `New photo of ${newcomer.name} (${newcomer.userId})` }),
  ).toBeVisible();
  await operator.getByRole('button', { name: `Approve the photo of ${newcomer.userId}` }).click();
  await expect(
    operator.getByText('The photo is approved: members see it, and the member has been told.'),
  ).toBeVisible();

  // A session lasts over a reload: a fresh sign-in starts from a store without it.
  await page.evaluate(() => localStorage.clear());
  await signIn(page, demoMember);
  await demoSearch(page, surname);
  // The same locator that found nothing before the photo's approval must now find one image.
  await expect(
    page.getByTestId(`match-card-${newcomer.userId}`).locator(`img[src*="${photoFile}"]`),
  ).toHaveCount(1);
  await her.evaluate(() => localStorage.clear());
  await signIn(her, newcomer);
  await her.getByRole('tab', { name: 'Settings' }).click();
  await expect(her.getByTestId('profile-user-id')).toHaveText(newcomer.userId);
  // Her ID is checked first, so the missing label is read from a drawn profile and not from an
  // empty screen.
  await expect(her.getByText('Waiting for review')).toHaveCount(0);
});
