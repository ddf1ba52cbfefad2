import { navigationRef, resetToLogin } from './navigation';
import { holdsMemberRoute } from './routePaths';
import { getItem } from '../platform/storage';

/**
 * Called on every change of the stack. Without a session no member screen stays: the browser's
 * back or forward after a logout (or an expired session) would otherwise bring one back from its
 * history, so the stack goes back to "Login" at once.
 */
export async function keepSignedOutOfMemberScreens(): Promise<void> {
  if (!navigationRef.isReady() || !holdsMemberRoute(navigationRef.getRootState())) return;
  try {
    if (await getItem('userToken')) return;
  } catch (error) {
    console.log('Error reading the session:', error);
  }
  resetToLogin();
}
