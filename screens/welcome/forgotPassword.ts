// The password reset screen's texts (in the login screen's two languages), its checks and how it
// reads the backend's answers. As on the login screen, error texts are English in both languages.
import type { LoginLanguage } from './loginTexts';
import { isCommonPassword } from '../../data/commonPasswords';
import type { RequestResult } from '../../service/http';
import type { ResetAnswer } from '../../service/passwordReset';

export type ForgotPasswordTexts = {
  title: string;
  intro: string;
  emailLabel: string;
  emailPlaceholder: string;
  sendCode: string;
  sending: string;
  codeSent: string;
  codeLabel: string;
  codePlaceholder: string;
  verifyCode: string;
  sendAgain: string;
  chooseUserId: string;
  newPassword: string;
  confirmPassword: string;
  resetPassword: string;
  /** The one error text in the screen's language: the backend says it in English. */
  commonPassword: string;
  done: string;
  login: string;
  back: string;
};

export const forgotPasswordTexts: Record<LoginLanguage, ForgotPasswordTexts> = {
  English: {
    title: 'Reset Password',
    intro: 'Enter the e-mail address of your profile. We will send you a code and your user IDs.',
    emailLabel: 'E-mail Address',
    emailPlaceholder: 'Enter E-mail Address',
    sendCode: 'Send Code',
    sending: 'Please wait...',
    codeSent: 'If this address is registered, a code is on its way.',
    codeLabel: 'Code',
    codePlaceholder: 'Enter the code from the e-mail',
    verifyCode: 'Verify Code',
    sendAgain: 'Send a new code',
    chooseUserId: 'Choose the user ID',
    newPassword: 'New Password',
    confirmPassword: 'Confirm New Password',
    resetPassword: 'Set New Password',
    commonPassword: 'This password is too common. Please choose another.',
    done: 'Your password has been changed. Log in with your user ID and the new password.',
    login: 'Login',
    back: 'Back to Login',
  },
  Tamil: {
    title: 'கடவுச்சொல்லை மீட்டமை',
    intro: 'உங்கள் சுயவிவரத்தின் மின்னஞ்சல் முகவரியை உள்ளிடவும். குறியீட்டையும் உங்கள் பயனர் ஐடிகளையும் அனுப்புவோம்.',
    emailLabel: 'மின்னஞ்சல் முகவரி',
    emailPlaceholder: 'மின்னஞ்சல் முகவரியை உள்ளிடவும்',
    sendCode: 'குறியீட்டை அனுப்பு',
    sending: 'காத்திருக்கவும்...',
    codeSent: 'இந்த முகவரி பதிவு செய்யப்பட்டிருந்தால், குறியீடு அனுப்பப்படுகிறது.',
    codeLabel: 'குறியீடு',
    codePlaceholder: 'மின்னஞ்சலில் வந்த குறியீட்டை உள்ளிடவும்',
    verifyCode: 'குறியீட்டைச் சரிபார்',
    sendAgain: 'புதிய குறியீட்டை அனுப்பு',
    chooseUserId: 'பயனர் ஐடியைத் தேர்ந்தெடுக்கவும்',
    newPassword: 'புதிய கடவுச்சொல்',
    confirmPassword: 'புதிய கடவுச்சொல்லை உறுதிப்படுத்தவும்',
    resetPassword: 'புதிய கடவுச்சொல்லை அமை',
    commonPassword: 'இந்தக் கடவுச்சொல் மிகவும் பொதுவானது. வேறொன்றைத் தேர்ந்தெடுக்கவும்.',
    done: 'உங்கள் கடவுச்சொல் மாற்றப்பட்டது. உங்கள் பயனர் ஐடி மற்றும் புதிய கடவுச்சொல்லுடன் உள்நுழையவும்.',
    login: 'உள்நுழைய',
    back: 'உள்நுழைவுக்குத் திரும்பு',
  },
};

export const resetErrors = {
  email: 'Enter a valid email address.',
  code: 'Enter the code from the e-mail.',
  password: 'Password must be at least 6 characters.',
  mismatch: 'The two passwords are not the same.',
  refused: 'Something went wrong. Please try again.',
  network: 'Network error. Check server or IP.',
} as const;

/** The registration's e-mail rule: "@" and "." somewhere in the text. */
export function isResetEmail(email: string): boolean {
  return email.includes('@') && email.includes('.');
}

/**
 * The registration's password rules (at least 6 characters, none of the commonest), and both
 * fields alike.
 */
export function newPasswordProblem(
  password: string,
  confirmation: string,
  texts: Pick<ForgotPasswordTexts, 'commonPassword'>,
): string | null {
  if ([...password].length < 6) return resetErrors.password;
  if (isCommonPassword(password)) return texts.commonPassword;
  if (password !== confirmation) return resetErrors.mismatch;
  return null;
}

export type ResetOutcome = { kind: 'accepted'; userIds: string[] } | { kind: 'refused'; message: string };

/**
 * A success status with a JSON body is accepted (with the user IDs the answer lists); any other
 * answer is refused with its `message`, or a general text when it has none.
 */
export function readResetAnswer(result: RequestResult<ResetAnswer>): ResetOutcome {
  const body = result.body;
  if (result.ok && body !== null && typeof body === 'object') {
    const userIds = Array.isArray(body.userIds) ? body.userIds.filter((id) => typeof id === 'string') : [];
    return { kind: 'accepted', userIds };
  }
  const message = body && typeof body === 'object' ? body.message : undefined;
  return {
    kind: 'refused',
    message: typeof message === 'string' && message !== '' ? message : resetErrors.refused,
  };
}
