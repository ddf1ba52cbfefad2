// The search field of long pickers: which rows a typed text keeps.

/** Pickers with more choosable rows than this get a search field. */
export const searchFromRows = 12;

/** Lower case without accents and outer blanks, so "sao" finds "São Paulo". */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

/**
 * The rows whose text holds the typed text (any letter case, accents aside), in their own order;
 * placeholder rows go while a search is typed. Blank text keeps every row.
 */
export function rowsMatching<Row extends { label: string; disabled?: boolean }>(
  rows: readonly Row[],
  query: string,
): readonly Row[] {
  const wanted = folded(query);
  if (wanted === '') return rows;
  return rows.filter((row) => !row.disabled && folded(row.label).includes(wanted));
}
