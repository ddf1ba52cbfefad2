/*
 * Checks the timing of `Logo` on Jest's fake clock: when the name and the picture area settle,
 * when the fade ends and when "Signin" is asked for. `advance` moves timers and animation frames
 * together, and the mocked `navigateByName` records the requests. That mock is shared by the
 * tests, so its calls are cleared before each one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Logo } from './Logo';
import { navigateByName } from '../../app/navigation';

// The JavaScript driver runs the fade frame by frame on the fake clock; the native one has no clock in tests.
jest.mock('../../components/nativeDriver', () => ({ nativeDriver: false }));
// Answers false, which `Logo` ignores; the tests look at the calls alone.
jest.mock('../../app/navigation', () => ({ navigateByName: jest.fn(() => false) }));

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('Logo', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(navigateByName).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  test('asks for "Signin" once its 1500 ms wait and 1000 ms fade have passed, then stays as an empty page', () => {
    render(<Logo />);
    expect(screen.getByText('Solvenn Matrimony')).toBeOnTheScreen();
    // 2490 ms is 10 short of the full 2500. The 50 ms step that follows leaves room for the last
    // frame, which need not land on the exact millisecond.
    advance(1500 + 990);
    expect(navigateByName).not.toHaveBeenCalled();
    advance(50);
    expect(navigateByName).toHaveBeenCalledTimes(1);
    expect(navigateByName).toHaveBeenCalledWith('Signin');
    expect(screen.getByTestId('logo-content')).toHaveStyle({ opacity: 0 });
    advance(10000);
    expect(navigateByName).toHaveBeenCalledTimes(1);
  });

  test('brings the name up from 30 points to 0.5 within 900 ms and settles the empty picture area within 1000 ms', () => {
    render(<Logo />);
    const area = () => screen.getByTestId('logo-picture-area');
    const name = () => screen.getByText('Solvenn Matrimony');
    expect(area()).toHaveStyle({ width: 320, height: 300, transform: [{ scale: 1.2 }] });
    expect(name()).toHaveStyle({ transform: [{ translateY: 30 }] });
    advance(950);
    expect(name()).toHaveStyle({ transform: [{ translateY: 0.5 }] });
    expect(area()).not.toHaveStyle({ transform: [{ scale: 1 }] });
    advance(100);
    expect(area()).toHaveStyle({ transform: [{ scale: 1 }] });
  });

  // At 1499 the timeout is still pending and has to be cleared; at 2000 the fade is 500 ms in and
  // has to end unfinished.
  test.each([
    ['before its wait ends', 1499],
    ['during its fade', 2000],
  ])('asks for nothing when closed %s', (_, closedAt) => {
    const { unmount } = render(<Logo />);
    advance(closedAt);
    unmount();
    advance(10000);
    expect(navigateByName).not.toHaveBeenCalled();
  });
});
