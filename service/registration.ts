import { apiAddress } from './config';
import { jsonBody, requestResult, type RequestResult } from './http';

/** The ID standing in when none can be obtained; the backend never accepts it. */
export const fallbackUserId = 'USER0000';

/** The backend's answer to an account record: `success`, or `message` (and `field`) saying why not. */
export type SubmitAnswer = {
  success?: unknown;
  message?: unknown;
  field?: unknown;
  user_id?: unknown;
} | null;

/**
 * Reserves a new user ID. Any failure (no connection, a body that is not JSON, an answer
 * without a usable `userId`) is logged and gives the stand-in ID, which the backend refuses
 * as not reserved, so the applicant is offered another try.
 */
export async function generateUserId(): Promise<string> {
  try {
    const { body } = await requestResult<{ userId?: unknown } | null>(apiAddress('/generate-user-id'));
    const userId = body?.userId;
    if (typeof userId === 'string' && userId !== '') return userId;
    throw new Error('The answer carries no userId');
  } catch (error) {
    console.error('Error generating user ID:', error);
    return fallbackUserId;
  }
}

/**
 * Sends the account record. Resolving: every status comes back with its decoded body for the
 * screen to judge; only a failed request or a body that is not JSON rejects. Not a member request.
 */
export function submitAccount(record: object): Promise<RequestResult<SubmitAnswer>> {
  return requestResult<SubmitAnswer>(apiAddress('/submit'), { method: 'POST', ...jsonBody(record) });
}
