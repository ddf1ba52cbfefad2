import { apiAddress } from './config';
import { jsonBody, requestResult, type RequestResult } from './http';
import { authHeaders } from './session';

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
