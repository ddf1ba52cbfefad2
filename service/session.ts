import { getItem, removeItem } from '../platform/storage';

// The app root registers what happens when the backend no longer accepts the session
// (back to "Login" with a toast); the request helper only reports it.
let onSessionExpired: () => void = () => {};

export function setSessionExpiredHandler(handler: () => void): void {
  onSessionExpired = handler;
}

export async function authHeaders(): Promise<Record<string, string>> {
  const token = await getItem('userToken');
  return token ? { Authorization: `Bearer ${token}` } : {};
}

export async function endSession(): Promise<void> {
  await removeItem('userToken');
  onSessionExpired();
}
