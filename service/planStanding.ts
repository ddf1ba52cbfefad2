// How the member's plan stands, as the backend tells it (`GET /membership/plan/{id}`), read with
// plain checks: the side menu and the profile tab show it as they open.
import { isObject } from './answerGuards';
import { membershipBaseUrl } from './config';
import { requestResult } from './http';

export type PlanState = 'active' | 'waiting' | 'expired' | 'rejected' | 'none';
const planStates: readonly PlanState[] = ['active', 'waiting', 'expired', 'rejected', 'none'];

export type PlanPayment = {
  id: number;
  package: string;
  state: string;
  reason: string;
  sentAt: number;
  /** The later plan that took over this one's days when approved ('' for none), and how many. */
  movedTo: string;
  movedDays: number;
};

export type PlanStanding = {
  state: PlanState;
  package: string;
  expiredDate: string;
  reason: string;
  waitingPackage: string;
  /** What the approved plan cost: only a dearer plan is bought while it is active. */
  amount: number;
  /** Days of an earlier plan the approved plan took over, added to its end, and that plan's name. */
  carriedDays: number;
  carriedPackage: string;
  payments: PlanPayment[];
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function paymentFrom(value: unknown): PlanPayment | null {
  if (!isObject(value) || typeof value.id !== 'number') return null;
  return {
    id: value.id,
    package: text(value.package),
    state: text(value.state),
    reason: text(value.reason),
    sentAt: count(value.sent_at),
    movedTo: text(value.moved_to),
    movedDays: count(value.moved_days),
  };
}

/** The standing in an answer, or null when the answer holds none. */
export function planStandingFrom(body: unknown): PlanStanding | null {
  if (!isObject(body) || !planStates.includes(body.state as PlanState)) return null;
  const payments = Array.isArray(body.payments) ? body.payments.map(paymentFrom) : [];
  return {
    state: body.state as PlanState,
    package: text(body.package),
    expiredDate: text(body.expired_date),
    reason: text(body.reason),
    waitingPackage: text(body.waiting_package),
    amount: count(body.amount),
    carriedDays: count(body.carried_days),
    carriedPackage: text(body.carried_package),
    payments: payments.filter((payment): payment is PlanPayment => payment !== null),
  };
}

/** The member's standing; rejects when it could not be read. */
export async function fetchPlanStanding(userId: string): Promise<PlanStanding> {
  const result = await requestResult(`${membershipBaseUrl}/plan/${encodeURIComponent(userId)}`, {
    member: true,
  });
  const standing = result.ok ? planStandingFrom(result.body) : null;
  if (!standing) throw new Error(`The plan did not load (status ${result.status})`);
  return standing;
}
