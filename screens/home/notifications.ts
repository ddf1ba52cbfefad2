import * as v from 'valibot';

/** One notification as the list shows it; `about` and `kind` where it is about a member. */
export type NotificationEntry = {
  id?: unknown;
  message?: unknown;
  timestamp?: unknown;
  about?: unknown;
  kind?: unknown;
};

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
  about: v.optional(v.unknown()),
  kind: v.optional(v.unknown()),
});

/** The entries of an accepted answer: its `notifications` list, or the body itself when it is a list. */
export function readNotifications(body: unknown): NotificationEntry[] {
  const answer = v.safeParse(notificationsAnswer, body);
  if (!answer.success) return [];
  const list = Array.isArray(answer.output) ? answer.output : answer.output.notifications;
  return list.filter((entry): entry is NotificationEntry => v.is(notificationEntry, entry));
}

const timeParts = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

/**
 * When a notification was made, in Indian English and the device's time zone, to the minute:
 * "3 Jan, 7:06 am". Put together from its parts, so every engine writes it alike.
 */
export function formatTimestamp(timestamp: unknown): string {
  const date =
    typeof timestamp === 'number' || typeof timestamp === 'string' ? new Date(timestamp) : new Date(NaN);
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    timeParts.formatToParts(date).find((entry) => entry.type === type)?.value ?? '';
  return `${part('day')} ${part('month')}, ${part('hour')}:${part('minute')} ${part('dayPeriod').toLowerCase()}`;
}

/** Where tapping a notice leads: a member's details, the interests, or nowhere (it shakes). */
export type NoticeTarget = { to: 'member'; userId: string } | { to: 'interests' } | { to: 'none' };

export function noticeTarget(entry: NotificationEntry): NoticeTarget {
  if (entry.kind === 'interests_digest') return { to: 'interests' };
  if (typeof entry.about === 'string' && entry.about !== '') return { to: 'member', userId: entry.about };
  return { to: 'none' };
}

/** The newest id among the entries shown (0 when none has a number id): read up to it. */
export function newestId(entries: readonly NotificationEntry[]): number {
  return entries.reduce(
    (most, entry) => (typeof entry.id === 'number' && entry.id > most ? entry.id : most),
    0,
  );
}
