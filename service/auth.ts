import { apiAddress } from './config';
import { requestResult, type RequestResult } from './http';
import { deviceTokenFor, keepDeviceToken } from './deviceTokens';
import { authHeaders, getMemberId, getToken, signOut } from './session';

/** The header the device token of an earlier sign-in goes back in. */
export const deviceTokenHeader = 'X-Device-Token';

/**
 * Signs in with the two texts exactly as typed, with the device token this device holds for the
 * user ID. Resolving style: every status comes back with its decoded body, which the caller
 * checks; a body that is not JSON rejects. A success's new device token is kept here.
 */
export async function login(userId: string, password: string): Promise<RequestResult<unknown>> {
  const deviceToken = await deviceTokenFor(userId).catch(() => null);
  const result = await requestResult<unknown>(apiAddress('/login'), {
    method: 'POST',
    body: JSON.stringify({ userId, password }),
    headers: {
      'Content-Type': 'application/json',
      ...(deviceToken ? { [deviceTokenHeader]: deviceToken } : {}),
    },
  });
  const answer = result.body;
  if (result.ok && answer !== null && typeof answer === 'object') {
    const { user_id, device_token } = answer as Record<string, unknown>;
    if (typeof user_id === 'string' && typeof device_token === 'string' && device_token !== '') {
      // Only a shortcut for later sign-ins: a store that fails does not fail this one.
      await keepDeviceToken(user_id, device_token).catch((error: unknown) =>
        console.log('Error keeping the device token:', error),
      );
    }
  }
  return result;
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
