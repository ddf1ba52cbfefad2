/*
 * Checks that `memberOnly` draws its screen only after a stored token is found, and otherwise
 * resets the stack to the login.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { memberOnly } from './memberGuard';
import { resetToLogin } from './navigation';
import { removeItem, setItem } from '../platform/storage';

jest.mock('./navigation', () => ({ resetToLogin: jest.fn() }));

const Guarded = memberOnly(() => <Text>member screen</Text>);

beforeEach(async () => {
  jest.clearAllMocks();
  await removeItem('userToken');
});

describe('a member screen', () => {
  test('with a session it is drawn', async () => {
    await setItem('userToken', 'tok-1');
    render(<Guarded />);
    // An empty async act lets the token promise settle and the state update it causes be drawn.
    await act(async () => {});
    expect(screen.getByText('member screen')).toBeTruthy();
    expect(resetToLogin).not.toHaveBeenCalled();
  });

  test('without one it is never drawn and the stack goes to the login', async () => {
    render(<Guarded />);
    // Covers the first draw, before the token check has an answer; the repeat below covers the
    // time after it.
    expect(screen.queryByText('member screen')).toBeNull();
    await act(async () => {});
    expect(screen.queryByText('member screen')).toBeNull();
    expect(resetToLogin).toHaveBeenCalledTimes(1);
  });
});
