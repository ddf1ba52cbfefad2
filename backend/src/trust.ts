// What follows from what members keep about each other (data/trust.ts keeps it): the rules that
// say what one viewer may see of another, and the keys a profile gains for its reader.
import type { MemberRow } from './data/fields';
import {
  contactAudience,
  hasMark,
  hasReported,
  hiddenProfiles,
  isHeldBack,
  isMutualInterest,
  markersOf,
  restrictedContacts,
} from './data/trust';
import type { Store } from './data/store';
import { isoDate } from './dates';

// The names of what members keep, for the modules that read them beside these rules.
export {
  contactAudiences,
  reportReasons,
  reportsThatHide,
  type ContactAudience,
  type MarkKind,
  type ReportReason,
} from './data/trust';

/** Payment states that count as paid: as recorded by the app, or approved by an operator. */
const paidStatuses = new Set(['success', 'approved']);

/**
 * Whether the member has a plan that is paid (not rejected by an operator) and has not run out
 * by `today` (YYYY-MM-DD, or "End of Marriage" for one that never ends).
 */
export function hasActivePlan(
  member: Pick<MemberRow, 'payment_status' | 'expired_date'>,
  today = new Date(),
): boolean {
  if (!paidStatuses.has(member.payment_status)) return false;
  if (member.expired_date === 'End of Marriage') return true;
  return /^\d{4}-\d{2}-\d{2}$/.test(member.expired_date) && member.expired_date >= isoDate(today);
}

/** What one signed-in member may see of the others, worked out once per request. */
export type ViewerRules = {
  viewerId: string;
  /** Members who blocked the viewer, and profiles hidden after reports. */
  hiddenIds: ReadonlySet<string>;
  /** Members whose phone and e-mail the viewer may not see. */
  contactHiddenIds: ReadonlySet<string>;
};

export async function viewerRules(store: Store, viewer: MemberRow, today = new Date()): Promise<ViewerRules> {
  const hiddenIds = await hiddenProfiles(store);
  for (const blocker of await markersOf(store, viewer.user_id, 'block')) hiddenIds.add(blocker);
  hiddenIds.delete(viewer.user_id);
  const contactHiddenIds = new Set<string>();
  const restricted = await restrictedContacts(store);
  if (restricted.length > 0) {
    const hasPlan = hasActivePlan(viewer, today);
    const heartedViewer = restricted.some((row) => row.show_contact_to === 'hearted')
      ? new Set(await markersOf(store, viewer.user_id, 'heart'))
      : new Set<string>();
    for (const { user_id: id, show_contact_to: audience } of restricted) {
      if (id === viewer.user_id) continue;
      if ((audience === 'plan' && !hasPlan) || (audience === 'hearted' && !heartedViewer.has(id))) {
        contactHiddenIds.add(id);
      }
    }
  }
  return { viewerId: viewer.user_id, hiddenIds, contactHiddenIds };
}

/**
 * The viewer's rules for one member only: what a request about a single profile needs, without
 * reading everyone's settings.
 */
export async function viewerRulesFor(
  store: Store,
  viewer: MemberRow,
  targetId: string,
  today = new Date(),
): Promise<ViewerRules> {
  const hiddenIds = new Set<string>();
  const contactHiddenIds = new Set<string>();
  if (targetId !== viewer.user_id) {
    const isBlocker = await hasMark(store, targetId, 'block', viewer.user_id);
    if (isBlocker || (await isHeldBack(store, targetId))) hiddenIds.add(targetId);
    const audience = await contactAudience(store, targetId);
    if (
      (audience === 'plan' && !hasActivePlan(viewer, today)) ||
      (audience === 'hearted' && !(await hasMark(store, targetId, 'heart', viewer.user_id)))
    ) {
      contactHiddenIds.add(targetId);
    }
  }
  return { viewerId: viewer.user_id, hiddenIds, contactHiddenIds };
}

/** Whether the viewer may find this member at all. */
export function canSee(rules: ViewerRules, userId: string): boolean {
  return !rules.hiddenIds.has(userId);
}

/** The keys a hidden contact leaves out. */
export const contactFields = ['email', 'phone', 'parentphone'] as const;

/**
 * A record as the viewer may see it: without the contact keys, and with `contact_hidden: true`,
 * where the member's setting does not allow the viewer; otherwise the record itself.
 */
export function withContactRule<T extends object>(
  rules: ViewerRules,
  userId: string,
  record: T,
): T | (Omit<T, (typeof contactFields)[number]> & { contact_hidden: true }) {
  if (!rules.contactHiddenIds.has(userId)) return record;
  const copy: Record<string, unknown> = { ...record, contact_hidden: true };
  for (const field of contactFields) delete copy[field];
  return copy as Omit<T, (typeof contactFields)[number]> & { contact_hidden: true };
}

/** Reply properties a profile gains for its reader (`contact_hidden` also on match cards). */
export const viewerProfileProperties = {
  contact_hidden: { type: 'boolean' },
  mutual_interest: { type: 'boolean' },
  reported: { type: 'boolean' },
} as const;

/**
 * A profile as the viewer may read it: without the contact keys where the member's setting does
 * not allow the viewer (`contact_hidden`), whether the two heart each other, and whether the
 * viewer has reported it.
 */
export async function viewerProfile<T extends { user_id: string }>(
  store: Store,
  rules: ViewerRules,
  profile: T,
) {
  const id = profile.user_id;
  const isOther = id !== rules.viewerId;
  return {
    ...withContactRule(rules, id, profile),
    contact_hidden: rules.contactHiddenIds.has(id),
    mutual_interest: isOther && (await isMutualInterest(store, rules.viewerId, id)),
    reported: isOther && (await hasReported(store, rules.viewerId, id)),
  };
}
