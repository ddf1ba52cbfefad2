/*
 * Checks the phone's printToPdf against mocked expo-print and expo-sharing, so no file is written
 * and no sheet opens. Each case sets whether sharing is available, then checks the outcome
 * returned and whether the printed file's uri reached shareAsync.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { printToPdf } from './print';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn(), printAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const document = {
  title: 'Arun Samuel',
  blocks: [],
  backgroundUrl: 'https://pictures.example/background.png',
  html: '<p>x</p>',
  fileName: 'SM100001-biodata.pdf',
};

beforeEach(() => {
  // Clearing forgets earlier calls but keeps set results. The second case needs this, as the first
  // has already called shareAsync.
  jest.clearAllMocks();
  (Print.printToFileAsync as jest.Mock).mockResolvedValue({ uri: 'file:///cache/biodata.pdf' });
});

describe('printing on phones', () => {
  test('prints a PDF file and shares it', async () => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(true);
    expect(await printToPdf(document)).toBe('shared');
    expect(Print.printToFileAsync).toHaveBeenCalledWith({ html: '<p>x</p>' });
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/biodata.pdf',
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
  });

  test('says so when the device has no share sheet', async () => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValue(false);
    expect(await printToPdf(document)).toBe('unshareable');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
