// What the grid asks the backend as the member searches and filters, over a fetch stand-in whose
// answers the test hands out one by one.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MatchesScreen } from './MatchesScreen';
import { renderWithNavigation } from '../../../app/renderScreen';
import { getItem } from '../../../platform/storage';
import { apiAddress } from '../../../service/config';
import type { MatchRecord } from '../../../service/types';
import { typingPauseMs } from '../useSettledKey';

jest.mock('../../../platform/storage', () => ({ getItem: jest.fn(), removeItem: jest.fn() }));
jest.mock('../../../service/trust', () => ({
  ...jest.requireActual('../../../service/trust'),
  fetchMarks: jest.fn(async () => ({ ok: true, body: { pins: [], hearts: [], blocks: [], reported: [] } })),
}));
jest.mock('../../../app/loadLater', () => ({
  loadLater: async () => ({
    FilterPanel: jest.requireActual('./FilterPanel').FilterPanel,
  }),
}));

const anu: MatchRecord = { user_id: 'SM200001', name: 'Anu Kumar', age: 27, country: 'India' };
const bala: MatchRecord = { user_id: 'SM200002', name: 'Bala Raj', age: 31, country: 'India' };
const chitra: MatchRecord = { user_id: 'SM200003', name: 'Chitra Devi', age: 29, country: 'India' };
const everyone = [anu, bala, chitra];

/**
 * The address with no search or filter set. The narrowed questions are this address followed by a
 * query string.
 */
const plainAddress = apiAddress('/getMatches/SM100001');

/** One request the screen sent; `answer` settles it when the test chooses. */
type Asked = { url: string; signal: AbortSignal; answer: (body: unknown, status?: number) => Promise<void> };
/**
 * Requests in the order they were sent. Tests pick them by index, so one unexpected request shifts
 * all later ones.
 */
let asked: Asked[];

beforeEach(() => {
  // The typing pause runs on a timer; with fake ones `pause` decides exactly when it ends.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const stored: Record<string, string> = { userId: 'SM100001', userToken: 'tok' };
  jest.mocked(getItem).mockImplementation(async (key) => stored[key] ?? null);
  asked = [];
  global.fetch = jest.fn(
    (url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // A signal is required: without one the next call would throw inside the executor and the
        // request would fail.
        const signal = init?.signal as AbortSignal;
        // As a browser does: an aborted request fails with an AbortError.
        signal.addEventListener('abort', () =>
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
        );
        asked.push({
          url: String(url),
          signal,
          // Answering inside `act` lets the screen take in the result before the test goes on. The
          // body is encoded as JSON, so a string such as '<html>' arrives as a valid JSON string.
          // Answering a request that was already aborted changes nothing, because its promise has
          // settled.
          answer: (body, status = 200) =>
            act(async () => resolve(new Response(JSON.stringify(body), { status }))),
        });
      }),
  ) as unknown as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const search = () => screen.getByLabelText('Search by Name, ID, Email, Phone');
const shownNames = () =>
  ['Anu Kumar', 'Bala Raj', 'Chitra Devi'].filter((name) => screen.queryByText(name) !== null);
/**
 * Moves the fake clock by the full typing pause unless told otherwise; the async `act` also lets
 * promise work started by the timer finish.
 */
const pause = (ms = typingPauseMs) => act(async () => void jest.advanceTimersByTime(ms));
const askedUrls = () => asked.map((request) => request.url);

/**
 * Uses up request 0, the plain list, so the first question a test causes is `asked[1]`. The exact
 * comparison also proves that opening the screen asks just once.
 */
async function renderLoaded() {
  renderWithNavigation(<MatchesScreen />);
  await act(async () => {});
  expect(askedUrls()).toEqual([plainAddress]);
  await asked[0].answer(everyone);
  expect(shownNames()).toEqual(['Anu Kumar', 'Bala Raj', 'Chitra Devi']);
}

/** Picks a row, typing it into the picker's search first where the picker has one. */
async function chooseFromPicker(label: string, shown: string, row: string) {
  // The button name holds the value now shown, so `shown` must be the placeholder text or the
  // present choice.
  fireEvent.press(screen.getByRole('button', { name: `${label}, ${shown}` }));
  // A `queryBy` lookup gives null for a picker without a search field, where `getBy` would throw.
  const field = screen.queryByLabelText(`Search ${label}`);
  if (field) fireEvent.changeText(field, row);
  fireEvent.press(await screen.findByRole('menuitem', { name: row }));
}

describe('asking again as the member searches and filters', () => {
  test('typing asks once it pauses, for the trimmed text; clearing asks for the plain list', async () => {
    await renderLoaded();
    for (const text of ['D', 'De', ' Devi']) {
      fireEvent.changeText(search(), text);
      // One millisecond short of the pause. Together the three waits last far longer than one
      // pause, so still having a single request proves that each change starts the wait anew.
      await pause(typingPauseMs - 1);
    }
    // Narrowed at once on the phone, while the backend has not been asked yet.
    expect(shownNames()).toEqual(['Chitra Devi']);
    expect(askedUrls()).toHaveLength(1);
    // The missing millisecond completes the pause after ' Devi', and the question goes out without
    // the leading space.
    await pause(1);
    expect(askedUrls()).toEqual([plainAddress, `${plainAddress}?search=Devi`]);
    await asked[1].answer([chitra]);
    expect(shownNames()).toEqual(['Chitra Devi']);

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await pause();
    expect(askedUrls()[2]).toBe(plainAddress);
    await asked[2].answer(everyone);
    expect(shownNames()).toEqual(['Anu Kumar', 'Bala Raj', 'Chitra Devi']);
  });

  test('the filters are asked by name, each only when set; gender and the ends of the age range are not', async () => {
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Filter matches' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Female' }));
    await pause();
    // Gender alone leaves the question as it was: nothing is asked.
    expect(askedUrls()).toEqual([plainAddress]);

    await chooseFromPicker('Country', 'Select Country', 'India');
    await chooseFromPicker('State', 'Select State', 'Tamil Nadu');
    await chooseFromPicker('City', 'Select City', 'Chennai');
    fireEvent(screen.getByTestId('age-min-slider'), 'valueChange', 26);
    fireEvent(screen.getByTestId('age-max-slider'), 'valueChange', 30);
    await chooseFromPicker('Income', 'Select Income Range', '5 - 6 Lakhs');
    fireEvent.changeText(search(), 'Anu K');
    await pause();
    // The changes above end in one request. "Female" is still chosen but absent from the address,
    // and spaces are encoded as %20.
    expect(askedUrls()).toEqual([
      plainAddress,
      `${plainAddress}?country=India&state=Tamil%20Nadu&city=Chennai&ageMin=26&ageMax=30` +
        '&income=5%20-%206%20Lakhs&search=Anu%20K',
    ]);
    await asked[1].answer([]);

    // One button resets the filters and the other the search text; both must be pressed to get
    // back to the plain address.
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await pause();
    expect(askedUrls()[2]).toBe(plainAddress);
  });

  test('a newer question aborts the one in flight, and only the latest answer shows', async () => {
    await renderLoaded();
    fireEvent.changeText(search(), 'a');
    await pause();
    fireEvent.changeText(search(), 'ra');
    await pause();
    // The first entry, the initial load, is skipped.
    const [, older, latest] = asked;
    expect([older.url, latest.url]).toEqual([`${plainAddress}?search=a`, `${plainAddress}?search=ra`]);
    expect(older.signal.aborted).toBe(true);
    expect(latest.signal.aborted).toBe(false);

    // Answered in reverse order on purpose. "Chitra Devi" contains "ra" too, so if the late full
    // list were taken in, her card would show beside Bala's.
    await latest.answer([bala]);
    await older.answer(everyone); // too late: dropped
    expect(shownNames()).toEqual(['Bala Raj']);
    // An abort is no failure.
    expect(console.log).not.toHaveBeenCalledWith('Error fetching matches:', expect.anything());
  });

  test('while the next list loads the cards stay with a spinner; with none left, the spinner alone', async () => {
    await renderLoaded();
    fireEvent.changeText(search(), 'Bala');
    await pause();
    // The new question is still open, so this is the previous list narrowed on the phone to the
    // typed text.
    expect(shownNames()).toEqual(['Bala Raj']);
    expect(screen.getByLabelText('Loading matches')).toBeTruthy();
    await asked[1].answer([bala]);
    expect(screen.queryByLabelText('Loading matches')).toBeNull();

    // No card already loaded matches this text. The empty message must wait for the answer, since
    // the backend might still know a match.
    fireEvent.changeText(search(), 'Balaji');
    await pause();
    expect(screen.getByLabelText('Loading matches')).toBeTruthy();
    expect(screen.queryByText('No matches found.')).toBeNull();
    await asked[2].answer([]);
    expect(screen.getByText('No matches found.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading matches')).toBeNull();
  });

  test('a failed question says so, and "Try Again" asks the same at once', async () => {
    await renderLoaded();
    fireEvent.changeText(search(), 'Anu');
    await pause();
    // A server error with a body that is not a list. The card matching "Anu" from the earlier list
    // does not stay on screen.
    await asked[1].answer('<html>', 502);
    expect(screen.getByText('No matches found.')).toBeTruthy();
    expect(screen.getByText('Could not load your matches.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // The clock is not moved here, so the retry must go out without waiting for the typing pause.
    await act(async () => {});
    expect(askedUrls()[2]).toBe(`${plainAddress}?search=Anu`);
    await asked[2].answer([anu]);
    expect(shownNames()).toEqual(['Anu Kumar']);
    expect(screen.queryByText('Could not load your matches.')).toBeNull();
  });
});
