/*
 * Exercises the pins, hearts, blocks and reports of the matches grid, with the service calls
 * replaced by mocks. A test renders the screen, waits for the first card, presses controls found
 * by their accessible names, and then reads both the cards and the arguments that reached
 * `saveMark` or `sendReport`. `fetchMarks` supplies the starting lists. `saveMark` succeeds at
 * once unless a test calls `heldSaves`, which must happen before the presses it is meant to hold.
 * Switching between "Matches", "Pins" and "Blocked" is how the tests see which list a card has
 * landed in.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MatchesScreen } from './MatchesScreen';
import { renderWithNavigation } from '../../../app/renderScreen';
import { getItem } from '../../../platform/storage';
import { showToast } from '../../../platform/toast';
import { HttpError } from '../../../service/http';
import { fetchMatches } from '../../../service/matches';
import { fetchMarks, saveMark, sendReport } from '../../../service/trust';
import type { MatchRecord } from '../../../service/types';

// Just `fetchMatches` is replaced; the module's other exports stay real, so code that imports them
// behaves as usual.
jest.mock('../../../service/matches', () => ({
  ...jest.requireActual('../../../service/matches'),
  fetchMatches: jest.fn(),
}));
jest.mock('../../../service/trust', () => ({
  ...jest.requireActual('../../../service/trust'),
  fetchMarks: jest.fn(),
  saveMark: jest.fn(),
  sendReport: jest.fn(),
}));
jest.mock('../../../platform/storage', () => ({ getItem: jest.fn() }));
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
// Still answers through a promise, so a panel or dialog appears a moment after the press that
// opens it. That is why the tests look for its first element with `findBy` queries.
jest.mock('../../../app/loadLater', () => ({
  loadLater: async () => ({
    FilterPanel: jest.requireActual('./FilterPanel').FilterPanel,
    ReportDialog: jest.requireActual('../ReportDialog').ReportDialog,
  }),
}));

const me = 'SM100001';
const anu: MatchRecord = { user_id: 'SM200001', name: 'Anu Kumar', phone: '9000000001', age: 27 };
const bala: MatchRecord = { user_id: 'SM200002', name: 'Bala Raj', age: 31 };
const chitra: MatchRecord = { user_id: 'SM200003', name: 'Chitra Devi', age: 29 };
/** Pinned long ago; no longer among today's matches. */
const oldPin: MatchRecord = { user_id: 'SM200009', name: 'Old Pin', age: 33 };

/**
 * The names come back in the order of this fixed array, not in screen order. Pins kept as Old Pin,
 * Bala Raj therefore read as ['Bala Raj', 'Old Pin'].
 */
const shownNames = () =>
  ['Anu Kumar', 'Bala Raj', 'Chitra Devi', 'Old Pin'].filter((name) => screen.queryByText(name) !== null);
/**
 * Scoped to the selector so that a button with the same name elsewhere on the screen cannot match.
 */
const showList = (name: string) => within(screen.getByTestId('list-selector')).getByRole('button', { name });
/**
 * The label of the heart button tells its state, so finding the button is itself a check: `heart`
 * throws for a card already hearted, and `unheart` for one that is not.
 */
const heart = (name: string) => screen.getByRole('button', { name: `Heart ${name}` });
const unheart = (name: string) => screen.getByRole('button', { name: `Remove heart from ${name}` });
/**
 * The menu has to be opened before its items exist. The item name must fit the card's present
 * state, for example "Unpin" once the card is pinned.
 */
function choose(card: string, item: string) {
  fireEvent.press(screen.getByRole('button', { name: `Options for ${card}` }));
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

/** A saveMark whose answers the test settles one by one. */
function heldSaves() {
  // Entries stand in the order `saveMark` was called, because a promise executor runs during the
  // call itself. `held[0]` is the save of the first press, `held[1]` that of the second.
  const held: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  jest.mocked(saveMark).mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        held.push({ resolve: () => resolve({ message: 'Saved' }), reject });
      }),
  );
  return held;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clearing forgets recorded calls but keeps implementations, so the defaults are set again
  // below; otherwise an answer changed by one test would carry over to the next.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(getItem).mockImplementation(async (key) => (key === 'userId' ? me : null));
  jest.mocked(fetchMatches).mockResolvedValue({ status: 200, ok: true, body: [anu, bala, chitra] });
  // Bala is both pinned and hearted, while `oldPin` is pinned but missing from the matches above,
  // so its card can come from this answer alone.
  jest.mocked(fetchMarks).mockResolvedValue({
    ok: true,
    body: { pins: [oldPin, bala], hearts: [bala], blocks: [], reported: [] },
  });
  jest.mocked(saveMark).mockResolvedValue({ message: 'Saved' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Waits for a card of the loaded list. Tests query hearts straight afterwards, so they count on
 * the kept marks having arrived by then too.
 */
async function renderLoaded() {
  renderWithNavigation(<MatchesScreen />);
  await screen.findByText('Anu Kumar');
}

describe('kept by the backend', () => {
  test('the tab opens with the kept records, also one that is no longer a match', async () => {
    await renderLoaded();
    expect(fetchMarks).toHaveBeenCalledWith(me);
    expect(unheart('Bala Raj')).toBeTruthy();
    // Order matters here, so the card test IDs are read from the screen; `shownNames` would hide a
    // wrong order.
    fireEvent.press(showList('Pins'));
    // In the order pinned, as the backend keeps them.
    expect(screen.getAllByTestId(/^match-card-/).map((card) => card.props.testID)).toEqual([
      'match-card-SM200009',
      'match-card-SM200002',
    ]);
  });

  test('each press is saved by the rules of the list: a heart pins, taking it back unpins', async () => {
    await renderLoaded();
    // Hearting also pins the card, which is why the next step finds "Unpin" in the menu without a
    // pin press before it.
    fireEvent.press(heart('Anu Kumar'));
    choose('Anu Kumar', 'Unpin'); // the heart stays coloured
    expect(unheart('Anu Kumar')).toBeTruthy();
    choose('Chitra Devi', 'Block');
    fireEvent.press(unheart('Bala Raj'));
    // An empty async `act` lets the pending promise work and its state updates finish before the
    // calls are read.
    await act(async () => {});
    // Four presses give four saves. The pin that comes with a heart, and the unpin that comes with
    // removing one, are not sent as calls of their own.
    expect(jest.mocked(saveMark).mock.calls).toEqual([
      [me, 'SM200001', 'heart', true],
      [me, 'SM200001', 'pin', false],
      [me, 'SM200003', 'block', true],
      [me, 'SM200002', 'heart', false],
    ]);
    // Pins began as Old Pin and Bala. Anu was added by the heart and taken out by "Unpin", and
    // Bala left when the heart was removed, so Old Pin remains.
    fireEvent.press(showList('Pins'));
    expect(shownNames()).toEqual(['Old Pin']);
    fireEvent.press(showList('Blocked'));
    expect(shownNames()).toEqual(['Chitra Devi']);
  });

  // The presses are wrapped in functions because this table is built before any screen is
  // rendered.
  test.each([
    ['a heart', () => fireEvent.press(heart('Anu Kumar')), 'The heart was not saved.'],
    ['a pin', () => choose('Anu Kumar', 'Pin'), 'The pin was not saved.'],
    ['a block', () => choose('Anu Kumar', 'Block'), 'The block was not saved.'],
  ])('%s the backend refuses shows at once, then goes back with a toast', async (_name, pressIt, text) => {
    const held = heldSaves();
    await renderLoaded();
    pressIt();
    fireEvent.press(showList('Pins'));
    // Taken while the save is still unanswered. It has to be read now, since the refusal below
    // removes the card from the list again.
    const pinnedAtOnce = shownNames();
    fireEvent.press(showList('Matches'));
    await act(async () => held[0].reject(new HttpError(500, 'u', null)));
    expect(showToast).toHaveBeenCalledWith('error', text, 'Please try again.');
    expect(heart('Anu Kumar')).toBeTruthy();
    expect(within(screen.getByTestId('match-card-SM200001')).queryByText('Blocked')).toBeNull();
    fireEvent.press(showList('Pins'));
    expect(shownNames()).toEqual(['Bala Raj', 'Old Pin']);
    // A block is not expected to put the card among the pins, so that case is left out of this
    // check.
    if (text !== 'The block was not saved.') expect(pinnedAtOnce).toContain('Anu Kumar');
  });

  test('a refused press goes back without undoing a later one that was saved', async () => {
    const held = heldSaves();
    await renderLoaded();
    fireEvent.press(heart('Anu Kumar'));
    choose('Chitra Devi', 'Pin');
    // The later save succeeds before the earlier one fails. Going back by restoring the lists as
    // they were before the first press would also drop Chitra's pin, which the last line expects
    // to survive.
    await act(async () => held[1].resolve());
    await act(async () => held[0].reject(new TypeError('Network request failed')));
    expect(heart('Anu Kumar')).toBeTruthy();
    fireEvent.press(showList('Pins'));
    expect(shownNames()).toEqual(['Bala Raj', 'Chitra Devi', 'Old Pin']);
  });

  test('when the kept lists cannot be loaded the grid still shows, empty lists and a toast', async () => {
    jest.mocked(fetchMarks).mockRejectedValue(new TypeError('Network request failed'));
    await renderLoaded();
    expect(showToast).toHaveBeenCalledWith('error', 'Could not load your pins', 'Please try again later.');
    // Bala is hearted in the default answer, so a plain heart here shows that the hearts list is
    // empty.
    expect(heart('Bala Raj')).toBeTruthy();
  });
});

describe('reports and hidden contacts', () => {
  test('a report from the menu names a reason, then shows the card blocked and reported', async () => {
    // The answer of `fetchMarks` changes inside the call, so the first load sees no block and the
    // load after sending sees one.
    jest.mocked(sendReport).mockImplementation(async () => {
      // From now on the backend keeps the report, and the block that comes with it.
      jest.mocked(fetchMarks).mockResolvedValue({
        ok: true,
        body: { pins: [oldPin, bala], hearts: [bala], blocks: [anu], reported: [anu.user_id] },
      });
      return { message: 'Thank you.' };
    });
    await renderLoaded();
    choose('Anu Kumar', 'Report');
    // The dialog's code loads on first use.
    expect(await screen.findByText('Report Anu Kumar')).toBeTruthy();
    const send = screen.getByRole('button', { name: 'Send report' });
    expect(send).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    // "Other" needs an explanation as well as the choice, so the button stays disabled until text
    // is entered.
    expect(screen.getByRole('button', { name: 'Send report' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('What is wrong'), '  Asked for my bank details ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send report' })));
    // The label "Other" travels as 'other', and the spaces around the typed text are trimmed off.
    expect(sendReport).toHaveBeenCalledWith(me, 'SM200001', 'other', 'Asked for my bank details');
    // The grid asks the backend for the kept lists again.
    expect(fetchMarks).toHaveBeenCalledTimes(2);
    const card = within(screen.getByTestId('match-card-SM200001'));
    expect(card.getByText('Blocked')).toBeTruthy();
    expect(card.getByText('Reported')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Options for Anu Kumar' }));
    expect(screen.getByRole('menuitem', { name: 'Reported' })).toBeDisabled();
  });

  test("a refused report keeps the dialog open with the backend's words", async () => {
    jest
      .mocked(sendReport)
      .mockRejectedValue(new HttpError(409, 'u', { message: 'You have already reported this member' }));
    await renderLoaded();
    choose('Bala Raj', 'Report');
    // Unlike "Other", this reason can be sent without any text.
    fireEvent.press(await screen.findByRole('radio', { name: 'Fake profile' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send report' })));
    expect(screen.getByText('You have already reported this member')).toBeTruthy();
    expect(within(screen.getByTestId('match-card-SM200002')).queryByText('Reported')).toBeNull();
  });

  test('a card whose contact is held back reads "Hidden" for the phone', async () => {
    // The backend leaves the phone and e-mail out and names them in `hidden_fields`.
    const hidden: MatchRecord = {
      ...chitra,
      contact_hidden: true,
      hidden_fields: ['email', 'phone', 'parentphone'],
    };
    jest.mocked(fetchMatches).mockResolvedValue({ status: 200, ok: true, body: [hidden, anu] });
    await renderLoaded();
    // Three cases in one line: the phone is named in `hidden_fields` and reads "Hidden", the age
    // is present, and the city is merely absent and reads "N/A".
    expect(
      within(screen.getByTestId('match-card-SM200003')).getByText('Phone: Hidden | Age: 29 | City: N/A'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('match-card-SM200001')).getByText(/^Phone: 9000000001/)).toBeTruthy();
  });
});
