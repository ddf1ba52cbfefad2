// Logging out from the side menu or the profile tab.
import { resetToLogin } from '../../app/navigation';
import { showAlert } from '../../platform/alert';
import { endServerSession } from '../../service/auth';
import { signOut } from '../../service/session';

/**
 * Ends the session on the backend and on the device and leaves only "Login"; "userId" and
 * "profileImage" stay. A failed backend call still signs out here.
 */
export async function logout(): Promise<void> {
  try {
    await endServerSession().catch((error) => console.log('Error ending the session on the server', error));
    await signOut();
    console.log('Logged out successfully');
    showAlert('Success', 'Logout successful!');
    resetToLogin();
  } catch (error) {
    console.log('Error clearing session data', error);
  }
}

/** Asks before logging out. */
export function handleLogout(): void {
  showAlert('Logout', 'Are you sure you want to logout?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Logout', style: 'destructive', onPress: () => void logout() },
  ]);
}
