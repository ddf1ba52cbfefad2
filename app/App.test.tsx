/*
 * Renders the whole app and checks what it shows while fonts load, where the stack starts, which
 * names open a route, and what an expired session does to the stack. Each test sets the result of
 * `useFonts` before rendering, since that decides between the loading text and the navigator.
 * Tests that navigate wait for the splash text first, because `navigateByName` returns false until
 * the container is ready. Routes are then read back through the shared `navigationRef`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { App } from './App';
import { navigateByName, navigationRef } from './navigation';
import { showToast } from '../platform/toast';
import { getItem, setItem } from '../platform/storage';
import { answer } from '../service/fetchStub';
import { fetchNotifications } from '../service/notifications';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The splash's own timers are not the point here; a still page keeps the stack where the test puts it.
jest.mock('../screens/welcome/SplashPage', () => {
  const { Text } = jest.requireActual('react-native');
  return { SplashPage: () => <Text>splash</Text> };
});

// `App` also draws `ToastHost` from this module, so the real exports are kept and only `showToast`
// becomes a mock.
jest.mock('../platform/toast', () => ({ ...jest.requireActual('../platform/toast'), showToast: jest.fn() }));

const mockUseFonts = useFonts as jest.Mock;

describe('App', () => {
  test('shows only "Loading..." until every font family has loaded', () => {
    mockUseFonts.mockReturnValue([false, null]);
    render(<App />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('splash')).toBeNull();
  });

  test('a font that fails to load keeps the app on "Loading..."', () => {
    mockUseFonts.mockReturnValue([false, new Error('bad font')]);
    render(<App />);
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  test('starts on the splash once the fonts are in', async () => {
    mockUseFonts.mockReturnValue([true, null]);
    render(<App />);
    expect(await screen.findByText('splash')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Demo');
  });

  // `Signin` passes through the alias table and opens `Login`; the other two names are not among
  // the registered routes, so the call returns false and `Demo` stays.
  test.each([
    ['Signin', 'Login', true],
    ['Profile', 'Demo', false],
    ['NoSuchRoute', 'Demo', false],
  ])('asking the stack for "%s" leaves it on "%s"', async (name, expected, opened) => {
    mockUseFonts.mockReturnValue([true, null]);
    render(<App />);
    await screen.findByText('splash');
    let result = false;
    // The login comes from the file of the screens after the splash: the act waits for it.
    await act(async () => {
      result = navigateByName(name);
    });
    expect(result).toBe(opened);
    expect(navigationRef.getCurrentRoute()?.name).toBe(expected);
  });

  test('a member request answered 401 leaves only "Login" and asks to sign in again', async () => {
    mockUseFonts.mockReturnValue([true, null]);
    render(<App />);
    await screen.findByText('splash');
    act(() => {
      navigateByName('Chats');
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Chats');

    // Stored so that the last expectation shows the token being removed, not merely absent from
    // the start.
    await setItem('userToken', 'expired-token');
    global.fetch = answer(401, '{"message":"Please sign in again"}');
    await act(async () => {
      await fetchNotifications('SM100001');
    });

    // The reset replaces the whole route list, so neither `Demo` nor `Chats` is left underneath to
    // go back to.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
    expect(showToast).toHaveBeenCalledWith('error', 'Session expired', 'Please sign in again.');
    expect(await getItem('userToken')).toBeNull();
  });
});
