// The dates a payment record carries. Both take the moment of payment as `now`, so callers and
// tests decide the clock; the device's time zone still matters, as the local calendar does.

/** The expiry text of a membership that never ends. */
export const neverExpires = 'End of Marriage';

/** The UTC date of an instant as YYYY-MM-DD. */
export function utcDate(instant: Date): string {
  return instant.toISOString().slice(0, 10);
}

/** The day of payment: the UTC date of `now`. */
export function paidDate(now: Date): string {
  return utcDate(now);
}

/**
 * The membership's last day. The validity is added in calendar months to the local date and time,
 * keeping the day of the month; a day the target month lacks runs on into the next month (31
 * August plus 6 months is 3 March, or 2 March in a leap year), which is how the Date constructor
 * treats an overflowing day. The result is that instant's UTC date.
 */
export function calculateExpirationDate(validityMonths: number, now: Date): string {
  if (validityMonths === 0) return neverExpires;
  const expiry = new Date(
    now.getFullYear(),
    now.getMonth() + validityMonths,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
  return utcDate(expiry);
}
