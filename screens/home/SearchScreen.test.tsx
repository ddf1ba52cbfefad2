/*
 * Renders the search screen with the user download replaced by a mock, and checks the two helpers
 * that read an answer and test names. Until the failure cases at the end, a screen test holds the
 * download open, looks at the screen while it loads, then lets it finish and reads the hits from
 * the buttons' accessibility labels. Since readUsers and searchUsers run for real on the mocked
 * answer, the expected names follow from the typed text and the fixture list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readUsers, SearchScreen, searchUsers } from './SearchScreen';
import { defaultAvatarUrl } from '../../service/config';
import { fetchUsers } from '../../service/profiles';
import { renderScreen, type NavigationFake } from '../../app/renderScreen';
import type { RequestResult } from '../../service/http';

jest.mock('../../service/profiles', () => ({ fetchUsers: jest.fn() }));

/**
 * SM2 has an empty photo address, so its row falls back to the default avatar. SM4 has an ID but
 * no name: readUsers keeps it, yet no search text can match it.
 */
const users = [
  { id: 'SM1', name: 'Anand', profileImage: 'http://h/profile/anand.jpg' },
  { id: 'SM2', name: 'Jeevan', profileImage: '' },
  { id: 'SM3', name: 'Priya', profileImage: 'http://h/profile/priya.jpg' },
  { id: 'SM4' },
];

let navigation: NavigationFake<'Search'>;

/**
 * Without a query the screen gets no params at all, rather than a params object whose query is
 * undefined.
 */
function renderSearch(query?: string) {
  ({ navigation } = renderScreen(SearchScreen, 'Search', query === undefined ? undefined : { query }));
}

/** A download the test finishes when it chooses. */
function heldDownload() {
  // A promise runs its executor at once, so finish already holds resolve when heldDownload
  // returns; the empty function is just its value until then.
  let finish: (answer: RequestResult<unknown>) => void = () => {};
  // Each fetch gets this same promise, so one finish answers them together, and a fetch made
  // afterwards receives that same answer.
  jest.mocked(fetchUsers).mockReturnValue(new Promise((resolve) => (finish = resolve)));
  return (answer: RequestResult<unknown> = { status: 200, ok: true, body: { users } }) =>
    act(async () => finish(answer));
}

const shownNames = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
/**
 * The back and search buttons have the button role too; without this filter they would count as
 * hits.
 */
const resultNames = () => shownNames().filter((name) => !['Go back', 'Search'].includes(name));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('searchUsers', () => {
  // "AN" is lowered to "an", which sits in "anand" and "jeevan" but not in "priya". "an " keeps
  // its blank, and no name has a blank after "an".
  test.each([
    ['ignores case and matches anywhere', 'AN', ['Anand', 'Jeevan']],
    ['keeps a trailing blank in the test', 'an ', []],
    ['finds nothing for blanks', '   ', []],
    ['finds nothing for an empty text', '', []],
  ])('%s', (_name, text, names) => {
    expect(searchUsers(text, readUsers({ users })).map((u) => u.name)).toEqual(names);
  });

  test('an answer without `users` is an empty list', () => {
    expect(readUsers({})).toEqual([]);
    expect(readUsers(null)).toEqual([]);
  });
});

describe('the search screen', () => {
  test('every keystroke searches; a row shows the photo or the default avatar and opens the details', async () => {
    const finish = heldDownload();
    renderSearch();
    expect(screen.getByText('Search Matches')).toBeTruthy();
    await finish();
    fireEvent.changeText(screen.getByPlaceholderText('Search by name...'), 'a');
    expect(resultNames()).toEqual(['Anand', 'Jeevan', 'Priya']);
    fireEvent.changeText(screen.getByPlaceholderText('Search by name...'), 'an');
    expect(resultNames()).toEqual(['Anand', 'Jeevan']);
    // Takes the first node inside the row whose source has a text uri, and gives undefined when
    // there is none.
    const photoOf = (name: string) =>
      screen
        .getByRole('button', { name })
        .findAll((n: { props: { source?: { uri?: unknown } } }) => typeof n.props.source?.uri === 'string')[0]
        ?.props.source.uri;
    expect(photoOf('Jeevan')).toBe(defaultAvatarUrl);
    expect(photoOf('Anand')).toBe('http://h/profile/anand.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Jeevan' }));
    expect(navigation.navigate).toHaveBeenCalledWith('MatchesDetails', { match: { user_id: 'SM2' } });
  });

  test('typing asks the backend for the trimmed text once it pauses, and shows the hits of its answer', async () => {
    const finish = heldDownload();
    renderSearch();
    expect(fetchUsers).toHaveBeenLastCalledWith('', expect.any(AbortSignal));
    // The signal of the opening request is kept here so the test can check later that typing
    // cancelled it.
    const first = jest.mocked(fetchUsers).mock.calls[0][1] as AbortSignal;
    fireEvent.changeText(screen.getByPlaceholderText('Search by name...'), ' priya ');
    expect(screen.queryByText('No matches found.')).toBeNull(); // still loading
    // The second request goes out after a pause in typing, so the test has to wait for it.
    await waitFor(() => expect(fetchUsers).toHaveBeenCalledTimes(2));
    // The plain list is no longer wanted.
    expect(first.aborted).toBe(true);
    expect(fetchUsers).toHaveBeenLastCalledWith('priya', expect.any(AbortSignal));
    await finish({ status: 200, ok: true, body: { users: [users[2]] } });
    // The name test is not trimmed: " priya " finds nobody in the answer.
    expect(screen.getByText('No matches found.')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search by name...'), 'priya');
    expect(resultNames()).toEqual(['Priya']);
  });

  test('the search button asks again at once; clearing the text shows nothing', async () => {
    const finish = heldDownload();
    renderSearch('an');
    expect(fetchUsers).toHaveBeenCalledWith('an', expect.any(AbortSignal));
    await finish();
    expect(resultNames()).toEqual(['Anand', 'Jeevan']);
    // The text has not changed since the answer, so the button refetches the same question: the
    // opening request plus this one makes two.
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(fetchUsers).toHaveBeenCalledTimes(2);
    expect(fetchUsers).toHaveBeenLastCalledWith('an', expect.any(AbortSignal));
    // Lets the refetch settle inside act before the text is changed.
    await act(async () => {});
    fireEvent.changeText(screen.getByPlaceholderText('Search by name...'), '');
    expect(resultNames()).toEqual([]);
    expect(screen.queryByText('No matches found.')).toBeNull();
  });

  test('a query of blanks shows neither hits nor "No matches found."', async () => {
    const finish = heldDownload();
    renderSearch();
    await finish();
    // Two blanks trim to the empty text the screen opened with, so the question stays the same and
    // hasQuery is false, which keeps the message away.
    fireEvent.changeText(screen.getByPlaceholderText('Search by name...'), '  ');
    expect(resultNames()).toEqual([]);
    expect(screen.queryByText('No matches found.')).toBeNull();
  });

  test('a text from the home header is asked for at once and searched when its answer arrives', async () => {
    const finish = heldDownload();
    renderSearch('jee');
    expect(screen.getByPlaceholderText('Search by name...')).toHaveProp('value', 'jee');
    expect(fetchUsers).toHaveBeenCalledWith('jee', expect.any(AbortSignal));
    await finish();
    expect(resultNames()).toEqual(['Jeevan']);
  });

  test.each([
    [
      'a refusal',
      () => Promise.resolve({ status: 401, ok: false, body: { message: 'Unauthorized' } }),
      ['Error fetching matches:', 'Unauthorized'],
    ],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Network request failed')),
      ['Network error:', expect.any(TypeError)],
    ],
  ])('after %s every search shows "No matches found."', async (_name, answer, logged) => {
    // The answer is built by a function, so the rejected promise comes into being when the screen
    // asks, not while the table is read.
    jest.mocked(fetchUsers).mockImplementation(answer);
    renderSearch();
    await act(async () => {});
    expect(console.log).toHaveBeenCalledWith(...logged);
    fireEvent.changeText(screen.getByPlaceholderText('Search by name...'), 'anand');
    expect(await screen.findByText('No matches found.')).toBeTruthy();
  });
});
