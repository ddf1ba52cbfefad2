/*
 * Runs the picture slider on a fake clock and checks its font loading, its page timer and the
 * delayed "Exchange the Rings" button. `renderSlider` mounts the screen, `advance` moves the clock
 * inside `act`, and `brightDot` reads the current page back from the drawn styles. The fake for
 * `useFonts` and the `scrollTo` mock are shared between tests, so `afterEach` puts them back in
 * their starting state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Dimensions, ScrollView } from 'react-native';

import { MatrimonyScreen, sliderQuote } from './MatrimonyScreen';
import { renderScreen } from '../../app/renderScreen';

// The icon font still goes through the real module; only the slider's own face is faked.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: jest.fn(() => [true, null]),
}));

/**
 * Lifts `navigate` out of the navigation object so tests can check it directly; the rest of the
 * view, such as `unmount`, is passed along.
 */
function renderSlider() {
  const view = renderScreen(MatrimonyScreen, 'Slider');
  return { navigate: view.navigation.navigate, ...view };
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Finds the page by its white dot. Styles arrive as nested arrays that may hold `false` for an
 * inactive dot, hence the flattening and the `?.`. On page 1, dot 1 holds the white `dotActive`
 * part, so the result is 1; with no white dot it would be undefined.
 */
function brightDot(): number {
  return [0, 1, 2].filter((dot) => {
    const style = screen.getByTestId(`slider-dot-${dot}`).props.style;
    return [style].flat(Infinity).some((part) => part?.backgroundColor === '#ffffff');
  })[0];
}

describe('MatrimonyScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // The mock sits on the prototype and so outlives each rendered slider; without this, calls
    // from one test would count in the next.
    jest.mocked(ScrollView.prototype.scrollTo).mockClear();
    jest.mocked(useFonts).mockReturnValue([true, null]);
  });

  test('shows only a spinner until its face has loaded', () => {
    // Set before rendering, because the screen reads the font state on its first render. Neither
    // loaded nor failed means still loading.
    jest.mocked(useFonts).mockReturnValue([false, null]);
    renderSlider();
    expect(screen.getByTestId('slider-font-loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText(sliderQuote)).toBeNull();
  });

  test('goes on in the default face when its face cannot load', () => {
    jest.mocked(useFonts).mockReturnValue([false, new Error('font missing')]);
    renderSlider();
    expect(screen.getByRole('button', { name: 'Exchange the Rings' })).toBeOnTheScreen();
  });

  test('shows the quote with its typographic apostrophe and dash', () => {
    renderSlider();
    expect(
      screen.getByText('God’s plan is perfect—two hearts, one faith, forever in His love.'),
    ).toBeOnTheScreen();
  });

  test('advances every 2500 ms, scrolling to index times the width, and wraps from the last page to the first', () => {
    const { width } = Dimensions.get('window');
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    renderSlider();
    const seen: number[] = [brightDot()];
    for (let tick = 0; tick < 4; tick += 1) {
      // Stopping 1 ms short proves that the page holds for the whole period; the next millisecond
      // brings the tick. Four ticks give 1, 2, 0, 1 after the starting 0.
      advance(2499);
      expect(brightDot()).toBe(seen[seen.length - 1]);
      advance(1);
      seen.push(brightDot());
      expect(scrollTo).toHaveBeenLastCalledWith({ x: seen[seen.length - 1] * width, y: 0, animated: true });
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    expect(screen.getByLabelText('Picture 2 of 3')).toBeOnTheScreen();
  });

  test('a swipe leaves the dots with the timer', () => {
    renderSlider();
    advance(2500);
    fireEvent.scroll(screen.getByTestId('slider-pager'), {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 3000, height: 800 } },
    });
    // The event reports the first page, yet the dots stay on 1 and the next tick goes to 2,
    // counted from the timer's index and not from the swipe.
    expect(brightDot()).toBe(1);
    advance(2500);
    expect(brightDot()).toBe(2);
  });

  describe('"Exchange the Rings"', () => {
    test('turns busy at once and opens "Login" 3000 ms after the press', () => {
      const { navigate } = renderSlider();
      const button = screen.getByRole('button', { name: 'Exchange the Rings' });
      expect(button.props.accessibilityHint).toBe('Navigate to the login screen');

      fireEvent.press(button);
      expect(screen.getByRole('button', { name: 'Exchange the Rings' })).toBeDisabled();
      expect(screen.getByTestId('slider-button-busy')).toBeOnTheScreen();
      expect(screen.queryByText('Exchange the Rings')).toBeNull();

      // A press on the busy button must not start a second delay; the single `navigate` call below
      // confirms it.
      fireEvent.press(screen.getByRole('button', { name: 'Exchange the Rings' }));
      advance(2999);
      expect(navigate).not.toHaveBeenCalled();
      advance(1);
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(navigate).toHaveBeenCalledWith('Login');
      expect(screen.getByRole('button', { name: 'Exchange the Rings' })).toBeEnabled();
      expect(screen.getByText('Exchange the Rings')).toBeOnTheScreen();
    });

    test('opens nothing when the slider is removed before the delay ends', () => {
      const { navigate, unmount } = renderSlider();
      fireEvent.press(screen.getByRole('button', { name: 'Exchange the Rings' }));
      advance(1000);
      unmount();
      // Zero timers means that both the page interval and the pending button delay were cleared on
      // removal.
      expect(jest.getTimerCount()).toBe(0);
      advance(10000);
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  test('keeps advancing while other screens lie above and stops only when removed', () => {
    const { navigate, unmount } = renderSlider();
    fireEvent.press(screen.getByRole('button', { name: 'Exchange the Rings' }));
    advance(3000);
    expect(navigate).toHaveBeenCalledWith('Login');
    // 3000 + 2000 ms makes 5000, which is two ticks of 2500, so the dots stand on page 2 although
    // "Login" was opened in between.
    advance(2000);
    expect(brightDot()).toBe(2);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
