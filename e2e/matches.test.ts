/*
 * Drives the matches pages in a real browser and checks two things: which cards the page shows,
 * and which queries it sends to the backend. Most tests enter through `openMatches`, which returns
 * once a known card is drawn, and then work through small helpers that wait for the page to settle
 * before the next step. The request recorder has to be attached before the action whose query is
 * wanted. The pin and block test signs in with members it registers itself, since those marks stay
 * on the backend after the test ends.
 */
import { expect, test, type Page } from '@playwright/test';

import { signIn } from './helpers';
import { createMembers, testSurname } from './members';

// The demo member's seeded matches: 64 women, the best fit to his partner preferences first,
// aged from their birth dates, a few under 18 or over 100 (the grid's default age range of 18 to
// 100 hides those).

const cards = (page: Page) => page.getByTestId(/^match-card-/);
/**
 * Without `exact`, Playwright takes a name as a case-insensitive substring, so a longer name
 * starting the same way would match too.
 */
const openCard = (page: Page, name: string) =>
  page.getByRole('button', { name: `Open ${name}`, exact: true });
const search = (page: Page) => page.getByLabel('Search by Name, ID, Email, Phone');

/**
 * Puts a backslash before each character that is special in a pattern (`$&` is the character
 * matched), so `picker` reads a label literally: "a+b" becomes "a\+b".
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A picker's field; screen readers hear its label, then what it shows. */
const picker = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${escapeRegExp(label)}, `) });

/**
 * Picks one row of a picker and returns once the choice has taken effect, so calls can follow one
 * another in the same open panel.
 */
async function choose(page: Page, label: string, row: string) {
  await picker(page, label).click();
  await page.getByRole('menuitem', { name: row, exact: true }).click();
  // `picker` matches on the label and the comma alone, so it still finds the field after its value
  // changes, as from "State, Select State" to "State, Kerala".
  await expect(picker(page, label)).toHaveAccessibleName(`${label}, ${row}`);
  // A menu still closing would leave its rows on the page, where the next choice could hit them.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

/** The grid's cards are exactly these names, in any order (the backend ranks the matches). */
async function expectMatches(page: Page, names: string[]) {
  // The count and the names together prove the set, provided the names differ: a name listed twice
  // would leave room for a card nobody asked about.
  await expect(cards(page)).toHaveCount(names.length);
  for (const name of names) await expect(openCard(page, name)).toBeVisible();
}

/** The grid's cards are exactly these names, in this order. */
async function expectCards(page: Page, names: string[]) {
  // Waits for the right number of cards first, so that the positions below are read from the new
  // grid and not from the one it replaces.
  await expect(cards(page)).toHaveCount(names.length);
  for (const [index, name] of names.entries()) {
    await expect(
      cards(page)
        .nth(index)
        .getByRole('button', { name: `Open ${name}` }),
    ).toBeVisible();
  }
}

/** Sets an age slider from the keyboard: focus it, then Home and the right arrow. */
async function setAge(page: Page, name: 'Min Age' | 'Max Age', age: number) {
  // Works for either slider because both start at 18. Home drops the value to that end whatever it
  // was before, which makes the result independent of earlier steps.
  const slider = page.getByRole('slider', { name });
  await slider.focus();
  await page.keyboard.press('Home');
  // One press is one year: 26 takes 8 presses and 29 takes 11, while 18 takes none. An age under
  // 18 would leave the slider at 18 and fail the check below.
  for (let value = 18; value < age; value++) await page.keyboard.press('ArrowRight');
  await expect(page.getByText(`${name}: ${age}`, { exact: true })).toBeVisible();
}

/**
 * Returns once the heading shows, so the steps after it meet an open panel.
 */
const openFilters = async (page: Page) => {
  await page.getByRole('button', { name: 'Filter matches' }).click();
  await expect(page.getByRole('heading', { name: 'Filter Matches' })).toBeVisible();
};
/**
 * `exact` matters here: with a text in the search field the page also has a "Clear search" button,
 * which a loose "Clear" would match.
 */
const panelButton = (page: Page, name: 'Cancel' | 'Clear' | 'Apply') =>
  page.getByRole('button', { name, exact: true });

/**
 * Signs in as the default member. The wait for a card means the first list has arrived, so a
 * recorder attached afterwards starts with the test's own actions.
 */
async function openMatches(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: 'Matches' }).click();
  await expect(openCard(page, 'Priya Joseph')).toBeVisible();
}

/** Switches the list above the grid. */
const showList = (page: Page, name: 'Matches' | 'Pins' | 'Blocked') =>
  page.getByRole('button', { name, exact: true }).click();

/**
 * The item is matched exactly because "Unpin" contains "pin" and "Unblock" contains "block".
 * Waiting for the menu to go keeps its rows out of the next step.
 */
async function chooseFromMenu(page: Page, cardName: string, item: 'Pin' | 'Unpin' | 'Block' | 'Unblock') {
  await page.getByRole('button', { name: `Options for ${cardName}` }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
}

test('the demo member’s grid starts with the match that fits his partner preferences best', async ({
  page,
}) => {
  await openMatches(page);
  // 29, of his caste, never married, in India, earning within his range: no demo match fits better.
  await expect(cards(page).first().getByRole('button', { name: 'Open Jenifer Abraham' })).toBeVisible();
  // Registration keeps the education row's code beside its text: the card names the row once.
  await expect(
    cards(page)
      .first()
      .getByText(/^Education: /),
  ).toHaveText(/^Education: [^|]+$/);
});

// The searches replace one another in the same field, so each result also shows that the text
// before it no longer counts.
test('the demo member searches the matches by name and ID, and clears the search', async ({ page }) => {
  await openMatches(page);

  // Names compare without case.
  await search(page).fill('sHaRoN');
  await expectMatches(page, ['Sharon Kurian', 'Sharon Paul', 'Sharon Prakash']);

  // SM200060 to SM200064; Hepzibah David (SM200063) is 104, outside the default age range.
  await search(page).fill('SM20006');
  await expectMatches(page, ['Beulah Thomas', 'Christina Jacob', 'Evangeline Varghese', 'Jasmine Mathew']);
  await expect(openCard(page, 'Hepzibah David')).toHaveCount(0);

  await search(page).fill('nobody-by-this-name');
  await expect(page.getByText('No matches found.')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  // The button is there just while the field holds text, so its absence afterwards is part of the
  // check.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(search(page)).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  await expect(openCard(page, 'Priya Joseph')).toBeVisible();
  await expect(page.getByText('No matches found.')).toHaveCount(0);
});

// One long chain: filters stay set when the panel closes, and each step builds on what the last
// one left. A step cannot be moved or dropped without changing the names expected after it.
test('the demo member filters by gender, location, age and income, and clears the filters', async ({
  page,
}) => {
  await openMatches(page);

  // Gender: every match is a woman.
  await openFilters(page);
  // "Female" contains "male", so a loose name would match both radio buttons.
  await page.getByRole('radio', { name: 'Male', exact: true }).click();
  await panelButton(page, 'Apply').click();
  await expect(page.getByRole('heading', { name: 'Filter Matches' })).toBeHidden();
  await expect(cards(page)).toHaveCount(0);
  await openFilters(page);
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  await panelButton(page, 'Apply').click();
  await expect(openCard(page, 'Priya Joseph')).toBeVisible();

  // Location: the women of Kerala, save Monica Abraham, who is 16.
  await openFilters(page);
  await expect(picker(page, 'State')).toHaveAccessibleName('State, Select State');
  await choose(page, 'Country', 'India');
  await choose(page, 'State', 'Kerala');
  await panelButton(page, 'Apply').click();
  const kerala = [
    'Anitha Daniel',
    'Evangeline Abraham',
    'Jasmine Daniel',
    'Jenifer Abraham',
    'Grace Daniel',
    'Shalini Daniel',
    'Merlin Abraham',
    'Reshma Daniel',
  ];
  await expectMatches(page, kerala);
  await expect(openCard(page, 'Monica Abraham')).toHaveCount(0);

  // A city narrows it further; a new state clears the city.
  await openFilters(page);
  await choose(page, 'City', 'Munnar');
  await panelButton(page, 'Apply').click();
  await expectMatches(page, ['Jenifer Abraham']);
  await openFilters(page);
  // The panel stays open from here through the age step. Karnataka is chosen just to make the city
  // reset and is never applied with the button.
  await choose(page, 'State', 'Karnataka');
  await expect(picker(page, 'City')).toHaveAccessibleName('City, Select City');
  // Going back to Kerala does not bring Munnar back. If it did, the age step below would find
  // Jenifer Abraham alone instead of five women.
  await choose(page, 'State', 'Kerala');

  // Age: 26 to 29 years.
  await setAge(page, 'Min Age', 26);
  // Home takes the maximum down to 18, below the minimum of 26, before the 11 presses bring it to
  // 29, so the range is upside down for a moment on the way.
  await setAge(page, 'Max Age', 29);
  await panelButton(page, 'Apply').click();
  // Three of Kerala's eight drop out by age: Evangeline Abraham, Merlin Abraham and Reshma Daniel.
  await expectMatches(page, [
    'Anitha Daniel',
    'Jasmine Daniel',
    'Jenifer Abraham',
    'Grace Daniel',
    'Shalini Daniel',
  ]);

  // A minimum above the maximum warns, and nobody fits.
  await openFilters(page);
  await setAge(page, 'Min Age', 30);
  await expect(page.getByText('Min age cannot be greater than max age!')).toBeVisible();
  // "Cancel" closes the panel but does not undo the slider: a minimum of 30 with a maximum of 29
  // still stands, which is why the grid is empty next.
  await panelButton(page, 'Cancel').click();
  await expect(cards(page)).toHaveCount(0);
  await openFilters(page);
  // The maximum is still 29, so 26 makes the range valid again and the warning has to go.
  await setAge(page, 'Min Age', 26);
  await expect(page.getByText('Min age cannot be greater than max age!')).toHaveCount(0);

  // Income.
  await choose(page, 'Income', '13 - 14 Lakhs');
  await panelButton(page, 'Apply').click();
  // State and age still apply, so the income narrows the five women above to one.
  await expectMatches(page, ['Anitha Daniel']);

  // "Clear" resets every filter and closes the panel.
  await openFilters(page);
  await panelButton(page, 'Clear').click();
  await expect(page.getByRole('heading', { name: 'Filter Matches' })).toBeHidden();
  await expect(openCard(page, 'Priya Joseph')).toBeVisible();
  await expect(openCard(page, 'Keerthana David')).toHaveCount(0); // 17: the default range stays
  // The empty pickers and the slider ends can be read just in the open panel, so it is opened once
  // more and then left with "Cancel".
  await openFilters(page);
  for (const [label, shown] of [
    ['Country', 'Select Country'],
    ['State', 'Select State'],
    ['City', 'Select City'],
    ['Income', 'Select Income Range'],
  ]) {
    await expect(picker(page, label)).toHaveAccessibleName(`${label}, ${shown}`);
  }
  await expect(page.getByText('Min Age: 18', { exact: true })).toBeVisible();
  await expect(page.getByText('Max Age: 100', { exact: true })).toBeVisible();
  await panelButton(page, 'Cancel').click();

  // Filters and search work together: the Kerala Daniels.
  await search(page).fill('Daniel');
  await openFilters(page);
  await choose(page, 'Country', 'India');
  await choose(page, 'State', 'Kerala');
  await panelButton(page, 'Apply').click();
  // Kerala's eight without the three Abrahams. Reshma Daniel is back because "Clear" also reset
  // the age range that had hidden her.
  await expectMatches(page, [
    'Anitha Daniel',
    'Jasmine Daniel',
    'Grace Daniel',
    'Shalini Daniel',
    'Reshma Daniel',
  ]);
});

/** The query of every request for this list the page sends, in order ('' for the plain list). */
function askedQueries(page: Page, path: string): string[] {
  // The caller gets this same array and the listener goes on filling it, so a later `asked.at(-1)`
  // sees requests sent since. Requests from before the call are missing.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Compares the path alone, so host and port do not matter; `search` keeps the question mark
    // and is '' when there is no query.
    if (url.pathname.startsWith(path)) asked.push(url.search);
  });
  return asked;
}

test('filters and search ask the backend again, and clearing them asks for the plain list', async ({
  page,
}) => {
  await openMatches(page);
  // Attached after the first load, so what it records comes from the filters and the search below.
  const asked = askedQueries(page, '/getMatches/');

  await openFilters(page);
  await choose(page, 'Country', 'India');
  await choose(page, 'State', 'Kerala');
  await setAge(page, 'Min Age', 26);
  await setAge(page, 'Max Age', 29);
  await panelButton(page, 'Apply').click();
  // The leading blank is typed on purpose: the query expected below has the name without it.
  await search(page).fill(' Daniel');
  // Polls the last entry because typing and filtering may send several requests on the way.
  // Filters left alone, here gender, city and income, do not appear in the query.
  await expect.poll(() => asked.at(-1)).toBe('?country=India&state=Kerala&ageMin=26&ageMax=29&search=Daniel');
  // A sent request is not yet an answered one; the grid is read after the loading sign has gone.
  await expect(page.getByLabel('Loading matches')).toHaveCount(0);
  await expectCards(page, ['Anitha Daniel', 'Jasmine Daniel', 'Grace Daniel', 'Shalini Daniel']);

  await openFilters(page);
  // This resets the filters but not the search text, so both have to be cleared before the query
  // is empty.
  await panelButton(page, 'Clear').click();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect.poll(() => asked.at(-1)).toBe('');
  await expect(openCard(page, 'Priya Joseph')).toBeVisible();
  await expect(openCard(page, 'Sharon Kurian')).toBeVisible();
});

// Tells two empty grids apart: one where the search has matches that the filters hide, and one
// where the text matches nobody. The message belongs to the second.
test('filters that hide every match of the search leave the grid blank; a search that finds nobody says so', async ({
  page,
}) => {
  await openMatches(page);
  const asked = askedQueries(page, '/getMatches/');

  // Priya Joseph is found by name, but not in Munnar.
  await search(page).fill('Priya');
  await expect(openCard(page, 'Priya Joseph')).toBeVisible();
  await openFilters(page);
  await choose(page, 'Country', 'India');
  await choose(page, 'State', 'Kerala');
  await choose(page, 'City', 'Munnar');
  await panelButton(page, 'Apply').click();
  await expect(page.getByRole('heading', { name: 'Filter Matches' })).toBeHidden();
  // The order of these waits matters: a check for zero passes as soon as it is true once, so the
  // absence of the message means something just after the answer is in.
  await expect.poll(() => asked.at(-1)).toBe('?country=India&state=Kerala&city=Munnar&search=Priya');
  await expect(page.getByLabel('Loading matches')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByText('No matches found.')).toHaveCount(0);

  // With the same filters, a text that finds nobody at all.
  await search(page).fill('nobody-by-this-name');
  await expect
    .poll(() => asked.at(-1))
    .toBe('?country=India&state=Kerala&city=Munnar&search=nobody-by-this-name');
  await expect(page.getByText('No matches found.')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
});

test('the search screen asks the backend for the text as it is typed', async ({ page }) => {
  await signIn(page);
  const asked = askedQueries(page, '/matches');
  // On this screen a result's button bears the bare name, without the "Open" that the grid's cards
  // put before it.
  const result = (name: string) => page.getByRole('button', { name, exact: true });

  await page.getByLabel('Search text').fill('Anitha');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByText('Search Matches')).toBeVisible();
  for (const name of ['Anitha Daniel', 'Anitha Raj', 'Anitha Mathew'])
    await expect(result(name)).toBeVisible();
  // Needs no polling: the results above could not show before their request was sent.
  expect(asked[0]).toBe('?search=Anitha');

  await page.getByLabel('Search by name').fill('anitha d');
  // The blank goes out as %20 and the capitals stay as typed; "anitha d" still finds Anitha
  // Daniel, while Anitha Raj drops out.
  await expect.poll(() => asked.at(-1)).toBe('?search=anitha%20d');
  await expect(result('Anitha Raj')).toHaveCount(0);
  await expect(result('Anitha Daniel')).toBeVisible();

  await page.getByLabel('Search by name').fill('nobody-by-this-name');
  await expect(page.getByText('No matches found.')).toBeVisible();
  await page.getByLabel('Search by name').fill('');
  // Emptying the field sends one more request, without a query, yet the screen then shows neither
  // the message nor the earlier result.
  await expect.poll(() => asked.at(-1)).toBe('');
  await expect(page.getByText('No matches found.')).toHaveCount(0);
  await expect(result('Anitha Daniel')).toHaveCount(0);
});

test('a member pins, hearts, blocks and unblocks matches', async ({ page }) => {
  // Members of the test's own: what one keeps on the backend must not meet another test.
  const surname = testSurname();
  // `brides` keeps the order of registration, so Lakshmi is `brides[2]` and the newest. That is
  // why the grid below lists them in reverse.
  const [groom, ...brides] = await createMembers(surname, [
    ['Rohan', 'Male'],
    ['Kavya', 'Female'],
    ['Meera', 'Female'],
    ['Lakshmi', 'Female'],
  ]);
  // Names no search of the demo member's tests finds: every member sees these brides.
  const [kavya, meera, lakshmi] = brides.map((bride) => bride.name);
  // `openMatches` cannot be used here, since it signs in as the default member.
  await signIn(page, groom);
  await page.getByRole('tab', { name: 'Matches' }).click();
  await search(page).fill(surname);
  // Equal fits: the newest profile first.
  await expectCards(page, [lakshmi, meera, kavya]);

  await chooseFromMenu(page, kavya, 'Pin');
  await page.getByRole('button', { name: `Heart ${meera}` }).click();
  await expect(page.getByRole('button', { name: `Remove heart from ${meera}` })).toBeVisible();

  // A heart pins too.
  await showList(page, 'Pins');
  // Kavya was pinned first and comes first here, although the grid above had Meera before her.
  await expectCards(page, [kavya, meera]);
  // Taking the heart away unpins as well.
  await page.getByRole('button', { name: `Remove heart from ${meera}` }).click();
  await expectCards(page, [kavya]);
  await chooseFromMenu(page, kavya, 'Unpin');
  await expect(page.getByText('No matches found.')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  await showList(page, 'Matches');
  await expect(page.getByRole('button', { name: `Heart ${meera}` })).toBeVisible();
  await chooseFromMenu(page, lakshmi, 'Block');
  // Found by user ID because blocking changes the button's name from "Open ..." to "..., blocked".
  const blocked = page.getByTestId(`match-card-${brides[2].userId}`);
  await expect(blocked.getByRole('button', { name: `${lakshmi}, blocked` })).toBeDisabled();
  await expect(blocked.getByText('Blocked', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: `Heart ${lakshmi}` })).toHaveCount(0);
  // The phone line is hidden while she is blocked; the last check of this test sees it come back.
  await expect(blocked.getByText(/^Phone:/)).toHaveCount(0);

  await showList(page, 'Blocked');
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByRole('button', { name: `${lakshmi}, blocked` })).toBeVisible();
  await chooseFromMenu(page, lakshmi, 'Unblock');
  await expect(page.getByText('No matches found.')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  await showList(page, 'Matches');
  // Her phone shows without a heart because `createMember` sets her contact to show to all. The
  // age is 28 because her birth date is set 28 years and 10 days back.
  const unblocked = page.getByTestId(`match-card-${brides[2].userId}`);
  await expect(unblocked.getByText('Blocked', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: `Heart ${lakshmi}` })).toBeVisible();
  await expect(
    unblocked.getByText(`Phone: ${brides[2].phone} | Age: 28 | City: Toronto`, { exact: true }),
  ).toBeVisible();
});

test('the demo member opens a match, sees its cards, and goes back to the same list', async ({ page }) => {
  await openMatches(page);
  await search(page).fill('Anitha');
  await expectMatches(page, ['Anitha Daniel', 'Anitha Raj', 'Anitha Mathew']);

  await openCard(page, 'Anitha Daniel').click();
  await expect(page.getByText('Matches Details', { exact: true })).toBeVisible();
  const photo = page.getByRole('button', { name: 'Show the photo full screen' });
  await expect(photo.getByText('Anitha Daniel', { exact: true })).toBeVisible();
  await expect(photo.getByText('Attingal, Kerala', { exact: true })).toBeVisible();
  await expect(photo.getByText('Perfect for each other!')).toBeVisible();
  for (const title of [
    'Basic Details',
    'Contact Details',
    'Location Details',
    'Professional Details',
    'Family Status',
  ]) {
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  }
  // A text must equal the whole value, and a pattern checks its form. The birth date has a
  // pattern, which a value such as 05 March 1998 would fit.
  const rows: [label: string, value: string | RegExp][] = [
    ['User ID', 'SM200002'],
    [
      'DOB',
      /^\d{2} (January|February|March|April|May|June|July|August|September|October|November|December) \d{4}$/,
    ],
    ['Gender', 'Female'],
    ['Habits', 'N/A'],
    ['Email', 'anitha.daniel.2@example.com'],
    ['Phone', '+91 9710007919'],
    ['City', 'Attingal'],
    ['State', 'Kerala'],
    ['Country', 'India'],
    ['Nationality', 'Indian'],
    ['Annual Income', '13 - 14 Lakhs'],
  ];
  for (const [label, value] of rows) {
    // Finds the label by its text with the colon, then climbs to the parent, which holds label and
    // value together.
    const row = page.getByText(`${label}:`, { exact: true }).locator('xpath=..');
    // The value is the last text block of the row. React Native for Web draws a text as a `div`
    // with `dir="auto"`.
    await expect(row.locator('div[dir="auto"]').last()).toHaveText(value);
  }

  // The photo opens full screen over the page, and closes again.
  await photo.click();
  const closePhoto = page.getByRole('button', { name: 'Close photo' });
  await expect(closePhoto).toBeVisible();
  await closePhoto.click();
  await expect(closePhoto).toHaveCount(0);

  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByTestId('home-tab-Pins')).toBeVisible();
  // The text typed before the card was opened is still there, so the list returns filtered and not
  // from the start.
  await expect(search(page)).toHaveValue('Anitha');
  await expectMatches(page, ['Anitha Daniel', 'Anitha Raj', 'Anitha Mathew']);
});

test('the bell opens the demo member’s nine notifications, newest first', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
  const notifications = page.getByTestId('notification-card');
  // Five seeded notices, one of them about a member who viewed his profile, and four members'
  // interests (two he accepted: the notices of that went to them).
  await expect(notifications).toHaveCount(9);
  await expect(notifications.first()).toContainText('You have 12 new matches this week.');
  // The pattern leaves open which member it was: a first name, an initial with a full stop and an
  // ID, as in "Anitha D. (SM200002)".
  await expect(notifications.nth(1)).toContainText(/^\S+ \w\. \(SM2\d{5}\) viewed your profile/);
  await expect(notifications.filter({ hasText: /\(SM200003\) is interested in your profile/ })).toHaveCount(
    1,
  );
  await expect(notifications.filter({ hasText: 'is interested in your profile' })).toHaveCount(4);
  await expect(notifications.last()).toContainText('Welcome to Solvenn Matrimony! Your profile is ready.');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByText('Successful Stories')).toBeVisible();
});

test('the demo member finds his seeded conversation in Chats and reads it', async ({ page }) => {
  await signIn(page);
  // Its one unread message may have been read already by another test of this run (the
  // accessibility audit opens it); the backend's seed test counts it.
  await page.getByRole('button', { name: /^Open chat/ }).click();
  // The row is found by the words of its last message, so the test does not depend on the other
  // member's name.
  const row = page.getByRole('button').filter({ hasText: 'Yes, very much.' });
  await expect(row).toContainText('Yes, very much. Shall our families talk this weekend?');
  await row.click();
  await expect(
    page.getByText('Never send money to someone you have not met. Report anyone who asks.'),
  ).toBeVisible();
  const messages = page.getByTestId(/^message-/);
  await expect(messages).toHaveCount(3);
  await expect(page.getByTestId('message-2')).toContainText('· Read');
  await page.getByRole('button', { name: 'Go back' }).click();
  // Holds whether the message was read just now or by an earlier test, so the order of the tests
  // does not matter.
  await expect(page.getByRole('button', { name: /, 1 unread$/ })).toHaveCount(0);
});
