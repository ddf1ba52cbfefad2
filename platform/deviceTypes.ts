// Types that a device wrapper and its `.web` twin share. They live apart from both twins: an
// import of './print' from print.web.ts would resolve to print.web.ts itself on the web.

/** A drawing that hands out its picture as base64 PNG data (react-native-svg's Svg does). */
export type PngSource = { toDataURL: (callback: (base64: string) => void) => void };

/** What became of a printed page: shared as a PDF, left unshared, sent to the print dialog, or saved as a file. */
export type PrintOutcome = 'shared' | 'unshareable' | 'printed' | 'saved';

/** One labelled line of a document: the label is drawn bold, the value after it. */
export type DocumentLine = Readonly<{ label: string; value: string }>;

/**
 * A document to turn into a PDF: laid out from its title and blocks where the app draws the
 * file itself (the web), printed from its HTML page where the device prints (phones).
 */
export type PrintableDocument = Readonly<{
  title: string;
  blocks: readonly Readonly<{ heading: string | null; lines: readonly DocumentLine[] }>[];
  /** A picture that covers every page. */
  backgroundUrl: string;
  /** The same document as an HTML page. */
  html: string;
  fileName: string;
}>;

/** What became of a shared text: handed to a share sheet, or copied where there is none. */
export type ShareOutcome = 'shared' | 'copied';

/** The look of a toast. */
export type ToastKind = 'error' | 'success' | 'info';

/** Every key the app keeps in the device store. */
export type StoreKey =
  | 'userId'
  | 'userToken'
  | 'deviceTokens'
  | 'profileImage'
  | 'userSubscription'
  | 'userPreferences'
  | `profile_${string}`;
