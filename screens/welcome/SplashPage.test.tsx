/*
 * Checks on a fake clock that the splash opens "Slider" once, after its wait and its fade, and
 * that leaving early opens nothing. `renderSplash` supplies the `navigate` mock, and `advance`
 * moves timers and animation frames inside `act`.
 */
import { act, screen } from '@testing-library/react-native';

import { SplashPage } from './SplashPage';
import { renderScreen } from '../../app/renderScreen';

// The JavaScript driver runs the fade frame by frame on the fake clock; the native one has no clock in tests.
jest.mock('../../components/nativeDriver', () => ({ nativeDriver: false }));

function renderSplash() {
  const view = renderScreen(SplashPage, 'Demo');
  return { navigate: view.navigation.navigate, ...view };
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SplashPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('opens "Slider" only once the 3000 ms wait and the 1000 ms fade have both passed', () => {
    const { navigate } = renderSplash();
    advance(3000);
    expect(navigate).not.toHaveBeenCalled();
    // This reaches 3990 ms, just before the fade can end at 4000; the next 50 ms take in its last
    // frame.
    advance(990);
    expect(navigate).not.toHaveBeenCalled();
    advance(50);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('Slider');
  });

  test('settles the logo from 1.2 times its size to its own within 1000 ms', () => {
    renderSplash();
    expect(screen.getByLabelText('Solvenn Matrimony')).toHaveStyle({
      width: 320,
      height: 300,
      transform: [{ scale: 1.2 }],
    });
    advance(1050);
    expect(screen.getByLabelText('Solvenn Matrimony')).toHaveStyle({ transform: [{ scale: 1 }] });
  });

  test('stays faded and opens nothing more while it lies beneath the slider', () => {
    const { navigate, rerenderWith } = renderSplash();
    expect(screen.getByLabelText('Solvenn Matrimony')).toBeOnTheScreen();
    advance(4100);
    expect(screen.getByTestId('splash-content')).toHaveStyle({ opacity: 0 });
    // Rendering again must not restart the effect. A restart would set a new timer and, within the
    // next 10000 ms, call `navigate` a second time.
    rerenderWith();
    advance(10000);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  // 2999 closes with the timeout still pending, 3500 with the fade half done.
  test.each([
    ['before its wait ends', 2999],
    ['during its fade', 3500],
  ])('opens nothing when closed %s', (_, closedAt) => {
    const { navigate, unmount } = renderSplash();
    advance(closedAt);
    unmount();
    advance(10000);
    expect(navigate).not.toHaveBeenCalled();
  });
});
