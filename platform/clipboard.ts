import { loadClipboard } from './clipboardModule';
/** Puts the text on the device's clipboard; false when the platform did not take it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    const Clipboard = await loadClipboard();
    return await Clipboard.setStringAsync(text);
  } catch (error) {
    console.log('Error copying to the clipboard:', error);
    return false;
  }
}
