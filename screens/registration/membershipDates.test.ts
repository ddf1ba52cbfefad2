/*
 * Pins the expiry and paid dates to fixed moments, so no result depends on the day the tests run.
 * A table of local noons covers month arithmetic in most zones, and two further blocks check the
 * hours around midnight, where the local and the UTC date can differ. Those blocks are picked
 * once, when the module loads, from the offset of the running device; in another zone they are
 * reported as skipped.
 */
import { calculateExpirationDate, paidDate } from './membershipDates';

// These functions read the device's calendar. The cases below hold in any time zone within 12
// hours of UTC (each local moment is noon, so its UTC date is the same day); the zone blocks
// further down run when the tests run in that zone (TZ=Asia/Kolkata, TZ=UTC).
const localNoon = (year: number, monthIndex: number, day: number) => new Date(year, monthIndex, day, 12);

describe('calculateExpirationDate', () => {
  // Month indexes count from 0. For 31 August 2025 plus 6, index 7 + 6 = 13 is February 2026, and
  // day 31 lies 3 past the 28th, hence 3 March. For 31 October plus 3, index 12 is January 2027,
  // which has a day 31, so nothing runs over.
  const cases = [
    { name: 'a plain month end', now: localNoon(2025, 0, 15), months: 3, expiry: '2025-04-15' },
    {
      name: '31 August + 6, February of 28 days',
      now: localNoon(2025, 7, 31),
      months: 6,
      expiry: '2026-03-03',
    },
    {
      name: '31 August + 6, February of 29 days',
      now: localNoon(2027, 7, 31),
      months: 6,
      expiry: '2028-03-02',
    },
    { name: '30 November + 3 in a leap year', now: localNoon(2027, 10, 30), months: 3, expiry: '2028-03-01' },
    { name: '29 February + 12', now: localNoon(2028, 1, 29), months: 12, expiry: '2029-03-01' },
    { name: '31 March + 3 lands on 1 July', now: localNoon(2026, 2, 31), months: 3, expiry: '2026-07-01' },
    { name: 'over the year end', now: localNoon(2026, 9, 31), months: 3, expiry: '2027-01-31' },
  ];
  test.each(cases)('$name', ({ now, months, expiry }) => {
    expect(calculateExpirationDate(months, now)).toBe(expiry);
  });

  // Zero returns before any date is built, so the moment passed in has no effect.
  test('validity 0 never ends', () => {
    expect(calculateExpirationDate(0, localNoon(2026, 5, 1))).toBe('End of Marriage');
  });

  // A `Date` can be changed in place, so the check compares with a freshly built one; comparing
  // `now` with itself would prove nothing.
  test('the payment moment itself is left as it was', () => {
    const now = localNoon(2025, 7, 31);
    calculateExpirationDate(6, now);
    expect(now.getTime()).toBe(localNoon(2025, 7, 31).getTime());
  });
});

/**
 * `getTimezoneOffset` gives UTC minus local time in minutes, so a zone ahead of UTC is negative:
 * 5:30 ahead is -330.
 */
const zoneOffsetMinutes = new Date(2026, 0, 1).getTimezoneOffset();
const inZone = (offsetMinutes: number) => (zoneOffsetMinutes === offsetMinutes ? describe : describe.skip);

// India, 5:30 ahead of UTC all year.
inZone(-330)('in a zone 5:30 ahead of UTC', () => {
  // 00:10 on 1 March less 5:30 is 18:40 UTC on 28 February; 05:30 is exactly midnight UTC, the
  // first moment with the new date.
  test('shortly after local midnight the paid date is the previous UTC day', () => {
    expect(paidDate(new Date(2026, 2, 1, 0, 10))).toBe('2026-02-28');
    expect(paidDate(new Date(2026, 2, 1, 5, 30))).toBe('2026-03-01');
  });

  // Both land on 3 March local time: 05:31 is 00:01 UTC that day, 05:29 is 23:59 UTC on the 2nd.
  test('31 August + 6 after 05:30 local is 3 March; before it, the UTC date is a day earlier', () => {
    expect(calculateExpirationDate(6, new Date(2025, 7, 31, 5, 31))).toBe('2026-03-03');
    expect(calculateExpirationDate(6, new Date(2025, 7, 31, 5, 29))).toBe('2026-03-02');
  });

  // The local expiry is 1 April 01:00, which is 19:30 UTC on 31 March.
  test('the first of a month early in the morning expires on the last of the earlier month (UTC)', () => {
    expect(calculateExpirationDate(3, new Date(2026, 0, 1, 1, 0))).toBe('2026-03-31');
  });
});

inZone(0)('in UTC', () => {
  test('the paid date is the calendar date, right up to midnight', () => {
    expect(paidDate(new Date(2026, 2, 1, 0, 10))).toBe('2026-03-01');
    expect(paidDate(new Date(2026, 1, 28, 23, 59))).toBe('2026-02-28');
  });

  test('31 August + 6 is 3 March at any hour', () => {
    expect(calculateExpirationDate(6, new Date(2025, 7, 31, 0, 5))).toBe('2026-03-03');
    expect(calculateExpirationDate(6, new Date(2025, 7, 31, 23, 55))).toBe('2026-03-03');
  });
});

describe('paidDate', () => {
  // The trailing Z fixes each instant in UTC, so this block needs no zone guard. The two cases are
  // the last millisecond and the first moment of a UTC day.
  test('is the UTC date of the instant, whatever the zone', () => {
    expect(paidDate(new Date('2026-02-28T23:59:59.999Z'))).toBe('2026-02-28');
    expect(paidDate(new Date('2028-02-29T00:00:00Z'))).toBe('2028-02-29');
  });
});
