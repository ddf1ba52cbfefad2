// The match facets: for each member the few columns the matches query ranks and filters by, in
// a narrow table of their own, so that ranking some ten thousand candidates reads small rows in
// the order of the index rather than wide member rows all over the file. The database writes
// them: triggers on the member rows (migration 007) rewrite a member's facets whenever one of
// these columns changes, folding letter case as `foldCase` does. No repository writes them.
import type { Insertable } from 'kysely';

import type { MatchFacetsTable, MembersTable } from './tables';
import type { Store } from './store';

/** The facet columns compared letter case aside: stored lower-cased, compared with lower-cased values. */
export const foldedFacets = [
  'gender',
  'religion',
  'caste',
  'marriagestatus',
  'country',
  'state',
  'city',
] as const;
export type FoldedFacet = (typeof foldedFacets)[number];

/** The member columns the facets are made from. */
const sourceColumns = [
  'user_id',
  'birth_date',
  'status',
  'educationlevel',
  'income',
  'created_at',
  ...foldedFacets,
] as const;
type FacetSource = Pick<Insertable<MembersTable>, (typeof sourceColumns)[number]>;

/**
 * A text as the facets keep it for comparing letter case aside: Unicode's full lower case, the
 * same in the query's values as in the stored facets (SQLite's triggers call it as `fold_case`,
 * PostgreSQL's fold with ICU's root locale, which lower-cases alike).
 */
export const foldCase = (text: string) => text.toLowerCase();

/** The facets of a member row. */
export function facetsOf(member: FacetSource): MatchFacetsTable {
  return {
    user_id: member.user_id,
    birth_date: member.birth_date ?? '',
    status: member.status ?? 'active',
    educationlevel: member.educationlevel ?? '',
    income: member.income ?? '',
    created_at: member.created_at,
    ...(Object.fromEntries(foldedFacets.map((column) => [column, foldCase(member[column] ?? '')])) as Record<
      FoldedFacet,
      string
    >),
  };
}

/** Well under either engine's bound on values in one statement. */
const rowsPerWrite = 500;

/** Stores the facets of these member rows, replacing any kept for them. */
async function writeFacets(store: Store, members: readonly FacetSource[]): Promise<void> {
  for (let start = 0; start < members.length; start += rowsPerWrite) {
    const rows = members.slice(start, start + rowsPerWrite).map(facetsOf);
    await store.db
      .insertInto('match_facets')
      .values(rows)
      .onConflict((conflict) =>
        conflict
          .column('user_id')
          .doUpdateSet((eb) =>
            Object.fromEntries(
              sourceColumns
                .filter((column) => column !== 'user_id')
                .map((column) => [column, eb.ref(`excluded.${column}`)]),
            ),
          ),
      )
      .execute();
  }
}

/**
 * Works every member's facets out afresh, a batch at a time: the backfill of the step that made
 * the table (005), from before the triggers wrote them.
 */
export async function refreshAllFacets(store: Store): Promise<void> {
  let after = '';
  for (;;) {
    const members = await store.db
      .selectFrom('members')
      .select([...sourceColumns])
      .where('user_id', '>', after)
      .orderBy('user_id')
      .limit(rowsPerWrite * 4)
      .execute();
    if (members.length === 0) return;
    await writeFacets(store, members);
    after = members[members.length - 1].user_id;
  }
}
