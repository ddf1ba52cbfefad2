/*
 * Covers how the browser's shareText ends: shared, closed by the user, refused, or copied. Each
 * test chooses the path by swapping the global navigator, while a mocked clipboard stands behind
 * the fallback.
 */
import * as Clipboard from 'expo-clipboard';

import { shareText } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const message = '\nName: Anitha Raj\nSalary:N/A\n';

// The test runner has no browser, so each case puts a navigator with or without share() in place.
function setBrowserShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  // An undefined share fails shareText's typeof check, which sends the text to the clipboard.
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true, writable: true });
}

afterEach(() => {
  setBrowserShare(undefined);
  // Clears recorded calls only; a resolved value set by one test stays, so each clipboard test
  // sets its own.
  jest.clearAllMocks();
});

describe('sharing text in the browser', () => {
  test('uses the share sheet where the browser has one', async () => {
    const share = jest.fn(async () => {});
    setBrowserShare(share);
    await expect(shareText(message)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: message });
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  test('closing the sheet is not a failure, a refusal is', async () => {
    // The error's name decides: AbortError still resolves to 'shared', while NotAllowedError is
    // thrown on to the caller.
    setBrowserShare(async () => {
      throw Object.assign(new Error('closed'), { name: 'AbortError' });
    });
    await expect(shareText(message)).resolves.toBe('shared');
    setBrowserShare(async () => {
      throw Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    });
    await expect(shareText(message)).rejects.toThrow('denied');
  });

  test('without a share sheet the text goes to the clipboard', async () => {
    jest.mocked(Clipboard.setStringAsync).mockResolvedValue(true);
    await expect(shareText(message)).resolves.toBe('copied');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(message);
  });

  test('a clipboard that refuses the text is a failure', async () => {
    // The clipboard reports refusal by resolving to false, which shareText must turn into a
    // rejection.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValue(false);
    await expect(shareText(message)).rejects.toThrow();
  });
});
