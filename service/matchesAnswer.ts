// Reads a matches answer (service/matches.ts asks for it). The web build fetches this check, and
// valibot with it, in the later file (app/laterScreens.ts), so the grid awaits it before reading.
import * as v from 'valibot';

import { hiddenFieldsSchema } from './profileSchema';
import type { MatchRecord, ProfileValue } from './types';

// One element of the list: any object with a member ID, as text or as a number, and, where the
// backend held keys back, their names. Every other key is taken as it comes, and any of them may
// be missing.
const matchEntry = v.pipe(
  v.looseObject({
    user_id: v.union([v.pipe(v.string(), v.nonEmpty()), v.pipe(v.number(), v.finite())]),
    hidden_fields: hiddenFieldsSchema,
  }),
  v.transform((entry): MatchRecord => {
    const { user_id, ...rest } = entry as { user_id: string | number } & Record<string, ProfileValue>;
    return { ...rest, user_id: String(user_id) };
  }),
);

/**
 * The records of a matches answer in answer order, each `user_id` as text; entries without a
 * member ID are left out. Null when the answer is not a list.
 */
export function readMatches(body: unknown): MatchRecord[] | null {
  if (!Array.isArray(body)) return null;
  const records: MatchRecord[] = [];
  for (const entry of body) {
    const checked = v.safeParse(matchEntry, entry);
    if (checked.success) records.push(checked.output);
  }
  return records;
}
