// The check for a profile record (the member's own, or another member's details), shared by the
// screens that read one.
import * as v from 'valibot';

import type { ProfileRecord } from './types';

/**
 * A profile record: any JSON object that is not a list. Every key may be missing and each value
 * is taken as it comes; the screens say "N/A" or nothing for what is absent.
 */
export const profileRecordSchema = v.custom<ProfileRecord>(
  (input) => typeof input === 'object' && input !== null && !Array.isArray(input),
  'A profile record is an object, not a list',
);

export function isProfileRecord(body: unknown): body is ProfileRecord {
  return v.is(profileRecordSchema, body);
}
