/*
 * Follows a heart between two members from both sides, in separate browser contexts: sent from a
 * card or the details page, noticed, then accepted or declined. Each test creates its own members
 * under a fresh surname, and openMatches searches for that surname so the list narrows to them.
 * The man's page is the test's own and stays open while the woman's is opened, used and closed;
 * his view is read afterwards. The last test needs one member and checks that a mail setting holds
 * across two contexts.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { signIn } from './helpers';
import { createMembers, testSurname, type TestMember } from './members';

// Members of each test are its own (a surname no one else has), so what they keep stays theirs.

const search = (page: Page) => page.getByLabel('Search by Name, ID, Email, Phone');
/**
 * Matches the bell with or without a count: "Notifications" and "Notifications, 3 unread" both
 * fit.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notifications(, \d+ unread)?$/ });

/** "Rohan T. (SM...)": how notices name a member. */
const label = (member: TestMember) => {
  // Relies on a name of two words parted by one space: "Rohan Test" splits into Rohan and Test,
  // and gives "Rohan T." before the ID.
  const [first, last] = member.name.split(' ');
  return `${first} ${last[0]}. (${member.userId})`;
};

/**
 * Waits for the loading sign to go before searching, then leaves the list filtered by the surname,
 * which is how callers expect to find the cards.
 */
async function openMatches(page: Page, member: TestMember, surname: string) {
  await signIn(page, member);
  await page.getByRole('tab', { name: 'Matches' }).click();
  await expect(page.getByLabel('Loading matches')).toHaveCount(0);
  await search(page).fill(surname);
}

/**
 * Opens a page with storage of its own, for a second member or a second device. Address and window
 * size come from the running project, so it behaves like the test's own page. The caller closes
 * the context.
 */
async function freshPage(browser: Browser): Promise<Page> {
  const { baseURL, viewport } = test.info().project.use;
  const context = await browser.newContext({ baseURL, viewport });
  return context.newPage();
}

/** From home: the bell, then "Interests" (two taps). */
async function openInterests(page: Page) {
  await bell(page).click();
  await page.getByRole('button', { name: 'Interests', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Received' })).toBeVisible();
  await expect(page.getByLabel('Loading interests')).toHaveCount(0);
}

test('a heart reaches her bell; from the notice she accepts on his details, and he sees it accepted', async ({
  page,
  browser,
}) => {
  const surname = testSurname();
  const [groom, asha] = await createMembers(surname, [
    ['Rohan', 'Male'],
    ['Asha', 'Female'],
  ]);
  await openMatches(page, groom, surname);
  await page.getByRole('button', { name: `Heart ${asha.name}` }).click();
  // The changed label is awaited before her page opens, so the heart has taken effect on his card
  // first.
  await expect(page.getByRole('button', { name: `Remove heart from ${asha.name}` })).toBeVisible();

  const bride = await freshPage(browser);
  await signIn(bride, asha);
  // The number is left open: a new member also has a welcome notice, so it need not be one.
  await expect(bride.getByRole('button', { name: /^Notifications, \d+ unread$/ })).toBeVisible();
  await expect(bride.getByTestId('unread-badge')).toHaveText(/^\d+$/);
  await bell(bride).click();
  // A name given as text matches part of the whole, so the time that follows the sentence does no
  // harm.
  const notice = bride.getByRole('button', { name: `${label(groom)} is interested in your profile` });
  // With the time it came, in Indian English, to the minute.
  await expect(notice).toContainText(/\d{1,2} [A-Z][a-z]{2}, \d{1,2}:\d{2} (am|pm)$/);
  await notice.click();
  await expect(bride.getByText('Matches Details')).toBeVisible();
  await expect(bride.getByText(groom.name, { exact: true })).toBeVisible();
  // Accepting amounts to hearting him back: her button then reads as sent, and the interest is
  // mutual.
  await bride.getByRole('button', { name: 'Accept interest' }).click();
  await expect(bride.getByRole('button', { name: 'Interest sent' })).toBeVisible();
  await expect(bride.getByText('Mutual interest', { exact: true })).toBeVisible();
  // Read when the list was shown: back home, the bell has no count.
  await bride.getByRole('button', { name: 'Go back' }).click();
  // Two steps back: from his details to the notices, then home.
  await bride.getByRole('button', { name: 'Go back' }).click();
  // Exact, because the bell with a count contains the same word.
  await expect(bride.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  await bride.screenshot({ path: test.info().outputPath('bride-home.png') });
  await bride.context().close();

  // His page has not been reloaded since the heart; going home and opening the bell must be enough
  // to show her answer.
  await page.getByRole('tab', { name: 'Home' }).click();
  await bell(page).click();
  await page.getByRole('button', { name: `${label(asha)} accepted your interest` }).click();
  await expect(page.getByText('Mutual interest', { exact: true })).toBeVisible();
  // Back from her details lies the notices screen, which has the way to the interests.
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Interests', exact: true }).click();
  await page.getByRole('tab', { name: 'Sent' }).click();
  const row = page.getByTestId('interest-row').filter({ hasText: asha.name });
  await expect(row).toContainText('Accepted');
  // The same interest must be in two lists: under Sent with its state, and under Accepted.
  await page.getByRole('tab', { name: 'Accepted' }).click();
  await expect(page.getByTestId('interest-row').filter({ hasText: asha.name })).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('interests-accepted.png') });
  // Messaging is offered on the accepted row and leads to the conversation screen.
  await page.getByRole('button', { name: `Message ${asha.name}` }).click();
  await expect(page).toHaveURL(/\/conversation$/);
});

test('she declines him: he still reads "Waiting" and hears nothing', async ({ page, browser }) => {
  const surname = testSurname();
  const [groom, chaya] = await createMembers(surname, [
    ['Rohan', 'Male'],
    ['Chaya', 'Female'],
  ]);
  await openMatches(page, groom, surname);
  await page.getByRole('button', { name: `Heart ${chaya.name}` }).click();
  await expect(page.getByRole('button', { name: `Remove heart from ${chaya.name}` })).toBeVisible();

  const bride = await freshPage(browser);
  await signIn(bride, chaya);
  await openInterests(bride);
  await expect(bride.getByTestId('interest-row').filter({ hasText: groom.name })).toBeVisible();
  await bride.screenshot({ path: test.info().outputPath('interests-received.png') });
  // He was her one interest, so declining leaves the received list with its empty text.
  await bride.getByRole('button', { name: `Not interested in ${groom.name}` }).click();
  await expect(
    bride.getByText('No interests yet. When a member hearts your profile, it shows here.'),
  ).toBeVisible();
  // Declining must not count as an answer of her own: nothing appears as sent, and nothing as
  // accepted.
  await bride.getByRole('tab', { name: 'Sent' }).click();
  await expect(
    bride.getByText('You have not sent an interest yet. Send one with the heart on a profile.'),
  ).toBeVisible();
  await bride.getByRole('tab', { name: 'Accepted' }).click();
  await expect(bride.getByText('No accepted interests yet.')).toBeVisible();
  await bride.context().close();

  await page.getByRole('tab', { name: 'Home' }).click();
  await bell(page).click();
  // His welcome only: nothing about her.
  await expect(page.getByTestId('notification-card')).toHaveCount(1);
  await expect(page.getByTestId('notification-card')).toContainText('Welcome to Solvenn Matrimony!');
  await page.getByRole('button', { name: 'Interests', exact: true }).click();
  await page.getByRole('tab', { name: 'Sent' }).click();
  // He sees the state of an unanswered interest, so her refusal is not given away.
  await expect(page.getByTestId('interest-row').filter({ hasText: chaya.name })).toContainText('Waiting');
  await page.getByRole('button', { name: `Open ${chaya.name}` }).click();
  await expect(page.getByRole('button', { name: 'Interest sent' })).toBeVisible();
  // Checked after his own heart is on screen, so the page has loaded when the mutual sign is found
  // missing.
  await expect(page.getByText('Mutual interest', { exact: true })).toHaveCount(0);
});

// Moves between the details page and the list after each change, so both must show the same state.
test('the details page’s heart, pin and block act as the card’s do', async ({ page }) => {
  const surname = testSurname();
  const [groom, bina] = await createMembers(surname, [
    ['Rohan', 'Male'],
    ['Bina', 'Female'],
  ]);
  await openMatches(page, groom, surname);
  await page.getByRole('button', { name: `Open ${bina.name}` }).click();
  await page.getByRole('button', { name: 'Send interest' }).click();
  await expect(page.getByRole('button', { name: 'Interest sent' })).toBeVisible();
  // A heart pins.
  await expect(page.getByRole('button', { name: 'Unpin' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('details-actions.png') });
  await page.getByRole('button', { name: 'Go back' }).click();
  // The card has to know of the heart given on the details page, without a reload.
  await expect(page.getByRole('button', { name: `Remove heart from ${bina.name}` })).toBeVisible();
  await page.getByRole('button', { name: 'Pins', exact: true }).click();
  // Found by user ID, which is certain where a name could appear in several places.
  await expect(page.getByTestId(`match-card-${bina.userId}`)).toBeVisible();
  await page.getByRole('button', { name: 'Matches', exact: true }).click();

  await page.getByRole('button', { name: `Open ${bina.name}` }).click();
  // Taking the heart back unpins too.
  await page.getByRole('button', { name: 'Interest sent' }).click();
  await expect(page.getByRole('button', { name: 'Send interest' })).toBeVisible();
  // Without the exact match, "Pin" would also be found in "Unpin", and the check would pass while
  // she was still pinned.
  await expect(page.getByRole('button', { name: 'Pin', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Block', exact: true }).click();
  // Blocked, the heart goes, as on the card.
  await expect(page.getByRole('button', { name: 'Unblock' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send interest' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Go back' }).click();
  // Looks inside her card, so the word elsewhere on the page cannot satisfy it.
  await expect(
    page.getByTestId(`match-card-${bina.userId}`).getByText('Blocked', { exact: true }),
  ).toBeVisible();
});

test('"E-mail me about interests" is on at first, and stays off once turned off', async ({
  page,
  browser,
}) => {
  // One member is enough, as the setting concerns nobody else.
  const [groom] = await createMembers(testSurname(), [['Rohan', 'Male']]);
  const mails = (on: Page) => on.getByRole('switch', { name: 'E-mail me about interests' });
  // Takes the page as an argument, so the same walk serves both devices. It signs in first, so it
  // works on a page with no session.
  async function openSettings(on: Page) {
    await signIn(on, groom);
    await on.getByRole('tab', { name: 'Settings' }).click();
    await on.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(on.getByRole('heading', { name: 'Settings' })).toBeVisible();
  }
  await openSettings(page);
  await expect(mails(page)).toHaveAttribute('aria-checked', 'true');
  await mails(page).click();
  // Waits for the switch to read off before the second device signs in.
  await expect(mails(page)).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: test.info().outputPath('settings.png') });
  // On another device, as the backend keeps it.
  const other = await freshPage(browser);
  // The same member in a context that shares no storage with the first, so the setting cannot have
  // come from the first browser.
  await openSettings(other);
  await expect(mails(other)).toHaveAttribute('aria-checked', 'false');
  await other.context().close();
});
