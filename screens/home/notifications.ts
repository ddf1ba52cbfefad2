/** One notification as the list shows it. */
export type NotificationEntry = { id?: unknown; message?: unknown; timestamp?: unknown };

/** An answer counts only with a success status and a body declared as JSON. */
export function isAcceptedAnswer(answer: { ok: boolean; contentType?: string }): boolean {
  return answer.ok && (answer.contentType ?? '').toLowerCase().includes('application/json');
}

/** The entries of an accepted answer: its `notifications` list, or the body itself when it is a list. */
export function readNotifications(body: unknown): NotificationEntry[] {
  const list = Array.isArray(body) ? body : (body as { notifications?: unknown } | null)?.notifications;
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is NotificationEntry => typeof entry === 'object' && entry !== null);
}

/** When a notification was made, as a date and time in the device's locale and time zone. */
export function formatTimestamp(timestamp: unknown): string {
  const date =
    typeof timestamp === 'number' || typeof timestamp === 'string' ? new Date(timestamp) : new Date(NaN);
  return Number.isNaN(date.getTime()) ? 'Invalid Date' : date.toLocaleString();
}
