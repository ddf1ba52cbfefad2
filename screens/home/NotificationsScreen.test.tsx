/*
 * Drives the notifications screen with a stubbed fetch and checks what a member would see: the
 * cards in order, the empty state, the spinner and the shake. Each test sets the fetch's answer
 * first and then renders through renderNotifications, which also lets the query settle. Console
 * output is silenced but recorded, so the failure tests can check what was logged.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NotificationsScreen } from './NotificationsScreen';
import type { RequestResult } from '../../service/http';
import { fetchNotifications } from '../../service/notifications';
import { asMember, renderScreen } from '../../app/renderScreen';

// Jest lifts this call above the imports, so the screen gets the stub when it is loaded. No real
// request is made.
jest.mock('../../service/notifications', () => ({ fetchNotifications: jest.fn() }));
// Animated values reach the drawn style only when JavaScript drives them.
jest.mock('../../components/nativeDriver', () => ({ nativeDriver: false }));

/**
 * The ids run downwards, so a screen that sorted by id would fail the order test. The second
 * timestamp cannot be parsed and stands for bad data.
 */
const entries = [
  { id: 2, message: 'Anitha viewed your profile', timestamp: '2024-05-06T07:08:09Z' },
  { id: 1, message: 'Welcome to Solvenn Matrimony', timestamp: 'not a date' },
];
const json = 'application/json; charset=utf-8';

/**
 * Leaving the argument out renders with no route params at all, whereas null would be passed on as
 * a currentUser of null.
 */
async function renderNotifications(currentUser?: { user_id: string } | null) {
  renderScreen(NotificationsScreen, 'Notification', currentUser === undefined ? undefined : { currentUser });
  // The empty async act lets the resolved fetch and the render that follows it finish before the
  // test looks at the screen.
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Only the shake test turns on fake timers; undoing it here keeps them from reaching other
  // tests, even when that test fails halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the notifications screen', () => {
  test('lists the cards in the order received, with local times', async () => {
    jest
      .mocked(fetchNotifications)
      .mockResolvedValue({ status: 200, ok: true, body: entries, contentType: json });
    await renderNotifications({ user_id: 'SM42' });
    expect(fetchNotifications).toHaveBeenCalledWith('SM42');
    expect(screen.getByText('Notifications')).toBeTruthy();
    // The back button in the top bar has the button role too, so it is filtered out to leave only
    // the cards.
    const cards = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Go back');
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual(entries.map((e) => e.message));
    // The expected text is formatted on the same machine as the screen's, so the test passes in
    // any time zone.
    expect(screen.getByText(new Date(entries[0].timestamp).toLocaleString())).toBeTruthy();
    expect(screen.getByText('Invalid Date')).toBeTruthy();
  });

  test('without currentUser it asks for the signed-in member', async () => {
    asMember('SM7');
    jest.mocked(fetchNotifications).mockResolvedValue({ status: 200, ok: true, body: [], contentType: json });
    await renderNotifications(undefined);
    expect(fetchNotifications).toHaveBeenCalledWith('SM7');
    expect(screen.getByText('No new notifications')).toBeTruthy();
  });

  test.each([
    ['JSON declared as HTML', { status: 200, ok: true, body: entries, contentType: 'text/html' }],
    ['an error status', { status: 500, ok: false, body: { message: 'Server error' }, contentType: json }],
  ])('%s is rejected and shows the empty state', async (_name, answer) => {
    // The first row has a good status and body and is refused for its content type alone; the
    // second is refused with the right content type.
    jest.mocked(fetchNotifications).mockResolvedValue(answer);
    await renderNotifications({ user_id: 'SM42' });
    expect(console.log).toHaveBeenCalledWith('Error fetching notifications:', JSON.stringify(answer.body));
    expect(screen.getByText('No new notifications')).toBeTruthy();
  });

  test('a network failure shows the empty state', async () => {
    jest.mocked(fetchNotifications).mockRejectedValue(new TypeError('Network request failed'));
    await renderNotifications({ user_id: 'SM42' });
    expect(console.log).toHaveBeenCalledWith(
      'Fetch notifications error:',
      'TypeError: Network request failed',
    );
    expect(screen.getByText('No new notifications')).toBeTruthy();
  });

  test('while the answer is on its way the spinner shows', async () => {
    let answer: (result: RequestResult<unknown>) => void = () => {};
    // A promise runs its executor at once, so answer already holds the real resolve function
    // before the screen is rendered. The test can then keep the request open for as long as it
    // needs.
    jest.mocked(fetchNotifications).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderNotifications({ user_id: 'SM42' });
    expect(screen.getByLabelText('Loading notifications')).toBeTruthy();
    await act(async () => answer({ status: 200, ok: true, body: entries, contentType: json }));
    expect(screen.getAllByTestId('notification-card')).toHaveLength(2);
  });

  test('tapping a card shakes all cards together and ends at rest', async () => {
    jest.useFakeTimers();
    jest
      .mocked(fetchNotifications)
      .mockResolvedValue({ status: 200, ok: true, body: entries, contentType: json });
    await renderNotifications({ user_id: 'SM42' });
    const card = screen.getByRole('button', { name: entries[0].message });
    // Looks the cards up afresh on each call, because the drawn offset changes as the clock moves.
    const offsets = () =>
      screen
        .getAllByTestId('notification-card')
        .map((c) => StyleSheet.flatten(c.props.style).transform[0].translateX);
    fireEvent.press(card);
    // Each leg lasts 100 ms: 10 after the first, -10 after the second, and the last 200 ms cover
    // the return to 10 and then to 0. Only one card is pressed, yet both move.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(offsets()).toEqual([10, 10]);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(offsets()).toEqual([-10, -10]);
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(offsets()).toEqual([0, 0]);
  });
});
