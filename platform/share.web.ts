import { loadClipboard } from './clipboardModule';
import type { ShareOutcome } from './deviceTypes';

export type { ShareOutcome } from './deviceTypes';

/**
 * Uses the browser's share sheet where it has one; elsewhere (most desktop browsers) the text goes
 * to the clipboard and the caller tells the user so. Closing the sheet is not a failure.
 */
export async function shareText(message: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
    } catch (error) {
      if (!(error instanceof Error && error.name === 'AbortError')) throw error;
    }
    return 'shared';
  }
  const Clipboard = await loadClipboard();
  const isCopied = await Clipboard.setStringAsync(message);
  if (!isCopied) throw new Error('The clipboard refused the text');
  return 'copied';
}
