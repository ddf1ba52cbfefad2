/*
 * Checks the matches grid from loading to opening a card: photos and texts, failure and retry,
 * search, filters, and the pin, heart and block controls. Storage reads are answered from the
 * shared `store`, which supplies both the member's ID and the saved photo addresses, and
 * `fetchMatches` gives the same three records whatever it is asked. Any narrowing seen in these
 * tests is therefore done by the screen itself. Both are set afresh before each test, and
 * `navigation` is filled in when a test renders the screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { MatchesScreen } from './MatchesScreen';
import { renderWithNavigation, type NavigationFake } from '../../../app/renderScreen';
import { getItem } from '../../../platform/storage';
import { placeholderPhotoUrl } from '../../../service/config';
import { fetchMatches } from '../../../service/matches';
import type { MatchRecord } from '../../../service/types';

jest.mock('../../../service/matches', () => ({
  ...jest.requireActual('../../../service/matches'),
  fetchMatches: jest.fn(),
}));
// The kept pins, hearts and blocks start empty and every change is saved (see MatchesScreen.marks.test).
jest.mock('../../../service/trust', () => ({
  ...jest.requireActual('../../../service/trust'),
  fetchMarks: jest.fn(async () => ({ ok: true, body: { pins: [], hearts: [], blocks: [], reported: [] } })),
  saveMark: jest.fn(async () => ({ message: 'Saved' })),
}));
jest.mock('../../../platform/storage', () => ({ getItem: jest.fn() }));
// The panel's code is fetched on demand in the app; here it comes straight from its module.
jest.mock('../../../app/loadLater', () => ({
  // Resolves through a promise like a real on-demand load, so the panel is awaited the first time
  // it opens.
  loadLater: async () => ({
    FilterPanel: jest.requireActual('./FilterPanel').FilterPanel,
    ReportDialog: jest.requireActual('../ReportDialog').ReportDialog,
  }),
}));

/**
 * The records differ where the cards do: Anu brings a photo address and full details, Bala has an
 * empty `profile` and few details, and Chitra has a date of birth but no `age`.
 */
const records: MatchRecord[] = [
  {
    user_id: 'SM200001',
    firstname: 'Anu',
    lastname: 'Kumar',
    gender: 'Female',
    age: 27,
    city: 'Chennai',
    phone: '9000000001',
    education: 'B.E.',
    educationlevel: 'bachelor',
    profile: 'ab.jpg',
    photo_url: 'https://api.example/uploads/ab.jpg?expires=1&signature=s',
  },
  { user_id: 'SM200002', firstname: 'Bala', lastname: 'Raj', gender: 'Male', age: 31, profile: '' },
  { user_id: 'SM200003', firstname: 'Chitra', lastname: 'Devi', gender: 'Female', dob: '1995-03-04' },
];

/** A resolving request's result with a success status. */
const answered = (body: unknown) => ({ status: 200, ok: true, body });

/**
 * Read at call time by the `getItem` mock, which answers null for a key that is not in it.
 */
let store: Record<string, string>;
let navigation: NavigationFake;

beforeEach(() => {
  // The list schedules its later batches on timers; fake ones keep them inside the test.
  jest.useFakeTimers();
  // Call counts start from zero for each test, which checks such as `toHaveBeenCalledTimes(2)`
  // depend on.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Bala alone has a saved photo, so the three cards take their pictures from three different
  // sources.
  store = { userId: 'SM100001', profile_SM200002: 'https://photos.example/bala.png' };
  jest.mocked(getItem).mockImplementation(async (key) => store[key] ?? null);
  jest.mocked(fetchMatches).mockResolvedValue(answered(records));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderLoaded() {
  // The outer parentheses are needed: a statement starting with a brace would be read as a block,
  // not as an assignment to the existing variable.
  ({ navigation } = renderWithNavigation(<MatchesScreen />));
  await screen.findByText('Anu Kumar');
}

/**
 * Reads the address handed to the image; nothing is downloaded.
 */
const photoOf = (name: string) => screen.getByLabelText(`Photo of ${name}`).props.source.uri;
/**
 * Looks inside the selector alone, so a button of the same name on a card cannot be pressed by
 * mistake.
 */
const showList = (name: string) => within(screen.getByTestId('list-selector')).getByRole('button', { name });
const shownNames = () =>
  ['Anu Kumar', 'Bala Raj', 'Chitra Devi'].filter((name) => screen.queryByText(name) !== null);

describe('loading', () => {
  test('asks for the stored member, looks up every photo, and shows the cards in response order', async () => {
    await renderLoaded();
    // The ID comes from `userId` in storage, and the empty object means that no search or filter
    // is set. The signal is what lets the screen abort the request.
    expect(fetchMatches).toHaveBeenCalledWith('SM100001', {}, expect.any(AbortSignal));
    for (const record of records) expect(getItem).toHaveBeenCalledWith(`profile_${record.user_id}`);
    // The order of choice for a photo: the address saved in storage, then the record's
    // `photo_url`, then the placeholder. Bala, Anu and Chitra each stop at a different step.
    expect(photoOf('Bala Raj')).toBe('https://photos.example/bala.png');
    expect(photoOf('Anu Kumar')).toBe('https://api.example/uploads/ab.jpg?expires=1&signature=s');
    expect(photoOf('Chitra Devi')).toBe(placeholderPhotoUrl);
    expect(shownNames()).toEqual(['Anu Kumar', 'Bala Raj', 'Chitra Devi']);
    expect(screen.getByText('Phone: 9000000001 | Age: 27 | City: Chennai')).toBeTruthy();
    // The stored code 'bachelor' is turned into a readable label, while `education` is shown as it
    // stands.
    expect(screen.getByText("Education: B.E. | Level: Bachelor's Degree")).toBeTruthy();
    // Chitra has no education either, so searching the whole screen for the "N/A" line could find
    // two cards; the lookup is kept to Bala's.
    const bala = within(screen.getByTestId('match-card-SM200002'));
    expect(bala.getByText('Phone: N/A | Age: 31 | City: N/A')).toBeTruthy();
    expect(bala.getByText('Education: N/A | Level: N/A')).toBeTruthy();
  });

  test('a photo key that cannot be read falls back to the record photo', async () => {
    jest.mocked(getItem).mockImplementation(async (key) => {
      // One key fails and the others still answer, so the test shows that a single broken read
      // does not keep the cards from loading.
      if (key === 'profile_SM200001') throw new Error('store broken');
      return store[key] ?? null;
    });
    await renderLoaded();
    expect(photoOf('Anu Kumar')).toBe('https://api.example/uploads/ab.jpg?expires=1&signature=s');
    expect(console.log).toHaveBeenCalledWith('Error fetching profile URI from storage:', expect.any(Error));
  });

  test.each([
    ['an empty list', async () => answered([])],
    ['an answer that is not a list', async () => answered({ message: 'Forbidden' })],
    [
      'a failed request',
      async () => {
        // Thrown inside an async function, so the caller gets a rejected promise, as with a
        // request that fails.
        throw new Error('offline');
      },
    ],
  ])('%s shows "No matches found."', async (_name, answer) => {
    jest.mocked(fetchMatches).mockImplementation(answer);
    // Rendered directly because `renderLoaded` waits for Anu's card, which does not appear in
    // these cases.
    ({ navigation } = renderWithNavigation(<MatchesScreen />));
    expect(await screen.findByText('No matches found.')).toBeTruthy();
  });

  test('an empty list is not a failure: no failure note and no "Try Again"', async () => {
    jest.mocked(fetchMatches).mockResolvedValue(answered([]));
    ({ navigation } = renderWithNavigation(<MatchesScreen />));
    expect(await screen.findByText('No matches found.')).toBeTruthy();
    // The empty message alone does not tell success from failure, since both show it; the note and
    // the retry button make the difference.
    expect(screen.queryByText('Could not load your matches.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  // The `Once` variants spoil just the first load. The retry then falls through to the default set
  // in `beforeEach` and receives the three records.
  test.each([
    [
      'an answer that is not a list',
      () => jest.mocked(fetchMatches).mockResolvedValueOnce(answered({ message: 'oops' })),
    ],
    [
      'a failed request',
      () => jest.mocked(fetchMatches).mockRejectedValueOnce(new SyntaxError('Unexpected <')),
    ],
  ])('after %s the grid says so, and "Try Again" loads the list', async (_name, failOnce) => {
    failOnce();
    ({ navigation } = renderWithNavigation(<MatchesScreen />));
    expect(await screen.findByText('Could not load your matches.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading matches')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Anu Kumar')).toBeTruthy();
    // One failed load and one retry; a higher count would mean that the screen also asked by
    // itself.
    expect(fetchMatches).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Could not load your matches.')).toBeNull();
    expect(screen.queryByText('No matches found.')).toBeNull();
  });
});

describe('search', () => {
  test('finds by name in any letter case and by part of the ID; the clear button empties it', async () => {
    await renderLoaded();
    const field = screen.getByLabelText('Search by Name, ID, Email, Phone');
    // The clear button exists only while the field has text, so it must be absent at the start.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    fireEvent.changeText(field, 'CHITRA');
    expect(shownNames()).toEqual(['Chitra Devi']);
    // Part of an ID is enough: '200002' is found inside 'SM200002'.
    fireEvent.changeText(field, '200002');
    expect(shownNames()).toEqual(['Bala Raj']);
    fireEvent.changeText(field, 'nobody');
    // Once the backend has answered for the text too.
    expect(await screen.findByText('No matches found.')).toBeTruthy();

    // The full list is expected straight after the press, without waiting for another answer.
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(shownNames()).toEqual(['Anu Kumar', 'Bala Raj', 'Chitra Devi']);
  });
});

describe('filters', () => {
  test('a gender applies at once behind the panel; "Clear" restores everything and closes', async () => {
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Filter matches' }));
    expect(await screen.findByText('Filter Matches')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    // Checked while the panel is still open: the choice takes effect before "Apply" is pressed.
    expect(shownNames()).toEqual(['Bala Raj']);
    expect(screen.queryByText('No matches found.')).toBeNull();

    // The cards are the same before and after, so here "Apply" does no more than close the panel.
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.queryByText('Filter Matches')).toBeNull();
    expect(shownNames()).toEqual(['Bala Raj']);

    // The panel's code was loaded the first time, so its buttons can now be looked up without
    // waiting.
    fireEvent.press(screen.getByRole('button', { name: 'Filter matches' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByText('Filter Matches')).toBeNull();
    expect(shownNames()).toEqual(['Anu Kumar', 'Bala Raj', 'Chitra Devi']);
  });

  test('a minimum age above the maximum warns and hides every record with a numeric age', async () => {
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Filter matches' }));
    // The maximum goes down first and the minimum then goes past it; neither slider corrects the
    // other, as the two labels below confirm.
    fireEvent(await screen.findByTestId('age-max-slider'), 'valueChange', 20);
    fireEvent(screen.getByTestId('age-min-slider'), 'valueChange', 40);
    expect(screen.getByText('Min Age: 40')).toBeTruthy();
    expect(screen.getByText('Max Age: 20')).toBeTruthy();
    expect(screen.getByText('Min age cannot be greater than max age!')).toBeTruthy();
    // No age can be at least 40 and at most 20: Anu at 27 and Bala at 31 fail both ends. Chitra,
    // who has a date of birth instead of an `age`, is expected to be gone too.
    expect(shownNames()).toEqual([]);
  });
});

describe('pins, blocks and hearts', () => {
  // Opens the menu without choosing, so that a test can also check what becomes of the menu after
  // the choice.
  function openOptions(name: string) {
    fireEvent.press(screen.getByRole('button', { name: `Options for ${name}` }));
  }

  test('a pinned card shows in "Pins"; the menu closes after the choice', async () => {
    await renderLoaded();
    openOptions('Bala Raj');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Pin' }));
    expect(screen.queryByRole('menuitem', { name: 'Pin' })).toBeNull();

    fireEvent.press(showList('Pins'));
    expect(shownNames()).toEqual(['Bala Raj']);
    openOptions('Bala Raj');
    // Unpinning from within "Pins" removes the card from the list being viewed, which leaves the
    // empty message.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Unpin' }));
    expect(screen.getByText('No matches found.')).toBeTruthy();
  });

  test('a heart pins the card; un-hearting unpins it', async () => {
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Heart Anu Kumar' }));
    fireEvent.press(showList('Pins'));
    expect(shownNames()).toEqual(['Anu Kumar']);
    // Pressed while "Pins" is showing, so the card disappears at once because the pin goes
    // together with the heart.
    fireEvent.press(screen.getByRole('button', { name: 'Remove heart from Anu Kumar' }));
    expect(shownNames()).toEqual([]);
  });

  test('a blocked card cannot be opened, hides heart and details, and can be unblocked', async () => {
    await renderLoaded();
    openOptions('Anu Kumar');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Block' }));

    // The blocked card stays in the main list, marked but without its details; blocking does not
    // remove it from there.
    const card = screen.getByTestId('match-card-SM200001');
    expect(within(card).getByText('Blocked')).toBeTruthy();
    expect(within(card).queryByText(/^Phone:/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Heart Anu Kumar' })).toBeNull();
    // The name of the card's button changes from "Open Anu Kumar" to this one. It can still be
    // found and pressed, but the press must not navigate.
    fireEvent.press(screen.getByRole('button', { name: 'Anu Kumar, blocked' }));
    expect(navigation.navigate).not.toHaveBeenCalled();

    fireEvent.press(showList('Blocked'));
    expect(shownNames()).toEqual(['Anu Kumar']);
    openOptions('Anu Kumar');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Unblock' }));
    expect(shownNames()).toEqual([]);
  });

  test('pressing a card opens its details with the record and its photo', async () => {
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Open Bala Raj' }));
    // The details screen receives the whole record plus `profileUri`, the address already worked
    // out for the card. For Bala that is the one saved in storage.
    expect(navigation.navigate).toHaveBeenCalledWith('MatchesDetails', {
      match: { ...records[1], profileUri: 'https://photos.example/bala.png' },
    });
  });
});
