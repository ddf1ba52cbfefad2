/*
 * Renders the create-profile screen, taps through it by the accessible names of its controls, and
 * checks what reaches `navigation` and the toast. The helpers find controls by role and label, so
 * most tests read as a sequence of taps: choose whom the profile is for, pick a mother tongue in
 * the panel, press Continue. That order matters, because the mother-tongue field is not rendered
 * until a profile-for choice exists. The toast mock is shared by the tests and cleared before each
 * one, while a screen is rendered afresh per test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CreateProfileScreen } from './CreateProfileScreen';
import { motherTongues } from '../../data/options';
import { showToast } from '../../platform/toast';
import type { Language } from '../../service/types';
import { renderScreenIn } from '../../app/renderScreen';

// Jest's Babel plugin hoists this call above the imports, so the screen and this test both receive
// the same mocked `showToast`.
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
// Icons load their font after mounting; the glyphs play no part in these tests.

const safeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * With `initialMetrics` given, the provider renders its children at once instead of waiting for a
 * native measurement, which does not arrive under Jest. The zero insets leave the panel's padding
 * at its own spacing.
 */
function SafeArea({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={safeArea}>{children}</SafeAreaProvider>;
}

/**
 * Hands back the navigation object the screen was given, so a test can check its calls. Without
 * `params` the screen sees no language and falls back to English.
 */
function renderCreateProfile(params?: { language?: Language }) {
  return renderScreenIn(SafeArea, CreateProfileScreen, 'CreateProfile', params).navigation;
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/** Who the profile is for: one choice of several. */
const choice = (name: string) => screen.getByRole('radio', { name });
const choose = (name: string) => fireEvent.press(choice(name));
/**
 * The icon labels are not looked up by language, so this one name finds the toggle in English and
 * in Tamil alike.
 */
const switchLanguage = () => press('Switch language');

/** Opens the mother-tongue panel through its field, whatever label the field carries. */
function openPanel() {
  // The field's label has the form "Mother Tongue: Select", so the colon and space identify it in
  // both languages. `getByRole` throws unless exactly one button matches: a profile-for choice
  // must come first, and another button with ": " in its name would break this helper.
  fireEvent.press(screen.getByRole('button', { name: /: / }));
}

/** The mother-tongue rows the panel shows right now, in the order shown. */
function shownTongues(): string[] {
  // The `query` form gives an empty array when nothing matches, so a search without hits ends as
  // `[]` and does not throw. Filtering by `motherTongues` drops the other buttons, such as
  // Continue or the closing strip.
  return screen
    .queryAllByRole('button')
    .map((element) => element.props.accessibilityLabel as string)
    .filter((label) => motherTongues.includes(label));
}

/**
 * Needs a profile-for choice beforehand, as `openPanel` does. Pressing the row also closes the
 * panel, so the caller can go straight on to Continue.
 */
function pickTongue(name: string) {
  openPanel();
  press(name);
}

// The panel's slide runs on timers; fake ones keep its frames out of the assertions.
beforeEach(() => {
  jest.useFakeTimers();
  // The mock outlives each test; without clearing, a toast from an earlier test would fail a later
  // `not.toHaveBeenCalled`.
  jest.mocked(showToast).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('what Continue hands to the basic-details screen', () => {
  const choices: { language: Language; option: string }[] = [
    { language: 'en', option: 'Myself' },
    { language: 'en', option: 'Son' },
    { language: 'en', option: 'Daughter' },
    { language: 'en', option: 'Brother' },
    { language: 'en', option: 'Sister' },
    { language: 'ta', option: 'நானே' },
    { language: 'ta', option: 'மகன்' },
    { language: 'ta', option: 'மகள்' },
    { language: 'ta', option: 'சகோதரர்' },
    { language: 'ta', option: 'சகோதரி' },
  ];

  test.each(choices)('$option tapped in $language travels as shown', ({ language, option }) => {
    const navigation = renderCreateProfile({ language });
    choose(option);
    pickTongue('Tamil');
    // The row name "Tamil" serves both languages because the list of tongues is not translated,
    // but the Continue label is, so it has to follow `language`.
    press(language === 'en' ? 'Continue' : 'தொடரவும்');

    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('BasicDetailsScreen', {
      profileFor: option,
      motherTongue: 'Tamil',
      language,
    });
    expect(showToast).not.toHaveBeenCalled();
  });

  test('an English choice stays English after switching to Tamil, and the language in force travels', () => {
    const navigation = renderCreateProfile();
    choose('Son');
    pickTongue('Hindi');
    switchLanguage();

    // No Tamil button equals "Son", so none shows the selected look.
    for (const option of ['நானே', 'மகன்', 'மகள்', 'சகோதரர்', 'சகோதரி']) {
      expect(choice(option)).not.toBeChecked();
    }
    // The label joins the stored choice to the label of the language now in force: "Son" from the
    // English tap, the rest from the Tamil texts.
    expect(screen.getByText("Son's தாய் மொழி")).toBeOnTheScreen();
    expect(screen.getByText('Hindi')).toBeOnTheScreen();

    press('தொடரவும்');
    expect(navigation.navigate).toHaveBeenCalledWith('BasicDetailsScreen', {
      profileFor: 'Son',
      motherTongue: 'Hindi',
      language: 'ta',
    });
  });

  test('the latest tap wins and alone shows the selected look', () => {
    const navigation = renderCreateProfile();
    choose('Brother');
    choose('Sister');
    expect(choice('Sister')).toBeChecked();
    expect(choice('Brother')).not.toBeChecked();
    pickTongue('Zulu');
    press('Continue');
    expect(navigation.navigate).toHaveBeenCalledWith(
      'BasicDetailsScreen',
      expect.objectContaining({ profileFor: 'Sister', motherTongue: 'Zulu' }),
    );
  });
});

describe('notices when something is missing', () => {
  // `as const` keeps `language` a literal type; as a plain `string` it would not fit the
  // `Language` parameter of `renderCreateProfile`.
  const cases = [
    {
      language: 'en' as const,
      option: 'Son',
      continueText: 'Continue',
      title: 'Registration Error',
      noProfileFor: 'Please select who you are creating this profile for.',
      noTongue: 'Please select a mother tongue.',
    },
    {
      language: 'ta' as const,
      option: 'மகன்',
      continueText: 'தொடரவும்',
      title: 'பதிவுப் பிழை',
      noProfileFor: 'யாருக்காக சுயவிவரத்தை உருவாக்குகிறீர்கள் என்பதை தேர்ந்தெடுக்கவும்',
      noTongue: 'தாய் மொழியை தேர்ந்தெடுக்கவும்',
    },
  ];

  test.each(cases)('$language: nothing chosen asks whom the profile is for', (c) => {
    const navigation = renderCreateProfile({ language: c.language });
    // The mother-tongue field waits for a profile-for choice.
    expect(screen.queryByRole('button', { name: /: / })).toBeNull();
    // Both values are missing here, yet the notice is about the profile-for choice, since the
    // screen checks that one first and returns.
    press(c.continueText);
    expect(showToast).toHaveBeenCalledWith('error', c.title, c.noProfileFor);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test.each(cases)('$language: no mother tongue asks for one', (c) => {
    const navigation = renderCreateProfile({ language: c.language });
    choose(c.option);
    press(c.continueText);
    expect(showToast).toHaveBeenCalledWith('error', c.title, c.noTongue);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('mother-tongue field', () => {
  // The choice for oneself gives the bare label; another choice is put in front with "'s", as in
  // "Daughter's Mother Tongue". The Tamil rows keep the same "'s" form.
  test.each([
    { language: 'en' as const, option: 'Myself', label: 'Mother Tongue', empty: 'Select' },
    { language: 'en' as const, option: 'Daughter', label: "Daughter's Mother Tongue", empty: 'Select' },
    { language: 'ta' as const, option: 'நானே', label: 'தாய் மொழி', empty: 'தேர்ந்தெடுக்கவும்' },
    { language: 'ta' as const, option: 'மகள்', label: "மகள்'s தாய் மொழி", empty: 'தேர்ந்தெடுக்கவும்' },
  ])('$option in $language is labelled "$label"', ({ language, option, label, empty }) => {
    renderCreateProfile({ language });
    choose(option);
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(button(`${label}: ${empty}`)).toBeOnTheScreen();
  });

  test('picking a language closes the panel and shows the pick in the field', () => {
    renderCreateProfile();
    choose('Myself');
    openPanel();
    expect(screen.getByText('Select Mother Tongue')).toBeOnTheScreen();
    press('Welsh');
    // The panel's title stands for the whole panel: once it is gone from the tree, the modal is
    // closed.
    expect(screen.queryByText('Select Mother Tongue')).toBeNull();
    expect(button('Mother Tongue: Welsh')).toBeOnTheScreen();
  });

  test('the dimmed strip closes the panel without changing the pick', () => {
    renderCreateProfile();
    choose('Myself');
    pickTongue('Odia');
    openPanel();
    press('Close mother tongue list');
    expect(screen.queryByText('Select Mother Tongue')).toBeNull();
    expect(button('Mother Tongue: Odia')).toBeOnTheScreen();
  });
});

describe('mother-tongue search', () => {
  // The input's label is its placeholder in the current language, so this helper works while the
  // screen is in English.
  function typeSearch(text: string) {
    fireEvent.changeText(screen.getByLabelText('Search...'), text);
  }

  // Runs after the file-level `beforeEach`, so fake timers are already in place when opening the
  // panel starts its slide.
  beforeEach(() => {
    renderCreateProfile();
    choose('Myself');
    openPanel();
  });

  test('an empty search lists all 108 in their order', () => {
    expect(shownTongues()).toEqual(motherTongues);
  });

  // The rows cover a match at the start of a name, a different letter case ("TAM" finds Tamil), a
  // match inside a word ("ERSI" finds Persian), and "(", which must be taken as a plain character
  // and not as a pattern.
  test.each([
    { search: 'chin', shown: ['Chinese (Simplified)', 'Chinese (Traditional)'] },
    { search: 'TAM', shown: ['Tamil'] },
    { search: 'ERSI', shown: ['Persian'] },
    {
      search: '(',
      shown: ['Chinese (Simplified)', 'Chinese (Traditional)', 'Kurdish (Kurmanji)', 'Myanmar (Burmese)'],
    },
    { search: 'qq', shown: [] },
  ])('"$search" lists $shown', ({ search, shown }) => {
    typeSearch(search);
    expect(shownTongues()).toEqual(shown);
  });

  test('the search text and its list survive closing and reopening the panel', () => {
    typeSearch('chin');
    press('Close mother tongue list');
    openPanel();
    expect(screen.getByDisplayValue('chin')).toBeOnTheScreen();
    expect(shownTongues()).toEqual(['Chinese (Simplified)', 'Chinese (Traditional)']);
  });

  test('switching the language keeps the search text', () => {
    typeSearch('tam');
    press('Close mother tongue list');
    switchLanguage();
    openPanel();
    expect(screen.getByText('தாய் மொழியை தேர்ந்தெடுக்கவும்')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('tam')).toBeOnTheScreen();
    expect(shownTongues()).toEqual(['Tamil']);
  });
});

describe('language', () => {
  const english = [
    'Register',
    'creating this profile for',
    'Myself',
    'Son',
    'Daughter',
    'Brother',
    'Sister',
    'Continue',
  ];
  const tamil = [
    'சுயவிவரத்தை உருவாக்கவும்',
    'நான் இந்த சுயவிவரத்தை உருவாக்குகிறேன்',
    'நானே',
    'மகன்',
    'மகள்',
    'சகோதரர்',
    'சகோதரி',
    'தொடரவும்',
  ];

  // `getByText` with a string compares the whole text and throws on two matches. So "Son" is not
  // satisfied by "Son's Mother Tongue", and each shown text must occur exactly once.
  function expectTexts(shown: string[], hidden: string[]) {
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  }

  test('opened without a language (from the login screen) starts in English', () => {
    renderCreateProfile();
    expectTexts(english, tamil);
  });

  test('opened in Tamil starts in Tamil', () => {
    renderCreateProfile({ language: 'ta' });
    expectTexts(tamil, english);
  });

  test('the toggle switches every text and back again, keeping the choice', () => {
    renderCreateProfile();
    choose('Daughter');
    switchLanguage();
    // "Daughter" counts as hidden although the label still contains it, because no element's full
    // text is just "Daughter" at this point.
    expectTexts([...tamil, "Daughter's தாய் மொழி", 'தேர்ந்தெடுக்கவும்'], english);
    switchLanguage();
    expectTexts([...english, "Daughter's Mother Tongue", 'Select'], tamil);
    // The stored choice was left alone by both switches, so it equals an English option again and
    // its chip is checked once more.
    expect(choice('Daughter')).toBeChecked();
  });
});

test('the back button returns to the previous screen', () => {
  const navigation = renderCreateProfile();
  press('Go back');
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
