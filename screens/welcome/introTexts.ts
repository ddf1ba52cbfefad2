import type { Language } from '../../service/types';

export type IntroTexts = {
  languageButton: string;
  newUser: string;
  createProfile: string;
  registered: string;
  login: string;
};

export const introTexts: Record<Language, IntroTexts> = {
  en: {
    languageButton: 'Select Language: Tamil',
    newUser: 'New User?',
    createProfile: 'Create Profile',
    registered: 'Already Registered?',
    login: 'Login',
  },
  ta: {
    languageButton: 'மொழி தேர்வு: English',
    newUser: 'புதிய பயனர்?',
    createProfile: 'பதிவு செய்யவும்',
    registered: 'ஏற்கனவே பதிவு செய்தீர்களா?',
    login: 'உள்நுழையவும்',
  },
};

/** The divider between the two groups reads the same in both languages. */
export const introOrText = 'Or';

export const globePrefix = '🌐 ';

/** English switches to Tamil; anything else goes back to English. */
export function toggleIntroLanguage(language: string): Language {
  return language === 'en' ? 'ta' : 'en';
}
