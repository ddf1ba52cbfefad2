import { apiAddress } from './config';
import { jsonBody, requestResult, type RequestResult } from './http';
import { reservationSecretHeaders } from './userIds';

/** The backend's answer to an account record: `success`, or `message` (and `field`) saying why not. */
export type SubmitAnswer = {
  success?: unknown;
  message?: unknown;
  field?: unknown;
  user_id?: unknown;
} | null;

/**
 * Sends the account record. Resolving: every status comes back with its decoded body for the
 * screen to judge; only a failed request or a body that is not JSON rejects. Not a member request.
 */
export function submitAccount(record: object): Promise<RequestResult<SubmitAnswer>> {
  const { body, headers } = jsonBody(record);
  const userId: unknown = (record as { user_id?: unknown }).user_id;
  return requestResult<SubmitAnswer>(apiAddress('/submit'), {
    method: 'POST',
    body,
    headers: {
      ...(headers as Record<string, string>),
      ...reservationSecretHeaders(userId),
    },
  });
}
