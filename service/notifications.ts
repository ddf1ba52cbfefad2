import { notificationsBaseUrl } from './config';
import { jsonBody, requestJson, requestResult, type RequestResult } from './http';

/** The member's notifications, newest first; resolving, with the answer's content type. */
export function fetchNotifications(userId: string): Promise<RequestResult<unknown>> {
  return requestResult(`${notificationsBaseUrl}/get-notifications/${encodeURIComponent(userId)}`, {
    member: true,
  });
}

const notices = (userId: string, rest: string) =>
  `${notificationsBaseUrl}/notifications/${encodeURIComponent(userId)}${rest}`;

/** The count of an unread answer; checked by hand, as the home screen reads it on start. */
function unreadOf(body: unknown): number {
  const unread = (body as { unread?: unknown } | null)?.unread;
  if (typeof unread !== 'number' || !Number.isInteger(unread) || unread < 0) {
    throw new Error('The answer holds no unread count');
  }
  return unread;
}

/** How many of the member's notices came since they last read them. Raising. */
export async function fetchUnreadCount(userId: string): Promise<number> {
  return unreadOf(await requestJson(notices(userId, '/unread'), { member: true }));
}

/** Marks the notices read up to the newest shown (`upTo`, its id); answers the count left unread. */
export async function markNoticesRead(userId: string, upTo: number): Promise<number> {
  return unreadOf(
    await requestJson(notices(userId, '/read'), {
      method: 'POST',
      member: true,
      ...jsonBody({ up_to: upTo }),
    }),
  );
}
