// Answering an interest through the query layer: the lists, the grid's marks and the member's
// details are asked for again once the backend has the answer (heartOutcome.ts).
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { refreshInterests, refusalToast } from './heartOutcome';
import { showToast } from '../../platform/toast';
import { answerInterest } from '../../service/interests';
import type { MatchRecord } from '../../service/types';

/** Accept or decline one interest at a time; `answering` is whose answer is on its way. */
export function useAnswerInterest(memberId: string) {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: ({ record, answer }: { record: MatchRecord; answer: 'accept' | 'decline' }) =>
      answerInterest(memberId, String(record.user_id), answer),
    onSuccess: (_result, { record, answer }) => {
      refreshInterests(client, memberId, String(record.user_id));
      if (answer === 'accept') showToast('success', 'Interest accepted', 'You are now a mutual match.');
    },
    onError: (error, { answer }) => {
      console.log('Error answering an interest:', error);
      refusalToast(
        error,
        answer === 'accept' ? 'The interest was not accepted.' : 'The answer was not saved.',
      );
    },
  });
  return {
    answer: (record: MatchRecord, answer: 'accept' | 'decline') => mutation.mutate({ record, answer }),
    answering: mutation.isPending ? String(mutation.variables?.record.user_id) : null,
  };
}
