/*
 * Tests the splash on a fake clock: when it leaves, where it goes, and that it does nothing after
 * being closed. The first group runs without a stored session and follows the welcome path to
 * "Slider". The second stores one before drawing and varies the backend's answer through a
 * replaced fetch, telling the two ways out apart by reset for "Home" and navigate for "Slider".
 */
import { act, screen } from '@testing-library/react-native';

import { SplashPage } from './SplashPage';
import { renderScreen } from '../../app/renderScreen';
import { removeItem, setItem } from '../../platform/storage';
import { answer } from '../../service/fetchStub';

// The JavaScript driver runs the fade frame by frame on the fake clock; the native one has no clock in tests.
jest.mock('../../components/nativeDriver', () => ({ nativeDriver: false }));

function renderSplash() {
  const view = renderScreen(SplashPage, 'Demo');
  return { navigate: view.navigation.navigate, ...view };
}

/** Moves the fake clock on, letting the session's check (promises) settle on the way. */
async function advance(ms: number) {
  // State changes set off by timers must happen inside act, or React warns and the screen may not
  // be up to date for the next check.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A stack holding "Home" alone, so nothing lies beneath it to go back to.
 */
const toHome = { index: 0, routes: [{ name: 'Home' }] };

describe('SplashPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('opens "Slider" only once the 3000 ms wait and the 1000 ms fade have both passed', async () => {
    const { navigate } = renderSplash();
    await advance(3000);
    expect(navigate).not.toHaveBeenCalled();
    // Now at 3990 ms, 10 short of the end of the fade; the next step reaches 4040, leaving room
    // for the fade to finish on a frame after 4000.
    await advance(990);
    expect(navigate).not.toHaveBeenCalled();
    await advance(50);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('Slider');
  });

  test('settles the logo from 1.2 times its size to its own within 1000 ms', async () => {
    renderSplash();
    // Checked before the clock moves, so this is the starting state of the animation.
    expect(screen.getByLabelText('Solvenn Matrimony')).toHaveStyle({
      width: 320,
      height: 300,
      transform: [{ scale: 1.2 }],
    });
    await advance(1050);
    expect(screen.getByLabelText('Solvenn Matrimony')).toHaveStyle({ transform: [{ scale: 1 }] });
  });

  test('stays faded and opens nothing more while it lies beneath the slider', async () => {
    const { navigate, rerenderWith } = renderSplash();
    expect(screen.getByLabelText('Solvenn Matrimony')).toBeOnTheScreen();
    await advance(4100);
    expect(screen.getByTestId('splash-content')).toHaveStyle({ opacity: 0 });
    // Draws the screen again after it has opened the slider, to show that neither the animations
    // nor the navigation start over.
    rerenderWith();
    await advance(10000);
    expect(navigate).toHaveBeenCalledTimes(1);
    // No timer left means the page is idle beneath the slider, not merely quiet for these ten
    // seconds.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The two times hit different cleanups: at 2999 the fade's timeout is still pending and gets
  // cleared, at 3500 the fade is halfway and stops unfinished.
  test.each([
    ['before its wait ends', 2999],
    ['during its fade', 3500],
  ])('opens nothing when closed %s', async (_, closedAt) => {
    const { navigate, unmount } = renderSplash();
    await advance(closedAt);
    unmount();
    await advance(10000);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('SplashPage with a stored session', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    // Stored before the screen is drawn, because the splash asks for the session as soon as it
    // mounts.
    await setItem('userId', 'SM100001');
    await setItem('userToken', 'tok-1');
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    // Removed again so that the stored session does not reach tests that expect none.
    await removeItem('userId');
    await removeItem('userToken');
  });

  test('a session the backend accepts leaves the splash for "Home" as soon as it answers', async () => {
    global.fetch = answer(200, '{"user_id":"SM100001"}');
    const { navigation } = renderSplash();
    // Far below the 3000 ms wait, so reaching "Home" here proves that an accepted session does not
    // wait for the fade.
    await advance(10);
    expect(navigation.reset).toHaveBeenCalledWith(toHome);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a 401 takes the welcome path at the usual time', async () => {
    global.fetch = answer(401, '{"message":"Please sign in again"}');
    const { navigation } = renderSplash();
    // The refusal is long known at 3990 ms, yet the slider must still wait for the fade to end.
    await advance(3990);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await advance(60);
    expect(navigation.navigate).toHaveBeenCalledWith('Slider');
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  test('a backend that does not answer keeps the member in: "Home" once the wait and fade are over', async () => {
    // This request never resolves and rejects only when its signal is aborted, so the outcome
    // depends on the time limit the splash passes on: 3000 + 1000 = 4000 ms, between the checks at
    // 3990 and 4010.
    global.fetch = jest.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
        ),
    );
    const { navigation } = renderSplash();
    await advance(3990);
    expect(navigation.reset).not.toHaveBeenCalled();
    await advance(20);
    expect(navigation.reset).toHaveBeenCalledWith(toHome);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
