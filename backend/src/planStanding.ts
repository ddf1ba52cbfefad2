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
  /** What the approved plan (active or expired) cost: a plan bought while it is active costs more. 0 otherwise. */
  amount: number;
  /** Days of an earlier plan the approved plan took over, added to its end; 0 for none. */
  carried_days: number;
  /** The plan those days came from; '' for none. */
  carried_package: string;
};

function isInForce(payment: PaymentRow, today: Date): boolean {
  return payment.expired_date === endOfMarriage || payment.expired_date >= isoDate(today);
}

/**
 * The standing from the member's payments (latest first): the latest approved plan in force is
 * active (a plan it took over lies within it; a waiting upgrade is named beside it); otherwise a waiting payment is waiting; otherwise the
 * latest payment says it (refused, or approved and run out); no payment is none.
 */
export function planStanding(payments: readonly PaymentRow[], today: Date): PlanStanding {
  const waiting = payments.find((payment) => payment.state === 'waiting');
  const inForce = payments.find((payment) => payment.state === 'approved' && isInForce(payment, today));
  const base = {
    reason: '',
    waiting_package: waiting?.package ?? '',
    amount: 0,
    carried_days: 0,
    carried_package: '',
  };
  const approved = (payment: PaymentRow) => ({
    ...base,
    package: payment.package,
    expired_date: payment.expired_date,
    amount: payment.amount,
    carried_days: payment.carried_days,
    carried_package:
      payment.carried_from === null
        ? ''
        : (payments.find((earlier) => earlier.id === payment.carried_from)?.package ?? ''),
  });
  if (inForce) return { ...approved(inForce), state: 'active' };
  if (waiting) return { ...base, state: 'waiting', package: waiting.package, expired_date: '' };
  const latest = payments[0];
  if (latest?.state === 'rejected') {
    return { ...base, state: 'rejected', package: latest.package, expired_date: '', reason: latest.reason };
  }
  const lastApproved = payments.find((payment) => payment.state === 'approved');
  if (lastApproved) return { ...approved(lastApproved), state: 'expired' };
  return { ...base, state: 'none', package: '', expired_date: '' };
}

/** The later plan that took over `payment`'s days when it was approved, among the member's payments. */
export function takenOverBy(payments: readonly PaymentRow[], payment: PaymentRow): PaymentRow | undefined {
  return payments.find((later) => later.state === 'approved' && later.carried_from === payment.id);
}
