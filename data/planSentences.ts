// The sentence that tells a member her plan in force, as the app's "My plan" and the backend's
// refusals and notices write it.
import { writtenDate } from './months';

/** "Your Standard plan is active until 3 April 2027." (or "… active and never expires."). */
export function activePlanSentence(plan: string, expiry: string): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(expiry)
    ? `Your ${plan} plan is active until ${writtenDate(expiry)}.`
    : `Your ${plan} plan is active and never expires.`;
}

/** "1 day", "90 days". */
export function dayCount(days: number): string {
  return days === 1 ? '1 day' : `${days} days`;
}
