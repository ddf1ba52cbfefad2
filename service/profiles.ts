import { apiAddress, matchesBaseUrl } from './config';
import { requestResult, withQuery } from './http';

/**
 * A member's public profile record. Resolving: an error status hands back its JSON body too, and
 * the caller checks that it is an object.
 */
export async function fetchUserDetails(userId: string): Promise<unknown> {
  const { body } = await requestResult(withQuery(apiAddress('/getUserDetails'), { userId }), {
    member: true,
  });
  return body;
}

/** Every member the search can find (`users` with `id`, `name`, `profileImage`); resolving. */
export async function fetchUsers(): Promise<{ ok: boolean; body: unknown }> {
  const { ok, body } = await requestResult(`${matchesBaseUrl}/matches`, { member: true });
  return { ok, body };
}

/** The complete address of a photo file the backend keeps. */
export function profilePhotoAddress(file: string): string {
  return apiAddress(`/profile/${encodeURIComponent(file)}`);
}
