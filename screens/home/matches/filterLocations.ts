// The filter panel's state and city lists, apart from the other match rules because they need
// the location table, which loads with the panel rather than with the app.
import { getCitiesOfState, getStatesOfCountry } from '../../../data/locations';
import type { MatchFilters } from './matchFilters';

// One shared empty list, so a memo keyed on the lists sees no change while nothing is chosen.
const noPlaces: readonly string[] = Object.freeze([]);

/** The state and city lists for the chosen country and state; empty until those are chosen. */
export function filterLocationLists(filters: MatchFilters): {
  states: readonly string[];
  cities: readonly string[];
} {
  const states = filters.country === '' ? noPlaces : getStatesOfCountry(filters.country);
  const cities =
    filters.country === '' || filters.state === ''
      ? noPlaces
      : getCitiesOfState(filters.country, filters.state);
  return { states, cities };
}
