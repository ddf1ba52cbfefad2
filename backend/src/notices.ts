// The texts of notices about a member, made when the notices are read, so a name reads as the
// member's name is now.
import type { NotificationInView } from './data/notifications';

/** "Ruth J." of Ruth Joseph: the first name and the initial of the last; either may be missing. */
export function shortName(firstname: string, lastname: string): string {
  const first = firstname.trim();
  const initial = lastname.trim().charAt(0).toUpperCase();
  return [first, initial === '' ? '' : `${initial}.`].filter((part) => part !== '').join(' ');
}

/** "Ruth J. (SM200019)": the short name with the user ID, or the user ID alone. */
export function memberLabel(userId: string, firstname: string, lastname: string): string {
  const name = shortName(firstname, lastname);
  return name === '' ? userId : `${name} (${userId})`;
}

/** What a notice says to its reader. */
export function noticeText(notice: NotificationInView): string {
  const about =
    notice.about_id === null
      ? ''
      : memberLabel(notice.about_id, notice.about_firstname, notice.about_lastname);
  switch (notice.kind) {
    case 'interest':
      return `${about} is interested in your profile`;
    case 'accepted':
      return `${about} accepted your interest`;
    case 'viewed':
      return `${about} viewed your profile`;
    case 'interests_digest':
      return 'You have new interests waiting for an answer. Open Interests to answer them.';
    default:
      return notice.message;
  }
}
