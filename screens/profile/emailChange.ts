// The checks and texts of the section editor's "Change e-mail" step.
import { answerMessage } from '../../service/answerMessage';

export type EmailChangeForm = { email: string; password: string; code: string };

/** The app's rule for an address: "@" and "." somewhere, no blanks. */
export function isEmailAddress(text: string): boolean {
  const address = text.trim();
  return /^[^\s@]+@[^\s@]+$/.test(address) && address.includes('.');
}

/** What stops the code from being asked for, or null. */
export function sendProblem(form: EmailChangeForm, currentEmail: string): string | null {
  if (!isEmailAddress(form.email)) return 'Enter a valid email address.';
  if (form.email.trim().toLowerCase() === currentEmail.trim().toLowerCase()) {
    return 'This is your e-mail address already.';
  }
  if (form.password === '') return 'Enter your current password.';
  return null;
}

/** What stops the change from being confirmed, or null. */
export function confirmProblem(form: EmailChangeForm): string | null {
  if (!/^\d{6}$/.test(form.code.trim())) return 'Enter the 6-digit code from the e-mail.';
  if (form.password === '') return 'Enter your current password.';
  return null;
}

/** A refusal's text: the backend's own message, else a plain one. */
export function refusalText(body: unknown): string {
  return answerMessage(body) ?? 'Something went wrong. Please try again.';
}
