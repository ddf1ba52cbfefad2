import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { PrintableDocument, PrintOutcome } from './deviceTypes';

export type { PrintableDocument, PrintOutcome } from './deviceTypes';

/** Prints the document's page to a new PDF file and hands it to the share sheet, where the device has one. */
export async function printToPdf(document: PrintableDocument): Promise<PrintOutcome> {
  const { uri } = await Print.printToFileAsync({ html: document.html });
  if (!(await Sharing.isAvailableAsync())) return 'unshareable';
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  return 'shared';
}
