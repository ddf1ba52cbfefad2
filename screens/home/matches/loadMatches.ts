// Loading the grid: the member's matches, each with the address of the photo its card shows.
import { getItem } from '../../../platform/storage';
import { apiAddress, placeholderPhotoUrl } from '../../../service/config';
import { fetchMatches, type MatchesQuery } from '../../../service/matches';
import { readMatches } from '../../../service/matchesAnswer';
import type { MatchRecord } from '../../../service/types';

/** The photo the backend keeps for a record, or null when it has none. */
export function recordPhotoUri(record: MatchRecord): string | null {
  const file = record.profile;
  if (typeof file !== 'string' || file === '') return null;
  return apiAddress(`/profile/${encodeURIComponent(file)}`);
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

/**
 * The records in response order, each with `profileUri`; `query` narrows what is asked for. Every
 * photo lookup runs at once and the list is ready when all have ended. A body that is not an array
 * is a failure.
 */
export async function loadMatches(
  userId: string,
  query: MatchesQuery = {},
  signal?: AbortSignal,
): Promise<MatchRecord[]> {
  const records = readMatches((await fetchMatches(userId, query, signal)).body);
  if (!records) throw new Error('The matches answer is not a list');
  return Promise.all(records.map(async (record) => ({ ...record, profileUri: await getProfileUri(record) })));
}
