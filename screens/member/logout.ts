// Logging out from the side menu or the profile tab.
import { resetToLogin } from '../../app/navigation';
import { showAlert } from '../../platform/alert';
import { signOut } from '../../service/session';

/** Ends the session on the device and leaves only "Login"; "userId" and "profileImage" stay. */
export async function logout(): Promise<void> {
  try {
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
