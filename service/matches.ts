import { apiAddress } from './config';
import { requestResult } from './http';

/** The member's suggested matches; resolving, so any status hands back its body for the caller to check. */
export async function fetchMatches(userId: string): Promise<unknown> {
  const { body } = await requestResult(apiAddress(`/getMatches/${encodeURIComponent(userId)}`), {
    member: true,
  });
  return body;
}
