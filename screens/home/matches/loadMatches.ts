// Loading the grid: the member's matches, each with the address of the photo its card shows.
import { getItem } from '../../../platform/storage';
import { placeholderPhotoUrl } from '../../../service/config';
import { fetchMatches, searchFoundHeader, type MatchesQuery } from '../../../service/matches';
import { readMatches } from '../../../service/matchesAnswer';
import { recordPhotoAddress } from '../../../service/photoAddress';
import type { MatchRecord } from '../../../service/types';

/** The photo the backend issued for a record (signed; blurred where it is held back), or null. */
export function recordPhotoUri(record: MatchRecord): string | null {
  return recordPhotoAddress(record);
}

/**
 * A card's photo: the address stored under "profile_" + `user_id`, else the record's own photo,
 * else the placeholder. A store that cannot be read counts as nothing stored.
 */
export async function getProfileUri(record: MatchRecord): Promise<string> {
  let stored: string | null = null;
  try {
    stored = await getItem(`profile_${record.user_id}`);
  } catch (error) {
    console.log('Error fetching profile URI from storage:', error);
  }
  if (stored) return stored;
  return recordPhotoUri(record) ?? placeholderPhotoUrl;
}

/** The backend refused a search or filter change for now (429): too many in a short time. */
export class TooManySearchesError extends Error {
  constructor() {
    super('Too many searches');
    this.name = 'TooManySearchesError';
  }
}

/** A matches answer: its records, and whether the search text alone leaves any match. */
export type LoadedMatches = { records: MatchRecord[]; searchFound: boolean };

/**
 * The records in response order, each with `profileUri`; `query` narrows what is asked for. Every
 * photo lookup runs at once and the list is ready when all have ended. A body that is not an array
 * is a failure. An answer without the search header counts its own records.
 * A 429 throws `TooManySearchesError`.
 */
export async function loadMatches(
  userId: string,
  query: MatchesQuery = {},
  signal?: AbortSignal,
): Promise<LoadedMatches> {
  const answer = await fetchMatches(userId, query, signal);
  if (answer.status === 429) throw new TooManySearchesError();
  const records = readMatches(answer.body);
  if (!records) throw new Error('The matches answer is not a list');
  const told = answer.headers?.get(searchFoundHeader);
  return {
    records: await Promise.all(
      records.map(async (record) => ({ ...record, profileUri: await getProfileUri(record) })),
    ),
    searchFound: told ? told === 'yes' : records.length > 0,
  };
}
