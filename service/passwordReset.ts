// The password reset: a code mailed to the address, then the chosen user ID and a new password.
import { apiAddress } from './config';
import { jsonBody, requestResult, type RequestResult } from './http';

/** `message` says what happened or why not; `userIds` (after a right code) the address's profiles. */
export type ResetAnswer = {
  success?: unknown;
  message?: unknown;
  userIds?: unknown;
  user_id?: unknown;
} | null;

// All three are resolving: every status comes back with its decoded body for the screen to
// judge. None is a member request: whoever resets is not signed in.

/** Asks for a reset code for the address; the answer is the same whether it owns profiles or not. */
export function sendResetCode(email: string): Promise<RequestResult<ResetAnswer>> {
  return requestResult<ResetAnswer>(apiAddress('/password-reset/send'), {
    method: 'POST',
    ...jsonBody({ email }),
  });
}

/** Checks the mailed code; a right one is answered with the address's user IDs. */
export function verifyResetCode(email: string, code: string): Promise<RequestResult<ResetAnswer>> {
  return requestResult<ResetAnswer>(apiAddress('/password-reset/verify'), {
    method: 'POST',
    ...jsonBody({ email, code }),
  });
}

/** Sets the new password of one of the address's user IDs, proven by the code once more. */
export function completeReset(
  email: string,
  code: string,
  userId: string,
  password: string,
): Promise<RequestResult<ResetAnswer>> {
  return requestResult<ResetAnswer>(apiAddress('/password-reset/complete'), {
    method: 'POST',
    ...jsonBody({ email, code, userId, password }),
  });
}
