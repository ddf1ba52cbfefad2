import { apiAddress } from './config';
import { requestResult, type RequestResult } from './http';

/** The member's suggested matches; resolving, so any status hands back its body for the caller to check. */
export function fetchMatches(userId: string): Promise<RequestResult<unknown>> {
  return requestResult(apiAddress(`/getMatches/${encodeURIComponent(userId)}`), { member: true });
}
