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

/**
 * The members the search can find (`users` with `id`, `name`, `profileImage`), those whose name
 * holds `search` when it is not empty; resolving.
 */
export function fetchUsers(search = '', signal?: AbortSignal): Promise<RequestResult<unknown>> {
  const address = withQuery(`${matchesBaseUrl}/matches`, { search: search === '' ? undefined : search });
  return requestResult(address, { member: true, signal });
}
