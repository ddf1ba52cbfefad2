// Whether the member's own profile or newly uploaded photo waits for an operator's look, read
// from her own record with plain checks (the profile tab opens with the home screen).
import { isObject } from '../../service/answerGuards';
import { fetchProfileRecord } from '../../service/profileRecord';

export type ReviewState = { isWaiting: boolean; rejection: string | null };

export const reviewTexts = {
  waiting: 'Waiting for review',
  rejected: (reason: string) => `Not approved: ${reason}`,
} as const;

/** Nothing waits and nothing was turned down: what an answer without these keys means. */
export const noReview: ReviewState = { isWaiting: false, rejection: null };

export function reviewStateFrom(body: unknown): ReviewState {
  if (!isObject(body)) return noReview;
  const { review_state: profile, review_reason: reason, photo_review: photo } = body;
  return {
    isWaiting: profile === 'waiting' || photo === 'waiting',
    rejection: profile === 'rejected' ? (typeof reason === 'string' ? reason : '') : null,
  };
}

/** The member's review state; a record that does not load says nothing waits. */
export async function loadReviewState(userId: string): Promise<ReviewState> {
  const result = await fetchProfileRecord(userId).catch(() => null);
  return result?.ok ? reviewStateFrom(result.body) : noReview;
}
