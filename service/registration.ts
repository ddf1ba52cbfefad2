import { apiAddress } from './config';
import { jsonBody, requestResult, type RequestResult } from './http';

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
  return requestResult<SubmitAnswer>(apiAddress('/submit'), { method: 'POST', ...jsonBody(record) });
}
