import { apiAddress } from './config';
import { jsonBody, requestResult, type RequestResult } from './http';
import { authHeaders, getMemberId, getToken, signOut } from './session';

/**
 * Signs in with the two texts exactly as typed. Resolving style: every status comes back with
 * its decoded body, which the caller checks; a body that is not JSON rejects.
 */
export function login(userId: string, password: string): Promise<RequestResult<unknown>> {
  return requestResult(apiAddress('/login'), {
    method: 'POST',
    ...jsonBody({ userId, password }),
  });
}

/**
 * Ends the session on the backend, so its token signs nobody in any more. Not a member request:
 * a token the backend no longer knows is no reason to say the session ran out.
 */
export async function endServerSession(): Promise<RequestResult<unknown>> {
  return requestResult(apiAddress('/logout'), { method: 'POST', headers: await authHeaders() });
}

/**
 * Whether the member whose session this device keeps is still signed in, asked as the app starts.
 * Only the backend's 401 (or an answer for another member than the stored one) ends the session
 * here; a backend that cannot be reached in `waitMs`, or answers anything else, keeps it, and the
 * member's screens then show their own failures. Not a member request either: a refusal at start
 * is no "Session expired" (the member simply starts from the welcome path).
 */
export async function resumeSession(waitMs: number): Promise<boolean> {
  const [memberId, token] = await Promise.all([getMemberId(), getToken()]);
  if (!memberId || !token) return false;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), waitMs);
  try {
    const { status, body } = await requestResult(apiAddress('/session'), {
      headers: { Authorization: `Bearer ${token}` },
      signal: abort.signal,
    });
    const isOtherMember = status === 200 && sessionMemberOf(body) !== memberId;
    if (status !== 401 && !isOtherMember) return true;
    await signOut();
    return false;
  } catch (error) {
    console.log('The session could not be checked; it is kept:', error);
    return true;
  } finally {
    clearTimeout(timer);
  }
}

function sessionMemberOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null ? (body as { user_id?: unknown }).user_id : undefined;
}
