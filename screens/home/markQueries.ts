// The grid's pins, hearts, blocks and reports through the query layer: loaded with the tab, changed
// at once on a press, and put back with a toast when the backend refuses the change. A report
// (ReportDialog) refreshes them from the backend.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { emptyMarks, markReported, parseMarks, pressMark, undoMark, type MarkLists } from './keptMarks';
import { getProfileUri } from './matches/loadMatches';
import { showToast } from '../../platform/toast';
import { queryKeys } from '../../service/queryKeys';
import { fetchMarks, saveMark, type MarkKind } from '../../service/trust';
import type { MatchRecord } from '../../service/types';

const failedTexts: Record<MarkKind, string> = {
  pin: 'The pin was not saved.',
  heart: 'The heart was not saved.',
  block: 'The block was not saved.',
};

function withPhotos(records: MatchRecord[]): Promise<MatchRecord[]> {
  return Promise.all(records.map(async (record) => ({ ...record, profileUri: await getProfileUri(record) })));
}

/** The member's lists as the backend keeps them, each record with the photo its card shows. */
async function loadMarks(memberId: string): Promise<MarkLists> {
  const { ok, body } = await fetchMarks(memberId);
  const lists = ok ? parseMarks(body) : null;
  if (!lists) throw new Error('The answer holds no pins, hearts and blocks');
  const [pins, hearts, blocks] = await Promise.all([
    withPhotos(lists.pins),
    withPhotos(lists.hearts),
    withPhotos(lists.blocks),
  ]);
  return { ...lists, pins, hearts, blocks };
}

/** The member's pins, hearts, blocks and reports; a failed load says so with a toast. */
export function useMarks(memberId: string) {
  return useQuery({
    queryKey: queryKeys.marks(memberId),
    queryFn: () => loadMarks(memberId),
    meta: {
      failureLabel: 'Error fetching pins, hearts and blocks:',
      failureToast: { title: 'Could not load your pins', text: 'Please try again later.' },
    },
  });
}

/**
 * One press of a heart, pin or block: the lists in the query cache change at once by the grid's
 * rules, and when the backend refuses the change, that press alone is taken back (presses made
 * since stay) with a toast, also when the tab has closed meanwhile: the member learns that the
 * change is not kept. A press shows no waiting state, so it needs no mutation observer (which
 * would only draw the grid again as each save settles).
 */
export function usePressMark(memberId: string): (mark: MarkKind, record: MatchRecord) => void {
  const client = useQueryClient();
  return useCallback(
    (mark: MarkKind, record: MatchRecord) => {
      const key = queryKeys.marks(memberId);
      // A load under way would draw the lists from before the press once it lands.
      void client.cancelQueries({ queryKey: key });
      const before = client.getQueryData<MarkLists>(key) ?? emptyMarks;
      const { next, change } = pressMark(before, mark, record);
      client.setQueryData(key, next);
      saveMark(memberId, String(record.user_id), change.mark, change.on).catch((error: unknown) => {
        console.log('Error saving a mark:', error);
        // Lists no longer held (the tab has closed) are loaded afresh when it opens again.
        client.setQueryData<MarkLists>(key, (current) => current && undoMark(current, before, record));
        showToast('error', failedTexts[mark], 'Please try again.');
      });
    },
    [client, memberId],
  );
}

/**
 * A report the backend has taken: the card shows blocked and reported at once, and the lists
 * are asked for again, so the grid under the page that reported has the backend's own.
 */
export function useReportedMark(): (memberId: string, record: MatchRecord) => void {
  const client = useQueryClient();
  return useCallback(
    (memberId: string, record: MatchRecord) => {
      const key = queryKeys.marks(memberId);
      client.setQueryData<MarkLists>(key, (current) => current && markReported(current, record));
      void client.invalidateQueries({ queryKey: key });
    },
    [client],
  );
}
