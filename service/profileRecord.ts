import { requireBodyOnSuccess } from './answerBody';
import { apiAddress, updateBaseUrl } from './config';
import { jsonBody, requestResult, type RequestResult } from './http';
import type { ProfileRecord } from './types';

/**
 * The member's own record. Resolving: every status hands back its body, and a body that is not
 * JSON throws a SyntaxError, so the caller can tell bad data from a failed network.
 */
export function fetchProfileRecord(userId: string): Promise<RequestResult<unknown>> {
  return requestResult(apiAddress(`/getProfile/${encodeURIComponent(userId)}`), { member: true });
}

/**
 * Saves one section's values for the signed-in member; resolving, like fetchProfileRecord. A
 * success status with an empty body rejects too: nothing says the values were saved.
 */
export async function updateProfileSection(values: ProfileRecord): Promise<RequestResult<unknown>> {
  const url = `${updateBaseUrl}/updateProfile`;
  return requireBodyOnSuccess(
    url,
    await requestResult(url, { method: 'POST', ...jsonBody(values), member: true }),
  );
}

/** Saves values into the record of the user ID in the path (the token's own); resolving. */
export function updateProfileOf(userId: string, values: ProfileRecord): Promise<RequestResult<unknown>> {
  return requestResult(apiAddress(`/updateProfile/${encodeURIComponent(userId)}`), {
    method: 'POST',
    ...jsonBody(values),
    member: true,
  });
}
