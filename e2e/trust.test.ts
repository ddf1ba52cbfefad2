/*
 * Checks what one member's choices, such as a heart, a block or a contact setting, do to what that
 * member and others see. A test usually acts on the fixture page and then looks from a fresh
 * browser context, where nothing is stored, so what appears there has come from the backend. The
 * helpers wait for the screen to settle before they return, which lets the tests chain them
 * without waits of their own. Contexts opened by a test are closed by that test.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { signIn } from './helpers';
import { createMembers, testSurname, type TestMember } from './members';

// Every test registers members of its own, with a surname no one else has: what they keep on
// the backend stays theirs, and a search by the surname finds exactly them.

const cards = (page: Page) => page.getByTestId(/^match-card-/);
const search = (page: Page) => page.getByLabel('Search by Name, ID, Email, Phone');
/**
 * Exact matters here: a name otherwise matches as a substring in any case, and "Matches" would
 * also fit the "Filter matches" button.
 */
const showList = (page: Page, name: 'Matches' | 'Pins' | 'Blocked') =>
  page.getByRole('button', { name, exact: true }).click();

async function chooseFromMenu(page: Page, cardName: string, item: string) {
  // The card's menu button carries the member's full name, so the right card is picked whatever
  // its place in the list.
  await page.getByRole('button', { name: `Options for ${cardName}` }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
  // Waits for the menu to close, so that the next call cannot pick an item from the old one.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/** The shown cards are exactly these members, in this order. */
async function expectCards(page: Page, members: TestMember[]) {
  // The count comes first: it waits for the list to reach its size and rules out extra cards,
  // which the check by position would not notice.
  await expect(cards(page)).toHaveCount(members.length);
  for (const [index, member] of members.entries()) {
    await expect(cards(page).nth(index)).toHaveAttribute('data-testid', `match-card-${member.userId}`);
  }
}

/** Signs in and opens the Matches tab, narrowed to the members of this test. */
async function openMatches(page: Page, member: TestMember, surname?: string) {
  await signIn(page, member);
  await page.getByRole('tab', { name: 'Matches' }).click();
  await expect(page.getByRole('button', { name: 'Filter matches' })).toBeVisible();
  // The loading mark is also absent before the tab is drawn, so this check counts only after the
  // filter button is visible.
  await expect(page.getByLabel('Loading matches')).toHaveCount(0);
  if (surname) await search(page).fill(surname);
}

/** A page in a browser context of its own: another device, with nothing stored. */
async function freshPage(browser: Browser): Promise<Page> {
  // Taking the address and viewport from the running project lets relative paths and the layout
  // match the fixture page.
  const { baseURL, viewport } = test.info().project.use;
  const context = await browser.newContext({ baseURL, viewport });
  return context.newPage();
}

async function openNotifications(page: Page) {
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
}

test('pins, hearts and blocks stay after a change of tab and a new sign-in on another device', async ({
  page,
  browser,
}) => {
  const surname = testSurname();
  // The members come back in the order they are listed, so Asha is the oldest profile and Chaya
  // the newest.
  const [groom, asha, bina, chaya] = await createMembers(surname, [
    ['Rohan', 'Male'],
    ['Asha', 'Female'],
    ['Bina', 'Female'],
    ['Chaya', 'Female'],
  ]);
  await openMatches(page, groom, surname);
  // Equal fits to his preferences: the newest profile first.
  await expectCards(page, [chaya, bina, asha]);

  // Each woman gets a different mark, so every list checked below shows which mark put her there.
  await chooseFromMenu(page, asha.name, 'Pin');
  await page.getByRole('button', { name: `Heart ${bina.name}` }).click();
  await chooseFromMenu(page, chaya.name, 'Block');

  // Expects the Matches list, narrowed to the surname, and returns to it at the end, so it can be
  // run again on the same page.
  async function expectKept(on: Page) {
    await expect(on.getByRole('button', { name: `Remove heart from ${bina.name}` })).toBeVisible();
    await expect(
      on.getByTestId(`match-card-${chaya.userId}`).getByText('Blocked', { exact: true }),
    ).toBeVisible();
    await showList(on, 'Pins');
    // A heart also puts a member among the pins: Bina was only hearted, yet she is listed beside
    // Asha.
    await expectCards(on, [asha, bina]);
    await showList(on, 'Blocked');
    await expectCards(on, [chaya]);
    await showList(on, 'Matches');
  }
  await expectKept(page);

  // Another tab and back: the tab is made afresh and restores them from the backend.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Matches' }).click();
  // The remade tab has lost its search text, so the surname is entered again to leave out other
  // members.
  await search(page).fill(surname);
  await expectKept(page);

  const other = await freshPage(browser);
  await openMatches(other, groom, surname);
  await expectKept(other);
  await other.context().close();
});

test('a heart reaches the other member; hearted back, both see the mutual interest and the sender hears it was accepted', async ({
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
  await expect(page.getByRole('button', { name: `Remove heart from ${asha.name}` })).toBeVisible();

  const bride = await freshPage(browser);
  await signIn(bride, asha);
  await openNotifications(bride);
  // The notice shortens the surname to its initial: a groom with a surname in K is "Rohan K."
  // followed by his ID. The ID tells him apart from others with the same short name.
  const interest = bride.getByTestId('notification-card').filter({
    hasText: `Rohan ${surname[0]}. (${groom.userId}) is interested in your profile`,
  });
  await expect(interest).toHaveCount(1);
  // With the time it came.
  await expect(interest).toContainText(/\d{1,2}:\d{2}/);

  await bride.getByRole('button', { name: 'Go back' }).click();
  await bride.getByRole('tab', { name: 'Matches' }).click();
  await search(bride).fill(surname);
  await bride.getByRole('button', { name: `Heart ${groom.name}` }).click();
  await expect(bride.getByRole('button', { name: `Remove heart from ${groom.name}` })).toBeVisible();
  await bride.getByRole('button', { name: `Open ${groom.name}` }).click();
  await expect(bride.getByText('Mutual interest', { exact: true })).toBeVisible();
  await bride.context().close();

  // His page has stayed open since before she hearted him, and it is not reloaded: opening her
  // profile must show the new state.
  await page.getByRole('button', { name: `Open ${asha.name}` }).click();
  await expect(page.getByText('Mutual interest', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await openNotifications(page);
  await expect(page.getByText(`Asha ${surname[0]}. (${asha.userId}) accepted your interest`)).toBeVisible();
});

test('a blocked or reported member no longer finds the blocker anywhere', async ({ page, browser }) => {
  const surname = testSurname();
  const [groom, asha, bina] = await createMembers(surname, [
    ['Rohan', 'Male'],
    ['Asha', 'Female'],
    ['Bina', 'Female'],
  ]);
  await openMatches(page, groom, surname);
  await chooseFromMenu(page, asha.name, 'Block');

  // A report names a reason and blocks as well.
  await chooseFromMenu(page, bina.name, 'Report');
  // The dialog is found by the reported member's name, which confirms that the menu of the right
  // card was used.
  const dialog = page.getByRole('dialog', { name: `Report ${bina.name}` });
  await dialog.getByRole('radio', { name: 'Asks for money' }).click();
  await dialog.getByRole('button', { name: 'Send report' }).click();
  await expect(dialog).toBeHidden();
  const reported = page.getByTestId(`match-card-${bina.userId}`);
  await expect(reported.getByText('Reported', { exact: true })).toBeVisible();
  await expect(reported.getByText('Blocked', { exact: true })).toBeVisible();
  // The blocker keeps seeing both, drawn blocked.
  await showList(page, 'Blocked');
  await expectCards(page, [asha, bina]);

  // Asha was blocked and Bina reported; both go through the same checks, so the two ways must hide
  // him equally.
  for (const member of [asha, bina]) {
    const blocked = await freshPage(browser);
    await openMatches(blocked, member, surname);
    // The surname belongs to this test's three members alone, so an empty list means that he is
    // gone from it.
    await expect(blocked.getByText('No matches found.')).toBeVisible();
    await expect(cards(blocked)).toHaveCount(0);

    // The search screen does not find him either.
    await blocked.getByRole('tab', { name: 'Home' }).click();
    await blocked.getByLabel('Search text').fill(groom.name);
    await blocked.getByRole('button', { name: 'Search', exact: true }).click();
    // The Matches tab uses the same empty message, so the heading first proves that the results
    // screen is open.
    await expect(blocked.getByText('Search Matches')).toBeVisible();
    await expect(blocked.getByText('No matches found.')).toBeVisible();

    // Nor does his profile open by its ID.
    await blocked.evaluate(
      (match) =>
        (window as unknown as { __openRoute: (n: string, p?: object) => boolean }).__openRoute(
          'MatchesDetails',
          { match },
        ),
      { user_id: groom.userId },
    );
    // The route was given only his ID, with no name or details that the screen could draw by
    // itself.
    await expect(blocked.getByText('Match details not found.')).toBeVisible();
    await blocked.context().close();
  }
});

test('a member who shows her contact only to members she hearted reads "Hidden" to another', async ({
  page,
  browser,
}) => {
  const surname = testSurname();
  const [groom, asha, bina] = await createMembers(surname, [
    ['Rohan', 'Male'],
    ['Asha', 'Female'],
    ['Bina', 'Female'],
  ]);
  await signIn(page, asha);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  const contact = page.getByRole('radiogroup', { name: 'Show my phone and e-mail to' });
  // Confirms the starting choice, so that the hidden phone below follows from the change made
  // here.
  await expect(contact.getByRole('radio', { name: 'All members' })).toBeChecked();
  await contact.getByRole('radio', { name: 'Only members I have hearted' }).click();
  await expect(contact.getByRole('radio', { name: 'Only members I have hearted' })).toBeChecked();

  const viewer = await freshPage(browser);
  await openMatches(viewer, groom, surname);
  const hidden = viewer.getByTestId(`match-card-${asha.userId}`);
  // Anchored at both ends, the pattern must fit the whole line: the phone is replaced, while age
  // and city stay readable.
  await expect(hidden.getByText(/^Phone: Hidden \| Age: 28 \| City: Toronto$/)).toBeVisible();
  const shown = viewer.getByTestId(`match-card-${bina.userId}`);
  // Bina kept the starting choice and serves as the comparison: the same viewer reads her number.
  await expect(shown.getByText(`Phone: ${bina.phone} | Age: 28 | City: Toronto`)).toBeVisible();
  // Her e-mail is not there to be found.
  await search(viewer).fill(asha.email);
  await expect(viewer.getByText('No matches found.')).toBeVisible();
  // Finding Bina by her e-mail shows that such a search works, so the empty result for Asha comes
  // from her setting.
  await search(viewer).fill(bina.email);
  await expectCards(viewer, [bina]);

  await search(viewer).fill(surname);
  await viewer.getByRole('button', { name: `Open ${asha.name}` }).click();
  for (const label of ['Email', 'Phone', 'Parent Phone']) {
    // The exact label keeps "Phone:" from also matching "Parent Phone:". From the label the
    // locator steps up to its row, whose last text element holds the value.
    const row = viewer.getByText(`${label}:`, { exact: true }).locator('xpath=..');
    await expect(row.locator('div[dir="auto"]').last()).toHaveText('Hidden');
  }
  await viewer.context().close();

  // Once she hearts him, he may see it.
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('tab', { name: 'Matches' }).click();
  await search(page).fill(surname);
  await page.getByRole('button', { name: `Heart ${groom.name}` }).click();
  // Waits until her heart shows as given before he signs in anew and reads the card.
  await expect(page.getByRole('button', { name: `Remove heart from ${groom.name}` })).toBeVisible();
  // A new context signs him in from nothing, so the number shown is fetched after her heart and
  // not left from the earlier view.
  const again = await freshPage(browser);
  await openMatches(again, groom, surname);
  await expect(
    again
      .getByTestId(`match-card-${asha.userId}`)
      .getByText(`Phone: ${asha.phone} | Age: 28 | City: Toronto`),
  ).toBeVisible();
  await again.context().close();
});
