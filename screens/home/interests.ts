// The interests screen's plain logic: its three lists with what each says when empty, and the
// line under a member's name.
import { matchAge } from './matches/matchFilters';
import { formatTimestamp } from './notifications';
import type { InterestEntry } from '../../service/interests';

export type InterestTab = 'received' | 'sent' | 'accepted';

export const interestTabs: readonly { key: InterestTab; title: string; empty: string }[] = [
  {
    key: 'received',
    title: 'Received',
    empty: 'No interests yet. When a member hearts your profile, it shows here.',
  },
  {
    key: 'sent',
    title: 'Sent',
    empty: 'You have not sent an interest yet. Send one with the heart on a profile.',
  },
  { key: 'accepted', title: 'Accepted', empty: 'No accepted interests yet.' },
];

/** "29 · Chennai · 3 Jan, 7:06 am": the age and city where known, and when the interest came. */
export function interestLine(entry: InterestEntry): string {
  // As the card counts it: `age`, else the years from `dob`.
  const years = matchAge(entry);
  const age = typeof years === 'number' && Number.isFinite(years) && years > 0 ? `${years} yrs` : '';
  const city = typeof entry.city === 'string' ? entry.city.trim() : '';
  return [age, city, formatTimestamp(entry.interest_at)].filter((part) => part !== '').join(' · ');
}
