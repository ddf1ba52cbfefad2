import { readFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { demoMember, signIn } from './helpers';
import { createMember, testSurname } from './members';
import { pdfTextLines } from './pdfText';
import { e2ePorts } from './ports';
import { buildBiodataHtml } from '../screens/profile/biodataDocument';
import { withFormattedDob } from '../screens/profile/profileSections';
import { isProfileRecord } from '../service/profileSchema';

// The demo member's own profile: the photo on the profile tab, the section editor, the
// preferences kept on the device and the biodata with its printed document. Every test that
// writes to the shared demo record either writes a value of its own (checked where the screen
// shows what it saved) or one that is the same in every run, so parallel runs cannot upset it.

const backendUrl = `http://127.0.0.1:${e2ePorts.backend}`;
const portrait = 'backend/public/portraits/male-3.png';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A picker's field; screen readers hear its label, then what it shows. */
const picker = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${escapeRegExp(label)}, `) });

async function choose(page: Page, label: string, row: string) {
  await picker(page, label).click();
  await page.getByRole('menuitem', { name: row, exact: true }).click();
  await expect(picker(page, label)).toHaveAccessibleName(`${label}, ${row}`);
}

/** Answers the alert on top with one of its buttons, after checking what it says. */
async function answerAlert(page: Page, title: string, message: string | null, button: string) {
  const alert = page.getByRole('alertdialog', { name: title });
  await expect(alert).toBeVisible();
  if (message !== null) await expect(alert.getByText(message, { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toBeHidden();
}

/** Signs in and opens the profile page, which the Settings tab shows. */
async function openProfileTab(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByTestId('profile-user-id')).toHaveText(demoMember.userId);
}

/** From the profile page to the settings screen and one of its three buttons. */
async function openFromSettings(page: Page, entry: 'Edit Profile' | 'Edit Preference' | 'Download Biodata') {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** Opens a section of the Edit profile screen in the section editor. */
async function editSection(page: Page, section: string) {
  await page.getByRole('button', { name: `Edit ${section}`, exact: true }).click();
  await expect(page.getByRole('heading', { name: section, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save Changes' })).toBeVisible();
}

async function saveSection(page: Page) {
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await answerAlert(page, 'Success', 'Profile updated successfully.', 'OK');
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
}

/** A row of the Edit profile screen: the key, then its value. */
const profileRow = (page: Page, key: string, value: string) =>
  page.getByText(`${key}: ${value}`, { exact: true });

test('the demo member changes the profile photo and removes it', async ({ page }) => {
  await openProfileTab(page);
  const photo = page.getByRole('img', { name: 'Profile photo' }).locator('img');
  const defaultAvatar = `${backendUrl}/static/default-avatar.png`;
  // The seeded photo, or the default avatar once an earlier run has removed it.
  await expect(photo).toHaveAttribute('src', /\/(uploads|static)\//);
  const before = await photo.getAttribute('src');

  await page.getByRole('button', { name: 'Change profile photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await answerAlert(page, 'Profile Picture', 'What would you like to do?', 'Choose New');
  await (await chooser).setFiles(portrait);
  await answerAlert(page, 'Success', 'Profile image updated!', 'OK');
  await expect(photo).toHaveAttribute(
    'src',
    new RegExp(`^${escapeRegExp(backendUrl)}/uploads/[^/?]+\\?expires=\\d+&signature=[\\w-]+$`),
  );
  const uploaded = await photo.getAttribute('src');
  expect(uploaded).not.toBe(before);
  // The signed address leads to the stored picture itself; without its signature, nothing.
  const answer = await page.request.get(uploaded as string);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toMatch(/^image\//);
  expect((await page.request.get((uploaded as string).split('?')[0])).status()).toBe(403);

  await page.getByRole('button', { name: 'Change profile photo' }).click();
  await answerAlert(page, 'Profile Picture', 'What would you like to do?', 'Remove Image');
  await answerAlert(page, 'Success', 'Profile image removed!', 'OK');
  await expect(photo).toHaveAttribute('src', defaultAvatar);
});

test('the demo member edits the contact details and sees the saved values on return', async ({ page }) => {
  // A number of this run's own: the Edit profile screen shows what the editor saved.
  const parentPhone = `9${String(Date.now()).slice(-9)}`;
  await openProfileTab(page);
  await openFromSettings(page, 'Edit Profile');
  await expect(page.getByRole('heading', { name: 'Contact Details' })).toBeVisible();
  await expect(profileRow(page, 'phone', '+91 9876501234')).toBeVisible();

  await editSection(page, 'Contact Details');
  await expect(page.getByLabel('email', { exact: true })).toHaveValue('arun.samuel@example.com');
  // The dial-code picker starts on the code the stored phone begins with.
  // The browser shows the country's letters for its flag (a desktop browser may lack an emoji font).
  await expect(picker(page, 'Dial code')).toHaveAccessibleName('Dial code, IN +91');
  await expect(page.getByLabel('phone', { exact: true })).toHaveValue('9876501234');
  await page.getByLabel('parentphone', { exact: true }).fill(parentPhone);
  await saveSection(page);

  await expect(profileRow(page, 'parentphone', parentPhone)).toBeVisible();
  await expect(profileRow(page, 'phone', '+91 9876501234')).toBeVisible();
  await expect(profileRow(page, 'email', 'arun.samuel@example.com')).toBeVisible();
});

test('a member picks her complexion, body type, status and habits from the registration lists', async ({
  page,
}) => {
  const member = await createMember('Keziah', testSurname(), 'Female');
  await signIn(page, member);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByTestId('profile-user-id')).toHaveText(member.userId);
  await openFromSettings(page, 'Edit Profile');
  await editSection(page, 'Personal Details');
  // No free box is left for these: only the rows registration offers.
  for (const key of ['complexion', 'bodytype', 'marriagestatus', 'physical disabilities', 'habbits'])
    await expect(page.getByRole('textbox', { name: key, exact: true })).toHaveCount(0);
  await choose(page, 'complexion', 'Olive');
  await choose(page, 'bodytype', 'Slim');
  await choose(page, 'marriagestatus', 'Widowed');
  await choose(page, 'physical disabilities', 'No');
  await page.getByRole('checkbox', { name: 'Drinking', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Smoking', exact: true }).click();
  await saveSection(page);

  await expect(profileRow(page, 'complexion', 'Olive')).toBeVisible();
  await expect(profileRow(page, 'bodytype', 'Slim')).toBeVisible();
  await expect(profileRow(page, 'marriagestatus', 'Widowed')).toBeVisible();
  await expect(profileRow(page, 'physical_disabilities', 'No')).toBeVisible();
  await expect(profileRow(page, 'habbits', 'Smoking, Drinking')).toBeVisible();
  // Opened again, the editor shows what was kept.
  await editSection(page, 'Personal Details');
  await expect(picker(page, 'complexion')).toHaveAccessibleName('complexion, Olive');
  await expect(page.getByRole('checkbox', { name: 'Smoking', exact: true })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Drinking', exact: true })).toBeChecked();
});

test('the demo member saves preferences and sees them again on reopening', async ({ page }) => {
  await openProfileTab(page);
  await openFromSettings(page, 'Edit Preference');
  await expect(page.getByRole('heading', { name: 'Preferences' })).toBeVisible();
  await expect(picker(page, 'Caste')).toHaveAccessibleName('Caste, Select');

  const chosen: [label: string, row: string][] = [
    ['Date of Birth Range', '26-30'],
    ['Caste', 'Protestant'],
    ['Height', '165 cm'],
    ['Qualification', "Bachelor's Degree"],
    ['Family Status', 'Upper Middle Class'],
  ];
  for (const [label, row] of chosen) await choose(page, label, row);
  await page.getByRole('button', { name: 'Save Preferences' }).click();
  await answerAlert(page, 'Success', 'Preferences saved successfully!', 'OK');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

  await page.getByRole('button', { name: 'Edit Preference', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Preferences' })).toBeVisible();
  for (const [label, row] of chosen)
    await expect(picker(page, label)).toHaveAccessibleName(`${label}, ${row}`);
});

test('the demo member opens the biodata and downloads it: a PDF file, with no print dialog', async ({
  page,
  browser,
}) => {
  // The web saves a file of its own drawing: the print dialog never opens.
  await page.addInitScript(() => {
    const top = window.top as unknown as { printCalls?: number };
    if (window === window.top) top.printCalls = 0;
    window.print = () => {
      top.printCalls = (top.printCalls ?? 0) + 1;
    };
  });
  const printCalls = () => page.evaluate(() => (window as unknown as { printCalls: number }).printCalls);
  // The PDF library comes with the first download, never with the app's start.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });

  // A value with markup characters, the same in every run, kept by the backend.
  const nativePlace = 'Kottayam <North> & "East"';
  await openProfileTab(page);
  await openFromSettings(page, 'Edit Profile');
  await editSection(page, 'Family Details');
  await page.getByLabel('familynativeplace', { exact: true }).fill(nativePlace);
  await saveSection(page);
  await expect(profileRow(page, 'familynativeplace', nativePlace)).toBeVisible();
  await page.getByRole('button', { name: 'Go back', exact: true }).click();

  // The biodata loads the record afresh: the saved value comes from the backend.
  const loaded = page.waitForResponse(
    (response) => response.url() === `${backendUrl}/getProfile/${demoMember.userId}` && response.ok(),
  );
  await page.getByRole('button', { name: 'Download Biodata', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Biodata' })).toBeVisible();
  const record: unknown = await (await loaded).json();
  await expect(page.getByText('Name: Arun Samuel', { exact: true })).toBeVisible();
  await expect(page.getByText(`Native Place: ${nativePlace}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Occupation: Software Engineer', { exact: true })).toBeVisible();
  const scriptsBefore = scripts.length;

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download Biodata', exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${demoMember.userId}-biodata.pdf`);
  await expect(page.getByText('Biodata saved', { exact: true })).toBeVisible();
  expect(await printCalls()).toBe(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(scripts.length, 'the PDF library is fetched for the download').toBeGreaterThan(scriptsBefore);

  const pdf = readFileSync(await file.path());
  const lines = pdfTextLines(pdf);
  expect(lines[0]).toBe('Arun Samuel');
  expect(lines).toContain(`User ID: ${demoMember.userId}`);
  expect(lines).toContain('DOB: 15/06/1993');
  expect(lines).toContain(`Native Place: ${nativePlace}`);
  expect(lines).toContain('Occupation: Software Engineer');
  // Sections in page order.
  const headings = ['Family Details', 'Contact', 'Partner Preference'].map((heading) =>
    lines.indexOf(heading),
  );
  expect(headings).toEqual([...headings].sort((a, b) => a - b));
  expect(headings[0]).toBeGreaterThan(0);
  // The background picture is on the page.
  expect(pdf.toString('latin1')).toMatch(/\/Subtype \/Image/);

  // Phones print the same record's HTML page: printed by Chromium, it reads the same.
  if (!isProfileRecord(record)) throw new Error('The record is not an object');
  const html = buildBiodataHtml(withFormattedDob(record), `${backendUrl}/static/registration-background.png`);
  const printPage = await browser.newPage();
  await printPage.setContent(html, { waitUntil: 'load' });
  const printed = pdfTextLines(await printPage.pdf({ format: 'A4', printBackground: true }));
  await printPage.close();
  expect(printed[0]).toBe('Arun Samuel');
  expect(printed).toContain(`Native Place: ${nativePlace}`);
});
