/*
 * Renders the interests screen against faked interest requests and toasts, and checks the tabs,
 * the row buttons, the empty texts, a refused answer and a failed load. `beforeEach` makes the
 * fetch answer with `lists`, so a test that wants something else sets it before rendering, or
 * between rendering and pressing when the second fetch should differ. `renderInterests` has to run
 * before `tab` or any look at `navigation`, since both need a mounted screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { InterestsScreen } from './InterestsScreen';
import { renderScreen, type NavigationFake } from '../../app/renderScreen';
import { showToast } from '../../platform/toast';
import { HttpError } from '../../service/http';
import { answerInterest, fetchInterests, type InterestLists } from '../../service/interests';

// Jest lifts these calls above the imports, so the screen imported above already gets the fakes.
jest.mock('../../service/interests', () => ({ fetchInterests: jest.fn(), answerInterest: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));

/**
 * `interest_at` is built from local time, month 0 being January, and then written as UTC. Read
 * back in the same zone it is 3 January, 7:06 again, whatever zone the tests run in.
 */
const person = (user_id: string, name: string, extra = {}) => ({
  user_id,
  name,
  age: 27,
  city: 'Kochi',
  profile: '',
  interest_at: new Date(2027, 0, 3, 7, 6).toISOString(),
  ...extra,
});

/**
 * Anu stands under both sent and accepted, so the Sent tab has one row in either state and the
 * Accepted tab has a row to message.
 */
const lists: InterestLists = {
  received: [person('SM200019', 'Ruth Joseph')],
  sent: [
    person('SM200021', 'Mary George', { interest_state: 'waiting' }),
    person('SM200023', 'Anu Thomas', { interest_state: 'accepted' }),
  ],
  accepted: [person('SM200023', 'Anu Thomas')],
};
const empty: InterestLists = { received: [], sent: [], accepted: [] };

let navigation: NavigationFake<'Interests'>;

async function renderInterests() {
  navigation = renderScreen(InterestsScreen, 'Interests', undefined).navigation;
  // Lets the resolved fetch reach the screen; without it the assertions would still meet the
  // loading spinner.
  await act(async () => {});
}

const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(fetchInterests).mockResolvedValue(lists);
});

afterEach(() => jest.restoreAllMocks());

describe('the interests screen', () => {
  test('lists received, sent and accepted, each row opening the member', async () => {
    await renderInterests();
    expect(fetchInterests).toHaveBeenCalledWith('SM100001');
    expect(screen.getByText('Ruth Joseph')).toBeTruthy();
    expect(screen.getByText('27 yrs · Kochi · 3 Jan, 7:06 am')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open Ruth Joseph' }));
    expect(navigation.navigate).toHaveBeenCalledWith('MatchesDetails', { match: lists.received[0] });
    tab('Sent');
    expect(screen.getByText('Waiting')).toBeTruthy();
    // The tab and the state of Anu's row.
    expect(screen.getAllByText('Accepted')).toHaveLength(2);
    tab('Accepted');
    fireEvent.press(screen.getByRole('button', { name: 'Message Anu Thomas' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Conversation', {
      otherId: 'SM200023',
      name: 'Anu Thomas',
    });
  });

  test.each([
    ['Received', 'No interests yet. When a member hearts your profile, it shows here.'],
    ['Sent', 'You have not sent an interest yet. Send one with the heart on a profile.'],
    ['Accepted', 'No accepted interests yet.'],
  ])('an empty %s list says what to do', async (name, text) => {
    jest.mocked(fetchInterests).mockResolvedValue(empty);
    await renderInterests();
    tab(name);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test.each([
    ['Accept Ruth Joseph', 'accept'],
    ['Not interested in Ruth Joseph', 'decline'],
  ] as const)('"%s" answers and the lists are asked for again', async (button, answer) => {
    jest.mocked(answerInterest).mockResolvedValue({ message: 'ok' });
    await renderInterests();
    // Set after the first load, so that the fetch following the answer returns a received list
    // without Ruth.
    jest.mocked(fetchInterests).mockResolvedValue({ ...lists, received: [] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(answerInterest).toHaveBeenCalledWith('SM100001', 'SM200019', answer);
    // One fetch on opening and one after the answer. `clearAllMocks` keeps the calls of earlier
    // tests out of the count.
    expect(fetchInterests).toHaveBeenCalledTimes(2);
    expect(
      screen.getByText('No interests yet. When a member hearts your profile, it shows here.'),
    ).toBeTruthy();
  });

  test('a refused answer says why and keeps the row', async () => {
    // The message in the error's body is what the toast must give as its reason.
    jest
      .mocked(answerInterest)
      .mockRejectedValue(new HttpError(409, 'u', { message: 'You have already answered this interest' }));
    await renderInterests();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Accept Ruth Joseph' })));
    expect(showToast).toHaveBeenCalledWith(
      'error',
      'The interest was not accepted.',
      'You have already answered this interest',
    );
    expect(screen.getByText('Ruth Joseph')).toBeTruthy();
  });

  test('a failed load offers to try again', async () => {
    // Fails the first fetch alone; the one started by "Try Again" falls back to `lists` from
    // `beforeEach`.
    jest.mocked(fetchInterests).mockRejectedValueOnce(new TypeError('Network request failed'));
    await renderInterests();
    expect(screen.getByText('Your interests could not be loaded.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(screen.getByText('Ruth Joseph')).toBeTruthy();
  });
});
