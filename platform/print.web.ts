import type { PrintableDocument, PrintOutcome } from './deviceTypes';

export type { PrintableDocument, PrintOutcome } from './deviceTypes';

/**
 * Saves the document as a PDF file through the browser's download, with no print dialog. The PDF
 * library and its fonts load with the first document, never with the app's start.
 */
export async function printToPdf(document: PrintableDocument): Promise<PrintOutcome> {
  const { drawPdf } = await import('./pdfDocument');
  const { loadPdfFaces, loadPicture } = await import('./pdfAssets');
  const bytes = await drawPdf(document, await loadPdfFaces(), await loadPicture(document.backgroundUrl));
  saveFile(bytes, document.fileName, 'application/pdf');
  return 'saved';
}

/** Hands bytes to the browser's download under a file name. */
function saveFile(bytes: Uint8Array, fileName: string, type: string): void {
  const address = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  const link = window.document.createElement('a');
  link.href = address;
  link.download = fileName;
  window.document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the address by the time the click returns; a moment later it may go.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}
