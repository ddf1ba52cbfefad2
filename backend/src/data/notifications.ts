// The members' notifications: what the service tells a member, kept until read back newest first.
import type { Store } from './store';

export type NotificationRow = {
  id: number;
  user_id: string;
  message: string;
  /** Milliseconds since 1970. */
  created_at: number;
};

export async function addNotification(
  store: Store,
  userId: string,
  message: string,
  at: number,
): Promise<void> {
  await addNotifications(store, [{ user_id: userId, message, created_at: at }]);
}

/** Three values a row: 5,000 rows a statement stay under SQLite's 32,766 bound values. */
const rowsPerInsert = 5000;

/** Several notifications in one statement (the seed's and the load run's). */
export async function addNotifications(
  store: Store,
  rows: readonly Omit<NotificationRow, 'id'>[],
): Promise<void> {
  for (let start = 0; start < rows.length; start += rowsPerInsert) {
    await store.db
      .insertInto('notifications')
      .values(rows.slice(start, start + rowsPerInsert))
      .execute();
  }
}

/** The member's notifications, newest first; of two at the same moment, the one added later first. */
export async function listNotifications(store: Store, userId: string): Promise<NotificationRow[]> {
  return store.db
    .selectFrom('notifications')
    .select(['id', 'user_id', 'message', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}
