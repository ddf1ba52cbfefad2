// The widths the screens lay themselves out by. A phone (390 points wide) draws as it always has;
// from `wideFrom` a screen uses the room: the matches grid takes as many columns as fit, the
// details page two, and forms keep `readableWidth`, centred.

/** The window width from which a screen lays itself out for a wide screen. */
export const wideFrom = 768;

/** The width of a form, the login and the wizards on a wide screen. */
export const readableWidth = 480;

/** A form's column: the window's width on a phone, `readableWidth` centred on a wide screen. */
export const readableColumn = { width: '100%', maxWidth: readableWidth, alignSelf: 'center' } as const;

/** The narrowest a match card is drawn on a wide screen; it grows up to a column more. */
const narrowestCard = 200;

/** The columns of the matches grid in a window this wide: two on a phone, as many as fit from `wideFrom`. */
export function gridColumns(windowWidth: number): number {
  if (windowWidth < wideFrom) return 2;
  return Math.max(3, Math.floor(windowWidth / narrowestCard));
}
