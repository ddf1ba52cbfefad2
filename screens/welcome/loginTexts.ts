// The login screen's own texts and text sizes, one table per language.

export type LoginLanguage = 'English' | 'Tamil';

/**
 * Each field is required, so a text added here must be given in both tables before the code
 * compiles.
 */
export type LoginTexts = {
  title: string;
  userIdLabel: string;
  userIdPlaceholder: string;
  passwordLabel: string;
  passwordPlaceholder: string;
  login: string;
  loggingIn: string;
  forgotPassword: string;
  createProfile: string;
};

export const loginTexts: Record<LoginLanguage, LoginTexts> = {
  English: {
    title: 'Login',
    userIdLabel: 'User ID',
    userIdPlaceholder: 'Enter User ID',
    passwordLabel: 'Password',
    passwordPlaceholder: 'Enter Password',
    login: 'Login',
    loggingIn: 'Logging in...',
    forgotPassword: 'Forgot Password?',
    createProfile: 'Create Profile',
  },
  Tamil: {
    title: 'உள்நுழைய',
    userIdLabel: 'பயனர் ஐடி',
    userIdPlaceholder: 'பயனர் ஐடியை உள்ளிடவும்',
    passwordLabel: 'கடவுச்சொல்',
    passwordPlaceholder: 'கடவுச்சொல்லை உள்ளிடவும்',
    login: 'உள்நுழைய',
    loggingIn: 'Logging in...',
    forgotPassword: 'கடவுச்சொல்லை மறந்துவிட்டீர்களா?',
    createProfile: 'சுயவிவரத்தை உருவாக்கு',
  },
};

/** Shown in both languages. */
export const orText = 'or';

/**
 * Takes any string: "Tamil" gives "English", and so does an unknown value. The short codes of the
 * intro texts are unknown here too, so "en" also gives "English".
 */
export function toggleLanguage(language: string): LoginLanguage {
  return language === 'English' ? 'Tamil' : 'English';
}

/**
 * Font sizes by the role of the text, not by single text, so several texts can share one.
 */
export type LoginFontSizes = { title: number; label: number; field: number; button: number; link: number };

/**
 * Also the base of the Tamil sizes, so a change here moves both languages. The Tamil title comes
 * to 32 - 4 = 28, the button to 16 and the link to 13.
 */
const englishSizes: LoginFontSizes = { title: 32, label: 16, field: 16, button: 18, link: 15 };

// Tamil words run long: the title is drawn 4 points smaller, everything else 2 points.
export const loginFontSizes: Record<LoginLanguage, LoginFontSizes> = {
  English: englishSizes,
  Tamil: {
    title: englishSizes.title - 4,
    label: englishSizes.label - 2,
    field: englishSizes.field - 2,
    button: englishSizes.button - 2,
    link: englishSizes.link - 2,
  },
};
