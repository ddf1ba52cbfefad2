// The number of unread messages for the home screen's centre button, read with a plain check so
// the home screen needs nothing of the later file.
import { apiAddress } from './config';
import { requestJson } from './http';

export async function fetchUnreadCount(userId: string): Promise<number> {
  const body = await requestJson<unknown>(apiAddress(`/conversations/${encodeURIComponent(userId)}`), {
    member: true,
  });
  const unread =
    typeof body === 'object' && body !== null ? (body as { unread?: unknown }).unread : undefined;
  return typeof unread === 'number' && Number.isFinite(unread) ? unread : 0;
}
