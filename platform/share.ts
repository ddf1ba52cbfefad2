import { Share } from 'react-native';

import type { ShareOutcome } from './deviceTypes';

export type { ShareOutcome } from './deviceTypes';

/** Opens the system share sheet with a plain text; closing the sheet is not a failure. */
export async function shareText(message: string): Promise<ShareOutcome> {
  await Share.share({ message });
  return 'shared';
}
