import { Share } from 'react-native';

/** What became of a shared text: handed to a share sheet, or copied where there is none. */
export type ShareOutcome = 'shared' | 'copied';

/** Opens the system share sheet with a plain text; closing the sheet is not a failure. */
export async function shareText(message: string): Promise<ShareOutcome> {
  await Share.share({ message });
  return 'shared';
}
