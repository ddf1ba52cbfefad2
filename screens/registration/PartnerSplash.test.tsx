/*
 * Checks the splash screen that cycles through photos and texts and then leads to the partner
 * wizard. Fake timers stand in for real waiting, so the turning can be tested to the millisecond.
 * The button tests compare what is handed to "Partner" with what is logged, since only the log
 * must lack the password.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PartnerSplash, partnerSplashTexts } from './PartnerSplash';
import { renderScreen } from '../../app/renderScreen';
import type { RootStackParamList } from '../../app/routes';
import type { RegistrationForm } from '../../service/types';

// Fixed addresses with numbered names let the order of the photos be read from the image source.
jest.mock('../../service/config', () => ({
  partnerSplashPhotoUrls: [1, 2, 3, 4, 5].map((n) => `http://pictures.test/partner-${n}.png`),
}));

const formData = {
  firstname: 'Anita',
  password: 'Very-secret-1',
  gender: 'Female',
} as unknown as RegistrationForm;

// The browser tests' hook can open this route by name without its params; the screen copes.
const withoutFormData = {} as RootStackParamList['Partnersplash'];

function renderSplash(params: RootStackParamList['Partnersplash'] = { formData }) {
  return renderScreen(PartnerSplash, 'Partnersplash', params);
}

/**
 * Queried anew on each call, so every reading reflects the latest render.
 */
const shownText = () => screen.getByTestId('partner-splash-text');
const photo = () => screen.getByRole('image');

beforeEach(() => {
  // Must come before rendering, so that the timer the screen starts is a fake one.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  // Gives console.log its real implementation back after each test.
  jest.restoreAllMocks();
});

describe('PartnerSplash', () => {
  test('photo and text turn together every 2500 ms and wrap round after the fifth', () => {
    renderSplash();
    const seen: [string, unknown][] = [];
    // Reads first and advances afterwards, so the readings fall at 0, 2500 and so on up to 12500
    // ms. The sixth must equal the first, which proves the wrap.
    for (let tick = 0; tick <= 5; tick += 1) {
      seen.push([String(shownText().props.children), photo().props.source]);
      // act lets React apply the state change before the next reading.
      act(() => jest.advanceTimersByTime(2500));
    }
    expect(seen.map(([text]) => text)).toEqual([...partnerSplashTexts, partnerSplashTexts[0]]);
    expect(seen.map(([, source]) => source)).toEqual(
      [1, 2, 3, 4, 5, 1].map((n) => ({ uri: `http://pictures.test/partner-${n}.png` })),
    );
  });

  test('does not turn before 2500 ms, and stops its timer when closed', () => {
    const { unmount } = renderSplash();
    // One millisecond short of a turn, so the first text must still be there.
    act(() => jest.advanceTimersByTime(2499));
    expect(shownText()).toHaveTextContent(partnerSplashTexts[0] ?? '');
    unmount();
    // Zero pending timers after unmounting shows that the screen cleared its own.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the third text keeps its typographic apostrophes', () => {
    expect(partnerSplashTexts[2]).toBe(
      'Love isn\u2019t about finding the best, it\u2019s about creating the best together.',
    );
  });

  test('the button opens "Partner" with the data as received, logging it without the password', () => {
    const { navigation } = renderSplash();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Partner Preferences' }));

    // The params carry the full record, password included.
    expect(navigation.navigate).toHaveBeenCalledWith('Partner', { formData });
    const log = jest.mocked(console.log);
    // The argument is compared as a whole, so a password left in the logged object would fail here
    // too.
    expect(log).toHaveBeenCalledWith('Received formData:', { firstname: 'Anita', gender: 'Female' });
    expect(log).toHaveBeenCalledWith('Navigating to Partner screen with formData:', {
      firstname: 'Anita',
      gender: 'Female',
    });
    expect(JSON.stringify(log.mock.calls)).not.toContain('Very-secret-1');
  });

  test('without data it hands on an empty record', () => {
    const { navigation } = renderSplash(withoutFormData);
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Partner Preferences' }));
    // The missing data becomes an empty object, so "Partner" still receives a formData key.
    expect(navigation.navigate).toHaveBeenCalledWith('Partner', { formData: {} });
  });
});
