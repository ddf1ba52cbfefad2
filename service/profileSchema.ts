// The check for a profile record (the member's own, or another member's details), shared by the
// screens that read one.
import * as v from 'valibot';

import type { ProfileRecord } from './types';

/** The keys the backend held back from the reader, where it held some: a list of key names. */
export const hiddenFieldsSchema = v.optional(v.array(v.string()));

/**
 * A profile record: any JSON object that is not a list, whose `hidden_fields` (when there) lists
 * key names. Every key may be missing and each other value is taken as it comes; the screens say
 * "N/A" or nothing for what is absent, and "Hidden" for what was held back.
 */
export const profileRecordSchema = v.custom<ProfileRecord>(
  (input) =>
    typeof input === 'object' &&
    input !== null &&
    !Array.isArray(input) &&
    v.is(hiddenFieldsSchema, (input as { hidden_fields?: unknown }).hidden_fields),
  'A profile record is an object, not a list',
);

export function isProfileRecord(body: unknown): body is ProfileRecord {
  return v.is(profileRecordSchema, body);
}
