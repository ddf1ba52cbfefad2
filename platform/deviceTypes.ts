// Types that a device wrapper and its `.web` twin share. They live apart from both twins: an
// import of './print' from print.web.ts would resolve to print.web.ts itself on the web.

/** A drawing that hands out its picture as base64 PNG data (react-native-svg's Svg does). */
export type PngSource = { toDataURL: (callback: (base64: string) => void) => void };

/** What became of a printed page: shared as a PDF, left unshared, or sent to the print dialog. */
export type PrintOutcome = 'shared' | 'unshareable' | 'printed';

/** What became of a shared text: handed to a share sheet, or copied where there is none. */
export type ShareOutcome = 'shared' | 'copied';

/** The look of a toast. */
export type ToastKind = 'error' | 'success' | 'info';
