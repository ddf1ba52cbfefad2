// Calendar days and ages, counted in one place. Ages and the day they are counted on follow the
// local calendar (as a member reads a birthday); stored dates (payments, plans) are UTC days.

/** YYYY-MM-DD of a date, in UTC. */
export function isoDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** Whether `text` is YYYY-MM-DD and names a day that exists. */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The same moment `months` calendar months on in UTC (a day the month lacks runs on into the next). */
export function monthsOn(date: Date, months: number): Date {
  const next = new Date(date);
  next.setUTCMonth(next.getUTCMonth() + months);
  return next;
}

const dayMs = 24 * 60 * 60 * 1000;

/** Whole days from the day `from` to the day `to` (YYYY-MM-DD each); negative when `to` comes first. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / dayMs);
}

/** The day (YYYY-MM-DD) `days` days after `day`. */
export function daysOn(day: string, days: number): string {
  return isoDate(new Date(Date.parse(`${day}T00:00:00Z`) + days * dayMs));
}

/** A local calendar day, as birthdays are counted. */
export type CalendarDay = { year: number; month: number; day: number };

export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The local calendar day as a key: what a kept answer whose ages count on that day is read under. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** Whole years from a YYYY-MM-DD birth date to `today`. */
export function ageOn(dob: string, today = new Date()): number {
  const [year, month, day] = dob.split('-').map(Number);
  const beforeBirthday =
    today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  return today.getFullYear() - year - (beforeBirthday ? 1 : 0);
}

/** Whole years from a YYYY-MM-DD `dob` to `today`; undefined when `dob` is no such date. */
export function currentAge(dob: string, today = new Date()): number | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(dob)) return undefined;
  const age = ageOn(dob, today);
  return Number.isFinite(age) ? age : undefined;
}
