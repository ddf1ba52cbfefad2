/*
 * Renders the subscription screen with a faked device store and checks what it shows for an
 * absent, an empty and a filled plan, for a read that fails, and for a press on the back button.
 * The store's answer has to be set before renderStatus, because the screen reads it as soon as it
 * mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SubscriptionPlan } from './SubscriptionPlan';
import { getItem } from '../../platform/storage';
import { renderScreen, type NavigationFake } from '../../app/renderScreen';

jest.mock('../../platform/storage', () => ({ getItem: jest.fn() }));
// Icons load their font after mounting; the glyphs play no part in these tests.

const mockGetItem = jest.mocked(getItem);
let navigation: NavigationFake<'Subcrption'>;

async function renderStatus() {
  ({ navigation } = renderScreen(SubscriptionPlan, 'Subcrption'));
  // An empty async act lets the read started on mount settle and its state update render, so the
  // expectations see the final text.
  await act(async () => {});
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so each test sets its own store
  // answer.
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('SubscriptionPlan', () => {
  test.each([
    { name: 'an empty store', stored: null, shown: 'You have no active subscription.' },
    { name: 'an empty text', stored: '', shown: 'You have no active subscription.' },
    { name: 'a stored plan', stored: 'Premium', shown: '✔ Active Plan: Premium' },
  ])('$name shows "$shown"', async ({ stored, shown }) => {
    mockGetItem.mockResolvedValue(stored);
    await renderStatus();
    expect(mockGetItem).toHaveBeenCalledWith('userSubscription');
    expect(screen.getByText('Your Subscription Plan')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('a failed read is logged and the screen says there is no plan', async () => {
    mockGetItem.mockRejectedValue(new Error('store unavailable'));
    await renderStatus();
    expect(console.error).toHaveBeenCalledWith('Error retrieving subscription:', expect.any(Error));
    expect(screen.getByText('You have no active subscription.')).toBeTruthy();
  });

  test('the back button returns to the previous screen', async () => {
    mockGetItem.mockResolvedValue(null);
    await renderStatus();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
