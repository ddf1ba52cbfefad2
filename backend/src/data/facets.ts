// The match facets: for each member the few columns the matches query ranks and filters by, in
// a narrow table of their own, so that ranking some ten thousand candidates reads small rows in
// the order of the index rather than wide member rows all over the file. Whatever writes one of
// these columns of a member row refreshes the member's facets in the same transaction.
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

/** A text as the facets keep it for comparing letter case aside. */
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
export async function writeFacets(store: Store, members: readonly FacetSource[]): Promise<void> {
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

/** Works the facets of these members out afresh from their member rows. */
export async function refreshFacets(store: Store, userIds: readonly string[]): Promise<void> {
  for (let start = 0; start < userIds.length; start += rowsPerWrite) {
    const members = await store.db
      .selectFrom('members')
      .select([...sourceColumns])
      .where('user_id', 'in', userIds.slice(start, start + rowsPerWrite))
      .execute();
    await writeFacets(store, members);
  }
}

/** Works every member's facets out afresh (a migration's backfill), a batch at a time. */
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
