// How the member's kept marks stand on one match's details page, and what its heart says.
import type { MarkLists } from './keptMarks';
import type { ProfileRecord } from '../../service/types';

export type DetailsMarks = {
  isHearted: boolean;
  isPinned: boolean;
  isBlocked: boolean;
  /** They hearted the member first: the heart accepts their interest. */
  hasInterestFromThem: boolean;
};

export function detailsMarks(lists: MarkLists, record: ProfileRecord, userId: string): DetailsMarks {
  const has = (list: readonly { user_id: unknown }[]) =>
    list.some((entry) => String(entry.user_id) === userId);
  return {
    isHearted: has(lists.hearts),
    isPinned: has(lists.pins),
    isBlocked: has(lists.blocks),
    hasInterestFromThem: (record as { interest_received?: unknown }).interest_received === true,
  };
}

/** "Interest sent" once hearted; "Accept interest" when they hearted first; else "Send interest". */
export function heartLabel(marks: DetailsMarks): string {
  if (marks.isHearted) return 'Interest sent';
  return marks.hasInterestFromThem ? 'Accept interest' : 'Send interest';
}
