/*
 * Checks the intro screen through what a user can read and press, and its language rule on its
 * own. Each screen test draws the screen afresh, so it begins in English, presses the language
 * button as often as it needs, and then reads the texts or the recorded navigation calls. The last
 * block calls the toggle directly, also with texts that are not language codes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { IntroScreen } from './IntroScreen';
import { toggleIntroLanguage } from './introTexts';
import { renderScreen } from '../../app/renderScreen';

function renderIntro() {
  return renderScreen(IntroScreen, 'Intro').navigation;
}

/**
 * Written out here rather than taken from `introTexts`, so a changed wording fails the test. The
 * `language` line names the language a press leads to: under `en` it offers Tamil.
 */
const screenTexts = {
  en: {
    language: '🌐 Select Language: Tamil',
    newUser: 'New User?',
    createProfile: 'Create Profile',
    registered: 'Already Registered?',
    login: 'Login',
  },
  ta: {
    language: '🌐 மொழி தேர்வு: English',
    newUser: 'புதிய பயனர்?',
    createProfile: 'பதிவு செய்யவும்',
    registered: 'ஏற்கனவே பதிவு செய்தீர்களா?',
    login: 'உள்நுழையவும்',
  },
} as const;

describe('IntroScreen', () => {
  test('starts in English and the language button switches back and forth', () => {
    renderIntro();
    // Each round ends with a press, so the third one proves that Tamil leads back to English.
    for (const language of ['en', 'ta', 'en'] as const) {
      const texts = screenTexts[language];
      for (const text of Object.values(texts)) expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByText('Or')).toBeOnTheScreen();
      fireEvent.press(screen.getByText(texts.language));
    }
  });

  test.each([
    ['en', 0],
    ['ta', 1],
  ] as const)('"Create Profile" hands on the language %s', (language, toggles) => {
    const { navigate } = renderIntro();
    for (let press = 0; press < toggles; press += 1)
      fireEvent.press(screen.getByText(screenTexts.en.language));
    fireEvent.press(screen.getByRole('button', { name: screenTexts[language].createProfile }));
    // Comparing the whole call list also rules out a second navigation.
    expect(navigate.mock.calls).toEqual([['CreateProfile', { language }]]);
  });

  test.each(['en', 'ta'] as const)('"Login" in %s opens "Login" and hands nothing on', (language) => {
    const { navigate } = renderIntro();
    if (language === 'ta') fireEvent.press(screen.getByText(screenTexts.en.language));
    fireEvent.press(screen.getByRole('button', { name: screenTexts[language].login }));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls[0]).toEqual(['Login']);
  });
});

describe('toggleIntroLanguage', () => {
  // Only 'en' leads to 'ta' here; an empty or unknown text falls back to 'en'.
  test.each([
    ['en', 'ta'],
    ['ta', 'en'],
    ['', 'en'],
    ['English', 'en'],
  ])('%j becomes %j', (from, to) => {
    expect(toggleIntroLanguage(from)).toBe(to);
  });
});
