import { getItem, removeItem, type StoreKey } from '../platform/storage';

/**
 * What the device keeps about the member who was signed in last, beyond who it was: their photo,
 * their partner preferences and their plan. Logout keeps these (the same member usually comes
 * back), so a sign-in by someone else is where they go.
 */
export const previousMemberKeys = [
  'profileImage',
  'userPreferences',
  'userSubscription',
] as const satisfies readonly StoreKey[];

/** Before `userId` is stored as the signed-in member: forgets another member's kept values. */
export async function forgetPreviousMember(userId: string): Promise<void> {
  if ((await getItem('userId')) === userId) return;
  await Promise.all(previousMemberKeys.map((key) => removeItem(key)));
}
