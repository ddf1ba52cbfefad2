// Whether the search text alone leaves any of the member's matches, told beside the matches list
// in a header (the body stays the list): an empty answer may be empty for the search, or only for
// the filters, and the grid says "No matches found." only for the first.
import type { Store } from './data/store';
import { listRankedMatches, type MatchFilters } from './data/matches';
import { findMember } from './data/members';

/** The header's name; its value is "yes" or "no". Browsers read it only where CORS exposes it. */
export const searchFoundHeader = 'Search-Found';

/** The JSON of an empty list: an answer of this length holds no record. */
const emptyListBytes = '[]'.length;

/**
 * "yes" when the answer holds a record (the search alone then leaves it too) or, for an empty
 * answer narrowed by filters, when the viewer's matches for the search text alone hold one.
 */
export async function searchFound(
  store: Store,
  viewerId: string,
  filters: MatchFilters,
  answerJsonBytes: number,
  today: Date,
): Promise<'yes' | 'no'> {
  if (answerJsonBytes > emptyListBytes) return 'yes';
  const { search, ...narrowing } = filters;
  if (Object.keys(narrowing).length === 0) return 'no';
  const viewer = await findMember(store, viewerId);
  if (!viewer) return 'no';
  const found = await listRankedMatches(store, viewer, search === undefined ? {} : { search }, 1, today);
  return found.length > 0 ? 'yes' : 'no';
}
