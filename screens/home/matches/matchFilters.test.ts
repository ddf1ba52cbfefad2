/*
 * Checks the rules that decide which records the grid shows, what the backend is asked for, and
 * how a press changes the kept lists. The cases follow the data: the text search narrows a list
 * first, the filters narrow what is left, and the empty message depends on both that result and
 * the backend's answer. Calls that work out an age get the fixed `now`, so their results do not
 * change with the day of the run. Location lists and numeric IDs go through the real location
 * table and `readMatches`.
 */
import {
  ageText,
  applyFilters,
  calculateAge,
  chooseFilterLocation,
  initialFilters,
  isAgeRangeInverted,
  isNothingFound,
  matchesQuery,
  matchesSearch,
  selectShownMatches,
  toggleBlock,
  toggleHeart,
  toggleMenu,
  togglePin,
} from './matchFilters';
import type { MatchFilters } from './matchFilters';
import { filterLocationLists } from './filterLocations';
import { getCitiesOfState, getStatesOfCountry } from '../../../data/locations';
import type { MatchRecord } from '../../../service/types';
import { readMatches } from '../../../service/matchesAnswer';

/**
 * Months count from 0 in `Date.UTC`, so this is noon on 15 June 2025. The ages expected below hold
 * only for this moment; moving it means working them out again.
 */
const now = Date.UTC(2025, 5, 15, 12);

const priya: MatchRecord = {
  user_id: 'SM100042',
  firstname: 'Priya',
  lastname: 'RAMAN',
  email: 'Priya.Raman@Example.com',
  phone: '+91 98765 43210',
  gender: 'Female',
  age: 27,
  dob: '1998-02-01',
  country: 'India',
  state: 'Tamil Nadu',
  city: 'Chennai',
  income: '5 - 6 Lakhs',
};

describe('calculateAge', () => {
  // A birthday counts from its own day: 2000-06-15 already gives 25, while 2007-12-31 still gives
  // 17 because the eighteenth birthday has not come. A date five years ahead gives 5, not -5.
  test.each([
    ['a birthday well past this year', '2000-01-01', 25],
    ['the birthday itself', '2000-06-15', 25],
    ['one who turns 18 later in the year', '2007-12-31', 17],
    ['a hundred years', '1925-06-15', 100],
    ['a date in the future reads as a positive age', '2030-06-15', 5],
  ])('%s', (_name, dob, age) => {
    expect(calculateAge(dob, now)).toBe(age);
  });

  test.each([[''], [null], [undefined]])('no date (%p) reads "N/A"', (dob) => {
    expect(calculateAge(dob, now)).toBe('N/A');
  });

  // The two functions differ here: `calculateAge` passes NaN on, and `ageText` turns it into
  // "N/A". The filter cases for an unreadable `dob` depend on an age that is not a number.
  test('a date that does not parse is not a number, and the card shows "N/A"', () => {
    expect(calculateAge('someday', now)).toBeNaN();
    expect(ageText({ user_id: '1', dob: 'someday' }, now)).toBe('N/A');
  });

  // An `age` of 0 counts as missing, so `dob` 2000-01-01 decides and gives 25. The expected values
  // are strings because the card prints them.
  test.each([
    ['`age` when present', { age: 33, dob: '2000-01-01' }, '33'],
    ['`dob` when `age` is 0', { age: 0, dob: '2000-01-01' }, '25'],
    ['`dob` when `age` is absent', { dob: '2000-01-01' }, '25'],
    ['"N/A" with neither', {}, 'N/A'],
  ])('the card age takes %s', (_name, fields, shown) => {
    expect(ageText({ user_id: '1', ...fields }, now)).toBe(shown);
  });
});

describe('text search', () => {
  // "priya ra" is found only if first and last name are joined with a space before the comparison.
  // The ID is the exception to case-blind matching: "1000" is inside "SM100042", but "sm1000" is
  // not.
  test.each([
    ['an empty text keeps every record', '', true],
    ['a lower-case text finds a name in capitals', 'raman', true],
    ['part of the first and last names together', 'priya ra', true],
    ['part of the user ID', '1000', true],
    ['the user ID is compared as typed', 'sm1000', false],
    ['the e-mail ignores letter case', 'PRIYA.RAMAN@', true],
    ['part of the phone', '98765', true],
    ['text found nowhere', 'zzz', false],
  ])('%s', (_name, text, kept) => {
    expect(matchesSearch(priya, text)).toBe(kept);
  });

  // `readMatches` gives a falsy result for a body that is not a list, hence the `?? []`. Here it
  // turns 70123 into "70123", which contains "012".
  test('a numeric user ID, made text where the list arrives, is searched as text', () => {
    const [record] = readMatches([{ user_id: 70123 }]) ?? [];
    expect(matchesSearch(record, '012')).toBe(true);
  });

  test('`name` is the title when the record has one', () => {
    expect(matchesSearch({ user_id: 'A1', name: 'Meera Nair' }, 'nair')).toBe(true);
  });

  // Each text is absent from the fields the record does have, so a false result shows that the
  // missing field was skipped without throwing.
  test.each([
    ['name', { user_id: 'A1', email: 'x@y.z', phone: '555' }, 'abc'],
    ['e-mail', { user_id: 'A1', name: 'Anu' }, '@'],
    ['phone', { user_id: 'A1', name: 'Anu' }, '555'],
  ])('a record without a %s fails that test and nothing breaks', (_name, record, text) => {
    expect(matchesSearch(record, text)).toBe(false);
  });
});

describe('applyFilters', () => {
  // A row names only the filters it changes; the initial age bounds stay in force, so 17 is hidden
  // and 18 passes even where no age filter is named.
  const filters = (change: Partial<MatchFilters>): MatchFilters => ({ ...initialFilters, ...change });

  // An explicit `undefined` in the second column overwrites the base record's value in the spread.
  // To make an age unknown, both `age` and `dob` must be cleared, or the 1998 `dob` would still
  // supply one. An unknown age passes both bounds, whereas a missing gender, place or income fails
  // a filter set on it.
  test.each<[string, Partial<MatchRecord>, Partial<MatchFilters>, boolean]>([
    ['the initial filters show an adult', {}, {}, true],
    ['gender, any letter case', {}, { gender: 'female' }, true],
    ['another gender hides', {}, { gender: 'male' }, false],
    ['no gender on the record differs', { gender: undefined }, { gender: 'female' }, false],
    ['age 17 is hidden by the initial minimum', { age: 17 }, {}, false],
    ['age 101 is hidden by the initial maximum', { age: 101 }, {}, false],
    ['the bounds themselves pass', { age: 18 }, { ageMax: '18' }, true],
    ['age from `dob` when `age` is 0', { age: 0, dob: '2010-01-01' }, {}, false],
    ['neither age nor dob passes both age tests', { age: undefined, dob: undefined }, {}, true],
    ['a dob that does not parse passes both age tests', { age: undefined, dob: 'soon' }, {}, true],
    ['an unset minimum does not test', { age: 5 }, { ageMin: '' }, true],
    ['country, any letter case', {}, { country: 'INDIA' }, true],
    ['another country hides', {}, { country: 'Sri Lanka' }, false],
    ['a missing country differs', { country: undefined }, { country: 'India' }, false],
    ['state, any letter case', {}, { state: 'tamil nadu' }, true],
    ['another state hides', {}, { state: 'Kerala' }, false],
    ['a missing state differs', { state: null }, { state: 'Kerala' }, false],
    ['city, any letter case', {}, { city: 'CHENNAI' }, true],
    ['another city hides', {}, { city: 'Madurai' }, false],
    ['income compares exactly', {}, { income: '5 - 6 Lakhs' }, true],
    ['income letter case counts', {}, { income: '5 - 6 lakhs' }, false],
    ['a missing income differs', { income: undefined }, { income: 'None' }, false],
  ])('%s', (_name, change, filterChange, shown) => {
    expect(applyFilters({ ...priya, ...change }, filters(filterChange), now)).toBe(shown);
  });

  // With 60 to 30, age 25 fails the minimum, 70 fails the maximum and 45 fails both. The unknown
  // age fails neither comparison, so it alone stays.
  test('with the minimum above the maximum only records whose age is not a number remain', () => {
    const inverted = filters({ ageMin: '60', ageMax: '30' });
    expect(isAgeRangeInverted(inverted)).toBe(true);
    expect(isAgeRangeInverted(initialFilters)).toBe(false);
    const list: MatchRecord[] = [
      { ...priya, user_id: 'young', age: 25 },
      { ...priya, user_id: 'middle', age: 45 },
      { ...priya, user_id: 'old', age: 70 },
      { ...priya, user_id: 'unknown', age: undefined, dob: undefined },
    ];
    expect(list.filter((record) => applyFilters(record, inverted, now)).map((r) => r.user_id)).toEqual([
      'unknown',
    ]);
  });
});

describe('what the grid shows', () => {
  const list: MatchRecord[] = [
    { user_id: 'A1', name: 'Anu', age: 30 },
    { user_id: 'A2', name: 'Anita', age: 16 },
    { user_id: 'B1', name: 'Bala', age: 40 },
  ];

  // "an" keeps Anu and Anita and drops Bala; the initial minimum then removes Anita, who is 16.
  // Both stages are returned because the empty message looks at `searched`, not at `visible`.
  test('the search runs first and the filters narrow what it kept, in list order', () => {
    const shown = selectShownMatches(list, 'an', initialFilters, now);
    expect(shown.searched.map((r) => r.user_id)).toEqual(['A1', 'A2']);
    expect(shown.visible.map((r) => r.user_id)).toEqual(['A1']);
  });

  test('filters that hide everything leave the searched list non-empty (a blank grid, no message)', () => {
    const shown = selectShownMatches(list, '', { ...initialFilters, ageMin: '90' }, now);
    expect(shown.searched).toHaveLength(3);
    expect(shown.visible).toEqual([]);
  });

  const anu: MatchRecord = { user_id: 'A1', name: 'Anu' };
  // Columns are name, expected result, searched list and answer. An empty searched list means
  // nothing was found, except when the answer is itself empty and `searchFound` is true: then the
  // filters did the hiding.
  const cases: [string, boolean, MatchRecord[], Parameters<typeof isNothingFound>[1]][] = [
    ['the search kept a record', false, [anu], undefined],
    ['nothing is kept and there is no answer (a kept list, a failed load)', true, [], undefined],
    [
      'an empty answer whose search alone leaves some (the filters hid them)',
      false,
      [],
      { records: [], searchFound: true },
    ],
    ['an empty answer whose search alone leaves none', true, [], { records: [], searchFound: false }],
    // The answer had records and the phone's search kept none of them: the phone decides.
    ['the phone search drops every record of the answer', true, [], { records: [anu], searchFound: true }],
  ];
  test.each(cases)('%s: "No matches found." is %s', (_name, expected, searched, answer) => {
    expect(isNothingFound(searched, answer)).toBe(expected);
  });
});

describe('what the backend is asked for', () => {
  // Bounds left at their initial values are not sent, so the untouched filters give `{}`. Gender
  // never reaches the query and is applied only on the phone. An inverted range such as 40 to 20
  // is still sent as it stands.
  test.each<[string, Partial<MatchFilters>, string, object]>([
    ['the initial filters and no text: the plain list', {}, '', {}],
    ['a text of blanks is no search', {}, '   ', {}],
    ['gender is not asked', { gender: 'female' }, '', {}],
    [
      'the text trimmed, places and income as chosen',
      { country: 'India', income: 'None' },
      ' Anu K ',
      {
        country: 'India',
        income: 'None',
        search: 'Anu K',
      },
    ],
    [
      'an age bound off its end, even past the other',
      { ageMin: '40', ageMax: '20' },
      '',
      {
        ageMin: '40',
        ageMax: '20',
      },
    ],
    ['an age that is not a whole number is no bound', { ageMin: '', ageMax: 'abc' }, '', {}],
  ])('%s', (_name, changed, text, query) => {
    expect(matchesQuery({ ...initialFilters, ...changed }, text)).toEqual(query);
  });
});

describe('location pickers', () => {
  const chosen: MatchFilters = { ...initialFilters, country: 'India', state: 'Kerala', city: 'Kochi' };

  // The last column holds the new value together with the fields it clears, and the test reads the
  // value to choose from that same object. Clearing runs downward only: a new state empties the
  // city but keeps the country.
  test.each<[string, 'country' | 'state' | 'city', Partial<MatchFilters>]>([
    ['a new country clears state and city', 'country', { country: 'Sri Lanka', state: '', city: '' }],
    ['a new state clears the city', 'state', { state: 'Goa', city: '' }],
    ['a city keeps the rest', 'city', { city: 'Kollam' }],
  ])('%s', (_name, field, expected) => {
    const value = expected[field] as string;
    expect(chooseFilterLocation(chosen, field, value)).toEqual({ ...chosen, ...expected });
  });

  // `toBe` compares identity, so the table's own array must come back, not a copy; a memo keyed on
  // the list then stays valid. The length check comes first because `states[0]` is used as the
  // chosen state.
  test('the lists are empty until their parents are chosen, then come from the location table', () => {
    expect(filterLocationLists(initialFilters)).toEqual({ states: [], cities: [] });
    const countryOnly = filterLocationLists({ ...initialFilters, country: 'India' });
    expect(countryOnly.states).toBe(getStatesOfCountry('India'));
    expect(countryOnly.states.length).toBeGreaterThan(0);
    expect(countryOnly.cities).toEqual([]);
    const state = countryOnly.states[0];
    expect(filterLocationLists({ ...initialFilters, country: 'India', state }).cities).toBe(
      getCitiesOfState('India', state),
    );
  });
});

describe('pins, blocks and hearts', () => {
  const a: MatchRecord = { user_id: 'A' };
  const b: MatchRecord = { user_id: 'B' };
  const ids = (list: MatchRecord[]) => list.map((r) => r.user_id);

  // The second list holds two records with ID "A", one with an extra `age`. Both go, so removal
  // compares `user_id` and not the object.
  test.each([
    ['pin', togglePin],
    ['block', toggleBlock],
  ])('%s appends in order and a second press removes every copy', (_name, toggle) => {
    expect(ids(toggle(toggle([], a), b))).toEqual(['A', 'B']);
    expect(ids(toggle([a, b, { user_id: 'A', age: 3 }], a))).toEqual(['B']);
  });

  // The first press starts with A already pinned and must not pin it twice. The last one starts
  // with pins A and B and removes only A, so other pins survive.
  test('hearting pins the record once; un-hearting unpins it too', () => {
    const hearted = toggleHeart([], [a], a);
    expect(ids(hearted.hearts)).toEqual(['A']);
    expect(ids(hearted.pins)).toEqual(['A']);
    const fresh = toggleHeart([], [], b);
    expect(ids(fresh.pins)).toEqual(['B']);
    const unhearted = toggleHeart(hearted.hearts, [...hearted.pins, b], a);
    expect(unhearted.hearts).toEqual([]);
    expect(ids(unhearted.pins)).toEqual(['B']);
  });

  // The link runs one way: a heart changes the pins, but `togglePin` is given the pins alone and
  // cannot touch the hearts.
  test('unpinning a hearted record leaves its heart', () => {
    const { hearts, pins } = toggleHeart([], [], a);
    expect(togglePin(pins, a)).toEqual([]);
    expect(ids(hearts)).toEqual(['A']);
  });

  // One ID, or null for closed, stands for the open menu, so opening A while B is open closes B
  // without a separate step.
  test('the more button opens its own menu, closes it when open, and moves from another', () => {
    expect(toggleMenu(null, a)).toBe('A');
    expect(toggleMenu('A', a)).toBeNull();
    expect(toggleMenu('B', a)).toBe('A');
  });
});
