/*
 * Guards the trimmed country list on disk: it must equal, character for character, what the script
 * generates now, and the chooser must actually read it.
 */
import { readFileSync } from 'node:fs';

import { getAllCountries } from 'react-native-country-select';

import { trimmedJson, trimmedList } from '../scripts/countries';

describe('the chooser country list', () => {
  it('matches the installed chooser list (run scripts/countries.ts after an upgrade)', () => {
    expect(readFileSync(trimmedList, 'utf8')).toBe(trimmedJson());
  });

  it('is the list the chooser reads, with English names', () => {
    const india = getAllCountries().find((country) => country.cca2 === 'IN');
    // Exact equality, so any further language left in would fail.
    expect(india?.translations).toEqual({ eng: { common: 'India', official: 'Republic of India' } });
    expect(india?.idd.root).toBe('+91');
  });
});
