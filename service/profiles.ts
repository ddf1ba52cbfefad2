import { apiAddress, matchesBaseUrl } from './config';
import { requestJson, requestResult, withQuery, type RequestResult } from './http';

/**
 * A member's public profile record. Raising: an error status (an unknown member, a broken
 * backend) throws, so its message is never drawn as a profile; the caller checks that the body
 * is an object.
 */
export function fetchUserDetails(userId: string): Promise<unknown> {
  return requestJson(withQuery(apiAddress('/getUserDetails'), { userId }), { member: true });
}

/** Every member the search can find (`users` with `id`, `name`, `profileImage`); resolving. */
export function fetchUsers(): Promise<RequestResult<unknown>> {
  return requestResult(`${matchesBaseUrl}/matches`, { member: true });
}

/** The complete address of a photo file the backend keeps. */
export function profilePhotoAddress(file: string): string {
  return apiAddress(`/profile/${encodeURIComponent(file)}`);
}
