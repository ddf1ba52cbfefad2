// The member's own record through the query layer, as the profile editor and the biodata show it.
import { useQuery } from '@tanstack/react-query';

import { withFormattedDob } from './profileSections';
import { fetchProfileRecord } from '../../service/profileRecord';
import { isProfileRecord } from '../../service/profileSchema';
import { queryKeys } from '../../service/queryKeys';
import type { ProfileRecord } from '../../service/types';

/** A record that did not load: the answer was no record ('invalidData'), a refusal or no answer. */
export class RecordLoadError extends Error {
  constructor(readonly reason: 'invalidData' | 'refused' | 'network') {
    super(`The profile record did not load (${reason})`);
  }
}

/** The record with its date of birth as shown; each failure logged where it is told apart. */
export async function loadProfileRecord(userId: string): Promise<ProfileRecord> {
  let result;
  try {
    result = await fetchProfileRecord(userId);
  } catch (error) {
    // A body that is not JSON: the backend answered, with something else than a record.
    if (error instanceof SyntaxError) throw new RecordLoadError('invalidData');
    console.log('Error retrieving profile:', error);
    throw new RecordLoadError('network');
  }
  if (!result.ok) {
    console.log('Server error:', result.status);
    throw new RecordLoadError('refused');
  }
  if (!isProfileRecord(result.body)) throw new RecordLoadError('invalidData');
  return withFormattedDob(result.body);
}

export function useProfileRecord(memberId: string) {
  return useQuery({
    queryKey: queryKeys.profileRecord(memberId),
    queryFn: () => loadProfileRecord(memberId),
  });
}
