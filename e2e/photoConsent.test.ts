/*
 * Follows one photo and one phone number through a change of consent, with two sessions open side
 * by side: the member who owns them and the demo member who looks at her. She uploads the photo in
 * the app, and the test approves it by writing to the end-to-end database through the backend's
 * own data functions. The file name that comes back is the thread through the rest: no image may
 * point to it before she accepts, and the images must point to it afterwards.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { approvePhoto, waitingPhotoOf } from '../backend/src/data/screening';
import { closeStore, openStore } from '../backend/src/data/store';
import { demoMember, signIn } from './helpers';
import { createMember, testSurname, type TestMember } from './members';
import { e2eDatabaseFile } from './ports';

// A member who shows her photo and her contact only to members she has hearted: the demo member
// sees a blurred copy under a lock and "Hidden" contacts on her card and in her details, and the
// photo and contacts themselves once she accepts his interest (a heart back).

const portrait = 'backend/public/portraits/female-5.png';
/**
 * Checked both ways, as present before she accepts and as absent after, so it must match the app's
 * wording exactly or the later checks would pass for nothing.
 */
const lockText = 'Photo visible after interest is accepted';

async function freshPage(browser: Browser): Promise<Page> {
  return (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
}

/** Her photo, uploaded through the app and approved as an operator would; its file name. */
async function uploadApprovedPhoto(page: Page, member: TestMember): Promise<string> {
  // Expects the page to be signed in as this member already.
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Change profile photo' }).click();
  // The listener has to exist before the click that opens the chooser, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('alertdialog', { name: 'Profile Picture' })
    .getByRole('button', { name: 'Choose New' })
    .click();
  await (await chooser).setFiles(portrait);
  await page.getByRole('alertdialog', { name: 'Success' }).getByRole('button', { name: 'OK' }).click();
  // Opens the database file of the end-to-end run directly, beside the running backend. The
  // finally block closes it even when an expectation throws.
  const store = openStore({ databaseUrl: '', dbFile: e2eDatabaseFile });
  try {
    const file = (await waitingPhotoOf(store, member.userId)) ?? '';
    // The stored name is 32 hex digits with .jpg, although the uploaded portrait is a .png, so the
    // name cannot be derived from the upload and has to be read here.
    expect(file).toMatch(/^[0-9a-f]{32}\.jpg$/);
    const decision = { operator: 'e2e', reason: '', at: Date.now() };
    expect(await approvePhoto(store, member.userId, file, decision)).toBe('');
    return file;
  } finally {
    await closeStore(store);
  }
}

/**
 * Leaves the filtered matches on screen without waiting for them. It runs twice, before and after
 * she accepts.
 */
async function findHer(page: Page, surname: string) {
  await page.getByRole('tab', { name: 'Matches' }).click();
  await page.getByLabel('Search by Name, ID, Email, Phone').fill(surname);
}

test('a photo and contacts shown only to hearted members are blurred and "Hidden" for the demo member until she accepts his interest', async ({
  browser,
  page,
}) => {
  // Three sign-ins, an upload and two passes through the matches run in this one test, so it gets
  // 120 seconds.
  test.setTimeout(120_000);
  const surname = testSurname();
  const mira = await createMember('Mira', surname, 'Female');
  const her = await freshPage(browser);
  await signIn(her, mira);
  const file = await uploadApprovedPhoto(her, mira);

  // Her setting, beside the contact one.
  await her.getByRole('tab', { name: 'Home' }).click();
  await her.getByRole('button', { name: 'Open menu' }).click();
  await her.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(her.getByRole('heading', { name: 'Show my phone and e-mail to' })).toBeVisible();
  const photoChoices = her.getByRole('radiogroup', { name: 'Show my photos to' });
  // Checking the starting choice first shows that the click below really changes something.
  await expect(photoChoices.getByRole('radio', { name: 'All members', checked: true })).toBeVisible();
  await photoChoices.getByRole('radio', { name: 'Only members I have hearted' }).click();
  await expect(
    photoChoices.getByRole('radio', { name: 'Only members I have hearted', checked: true }),
  ).toBeVisible();
  // Both groups have a choice with the same name, so each radio is looked up within its own group.
  const contactChoices = her.getByRole('radiogroup', { name: 'Show my phone and e-mail to' });
  await contactChoices.getByRole('radio', { name: 'Only members I have hearted' }).click();
  await expect(
    contactChoices.getByRole('radio', { name: 'Only members I have hearted', checked: true }),
  ).toBeVisible();
  await her.screenshot({ path: test.info().outputPath('photo-setting.png') });

  await signIn(page, demoMember);
  await findHer(page, surname);
  const card = page.getByTestId(`match-card-${mira.userId}`);
  await expect(card.getByText(lockText)).toBeVisible();
  const cardPhoto = card.getByRole('img', { name: `Photo of ${mira.name}` }).locator('img');
  // The blurred address carries her user ID instead of the file name, so it tells the viewer
  // nothing about where the full photo is.
  await expect(cardPhoto).toHaveAttribute('src', new RegExp(`/uploads/blurred/${mira.userId}\\?expires=`));
  // Counts every img in the card, shown or not, so the full photo may not be loaded underneath the
  // blur either.
  await expect(card.locator(`img[src*="${file}"]`)).toHaveCount(0);
  await expect(card.getByText(/^Phone: Hidden \|/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('blurred-card.png') });
  await page.getByRole('button', { name: `Heart ${mira.name}` }).click();
  // The button's new name shows that the heart was taken before the details are opened.
  await expect(page.getByRole('button', { name: `Remove heart from ${mira.name}` })).toBeVisible();
  await card.getByRole('button', { name: `Open ${mira.name}` }).click();
  await expect(page.getByText('Matches Details')).toBeVisible();
  const detailsPhoto = page.getByRole('button', { name: 'Show the photo full screen' });
  // His heart alone must not open the photo; the lock stays until she answers.
  await expect(detailsPhoto.getByText(lockText)).toBeVisible();
  await expect(detailsPhoto.locator('img')).toHaveAttribute(
    'src',
    new RegExp(`/uploads/blurred/${mira.userId}\\?`),
  );
  await expect(page.locator(`img[src*="${file}"]`)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('blurred-details.png') });

  // She accepts his interest from her bell.
  await her.getByRole('button', { name: 'Go back' }).click();
  await her.getByRole('button', { name: /^Notifications/ }).click();
  // The bracket after the ID is optional in the pattern, so the notice matches with the ID in
  // brackets or bare.
  await her
    .getByRole('button', { name: new RegExp(`${demoMember.userId}\\)? is interested in your profile`) })
    .click();
  await her.getByRole('button', { name: 'Accept interest' }).click();
  // Waiting for this makes sure the acceptance is through before the demo member signs in again.
  await expect(her.getByText('Mutual interest', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Go back' }).click();
  // A fresh sign-in starts from a store without the kept answers.
  await page.evaluate(() => localStorage.clear());
  await signIn(page, demoMember);
  await findHer(page, surname);
  const opened = page.getByTestId(`match-card-${mira.userId}`);
  // The same file name that had to be absent before must now appear exactly once in the card.
  await expect(opened.locator(`img[src*="/uploads/${file}?expires="]`)).toHaveCount(1);
  await expect(opened.getByText(lockText)).toHaveCount(0);
  // The backslash escapes the first character of the phone number, so "+91" is matched as \+91.
  // This needs a number that starts with a sign such as "+"; a leading digit would be read as a
  // back-reference.
  await expect(opened.getByText(new RegExp(`^Phone: \\${mira.phone} \\|`))).toBeVisible();
  await opened.getByRole('button', { name: `Open ${mira.name}` }).click();
  await expect(page.getByText('Matches Details')).toBeVisible();
  const fullPhoto = page.getByRole('button', { name: 'Show the photo full screen' });
  await expect(fullPhoto.locator('img')).toHaveAttribute('src', new RegExp(`/uploads/${file}\\?expires=`));
  // The lock must be gone from the details as well as the card, since each draws the photo in its
  // own place.
  await expect(fullPhoto.getByText(lockText)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('full-details.png') });
});
