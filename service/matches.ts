import { apiAddress } from './config';
import { requestResult, withQuery, type RequestResult } from './http';

/** What narrows the matches the backend answers; only the keys that are set go into the address. */
export type MatchesQuery = Partial<
  Record<'country' | 'state' | 'city' | 'ageMin' | 'ageMax' | 'income' | 'search', string>
>;

/**
 * The answer's header that tells whether the search text alone leaves any match ("yes" or "no"):
 * an empty list may be empty for the search, or only for the filters.
 */
export const searchFoundHeader = 'Search-Found';

/** The member's suggested matches; resolving, so any status hands back its body for the caller to check. */
export function fetchMatches(
  userId: string,
  query: MatchesQuery = {},
  signal?: AbortSignal,
): Promise<RequestResult<unknown>> {
  const address = withQuery(apiAddress(`/getMatches/${encodeURIComponent(userId)}`), query);
  return requestResult(address, { member: true, signal });
}
