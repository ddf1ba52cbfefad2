// The basic-details screen's texts, one table per language, and the English-only texts of the
// alerts that follow a code request.
import type { Language } from '../../service/types';

/**
 * Both language tables must supply every key, so adding a text here stops the file compiling until
 * English and Tamil each have it.
 */
export type BasicDetailsTexts = {
  title: string;
  firstNamePlaceholder: string;
  lastNamePlaceholder: string;
  emailPlaceholder: string;
  passwordPlaceholder: string;
  phonePlaceholder: string;
  getOtpButton: string;
  /**
   * The minimum of 3 is written into the sentence itself, so a different limit means editing the
   * text in both tables.
   */
  firstNameError: string;
  lastNameError: string;
  emailError: string;
  passwordError: string;
  commonPasswordError: string;
  phoneError: string;
  indiaPhoneError: string;
};

/** Shown in both languages alike. */
const indiaPhoneError = 'Phone number must be exactly 10 digits for India.';

/**
 * Keyed by the whole `Language` union: a further language fails to compile until it has a table,
 * and a lookup with the result of `languageOf` finds one.
 */
export const basicDetailsTexts: Record<Language, BasicDetailsTexts> = {
  en: {
    title: 'Basic Details',
    firstNamePlaceholder: 'Enter Your First Name',
    lastNamePlaceholder: 'Enter Your Last Name',
    emailPlaceholder: 'Enter Your Email',
    passwordPlaceholder: 'Create Password',
    phonePlaceholder: 'Phone Number',
    getOtpButton: 'Get OTP',
    firstNameError: 'First name must be at least 3 characters.',
    lastNameError: 'Last name must be at least 1 character.',
    emailError: 'Enter a valid email address.',
    passwordError: 'Password must be at least 6 characters.',
    commonPasswordError: 'This password is too common. Please choose another.',
    phoneError: 'Enter a valid phone number.',
    indiaPhoneError,
  },
  ta: {
    title: 'அடிப்படை விவரங்கள்',
    firstNamePlaceholder: 'உங்கள் முதல் பெயரை உள்ளிடவும்',
    lastNamePlaceholder: 'உங்கள் கடைசி பெயரை உள்ளிடவும்',
    emailPlaceholder: 'உங்கள் மின்னஞ்சல்',
    passwordPlaceholder: 'கடவுச்சொல் உருவாக்கவும்',
    phonePlaceholder: 'தொலைபேசி எண்',
    getOtpButton: 'OTP பெறு',
    firstNameError: 'முதல் பெயர் குறைந்தது 3 எழுத்துகள் இருக்க வேண்டும்.',
    lastNameError: 'கடைசி பெயர் குறைந்தது 1 எழுத்துகள் இருக்க வேண்டும்.',
    emailError: 'சரியான மின்னஞ்சல் முகவரியை உள்ளிடவும்.',
    passwordError: 'கடவுச்சொல் குறைந்தது 6 எழுத்துகள் இருக்க வேண்டும்.',
    commonPasswordError: 'இந்தக் கடவுச்சொல் மிகவும் பொதுவானது. வேறொன்றைத் தேர்ந்தெடுக்கவும்.',
    phoneError: 'சரியான தொலைபேசி எண்ணை உள்ளிடவும்.',
    indiaPhoneError,
  },
};

/**
 * A fixed literal, so it changes only when edited here.
 */
export const versionLine = 'App Version: 1.0.2';

/**
 * `errorPrefix` ends in a space so that a reason can follow it directly, as in "Failed to send
 * OTP. Unknown error".
 */
export const sendOtpAlerts = {
  sentTitle: 'OTP Sent',
  sentMessage: 'Please check your email for the OTP.',
  errorTitle: 'Error',
  errorPrefix: 'Failed to send OTP. ',
  unknownError: 'Unknown error',
} as const;

/** Labels of the controls that show no text of their own. */
export const basicDetailsLabels = {
  back: 'Go back',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  // The plus sign is added here, so pass the bare digits: "91" reads "calling code +91", while
  // "+91" would read "++91".
  chooseCountry: (callingCode: string) => `Choose country, calling code +${callingCode}`,
  closeCountries: 'Close country list',
  countryList: 'Choose a country',
} as const;

/** The route's language when it is one of ours, else English. */
export function languageOf(value: unknown): Language {
  // The match is exact, so "TA", "ta-IN", a missing value or an array holding "ta" all give
  // English. Taking `unknown` lets a raw route value be passed without a cast.
  return value === 'ta' ? 'ta' : 'en';
}
