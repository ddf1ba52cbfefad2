// The one write the trust, payment and console repositories make to a member's notifications,
// inside their own transactions.
import type { Store } from './store';

/** Leaves a notification for the member, timed `at` (milliseconds). */
export async function notifyMember(store: Store, userId: string, message: string, at: number): Promise<void> {
  await store.db.insertInto('notifications').values({ user_id: userId, message, created_at: at }).execute();
}
