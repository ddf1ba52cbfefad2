// The dates of a payment record and the check of a package's expiry, shared by the account
// record of registration and the payment record of the plans screen.
import { endOfMarriage } from './data/fields';
import type { CataloguePlan } from './data/plans';
import { isCalendarDate, isoDate } from './dates';

export { endOfMarriage };
export type { CataloguePlan };

/** A payment record's `proof_image` that names no screenshot of this member's uploads. */
export const unknownScreenshotMessage =
  'proof_image must name a payment screenshot uploaded for this user ID and not sent with another payment.';

/**
 * Days an expiry may lie beyond the plan's length counted from today (UTC): the app counts from
 * its own local day and time zone, and a month end runs on into the next month.
 */
const expirySlackDays = 3;

/**
 * A payment date the app can have computed: a real day, not before 2000 and at most 100 years
 * after `now`. `allowEndless` also lets "End of Marriage" through (a membership that never ends).
 */
export function isPlausiblePaymentDate(text: string, now: Date, allowEndless: boolean): boolean {
  if (allowEndless && text === endOfMarriage) return true;
  if (!isCalendarDate(text)) return false;
  const year = Number(text.slice(0, 4));
  return year >= 2000 && text <= `${now.getUTCFullYear() + 100}${isoDate(now).slice(4)}`;
}

/** The last expiry a plan of `months` bought at `now` can have. */
export function latestExpiry(months: number, now: Date): string {
  return isoDate(
    new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + months, now.getUTCDate() + expirySlackDays)),
  );
}

/**
 * What is wrong with a plan's expiry, or null: a plan that never ends has exactly "End of
 * Marriage"; any other a real YYYY-MM-DD day from 2000 on and no later than its length allows.
 */
export function expiryProblem(plan: CataloguePlan, expiry: string, now: Date): string | null {
  if (plan.validityMonths === 0) {
    return expiry === endOfMarriage
      ? null
      : `expired_date of the ${plan.title} plan must be "${endOfMarriage}".`;
  }
  if (!isCalendarDate(expiry) || !isPlausiblePaymentDate(expiry, now, false)) {
    return 'expired_date must be a date of the form YYYY-MM-DD.';
  }
  if (expiry > latestExpiry(plan.validityMonths, now)) {
    return `expired_date is later than the ${plan.title} plan runs.`;
  }
  return null;
}
