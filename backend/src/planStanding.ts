// How the member's plan stands, as she is told it: the plan an operator approved (in force or run
// out), a payment waiting for its check, or the reason the last one was refused.
import type { PaymentRow } from './data/payments';
import { isoDate } from './dates';
import { endOfMarriage } from './payments';

export type PlanState = 'active' | 'waiting' | 'expired' | 'rejected' | 'none';

export type PlanStanding = {
  state: PlanState;
  /** The approved plan's name (active or expired), or the waiting or refused one's. */
  package: string;
  /** The approved plan's last day (YYYY-MM-DD or the end-of-marriage text); '' otherwise. */
  expired_date: string;
  /** Why the latest payment was refused (state 'rejected'). */
  reason: string;
  /** The plan whose payment waits for its check, also while another plan is active; '' when none. */
  waiting_package: string;
};

function isInForce(payment: PaymentRow, today: Date): boolean {
  return payment.expired_date === endOfMarriage || payment.expired_date >= isoDate(today);
}

/**
 * The standing from the member's payments (latest first): an approved plan in force is active
 * (a waiting upgrade named beside it); otherwise a waiting payment is waiting; otherwise the
 * latest payment says it (refused, or approved and run out); no payment is none.
 */
export function planStanding(payments: readonly PaymentRow[], today: Date): PlanStanding {
  const waiting = payments.find((payment) => payment.state === 'waiting');
  const inForce = payments.find((payment) => payment.state === 'approved' && isInForce(payment, today));
  const base = { reason: '', waiting_package: waiting?.package ?? '' };
  if (inForce) {
    return { ...base, state: 'active', package: inForce.package, expired_date: inForce.expired_date };
  }
  if (waiting) return { ...base, state: 'waiting', package: waiting.package, expired_date: '' };
  const latest = payments[0];
  if (latest?.state === 'rejected') {
    return { ...base, state: 'rejected', package: latest.package, expired_date: '', reason: latest.reason };
  }
  const lastApproved = payments.find((payment) => payment.state === 'approved');
  if (lastApproved) {
    return {
      ...base,
      state: 'expired',
      package: lastApproved.package,
      expired_date: lastApproved.expired_date,
    };
  }
  return { ...base, state: 'none', package: '', expired_date: '' };
}
