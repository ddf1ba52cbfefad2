import * as Print from 'expo-print';

import type { PrintOutcome } from './print';

export type { PrintOutcome } from './print';

/** The browser's print dialog, where the user saves the page as a PDF. */
export async function printToPdf(html: string): Promise<PrintOutcome> {
  await Print.printAsync({ html });
  return 'printed';
}
