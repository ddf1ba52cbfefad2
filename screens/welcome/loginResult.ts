// Reads the backend's answer to a login request, with the plain guards of service/, so the login
// sends at once without waiting for the later file.
import { loginFailedText } from './loginFailures';
import { isMemberIdValue, isObject, nonEmptyMessage } from '../../service/answerGuards';

export type LoginOutcome =
  { kind: 'signedIn'; userId: string; token: string | null } | { kind: 'refused'; message: string };

/**
 * A status from 200 to 299 signs in with the answer's `user_id` (a non-empty text or a finite
 * number, kept as text) and its token when that is a non-empty text; an answer without a member
 * ID is a refusal. Any other status is a refusal with the answer's `message`, when it has a
 * non-empty one. Anything else in the answer is left alone.
 */
export function readLoginResult(result: { status: number; body: unknown }): LoginOutcome {
  const { status, body } = result;
  if (status >= 200 && status <= 299) {
    if (!isObject(body) || !isMemberIdValue(body.user_id))
      return { kind: 'refused', message: loginFailedText };
    const { token } = body;
    return {
      kind: 'signedIn',
      userId: String(body.user_id),
      token: typeof token === 'string' && token !== '' ? token : null,
    };
  }
  return { kind: 'refused', message: nonEmptyMessage(body) ?? loginFailedText };
}
