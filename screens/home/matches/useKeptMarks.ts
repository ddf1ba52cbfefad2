// The grid's pins, hearts, blocks and reports, kept by the backend: restored when the tab opens,
// changed at once on a press, and put back with a toast when the backend refuses the change.
import { useCallback, useEffect, useRef, useState } from 'react';

import { showToast } from '../../../platform/toast';
import { fetchMarks, onReported, saveMark, type MarkKind } from '../../../service/trust';
import type { MatchRecord } from '../../../service/types';
import { emptyMarks, markReported, parseMarks, pressMark, undoMark, type MarkLists } from '../keptMarks';
import { getProfileUri } from './loadMatches';

const failedTexts: Record<MarkKind, string> = {
  pin: 'The pin was not saved.',
  heart: 'The heart was not saved.',
  block: 'The block was not saved.',
};

function withPhotos(records: MatchRecord[]): Promise<MatchRecord[]> {
  return Promise.all(records.map(async (record) => ({ ...record, profileUri: await getProfileUri(record) })));
}

export function useKeptMarks() {
  const [marks, setMarks] = useState<MarkLists>(emptyMarks);
  // The lists as last set, so a press and a refusal that arrive together both build on them.
  const current = useRef<MarkLists>(emptyMarks);
  const memberId = useRef<string | null>(null);
  const isMounted = useRef(true);

  const update = useCallback((next: MarkLists) => {
    current.current = next;
    if (isMounted.current) setMarks(next);
  }, []);

  useEffect(() => {
    isMounted.current = true;
    const stop = onReported((record) => update(markReported(current.current, record)));
    return () => {
      isMounted.current = false;
      stop();
    };
  }, [update]);

  /** Loads the member's lists; a failure leaves them empty and says so. Never throws. */
  const restore = useCallback(
    async (userId: string) => {
      memberId.current = userId;
      try {
        const { ok, body } = await fetchMarks(userId);
        const lists = ok ? parseMarks(body) : null;
        if (!lists) throw new Error('The answer holds no pins, hearts and blocks');
        const [pins, hearts, blocks] = await Promise.all([
          withPhotos(lists.pins),
          withPhotos(lists.hearts),
          withPhotos(lists.blocks),
        ]);
        update({ ...lists, pins, hearts, blocks });
      } catch (error) {
        console.log('Error fetching pins, hearts and blocks:', error);
        if (isMounted.current) showToast('error', 'Could not load your pins', 'Please try again later.');
      }
    },
    [update],
  );

  const press = useCallback(
    (mark: MarkKind, record: MatchRecord) => {
      const userId = memberId.current;
      if (!userId) return;
      const before = current.current;
      const { next, change } = pressMark(before, mark, record);
      update(next);
      saveMark(userId, String(record.user_id), change.mark, change.on).catch((error) => {
        console.log('Error saving a mark:', error);
        update(undoMark(current.current, before, record));
        if (isMounted.current) showToast('error', failedTexts[mark], 'Please try again.');
      });
    },
    [update],
  );

  const report = useCallback(
    (record: MatchRecord) => update(markReported(current.current, record)),
    [update],
  );

  return { marks, memberId, restore, press, report };
}
