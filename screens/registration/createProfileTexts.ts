// The create-profile screen's texts, one table per language, and the small rules that pick them.
import type { Language } from '../../service/types';

export type CreateProfileTexts = {
  title: string;
  prompt: string;
  /** Whom the profile is for, in the order the buttons show them. */
  options: readonly string[];
  continueButton: string;
  motherTongueLabel: string;
  motherTongueEmpty: string;
  panelTitle: string;
  searchPlaceholder: string;
  errorTitle: string;
  noProfileForMessage: string;
  noMotherTongueMessage: string;
};

export const createProfileTexts: Record<Language, CreateProfileTexts> = {
  en: {
    title: 'Register',
    prompt: 'creating this profile for',
    options: ['Myself', 'Son', 'Daughter', 'Brother', 'Sister'],
    continueButton: 'Continue',
    motherTongueLabel: 'Mother Tongue',
    motherTongueEmpty: 'Select',
    panelTitle: 'Select Mother Tongue',
    searchPlaceholder: 'Search...',
    errorTitle: 'Registration Error',
    noProfileForMessage: 'Please select who you are creating this profile for.',
    noMotherTongueMessage: 'Please select a mother tongue.',
  },
  ta: {
    title: 'சுயவிவரத்தை உருவாக்கவும்',
    prompt: 'நான் இந்த சுயவிவரத்தை உருவாக்குகிறேன்',
    options: ['நானே', 'மகன்', 'மகள்', 'சகோதரர்', 'சகோதரி'],
    continueButton: 'தொடரவும்',
    motherTongueLabel: 'தாய் மொழி',
    motherTongueEmpty: 'தேர்ந்தெடுக்கவும்',
    panelTitle: 'தாய் மொழியை தேர்ந்தெடுக்கவும்',
    searchPlaceholder: 'தேடு...',
    errorTitle: 'பதிவுப் பிழை',
    noProfileForMessage: 'யாருக்காக சுயவிவரத்தை உருவாக்குகிறீர்கள் என்பதை தேர்ந்தெடுக்கவும்',
    noMotherTongueMessage: 'தாய் மொழியை தேர்ந்தெடுக்கவும்',
  },
};

/** Labels of the icon-only controls, which have no text of their own to read out. */
export const iconLabels = {
  back: 'Go back',
  language: 'Switch language',
  closePanel: 'Close mother tongue list',
} as const;

/** "en" becomes "ta"; anything else becomes "en". */
export function toggleLanguage(language: string): Language {
  return language === 'en' ? 'ta' : 'en';
}

/** The "myself" choice in either language: the label then needs no owner in front of it. */
const selfChoices: readonly string[] = [createProfileTexts.en.options[0], createProfileTexts.ta.options[0]];

/**
 * The label over the mother-tongue field. The choice keeps the language it was tapped in, so
 * "Son" stays English after a switch to Tamil.
 */
export function motherTongueLabelFor(profileFor: string, label: string): string {
  return selfChoices.includes(profileFor) ? label : `${profileFor}'s ${label}`;
}

/** The names that contain the search text, ignoring case, in the list's own order. */
export function filterMotherTongues(names: readonly string[], search: string): readonly string[] {
  const needle = search.toLowerCase();
  return needle === '' ? names : names.filter((name) => name.toLowerCase().includes(needle));
}
