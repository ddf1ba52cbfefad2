/*
 * Checks the location lookups twice: over a five-row fixture, where the exact lists can be stated,
 * and over the built-in table, where size, grouping and a few known places are checked instead.
 * Between them come the unpacking of the packed file shape and the rule for changing one level of
 * a chosen location.
 */
import {
  chooseLocation,
  createLocationLists,
  getCitiesOfState,
  getCountries,
  getCountriesOfNationality,
  getNationalities,
  getStatesOfCountry,
  locationData,
  unpackLocations,
  type LocationChoice,
  type LocationRecord,
} from './locations';

// "Punjab" stands under two countries, "Goa" holds one record twice, and one nationality
// ends in a blank, as real rows may.
const fixture: LocationRecord[] = [
  { nationality: 'Indian', country: 'India', state: 'Punjab', city: 'Amritsar' },
  { nationality: 'Indian', country: 'India', state: 'Goa', city: 'Panaji' },
  { nationality: 'Indian', country: 'India', state: 'Goa', city: 'Panaji' },
  { nationality: 'Indian', country: 'India', state: 'Punjab', city: 'Ludhiana' },
  { nationality: 'Pakistani ', country: 'Pakistan', state: 'Punjab', city: 'Lahore' },
];

describe('location lists over a small table', () => {
  const lists = createLocationLists(fixture);

  test('nationalities and countries are distinct, in order of first appearance', () => {
    // The trailing blank survives: names are handed out as stored, and the lookup below needs that
    // same spelling.
    expect(lists.nationalities()).toEqual(['Indian', 'Pakistani ']);
    expect(lists.countries()).toEqual(['India', 'Pakistan']);
    expect(lists.countriesOf('Pakistani ')).toEqual(['Pakistan']);
  });

  test('the states of a country are distinct and ignore the other countries', () => {
    expect(lists.statesOf('India')).toEqual(['Punjab', 'Goa']);
    expect(lists.statesOf('Pakistan')).toEqual(['Punjab']);
  });

  test('the cities of a state come from that country only, one per row, repeats kept', () => {
    expect(lists.citiesOf('India', 'Punjab')).toEqual(['Amritsar', 'Ludhiana']);
    expect(lists.citiesOf('Pakistan', 'Punjab')).toEqual(['Lahore']);
    // Unlike the other lists, cities are not made distinct, so the doubled Goa row gives Panaji
    // twice.
    expect(lists.citiesOf('India', 'Goa')).toEqual(['Panaji', 'Panaji']);
  });

  // Each case is a function, so the lookup runs inside its own test and a throw would fail that
  // case alone.
  test.each([
    ['a nationality without its trailing blank', () => lists.countriesOf('Pakistani')],
    ['no nationality', () => lists.countriesOf('')],
    ['an unknown country', () => lists.statesOf('Nepal')],
    ['no state', () => lists.citiesOf('India', '')],
    ['a state of another country', () => lists.citiesOf('Pakistan', 'Goa')],
  ])('%s gives an empty list', (_name, list) => {
    expect(list()).toEqual([]);
  });

  test('the packed file shape unpacks into records in file order', () => {
    // One packed row nests its states, and each state its cities; the nationality and country are
    // repeated for every city, so Goa's two cities become two records.
    expect(
      unpackLocations([
        ['Indian', 'India', [['Goa', ['Panaji', 'Margao']]]],
        ['Nepali', 'Nepal', [['Bagmati', ['Kathmandu']]]],
      ]),
    ).toEqual([
      { nationality: 'Indian', country: 'India', state: 'Goa', city: 'Panaji' },
      { nationality: 'Indian', country: 'India', state: 'Goa', city: 'Margao' },
      { nationality: 'Nepali', country: 'Nepal', state: 'Bagmati', city: 'Kathmandu' },
    ]);
  });
});

describe('chooseLocation', () => {
  // All four levels are filled, so a level that is wrongly kept or cleared shows in the result.
  const full: LocationChoice = { nationality: 'Indian', country: 'India', state: 'Goa', city: 'Panaji' };

  test.each([
    ['nationality', 'Nepali', { nationality: 'Nepali', country: '', state: '', city: '' }],
    ['country', 'Nepal', { nationality: 'Indian', country: 'Nepal', state: '', city: '' }],
    ['state', 'Punjab', { nationality: 'Indian', country: 'India', state: 'Punjab', city: '' }],
    ['city', 'Margao', { nationality: 'Indian', country: 'India', state: 'Goa', city: 'Margao' }],
  ] as const)('picking a %s keeps the levels above and clears those below', (level, value, expected) => {
    expect(chooseLocation(full, level, value)).toEqual(expected);
    // The choice passed in must stay unchanged; the new one is a separate object.
    expect(full.city).toBe('Panaji');
  });
});

describe('the built-in table', () => {
  test('holds about 7,500 records of four non-empty strings', () => {
    // A range rather than an exact count lets rows be added or removed without touching the test.
    expect(locationData.length).toBeGreaterThanOrEqual(7000);
    expect(locationData.length).toBeLessThanOrEqual(8000);
    const malformed = locationData.filter(
      (record) =>
        Object.keys(record).length !== 4 ||
        [record.nationality, record.country, record.state, record.city].some(
          (value) => typeof value !== 'string' || value === '',
        ),
    );
    expect(malformed).toEqual([]);
  });

  test('is grouped by country, countries in ascending order', () => {
    // Keeps a country only where it differs from the row before, giving one entry per run. Rows of
    // India, Nepal, India would give three entries and fail against the distinct country list.
    const blocks = locationData
      .map((record) => record.country)
      .filter((country, i, all) => i === 0 || all[i - 1] !== country);
    expect(blocks).toEqual([...getCountries()]);
    // Comparing with `>= 0` rejects equal neighbours as well as descending ones; the fixed locale
    // keeps the order independent of the machine's language.
    const outOfOrder = blocks.filter(
      (country, i) => i > 0 && blocks[i - 1].localeCompare(country, 'en') >= 0,
    );
    expect(outOfOrder).toEqual([]);
  });

  test('offers "Indian" with India, its states and major cities', () => {
    expect(getNationalities()).toContain('Indian');
    expect(getCountriesOfNationality('Indian')).toEqual(['India']);
    const states = getStatesOfCountry('India');
    expect(states).toEqual(
      expect.arrayContaining(['Tamil Nadu', 'Karnataka', 'Kerala', 'Maharashtra', 'Delhi']),
    );
    // A lower bound, so further states do not break the test.
    expect(states.length).toBeGreaterThanOrEqual(36);
    expect(getCitiesOfState('India', 'Tamil Nadu')).toEqual(
      expect.arrayContaining(['Chennai', 'Coimbatore', 'Madurai']),
    );
    expect(getCitiesOfState('India', 'Delhi')).toContain('New Delhi');
  });
});
