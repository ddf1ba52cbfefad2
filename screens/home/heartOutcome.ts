// What follows a heart or an answer to an interest: the lists that show them are asked for again,
// and a refusal says why in a toast. Free of the answer checks' library, as the grid uses it.
import type { QueryClient } from '@tanstack/react-query';

import { showToast } from '../../platform/toast';
import { HttpError } from '../../service/http';
import { queryKeys } from '../../service/queryKeys';

/** A refusal's own `message`, when it gives a readable one. */
function reasonOf(error: unknown): string | null {
  if (!(error instanceof HttpError)) return null;
  const message = (error.body as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** The toast for a refused or failed heart or answer: past the day's interests, the backend's reason. */
export function refusalToast(error: unknown, title: string): void {
  const reason = reasonOf(error);
  if (error instanceof HttpError && error.status === 429) {
    showToast('error', 'No more interests today', reason ?? 'Please try again tomorrow.');
  } else showToast('error', title, reason ?? 'Please try again.');
}

/**
 * After an answer or a heart: what shows interests (and, unless the marks changed in place
 * already, the marks) is asked for again, and the other member's details with their badge.
 */
export function refreshInterests(client: QueryClient, memberId: string, otherId: string, withMarks = true) {
  void client.invalidateQueries({ queryKey: queryKeys.interests(memberId) });
  if (withMarks) void client.invalidateQueries({ queryKey: queryKeys.marks(memberId) });
  void client.invalidateQueries({ queryKey: queryKeys.userDetails(otherId) });
}
