// Reads a matches answer (service/matches.ts asks for it), with plain guards, so the grid can read
// its first list before the later file (and valibot) has arrived.
import { isHiddenFields, isMemberIdValue, isObject } from './answerGuards';
import type { MatchRecord, ProfileValue } from './types';

/**
 * One element of the list: any object with a member ID, as text or as a number, and, where the
 * backend held keys back, their names. Every other key is taken as it comes, and any of them may
 * be missing.
 */
function isMatchEntry(
  entry: unknown,
): entry is Record<string, ProfileValue | undefined> & { user_id: string | number } {
  return isObject(entry) && isMemberIdValue(entry.user_id) && isHiddenFields(entry.hidden_fields);
}

/**
 * The records of a matches answer in answer order, each `user_id` as text; entries without a
 * member ID are left out. Null when the answer is not a list.
 */
export function readMatches(body: unknown): MatchRecord[] | null {
  if (!Array.isArray(body)) return null;
  return body.filter(isMatchEntry).map((entry) => ({ ...entry, user_id: String(entry.user_id) }));
}
