// Who is signed in. The member's ID ("userId") and the session token ("userToken") live in the
// device store; this module is the only code that reads or writes them, so every screen agrees on
// what "signed in" means: a stored, non-empty user ID. Signing out ends the session (the token)
// and keeps the user ID and the photo, so the next sign-in by the same member finds them again.
import { createContext, useContext } from 'react';

import { getItem, removeItem, setItem, type StoreKey } from '../platform/storage';

/** What a successful sign-in hands over: the member's ID, and the token when the backend sent one. */
export type SignInDetails = { userId: string; token: string | null };

// The app root registers what happens when the backend no longer accepts the session
// (back to "Login" with a toast); the request helper only reports it.
let onSessionExpired: () => void = () => {};

export function setSessionExpiredHandler(handler: () => void): void {
  onSessionExpired = handler;
}

/** The signed-in member's user ID; null when none is stored (nobody has signed in here). */
export async function getMemberId(): Promise<string | null> {
  const stored = await getItem('userId');
  return stored ? stored : null;
}

/** The session token of the signed-in member; null when there is none. */
export async function getToken(): Promise<string | null> {
  const stored = await getItem('userToken');
  return stored ? stored : null;
}

/**
 * What the device keeps about the member who was signed in last, beyond who it was: their photo,
 * their partner preferences and their plan. Signing out keeps these (the same member usually
 * comes back), so a sign-in by someone else is where they go.
 */
export const previousMemberKeys = [
  'profileImage',
  'userPreferences',
  'userSubscription',
] as const satisfies readonly StoreKey[];

/**
 * Keeps a successful sign-in. A different member than the stored one loses the previous
 * member's photo, preferences and plan first; a sign-in without a token removes any older one,
 * which would otherwise speak for the previous member.
 */
export async function signIn({ userId, token }: SignInDetails): Promise<void> {
  if ((await getItem('userId')) !== userId)
    await Promise.all(previousMemberKeys.map((key) => removeItem(key)));
  await setItem('userId', userId);
  if (token) await setItem('userToken', token);
  else await removeItem('userToken');
}

/** Ends the session on this device; "userId" and "profileImage" stay. */
export async function signOut(): Promise<void> {
  await removeItem('userToken');
}

/** The header that proves the session on a member request; none without a token. */
export async function authHeaders(): Promise<Record<string, string>> {
  const token = await getToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** The backend refused the token (401): it is dropped and the app root is told. */
export async function endSession(): Promise<void> {
  await removeItem('userToken');
  onSessionExpired();
}

/**
 * The signed-in member's user ID, handed down by the member guard (app/memberGuard.tsx), which
 * draws a member's screen only once it has read the session and the ID from the store.
 */
export const MemberIdContext = createContext<string | null>(null);

/**
 * The signed-in member's user ID for a member's screen, known as it draws. Outside the member
 * guard there is none, and asking is a fault of the caller.
 */
export function useMemberId(): string {
  const memberId = useContext(MemberIdContext);
  if (memberId === null) throw new Error('useMemberId is for the member screens, inside the member guard');
  return memberId;
}
