import { resetToLogin } from '../../app/navigation';
import { showAlert } from '../../platform/alert';
import { pickPhoto } from '../../platform/photoPicker';
import { getItem, removeItem, setItem } from '../../platform/storage';
import { endServerSession } from '../../service/auth';
import { fetchProfileImage, removeProfileImage, uploadProfileImage } from '../../service/photos';

/** What the home screen knows about the signed-in member. */
export type HomeUser = {
  userId: string | null;
  welcomeText: string;
  /** Complete address of the member's photo; null shows the default avatar. */
  photoUrl: string | null;
};

export const initialHomeUser: HomeUser = { userId: null, welcomeText: '', photoUrl: null };

/** A text that holds more than blanks, trimmed; null for anything else. */
function addressFrom(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The photo address in a `/getProfileImage` answer, if it gives one. */
export function profileImageFrom(body: unknown): string | null {
  return addressFrom((body as { profile_image?: unknown } | null)?.profile_image);
}

/** The stored photo's address in an upload answer; null when the upload was not accepted. */
export function uploadedImageUrl(body: unknown): string | null {
  const answer = body as { success?: unknown; imageUrl?: unknown } | null;
  return answer?.success === true ? addressFrom(answer.imageUrl) : null;
}

/**
 * Loads who is signed in and their photo, handing each finding to `apply` as soon as it is known,
 * so a later failure leaves the screen as far as it got.
 */
export async function getUserInfo(apply: (found: Partial<HomeUser>) => void): Promise<void> {
  try {
    const userId = await getItem('userId');
    if (!userId) {
      apply({ welcomeText: 'Welcome, Guest User!' });
      return;
    }
    apply({ userId, welcomeText: `Welcome, User ${userId}!` });

    const storedUrl = addressFrom(await getItem('profileImage'));
    if (storedUrl) {
      console.log('Stored Image URL:', storedUrl);
      apply({ photoUrl: storedUrl });
      return;
    }

    const fetchedUrl = profileImageFrom(await fetchProfileImage(userId));
    if (fetchedUrl) {
      console.log('Fetched Image URL:', fetchedUrl);
      apply({ photoUrl: fetchedUrl });
      await setItem('profileImage', fetchedUrl);
    }
  } catch (error) {
    console.log('Error fetching user info:', error);
  }
}

/** Picks a new photo and uploads it; `onUploaded` gets the stored photo's address. */
export async function handleImageUpload(
  userId: string | null,
  onUploaded: (photoUrl: string) => void,
): Promise<void> {
  // Without a user ID the upload cannot be sent, so the picker is not offered.
  if (!userId) {
    showAlert('Error', 'User ID not found');
    return;
  }
  try {
    // The picker opens before any other await: a browser lets a file chooser open only from the press itself.
    const photo = await pickPhoto();
    if (!photo) return;
    const imageUrl = uploadedImageUrl(await uploadProfileImage(userId, photo));
    if (!imageUrl) {
      showAlert('Error', 'Failed to upload profile image.');
      return;
    }
    console.log('Uploaded Image URL:', imageUrl);
    // Stored first, so a store failure leaves both the store and the shown photo as they were.
    await setItem('profileImage', imageUrl);
    onUploaded(imageUrl);
    showAlert('Success', 'Profile image uploaded successfully!');
  } catch (error) {
    console.log('Error uploading image:', error);
    showAlert('Error', 'Failed to upload profile image.');
  }
}

/** Clears the member's photo on the backend and on the device; `onRemoved` runs once both are done. */
export async function handleImageRemove(onRemoved: () => void): Promise<void> {
  try {
    const userId = await getItem('userId');
    if (!userId) {
      showAlert('Error', 'User ID not found');
      return;
    }
    const body = await removeProfileImage(userId);
    console.log('Remove Profile Image Response:', body);
    await removeItem('profileImage');
    onRemoved();
    showAlert('Success', 'Profile image removed!');
  } catch (error) {
    console.log('Error removing image:', error instanceof Error ? error.message : error);
    showAlert('Error', 'Failed to remove image');
  }
}

/** The photo menu: remove the photo, choose a new one, or leave it. */
export function showPhotoMenu(onRemove: () => void, onChooseNew: () => void): void {
  showAlert('Profile Picture', 'What would you like to do?', [
    { text: 'Remove Image', onPress: onRemove },
    { text: 'Choose New', onPress: onChooseNew },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

/**
 * Ends the session on the backend and on the device and leaves only "Login"; "userId" and
 * "profileImage" stay. A failed backend call still signs out here.
 */
export async function logout(): Promise<void> {
  try {
    await endServerSession().catch((error) => console.log('Error ending the session on the server', error));
    await removeItem('userToken');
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
