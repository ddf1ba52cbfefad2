import type { PrintOutcome } from './deviceTypes';

export type { PrintOutcome } from './deviceTypes';

/**
 * The browser's print dialog for the document, where the user saves it as a PDF. expo-print's
 * web `printAsync` ignores its `html` and prints the app's own page, so the document goes into
 * a hidden frame of its own and that frame is printed.
 */
export async function printToPdf(html: string): Promise<PrintOutcome> {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.title = 'Biodata document';
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
  try {
    await new Promise<void>((resolve, reject) => {
      frame.onload = () => resolve();
      frame.onerror = () => reject(new Error('The document could not be prepared for printing'));
      frame.srcdoc = html;
      document.body.appendChild(frame);
    });
    const view = frame.contentWindow;
    if (!view) throw new Error('The document could not be prepared for printing');
    view.focus();
    view.print();
    return 'printed';
  } finally {
    frame.remove();
  }
}
