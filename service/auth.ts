import { apiAddress } from './config';
import { jsonBody, requestResult, type RequestResult } from './http';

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
