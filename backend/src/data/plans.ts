// The plans sold on the plans screen, and the end a plan gets when it starts: the one catalogue
// the payment checks, the approval of a payment and the demo seed read.
import { isoDate, daysBetween, daysOn, monthsOn } from '../dates';
import { endOfMarriage } from './fields';

/** A package or plan of a catalogue, as far as its payment record is checked. */
export type CataloguePlan = {
  title: string;
  /** Rupees, as the app sends it: the price text without "₹" and ",". */
  amount: number;
  /** Months the membership runs; 0 for one that never ends. */
  validityMonths: number;
};

/** The plans the app sells, by title. */
export const membershipPlans: readonly CataloguePlan[] = [
  { title: 'Basic', amount: 3540, validityMonths: 3 },
  { title: 'Standard', amount: 5900, validityMonths: 6 },
  { title: 'Premium', amount: 9999, validityMonths: 12 },
  { title: 'Elite Plus', amount: 24999, validityMonths: 3 },
  { title: 'Elite Ultimate', amount: 49999, validityMonths: 0 },
];

export function planTitled(title: string): CataloguePlan | undefined {
  return membershipPlans.find((plan) => plan.title === title);
}

/** A plan in force that a new plan takes over from: its record and its last day. */
export type PlanTakenOver = { id: number; expired_date: string };

/** Where a plan that starts ends, and what it took over. */
export type PlanStart = {
  /** Its last day (YYYY-MM-DD), or the end-of-marriage text for a plan that never ends. */
  expired_date: string;
  /** The days left of the plan it took over, added to its end. */
  carried_days: number;
  /** The record of the plan it took over, or null. */
  carried_from: number | null;
};

/**
 * The end of `plan` starting on `day` (YYYY-MM-DD, UTC): its length in calendar months from that
 * day, and the days that `inForce` (the plan in force that day, if any) still had after it added,
 * so nothing paid for is lost. A plan that never ends carries nothing; nor does one taking over
 * from a plan that never ends, which never ends either.
 */
export function planStart(plan: CataloguePlan, day: string, inForce?: PlanTakenOver): PlanStart {
  const carried_from = inForce?.id ?? null;
  if (plan.validityMonths === 0 || inForce?.expired_date === endOfMarriage) {
    return { expired_date: endOfMarriage, carried_days: 0, carried_from };
  }
  const carried_days = inForce ? Math.max(0, daysBetween(day, inForce.expired_date)) : 0;
  const end = isoDate(monthsOn(new Date(`${day}T00:00:00Z`), plan.validityMonths));
  return { expired_date: daysOn(end, carried_days), carried_days, carried_from };
}
