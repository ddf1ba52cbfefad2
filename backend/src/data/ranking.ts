// How well a member fits another's partner preferences: one table of criteria, each with its
// weight and its test, from which the matches query builds its score (a sum of CASE WHEN terms
// over the member's match facets and bound values, the same text on SQLite and PostgreSQL).
// Also the birth date the age tests read, kept beside `dob` in a form an index can serve.
import { sql, type RawBuilder, type SqlBool } from 'kysely';

import { incomeRanges } from '../../../data/options';
import { calendarDayOf, isCalendarDate, type CalendarDay } from '../dates';
import { foldCase, type FoldedFacet } from './facets';
import type { MemberRow } from './fields';

/** The partner preferences the ranking reads. */
export type PartnerPreferences = Pick<
  MemberRow,
  | 'partnerage'
  | 'partnerreligion'
  | 'partnercaste'
  | 'partnermarriagestatus'
  | 'partnercountry'
  | 'partnerstate'
  | 'partnercity'
  | 'partner_educationlevel'
  | 'partner_income'
>;

/** "1993-06-15" for a real calendar date written so (blanks around it allowed); "" for anything else. */
export function birthDateOf(dob: string): string {
  const date = dob.trim();
  return isCalendarDate(date) ? date : '';
}

/** The member columns worked out from others, which every insert of a member row fills in. */
export function derivedMemberColumns(member: Pick<MemberRow, 'dob'>): { birth_date: string } {
  return { birth_date: birthDateOf(member.dob) };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The latest birth date of someone `years` old or older on `today`. Written as text, not as a
 * Date: 29 February of a year without one still sorts between the 28th and 1 March.
 */
function bornBy(today: CalendarDay, years: number): string {
  return `${String(today.year - years).padStart(4, '0')}-${two(today.month)}-${two(today.day)}`;
}

/**
 * The birth dates of people whose age on `today` lies in min..max (whole years, as `ageOn`
 * counts them): after `after` and up to `upTo`; either end is open when absent.
 */
export function birthDateWindow(
  ages: { min?: number; max?: number },
  today: Date,
): { after?: string; upTo?: string } {
  const day = calendarDayOf(today);
  return {
    after: ages.max === undefined ? undefined : bornBy(day, ages.max + 1),
    upTo: ages.min === undefined ? undefined : bornBy(day, ages.min),
  };
}

/** Preference texts that ask for nothing in particular, after lower-casing and trimming. */
const noPreferenceTexts = new Set([
  '',
  'any',
  'all',
  "doesn't matter",
  'does not matter',
  'no preference',
  'not particular',
  'caste no bar',
  'no bar',
  'no caste bar',
]);

/** Whether a preference text leaves the criterion open (any curly apostrophe read as straight). */
export function isOpenPreference(text: string): boolean {
  return noPreferenceTexts.has(
    text
      .trim()
      .toLowerCase()
      .replace(/[\u2018\u2019]/g, "'"),
  );
}

/** "25-30", "25 - 30", "25 to 30" as whole years; null for "Any", "" or anything unreadable. */
export function parseAgeRange(text: string): { min: number; max: number } | null {
  const match = /^\s*(\d{1,3})\s*(?:-|–|to)\s*(\d{1,3})\s*(?:years?|yrs?)?\s*$/i.exec(text);
  if (!match) return null;
  const [min, max] = [Number(match[1]), Number(match[2])];
  return min <= max ? { min, max } : { min: max, max: min };
}

/** An income range in lakhs a year; `max` is Infinity for "Above ...". */
export type IncomeRange = { min: number; max: number };

const amount = String.raw`(\d+(?:\.\d+)?)\s*(lakhs?|lpa|l|crores?|cr)?`;

function lakhs(value: string, unit: string | undefined): number {
  return /^c/i.test(unit ?? '') ? Number(value) * 100 : Number(value);
}

/**
 * The app's income texts as ranges in lakhs a year: "0 - 1 Lakh", "5 - 10 Lakhs", "3-15 LPA",
 * "90 Lakhs - 1 Crore", "Below 3 LPA", "Above 1 Crore". A unit written only after the second
 * number holds for both. Null for "None" and anything else.
 */
export function parseIncomeRange(text: string): IncomeRange | null {
  const trimmed = text.trim();
  const between = new RegExp(`^${amount}\\s*(?:-|–|to)\\s*${amount}$`, 'i').exec(trimmed);
  if (between) {
    const [, low, lowUnit, high, highUnit] = between;
    const min = lakhs(low, lowUnit ?? highUnit);
    const max = lakhs(high, highUnit);
    return min <= max ? { min, max } : null;
  }
  const bound = new RegExp(`^(above|over|below|under|upto|up to)\\s+${amount}$`, 'i').exec(trimmed);
  if (!bound) return null;
  const value = lakhs(bound[2], bound[3]);
  return /^(above|over)$/i.test(bound[1]) ? { min: value, max: Infinity } : { min: 0, max: value };
}

/** Whether two ranges share more than an end point: "3 - 4 Lakhs" does not meet "Below 3 LPA". */
export function incomeRangesOverlap(a: IncomeRange, b: IncomeRange): boolean {
  return a.min < b.max && b.min < a.max;
}

/** The app's own income texts whose range overlaps the preferred one. */
export function incomesWithin(preferred: IncomeRange): string[] {
  return incomeRanges.filter((text) => {
    const range = parseIncomeRange(text);
    return range !== null && incomeRangesOverlap(range, preferred);
  });
}

type Condition = RawBuilder<SqlBool>;

/** A facet (stored lower-cased) equal to a preference, letter case aside. */
function sameText(column: FoldedFacet, value: string): Condition {
  return sql<SqlBool>`${sql.ref(column)} = ${foldCase(value.trim())}`;
}

function all(conditions: Condition[]): Condition {
  return sql<SqlBool>`(${sql.join(conditions, sql` AND `)})`;
}

/** What a criterion asks of a candidate: a test per weight, the first that holds scoring. */
type Scored = { when: Condition; weight: number }[];

export type RankingCriterion = {
  criterion: string;
  /** The score a candidate gets for it (for location: per level). */
  weight: number | Record<string, number>;
  /** How it matches, as the README says it. */
  rule: string;
  /** The tests for this member's preferences; empty when they ask for nothing here. */
  tests: (preferences: PartnerPreferences, today: Date) => Scored;
};

/** Location levels, the best first: only the best level that holds scores. */
const locationWeights = { city: 15, state: 10, country: 5 };

/**
 * A member within the partner age range ranks above every member outside it: the age weighs
 * more than every other criterion together (75). So the matches query reads the candidates
 * within the range first, by the index on gender and birth date, and reaches past it only when
 * they are fewer than the cap.
 */
const ageWeight = 100;

/** The birth dates of the partner age range on `today`; null when the member gave none. */
export function partnerAgeWindow(
  preferences: Pick<PartnerPreferences, 'partnerage'>,
  today: Date,
): { after?: string; upTo?: string } | null {
  const range = parseAgeRange(preferences.partnerage);
  return range ? birthDateWindow(range, today) : null;
}

/** Born within the window: a range of the indexed birth date (never an unknown one). */
export function bornWithin({ after, upTo }: { after?: string; upTo?: string }): RawBuilder<SqlBool> {
  const bounds = [
    ...(after === undefined ? [] : [sql<SqlBool>`birth_date > ${after}`]),
    ...(upTo === undefined ? [] : [sql<SqlBool>`birth_date <= ${upTo}`]),
  ];
  return bounds.length === 0
    ? sql<SqlBool>`birth_date <> ''`
    : sql<SqlBool>`(${sql.join(bounds, sql` AND `)})`;
}

/**
 * The ranking rule. A criterion whose preference is empty or open ("Any", "Caste No Bar", ...)
 * scores nothing for anyone, so it leaves the order to the others.
 */
export const rankingCriteria: readonly RankingCriterion[] = [
  {
    criterion: 'age',
    weight: ageWeight,
    rule: 'age on the day (from the birth date) within the partner age range: "25-30", "25 - 30", "25 to 30"; outweighs all the others together',
    tests: (preferences, today) => {
      const window = partnerAgeWindow(preferences, today);
      return window ? [{ when: bornWithin(window), weight: ageWeight }] : [];
    },
  },
  {
    criterion: 'religion',
    weight: 15,
    rule: 'religion equals the preferred religion, letter case aside',
    tests: ({ partnerreligion }) =>
      isOpenPreference(partnerreligion) ? [] : [{ when: sameText('religion', partnerreligion), weight: 15 }],
  },
  {
    criterion: 'caste',
    weight: 10,
    rule: 'caste equals the preferred caste; "Caste No Bar", "Any", "Doesn\'t matter" and the like match every caste',
    tests: ({ partnercaste }) =>
      isOpenPreference(partnercaste) ? [] : [{ when: sameText('caste', partnercaste), weight: 10 }],
  },
  {
    criterion: 'marital status',
    weight: 15,
    rule: 'marital status equals the preferred one, letter case aside',
    tests: ({ partnermarriagestatus }) =>
      isOpenPreference(partnermarriagestatus)
        ? []
        : [{ when: sameText('marriagestatus', partnermarriagestatus), weight: 15 }],
  },
  {
    criterion: 'location',
    weight: locationWeights,
    rule: 'the best of: same city (and the preferred state and country, where given), same state (and country), same country',
    tests: ({ partnercountry, partnerstate, partnercity }) => {
      const country = isOpenPreference(partnercountry) ? [] : [sameText('country', partnercountry)];
      const state = isOpenPreference(partnerstate) ? [] : [sameText('state', partnerstate)];
      const city = isOpenPreference(partnercity) ? [] : [sameText('city', partnercity)];
      const levels: Scored = [];
      if (city.length > 0)
        levels.push({ when: all([...city, ...state, ...country]), weight: locationWeights.city });
      if (state.length > 0) levels.push({ when: all([...state, ...country]), weight: locationWeights.state });
      if (country.length > 0) levels.push({ when: all(country), weight: locationWeights.country });
      return levels;
    },
  },
  {
    criterion: 'education',
    weight: 10,
    rule: 'education level code (bachelor, master, phd, ...) equals the preferred code',
    tests: ({ partner_educationlevel }) =>
      isOpenPreference(partner_educationlevel)
        ? []
        : [{ when: sql<SqlBool>`educationlevel = ${partner_educationlevel.trim()}`, weight: 10 }],
  },
  {
    criterion: 'income',
    weight: 10,
    rule: 'income range overlaps the preferred range ("5 - 10 Lakhs" against "3-15 LPA"; an end point alone is no overlap)',
    tests: ({ partner_income }) => {
      const range = parseIncomeRange(partner_income);
      const incomes = range ? incomesWithin(range) : [];
      return incomes.length === 0
        ? []
        : [{ when: sql<SqlBool>`income IN (${sql.join(incomes)})`, weight: 10 }];
    },
  },
];

/**
 * The score of a member row for these preferences, as one SQL expression: for each criterion
 * the weight of its first test that holds, summed; null when the preferences ask for nothing
 * (every member would score the same).
 */
export function fitScore(preferences: PartnerPreferences, today: Date): RawBuilder<number> | null {
  const terms = rankingCriteria.flatMap((criterion) => {
    const tests = criterion.tests(preferences, today);
    if (tests.length === 0) return [];
    const cases = tests.map(({ when, weight }) => sql`WHEN ${when} THEN ${sql.lit(weight)}`);
    return [sql`CASE ${sql.join(cases, sql` `)} ELSE 0 END`];
  });
  return terms.length === 0 ? null : sql<number>`(${sql.join(terms, sql` + `)})`;
}
