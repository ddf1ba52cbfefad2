import { apiAddress } from './config';
import { jsonBody, requestResult, type RequestResult } from './http';
import type { LoginAnswer } from './types';

/**
 * Signs in with the two texts exactly as typed. Resolving style: every status comes back with
 * its decoded body, and the caller decides; a body that is not JSON rejects.
 */
export function login(userId: string, password: string): Promise<RequestResult<LoginAnswer>> {
  return requestResult<LoginAnswer>(apiAddress('/login'), {
    method: 'POST',
    ...jsonBody({ userId, password }),
  });
}
