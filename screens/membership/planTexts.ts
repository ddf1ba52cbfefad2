// What "My plan" says of the member's standing and of each payment she made.
import { monthNames } from '../../data/months';
import type { PlanPayment, PlanStanding } from '../../service/planStanding';

/** "2027-04-03" as "3 April 2027"; any other text (the never-ending plan's) as it is. */
export function planDate(iso: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (!match) return iso;
  return `${Number(match[3])} ${monthNames[Number(match[2]) - 1]} ${match[1]}`;
}

export const myPlanTexts = {
  title: 'My plan',
  back: 'Go back',
  payments: 'Payments',
  noPayments: 'No payment yet.',
  loadFailed: 'Your plan could not be loaded.',
  tryAgain: 'Try Again',
  loading: 'Loading your plan',
} as const;

export function standingText(standing: PlanStanding): string {
  switch (standing.state) {
    case 'active':
      return /^\d{4}-/.test(standing.expiredDate)
        ? `Your ${standing.package} plan is active until ${planDate(standing.expiredDate)}.`
        : `Your ${standing.package} plan is active and never expires.`;
    case 'waiting':
      return `Your payment for ${standing.package} is being checked.`;
    case 'expired':
      return `Your ${standing.package} plan ran out on ${planDate(standing.expiredDate)}.`;
    case 'rejected':
      return `Your payment for ${standing.package} was not approved. The reason: ${standing.reason}`;
    default:
      return 'You have no active plan.';
  }
}

const paymentStates: Record<string, string> = {
  waiting: 'Waiting for its check',
  approved: 'Approved',
  rejected: 'Not approved',
};

export function paymentText(payment: PlanPayment): string {
  const sent =
    payment.sentAt > 0 ? `, sent ${planDate(new Date(payment.sentAt).toISOString().slice(0, 10))}` : '';
  const state = paymentStates[payment.state] ?? payment.state;
  const reason = payment.state === 'rejected' && payment.reason ? `: ${payment.reason}` : '';
  return `${payment.package}${sent}. ${state}${reason}`;
}
