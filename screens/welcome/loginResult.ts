// Reads the backend's answer to a login request. The web build fetches it (and valibot) with the
// later screens (app/laterScreens.ts); the login screen awaits it before it sends.
import * as v from 'valibot';

import { loginFailedText } from './loginFailures';

export type LoginOutcome =
  { kind: 'signedIn'; userId: string; token: string | null } | { kind: 'refused'; message: string };

// A success names the member by a non-empty text or a finite number (kept as text), and may carry
// the session token; a refusal's `message` is shown when it holds text. Anything else in the
// answer is left alone.
const memberIdValue = v.union([v.pipe(v.string(), v.nonEmpty()), v.pipe(v.number(), v.finite())]);
const signedInAnswer = v.object({ user_id: memberIdValue, token: v.optional(v.unknown()) });
const refusalAnswer = v.object({ message: v.pipe(v.string(), v.nonEmpty()) });

/**
 * A status from 200 to 299 signs in with the answer's `user_id` (kept as text); an answer
 * without one is a refusal. Any other status is a refusal with the answer's `message`, when it
 * has a non-empty one.
 */
export function readLoginResult(result: { status: number; body: unknown }): LoginOutcome {
  const { status, body } = result;
  if (status >= 200 && status <= 299) {
    const answer = v.safeParse(signedInAnswer, body);
    if (!answer.success) return { kind: 'refused', message: loginFailedText };
    const { user_id, token } = answer.output;
    return {
      kind: 'signedIn',
      userId: String(user_id),
      token: typeof token === 'string' && token !== '' ? token : null,
    };
  }
  const refusal = v.safeParse(refusalAnswer, body);
  return { kind: 'refused', message: refusal.success ? refusal.output.message : loginFailedText };
}
