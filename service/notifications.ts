import { notificationsBaseUrl } from './config';
import { requestResult, type RequestResult } from './http';

/** The member's notifications, newest first; resolving, with the answer's content type. */
export function fetchNotifications(userId: string): Promise<RequestResult<unknown>> {
  return requestResult(`${notificationsBaseUrl}/get-notifications/${encodeURIComponent(userId)}`, {
    member: true,
  });
}
