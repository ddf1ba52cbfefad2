import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

/** What became of a printed page: shared as a PDF, left unshared, or sent to the print dialog. */
export type PrintOutcome = 'shared' | 'unshareable' | 'printed';

/** Prints the page to a new PDF file and hands it to the share sheet, where the device has one. */
export async function printToPdf(html: string): Promise<PrintOutcome> {
  const { uri } = await Print.printToFileAsync({ html });
  if (!(await Sharing.isAvailableAsync())) return 'unshareable';
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  return 'shared';
}
