// What "My plan" says of the member's standing and of each payment she made.
import { writtenDate as planDate } from '../../data/months';
import { activePlanSentence, dayCount } from '../../data/planSentences';
import type { PlanPayment, PlanStanding } from '../../service/planStanding';

export const myPlanTexts = {
  title: 'My plan',
  back: 'Go back',
  payments: 'Payments',
  noPayments: 'No payment yet.',
  loadFailed: 'Your plan could not be loaded.',
  tryAgain: 'Try Again',
  loading: 'Loading your plan',
} as const;

/**
 * The wording follows `state` alone. `purchaseRefusal` also uses it as the alert's message when an
 * active plan blocks a purchase.
 */
export function standingText(standing: PlanStanding): string {
  switch (standing.state) {
    case 'active':
      return activePlanSentence(standing.package, standing.expiredDate);
    case 'waiting':
      return `Your payment for ${standing.package} is being checked.`;
    case 'expired':
      return `Your ${standing.package} plan ran out on ${planDate(standing.expiredDate)}.`;
    case 'rejected':
      return `Your payment for ${standing.package} was not approved. The reason: ${standing.reason}`;
    // Any state not named above reads as having no plan.
    default:
      return 'You have no active plan.';
  }
}

/** What an active plan took over from the plan before it; '' for nothing. */
export function carriedText(standing: PlanStanding): string {
  if (standing.state !== 'active' || standing.carriedDays === 0 || !standing.carriedPackage) return '';
  return `It includes the ${dayCount(standing.carriedDays)} left of your ${standing.carriedPackage} plan.`;
}

const paymentStates: Record<string, string> = {
  waiting: 'Waiting for its check',
  approved: 'Approved',
  rejected: 'Not approved',
};

/**
 * Joins optional parts in a fixed order, each empty when it does not apply. An approved Standard
 * payment with `sentAt` 0, moved to Premium with 0 days left, reads "Standard. Approved. Replaced
 * by Premium".
 */
export function paymentText(payment: PlanPayment): string {
  // `sentAt` is in milliseconds, and 0 leaves the date out. The first ten characters of the ISO
  // text are the UTC day: 1736942400000 gives 2025-01-15.
  const sent =
    payment.sentAt > 0 ? `, sent ${planDate(new Date(payment.sentAt).toISOString().slice(0, 10))}` : '';
  // A state missing from the table is shown as it came.
  const state = paymentStates[payment.state] ?? payment.state;
  const reason = payment.state === 'rejected' && payment.reason ? `: ${payment.reason}` : '';
  const moved = !payment.movedTo
    ? ''
    : payment.movedDays > 0
      ? `. Its ${dayCount(payment.movedDays)} left went to ${payment.movedTo}`
      : `. Replaced by ${payment.movedTo}`;
  return `${payment.package}${sent}. ${state}${reason}${moved}`;
}
