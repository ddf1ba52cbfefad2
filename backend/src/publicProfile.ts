// What any signed-in member may read of another's profile, before the reader's own relation to
// it (contact rules, marks) is applied.
import { storedProfileFields, type MemberRow, type StoredProfileField } from './data/fields';
import { currentAge } from './dates';

export type PublicProfile = Omit<Record<StoredProfileField, string>, 'age'> & {
  user_id: string;
  status: string;
  useris: string;
  /** Computed from `dob` at the time of the request; "" when `dob` is not a date. */
  age: number | string;
  /** Whether an operator has checked the profile: the app shows a "Verified" badge. */
  verified: boolean;
};

/**
 * What any signed-in member may read of another: the profile without the password hash and
 * without the payment.
 */
export function publicProfile(row: MemberRow, today = new Date()): PublicProfile {
  const profile = Object.fromEntries(storedProfileFields.map((field) => [field, row[field]])) as Record<
    StoredProfileField,
    string
  >;
  return {
    user_id: row.user_id,
    ...profile,
    age: currentAge(row.dob, today) ?? '',
    status: row.status,
    useris: row.useris,
    verified: row.verified === 1,
  };
}
