// The code screen's rules: what a code box accepts, the code it sends, and how it reads the
// backend's answers.
import type { RequestResult } from '../../service/http';
import type { SendOtpAnswer, VerifyOtpAnswer } from '../../service/otp';
import * as v from 'valibot';

export const codeLength = 4;

export const emptyCode: readonly string[] = Array.from({ length: codeLength }, () => '');

export const otpTexts = {
  header: 'Enter OTP',
  prompt: 'Please enter the 4-digit code sent to ',
  notReceived: 'Didn’t receive the OTP? ',
  resendLink: 'Resend OTP',
  resendIn: (seconds: number) => `Resend in ${seconds}s`,
  verifyButton: 'Verify OTP',
  verifiedTitle: 'Success',
  verifiedMessage: 'OTP Verified Successfully!',
  wrongTitle: 'Wrong Code',
  wrongMessage: 'The code you entered is wrong. Please try again.',
  failedTitle: 'Verification Failed',
  failedMessage: 'Could not check the code. Please try again.',
  resentTitle: 'OTP Resent',
  resentMessage: 'A new OTP has been sent to your email.',
  resendErrorTitle: 'Error',
  resendErrorMessage: 'Failed to resend OTP. Please try again.',
  back: 'Go back',
  digitLabel: (index: number) => `Digit ${index + 1}`,
} as const;

/** A box takes a change only when it leaves it empty or holding one digit 0 to 9. */
export function acceptBoxChange(text: string): boolean {
  return text === '' || /^[0-9]$/.test(text);
}

/**
 * A whole code pasted into a box: a change whose new text is exactly four digits fills the
 * boxes from the first, whichever box it landed in. Anything else longer than one character
 * is left to `acceptBoxChange`, which refuses it.
 */
export function pastedCode(text: string): string[] | null {
  return text.length === codeLength && /^[0-9]+$/.test(text) ? [...text] : null;
}

/** The boxes in order; an empty box adds nothing, so a shorter code can be sent. */
export function joinCode(digits: readonly string[]): string {
  return digits.join('');
}

/** Which box takes the focus after a change to box `index`, or null when it stays put. */
export function nextFocus(index: number, text: string): number | null {
  if (text !== '' && index < codeLength - 1) return index + 1;
  if (text === '' && index > 0) return index - 1;
  return null;
}

// The answers name the outcome in `success` and may say why in `message`, shown as sent.
const otpAnswer = v.object({
  success: v.optional(v.unknown()),
  message: v.optional(v.unknown()),
});
const sentMessage = v.object({ message: v.pipe(v.string(), v.nonEmpty()) });

function messageOf(body: unknown): string | null {
  const answer = v.safeParse(sentMessage, body);
  return answer.success ? answer.output.message : null;
}

export type VerifyOutcome =
  | { kind: 'verified' }
  | { kind: 'wrong'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; reason: string };

/**
 * Reads the answer of a code check. Only `success: true` on a success status verifies; an
 * answer with `success: false` means the code was wrong, expired or out of tries; another
 * refusal (too many requests) says why; a server fault or an answer that says neither could
 * not check the code at all.
 */
export function readVerifyAnswer({ status, ok, body }: RequestResult<VerifyOtpAnswer>): VerifyOutcome {
  const answer = v.safeParse(otpAnswer, body);
  const success = answer.success ? answer.output.success : undefined;
  if (ok && success === true) return { kind: 'verified' };
  if (status < 500 && success === false) {
    return { kind: 'wrong', message: messageOf(body) ?? otpTexts.wrongMessage };
  }
  if (status >= 400 && status < 500) {
    return { kind: 'refused', message: messageOf(body) ?? otpTexts.failedMessage };
  }
  return { kind: 'failed', reason: `status ${status}` };
}

export type ResendOutcome = { kind: 'sent' } | { kind: 'refused'; message: string };

/** A success status means a new code is on its way; the answer carries no code. */
export function readResendAnswer({ status, ok, body }: RequestResult<SendOtpAnswer>): ResendOutcome {
  if (ok) return { kind: 'sent' };
  const message = status === 429 ? messageOf(body) : null;
  return { kind: 'refused', message: message ?? otpTexts.resendErrorMessage };
}
