// Answering an interest: the lists, the grid's marks and the member's details are asked for again
// once the backend has the answer (heartOutcome.ts); a refusal says why in a toast.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { refreshInterests, refusalToast } from './heartOutcome';
import { showToast } from '../../platform/toast';
import { answerInterest } from '../../service/interests';
import type { MatchRecord } from '../../service/types';

/** Accept or decline one interest at a time; `answering` is whose answer is on its way. */
export function useAnswerInterest(memberId: string) {
  const client = useQueryClient();
  const [answering, setAnswering] = useState<string | null>(null);

  async function answer(record: MatchRecord, reply: 'accept' | 'decline') {
    const otherId = String(record.user_id);
    if (answering !== null) return;
    setAnswering(otherId);
    try {
      await answerInterest(memberId, otherId, reply);
      if (reply === 'accept') showToast('success', 'Interest accepted', 'You are now a mutual match.');
      refreshInterests(client, memberId, otherId);
    } catch (error) {
      console.log('Error answering an interest:', error);
      refusalToast(
        error,
        reply === 'accept' ? 'The interest was not accepted.' : 'The answer was not saved.',
      );
    } finally {
      setAnswering(null);
    }
  }

  return {
    answer: (record: MatchRecord, reply: 'accept' | 'decline') => void answer(record, reply),
    answering,
  };
}
