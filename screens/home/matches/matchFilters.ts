// The rules of the matches grid: the text search, the filter panel's record, ages, and the
// pin, block and heart lists. Plain functions over plain records, so the screen stays thin and
// the benchmark can run them without drawing anything.
import type { MatchesQuery } from '../../../service/matches';
import type { MatchRecord } from '../../../service/types';

export type MatchFilters = {
  /** "male", "female", "other", or "" for any. */
  gender: string;
  country: string;
  state: string;
  city: string;
  /** Whole numbers as text, as the sliders write them. */
  ageMin: string;
  ageMax: string;
  income: string;
};

export const initialFilters: Readonly<MatchFilters> = Object.freeze({
  gender: '',
  country: '',
  state: '',
  city: '',
  ageMin: '18',
  ageMax: '100',
  income: '',
});

export const ageBounds = { min: 18, max: 100 } as const;

/** "N/A" without a date; otherwise whole years between the date and `now`, never negative. */
export function calculateAge(dob: unknown, now: number = Date.now()): number | 'N/A' {
  if (dob === undefined || dob === null || dob === '') return 'N/A';
  // A YYYY-MM-DD text reads as midnight UTC of that day. The difference, read as an instant after
  // 1970, gives the years; a date that does not parse gives NaN.
  const born = new Date(typeof dob === 'number' ? dob : String(dob)).getTime();
  const difference = new Date(now - born);
  return Math.abs(difference.getUTCFullYear() - 1970);
}

/** The record's `age` when present and not 0, else the age from its `dob`. */
export function matchAge(record: MatchRecord, now?: number): number | 'N/A' {
  const raw = record.age;
  if (raw === undefined || raw === null || raw === '' || Number(raw) === 0) {
    return calculateAge(record.dob, now);
  }
  return typeof raw === 'number' ? raw : Number(raw);
}

/** The age as the card shows it: "N/A" where it is not a number. */
export function ageText(record: MatchRecord, now?: number): string {
  const age = matchAge(record, now);
  return typeof age === 'number' && Number.isFinite(age) ? String(age) : 'N/A';
}

/** The card's title: `name`, or the first and last names the backend keeps apart. */
export function matchName(record: MatchRecord): string {
  if (typeof record.name === 'string' && record.name !== '') return record.name;
  return [record.firstname, record.lastname]
    .filter((part) => part !== undefined && part !== null && part !== '')
    .join(' ');
}

function lower(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).toLowerCase();
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A record's texts as the search and filters compare them, worked out once per record. */
type RecordKeys = {
  name: string;
  id: string;
  email: string | null;
  phone: string | null;
  gender: string;
  country: string;
  state: string;
  city: string;
};

// Records are not changed once loaded, so their compared texts are kept beside them; a keystroke
// then costs a few `includes` per record rather than fresh lower-cased copies.
const keysCache = new WeakMap<MatchRecord, RecordKeys>();

function keysOf(record: MatchRecord): RecordKeys {
  let keys = keysCache.get(record);
  if (keys === undefined) {
    keys = {
      name: matchName(record).toLowerCase(),
      id: record.user_id,
      email: isPresent(record.email) ? lower(record.email) : null,
      phone: isPresent(record.phone) ? String(record.phone) : null,
      gender: lower(record.gender),
      country: lower(record.country),
      state: lower(record.state),
      city: lower(record.city),
    };
    keysCache.set(record, keys);
  }
  return keys;
}

/** The search test for one text, with the text lower-cased once. */
function compileSearch(searchText: string): (record: MatchRecord) => boolean {
  if (searchText === '') return () => true;
  const lowerText = searchText.toLowerCase();
  return (record) => {
    const keys = keysOf(record);
    return (
      (keys.name !== '' && keys.name.includes(lowerText)) ||
      keys.id.includes(searchText) ||
      (keys.email !== null && keys.email.includes(lowerText)) ||
      (keys.phone !== null && keys.phone.includes(searchText))
    );
  };
}

/** Whether a record stays for the search text: name, ID, e-mail or phone contains it. */
export function matchesSearch(record: MatchRecord, searchText: string): boolean {
  return compileSearch(searchText)(record);
}

/** The filter tests for one filter record, with its values read once. */
function compileFilters(filters: MatchFilters, now?: number): (record: MatchRecord) => boolean {
  const gender = filters.gender.toLowerCase();
  const ageMin = filters.ageMin === '' ? null : parseInt(filters.ageMin, 10);
  const ageMax = filters.ageMax === '' ? null : parseInt(filters.ageMax, 10);
  const country = filters.country.toLowerCase();
  const state = filters.state.toLowerCase();
  const city = filters.city.toLowerCase();
  const income = filters.income;
  return (record) => {
    const keys = keysOf(record);
    if (gender !== '' && keys.gender !== gender) return false;
    if (ageMin !== null || ageMax !== null) {
      const age = matchAge(record, now);
      const ageNumber = typeof age === 'number' ? age : NaN;
      if (ageMin !== null && ageNumber < ageMin) return false;
      if (ageMax !== null && ageNumber > ageMax) return false;
    }
    if (country !== '' && keys.country !== country) return false;
    if (state !== '' && keys.state !== state) return false;
    if (city !== '' && keys.city !== city) return false;
    if (income !== '' && record.income !== income) return false;
    return true;
  };
}

/**
 * Whether a record passes the filter record. The tests run in order and the first that holds
 * hides it; an age that is not a number passes both age tests.
 */
export function applyFilters(record: MatchRecord, filters: MatchFilters, now?: number): boolean {
  return compileFilters(filters, now)(record);
}

export type ShownMatches = {
  /** The records the text search keeps; none at all reads "No matches found." (`isNothingFound`). */
  searched: MatchRecord[];
  /** Of those, the ones the filters let through: what the grid draws. */
  visible: MatchRecord[];
};

/** What one keystroke costs: the text search, then the filters, over the shown list. */
export function selectShownMatches(
  list: readonly MatchRecord[],
  searchText: string,
  filters: MatchFilters,
  now: number = Date.now(),
): ShownMatches {
  const isKept = compileSearch(searchText);
  const passes = compileFilters(filters, now);
  const searched: MatchRecord[] = [];
  const visible: MatchRecord[] = [];
  for (const record of list) {
    if (!isKept(record)) continue;
    searched.push(record);
    if (passes(record)) visible.push(record);
  }
  return { searched, visible };
}

/**
 * Whether the grid reads "No matches found.": the search text alone leaves no record. Where no
 * record came at all, the backend's answer tells it, as it narrowed the list by the filters too:
 * an empty answer whose search alone leaves some draws a blank grid, as filters that hide every
 * card on the phone do. With no answer (a list kept on the phone, or a failed load) the phone's
 * search decides alone.
 */
export function isNothingFound(
  searched: readonly MatchRecord[],
  answer?: { records: readonly MatchRecord[]; searchFound: boolean },
): boolean {
  if (searched.length > 0) return false;
  return answer === undefined || answer.records.length > 0 || !answer.searchFound;
}

/**
 * What the backend is asked to narrow the list by: the places and income that are chosen, an age
 * bound moved off its end of the slider, and the search text trimmed. Gender is not asked: the
 * backend answers the other gender only. The initial filters and no text ask for the plain list.
 */
export function matchesQuery(filters: MatchFilters, searchText: string): MatchesQuery {
  const set = (value: string) => (value === '' ? undefined : value);
  // Whole years, as the sliders write them; an end of the slider is no bound.
  const years = (value: string, end: string) => {
    const whole = parseInt(value, 10);
    return value === end || !Number.isInteger(whole) ? undefined : String(whole);
  };
  return {
    country: set(filters.country),
    state: set(filters.state),
    city: set(filters.city),
    ageMin: years(filters.ageMin, initialFilters.ageMin),
    ageMax: years(filters.ageMax, initialFilters.ageMax),
    income: set(filters.income),
    search: set(searchText.trim()),
  };
}

/** Whether the minimum age is above the maximum (the panel warns; nothing is blocked). */
export function isAgeRangeInverted(filters: MatchFilters): boolean {
  return parseInt(filters.ageMin, 10) > parseInt(filters.ageMax, 10);
}

export type LocationField = 'country' | 'state' | 'city';

/** Sets a location field; a new country clears state and city, a new state clears the city. */
export function chooseFilterLocation(
  filters: MatchFilters,
  field: LocationField,
  value: string,
): MatchFilters {
  if (field === 'country') return { ...filters, country: value, state: '', city: '' };
  if (field === 'state') return { ...filters, state: value, city: '' };
  return { ...filters, city: value };
}

// Pins, blocks and hearts: lists of records, matched by `user_id`, kept in the order added.

function sameId(a: MatchRecord, b: MatchRecord): boolean {
  return a.user_id === b.user_id;
}

export function isListed(list: readonly MatchRecord[], record: MatchRecord): boolean {
  return list.some((entry) => sameId(entry, record));
}

function withoutRecord(list: readonly MatchRecord[], record: MatchRecord): MatchRecord[] {
  return list.filter((entry) => !sameId(entry, record));
}

/** Pin or unpin: a listed record leaves (every copy of it), another is appended. */
export function togglePin(pins: readonly MatchRecord[], record: MatchRecord): MatchRecord[] {
  return isListed(pins, record) ? withoutRecord(pins, record) : [...pins, record];
}

/** Block or unblock, by the same rule as pins. */
export const toggleBlock = togglePin;

/**
 * Heart or un-heart. Un-hearting also unpins; hearting also pins unless already pinned, so a
 * record is never pinned twice.
 */
export function toggleHeart(
  hearts: readonly MatchRecord[],
  pins: readonly MatchRecord[],
  record: MatchRecord,
): { hearts: MatchRecord[]; pins: MatchRecord[] } {
  if (isListed(hearts, record)) {
    return { hearts: withoutRecord(hearts, record), pins: withoutRecord(pins, record) };
  }
  return {
    hearts: [...hearts, record],
    pins: isListed(pins, record) ? [...pins] : [...pins, record],
  };
}

/** The open options menu after a card's more button: that card's, or none when it was open. */
export function toggleMenu(openMenuId: string | null, record: MatchRecord): string | null {
  const id = record.user_id;
  return openMenuId === id ? null : id;
}
