// The query layer's keys, one place for each, so a screen that changes some data and the screen
// that shows it name it alike (a report refreshes the grid's marks, say). Mostly server data; the
// last ones are what the device keeps, read through the same layer.
import type { MatchesQuery } from './matches';

export const queryKeys = {
  matches: (memberId: string, query: MatchesQuery) => ['matches', memberId, query] as const,
  marks: (memberId: string) => ['marks', memberId] as const,
  userDetails: (userId: string) => ['userDetails', userId] as const,
  users: (search: string) => ['users', search] as const,
  notifications: (memberId: string) => ['memberNotifications', memberId] as const,
  unreadNotices: (memberId: string) => ['unreadNotices', memberId] as const,
  interests: (memberId: string) => ['interests', memberId] as const,
  interestMails: (memberId: string) => ['interestMails', memberId] as const,
  profileRecord: (memberId: string) => ['profileRecord', memberId] as const,
  /** Whether her own profile or photo waits for an operator (read from her record). */
  review: (memberId: string) => ['review', memberId] as const,
  contactAudience: (memberId: string) => ['contactAudience', memberId] as const,
  photoAudience: (memberId: string) => ['photoAudience', memberId] as const,
  subscription: (memberId: string) => ['subscription', memberId] as const,
  /** How her plan stands, with her payments (the status line and "My plan"). */
  planStanding: (memberId: string) => ['planStanding', memberId] as const,
  /** The member's photo as the side menu or the profile tab finds it. */
  memberPhoto: (place: 'sideMenu' | 'profileTab', memberId: string) =>
    ['memberPhoto', place, memberId] as const,
  chats: (memberId: string) => ['chats', memberId] as const,
  chatUnread: (memberId: string) => ['chats', memberId, 'unread'] as const,
  conversation: (memberId: string, otherId: string) => ['conversation', memberId, otherId] as const,
  storedPlan: () => ['stored', 'userSubscription'] as const,
  storedPreferences: () => ['stored', 'userPreferences'] as const,
};
