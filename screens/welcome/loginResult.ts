// Reads the backend's answer to a login request.

export const loginFailedText = 'Login failed';
export const networkErrorText = 'Network error. Check server or IP.';

export type LoginOutcome =
  { kind: 'signedIn'; userId: string; token: string | null } | { kind: 'refused'; message: string };

function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)[key]
    : undefined;
}

/**
 * A status from 200 to 299 signs in with the answer's `user_id` (kept as text); an answer
 * without one is a refusal. Any other status is a refusal with the answer's `message`, when it
 * has a non-empty one.
 */
export function readLoginResult(result: { status: number; body: unknown }): LoginOutcome {
  const { status, body } = result;
  if (status >= 200 && status <= 299) {
    const userId = field(body, 'user_id');
    const token = field(body, 'token');
    const hasUserId =
      (typeof userId === 'string' && userId !== '') ||
      (typeof userId === 'number' && Number.isFinite(userId));
    if (!hasUserId) return { kind: 'refused', message: loginFailedText };
    return {
      kind: 'signedIn',
      userId: String(userId),
      token: typeof token === 'string' && token !== '' ? token : null,
    };
  }
  const message = field(body, 'message');
  return {
    kind: 'refused',
    message: typeof message === 'string' && message !== '' ? message : loginFailedText,
  };
}
