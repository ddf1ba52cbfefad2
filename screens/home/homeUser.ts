import { loadLater } from '../../app/loadLater';
import { getMemberId } from '../../service/session';

/** What the home screen knows about the signed-in member. */
export type HomeUser = {
  userId: string | null;
  welcomeText: string;
  /** Complete address of the member's photo; null shows the default avatar. */
  photoUrl: string | null;
};

export const initialHomeUser: HomeUser = { userId: null, welcomeText: '', photoUrl: null };

/**
 * Loads who is signed in and their photo, handing each finding to `apply` as soon as it is known,
 * so a later failure leaves the screen as far as it got.
 */
export async function getUserInfo(apply: (found: Partial<HomeUser>) => void): Promise<void> {
  try {
    const userId = await getMemberId();
    if (!userId) {
      apply({ welcomeText: 'Welcome, Guest User!' });
      return;
    }
    apply({ userId, welcomeText: `Welcome, User ${userId}!` });
    // The photo flow comes with the later file, as does the side menu that shows the photo.
    const { loadMemberPhoto, sideMenuPhoto } = await loadLater();
    const photoUrl = await loadMemberPhoto(sideMenuPhoto, userId);
    if (photoUrl) apply({ photoUrl });
  } catch (error) {
    console.log('Error fetching user info:', error);
  }
}
