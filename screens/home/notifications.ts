import * as v from 'valibot';

/** One notification as the list shows it. */
export type NotificationEntry = { id?: unknown; message?: unknown; timestamp?: unknown };

/** An answer counts only with a success status and a body declared as JSON. */
export function isAcceptedAnswer(answer: { ok: boolean; contentType?: string }): boolean {
  return answer.ok && (answer.contentType ?? '').toLowerCase().includes('application/json');
}

// The answer is the list itself or an object holding it as `notifications`; an answer without
// the list reads as no notifications. Each entry is an object whose keys may all be missing.
const notificationsAnswer = v.union([
  v.array(v.unknown()),
  v.looseObject({ notifications: v.array(v.unknown()) }),
]);
const notificationEntry = v.looseObject({
  id: v.optional(v.unknown()),
  message: v.optional(v.unknown()),
  timestamp: v.optional(v.unknown()),
});

/** The entries of an accepted answer: its `notifications` list, or the body itself when it is a list. */
export function readNotifications(body: unknown): NotificationEntry[] {
  const answer = v.safeParse(notificationsAnswer, body);
  if (!answer.success) return [];
  const list = Array.isArray(answer.output) ? answer.output : answer.output.notifications;
  return list.filter((entry): entry is NotificationEntry => v.is(notificationEntry, entry));
}

/** When a notification was made, as a date and time in the device's locale and time zone. */
export function formatTimestamp(timestamp: unknown): string {
  const date =
    typeof timestamp === 'number' || typeof timestamp === 'string' ? new Date(timestamp) : new Date(NaN);
  return Number.isNaN(date.getTime()) ? 'Invalid Date' : date.toLocaleString();
}
