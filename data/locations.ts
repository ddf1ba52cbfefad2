// The built-in location table and the lists its pickers offer. The rows ship in
// locationData.json (written by scripts/locations.ts); they are read-only.
import packedLocations from './locationData.json';

export type LocationRecord = Readonly<{
  nationality: string;
  country: string;
  state: string;
  city: string;
}>;

/** The file's shape: each country once with its nationality, its states and their cities. */
export type PackedLocations = [
  nationality: string,
  country: string,
  states: [state: string, cities: string[]][],
][];

export function unpackLocations(packed: PackedLocations): LocationRecord[] {
  const records: LocationRecord[] = [];
  for (const [nationality, country, states] of packed) {
    for (const [state, cities] of states) {
      for (const city of cities) records.push({ nationality, country, state, city });
    }
  }
  return records;
}

/** One flat list of records, grouped by country, countries in ascending order. */
export const locationData: readonly LocationRecord[] = unpackLocations(packedLocations as PackedLocations);

export type LocationLists = {
  /** Distinct nationalities, in order of first appearance. */
  nationalities(): readonly string[];
  /** Distinct countries of the whole table, in order of first appearance. */
  countries(): readonly string[];
  /** Distinct countries of the rows with this nationality, in order of first appearance. */
  countriesOf(nationality: string): readonly string[];
  /** Distinct states of the rows with this country (whatever their nationality). */
  statesOf(country: string): readonly string[];
  /** The city of every row with this country and state, in table order, repeats kept. */
  citiesOf(country: string, state: string): readonly string[];
};

const none: readonly string[] = Object.freeze([]);

/**
 * Picker lists over `table`, all compared by exact text. The index behind them is built in one
 * pass on first use and kept, so each list costs a lookup; callers must not change the arrays.
 */
export function createLocationLists(table: readonly LocationRecord[]): LocationLists {
  let built: ReturnType<typeof buildIndex> | undefined;
  const index = () => (built ??= buildIndex(table));
  return {
    nationalities: () => index().nationalities,
    countries: () => index().countries,
    countriesOf: (nationality) => index().countriesByNationality.get(nationality) ?? none,
    statesOf: (country) => index().statesByCountry.get(country) ?? none,
    citiesOf: (country, state) => index().citiesByCountry.get(country)?.get(state) ?? none,
  };
}

function buildIndex(table: readonly LocationRecord[]) {
  const nationalities = new Set<string>();
  const countries = new Set<string>();
  const countriesByNationality = new Map<string, Set<string>>();
  const statesByCountry = new Map<string, Set<string>>();
  const citiesByCountry = new Map<string, Map<string, string[]>>();
  for (const { nationality, country, state, city } of table) {
    nationalities.add(nationality);
    countries.add(country);
    entry(countriesByNationality, nationality, () => new Set()).add(country);
    entry(statesByCountry, country, () => new Set()).add(state);
    entry(
      entry(citiesByCountry, country, () => new Map()),
      state,
      () => [],
    ).push(city);
  }
  return {
    nationalities: [...nationalities],
    countries: [...countries],
    countriesByNationality: toLists(countriesByNationality),
    statesByCountry: toLists(statesByCountry),
    citiesByCountry,
  };
}

function entry<V>(map: Map<string, V>, key: string, create: () => V): V {
  let value = map.get(key);
  if (value === undefined) map.set(key, (value = create()));
  return value;
}

// A Set keeps insertion order, so each list stays in order of first appearance.
function toLists(index: Map<string, Set<string>>): Map<string, string[]> {
  return new Map([...index].map(([key, values]) => [key, [...values]]));
}

const lists = createLocationLists(locationData);

export const getNationalities = lists.nationalities;
export const getCountries = lists.countries;
export const getCountriesOfNationality = lists.countriesOf;
export const getStatesOfCountry = lists.statesOf;
export const getCitiesOfState = lists.citiesOf;

/** The four picked values of a location cascade; "" where nothing is picked. */
export type LocationChoice = {
  nationality: string;
  country: string;
  state: string;
  city: string;
};

export type LocationLevel = keyof LocationChoice;

const levels: readonly LocationLevel[] = ['nationality', 'country', 'state', 'city'];

/** Picks `value` at `level` and clears every level below it. */
export function chooseLocation(choice: LocationChoice, level: LocationLevel, value: string): LocationChoice {
  const next = { ...choice, [level]: value };
  for (const below of levels.slice(levels.indexOf(level) + 1)) next[below] = '';
  return next;
}
