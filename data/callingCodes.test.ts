/*
 * Runs the calling-code lookup over the country records bundled with the chooser, first on picked
 * cases, then on the whole list.
 */
import countries from 'react-native-country-select/lib/constants/countries.json';

import { callingCodeOf } from './callingCodes';

describe('callingCodeOf, over the chooser’s own country records', () => {
  test.each([
    ['IN', '91'],
    ['US', '1'],
    ['GB', '44'],
    ['RU', '7'],
    ['KZ', '7'],
    ['AI', '1'],
    ['SH', '290'],
    ['AQ', ''],
  ])('%s dials %s', (cca2, expected) => {
    const country = countries.find((record) => record.cca2 === cca2);
    // Fails with the country's code instead of an obscure error on undefined.
    if (!country) throw new Error(`no record for ${cca2}`);
    expect(callingCodeOf(country)).toBe(expected);
  });

  // The pattern also accepts an empty code, as Antarctica has.
  test('every listed code is digits only', () => {
    for (const country of countries) expect(callingCodeOf(country)).toMatch(/^[0-9]*$/);
  });
});
