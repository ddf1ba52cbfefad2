/*
 * Checks how stored record values turn into the text members read. Coded lists are run row by row
 * through `optionText`, and a sweep over the exports of `options` catches a coded list that
 * `codedFields` lacks. The remaining cases cover units on measures and values that must come back
 * unchanged.
 */
import { codedFields, optionText, readableValue } from './optionTexts';
import {
  connectWithPartnerOptions,
  educationOptions,
  employmentTypes,
  familyStatuses,
  familyTypes,
  familyValues,
  partnerPhysicalStatuses,
} from './options';
import * as options from './options';

const codedLists = [
  { name: 'education', key: 'educationlevel', rows: educationOptions },
  { name: 'partner education', key: 'partner_educationlevel', rows: educationOptions },
  { name: 'employment type', key: 'employmenttype', rows: employmentTypes },
  { name: 'connect with partner', key: 'connect', rows: connectWithPartnerOptions },
  { name: 'family status', key: 'familystatus', rows: familyStatuses },
  { name: 'family type', key: 'familytype', rows: familyTypes },
  { name: 'family value', key: 'familyvalue', rows: familyValues },
  { name: 'partner physical status', key: 'partner_disabilities', rows: partnerPhysicalStatuses },
];

describe('coded values read as their option texts', () => {
  // `optionText` takes the first row with a matching code, so two rows of one list sharing a code
  // under different labels fail here.
  test.each(codedLists)('every $name code shows its own row text', ({ key, rows }) => {
    for (const row of rows) expect(optionText(key, row.value)).toBe(row.label);
  });

  // Lists are matched by identity, not content: a copy with equal rows would count as uncovered.
  test('every option list whose rows store a code of their own has its texts here', () => {
    const covered = new Set<unknown>(Object.values(codedFields));
    // Heights and weights store the bare number and get their unit instead.
    const notCoded = new Set<unknown>([options.partnerHeights, options.partnerWeights]);
    // One differing row is enough: in `employmentTypes` only Freelancer stores something other
    // than its label.
    const codedExports = Object.entries(options).filter(
      ([, list]) =>
        Array.isArray(list) &&
        list.some((row) => typeof row === 'object' && row !== null && row.label !== row.value),
    );
    // Without this, a filter that found nothing would let the loop below pass unchecked.
    expect(codedExports.length).toBeGreaterThan(0);
    for (const [name, list] of codedExports) {
      // The name sits in both objects so that a failure shows which list is uncovered.
      expect({ name, covered: covered.has(list) || notCoded.has(list) }).toEqual({ name, covered: true });
    }
  });

  test.each([
    ['educationlevel', 'bachelor', "Bachelor's Degree"],
    ['familystatus', 'upper_middle_class', 'Upper Middle Class'],
    ['employmenttype', 'freelancer', 'Freelancer'],
    ['connect', '3_months', '3 months'],
    // A value that is no code (older records, typed text) goes as it is.
    ['educationlevel', 'B.Sc. Physics', 'B.Sc. Physics'],
    ['familytype', '', ''],
    // Keys without a coded list are never translated, even when the text looks like a code.
    ['religion', 'bachelor', 'bachelor'],
  ])('%s "%s" shows "%s"', (key, value, shown) => {
    expect(optionText(key, value)).toBe(shown);
  });
});

// The pattern must match the whole value, so "165 cm" does not gain a second unit.
describe('measures carry their unit', () => {
  test.each([
    ['height', '165', '165 cm'],
    ['height', '165 cm', '165 cm'],
    ['partnerheight', '150-175', '150-175 cm'],
    ['partnerheight', '', ''],
    ['weight', '60', '60 kg'],
    ['height', 'Tall', 'Tall'],
  ])('%s "%s" shows "%s"', (key, value, shown) => {
    expect(optionText(key, value)).toBe(shown);
  });

  // `toBe(0)` also pins the type: "0" reads the same as the number, so the number itself comes
  // back, while 170 becomes a string.
  test('numbers are read as well, and missing values stay missing', () => {
    expect(readableValue('height', 170)).toBe('170 cm');
    expect(readableValue('height', null)).toBeNull();
    expect(readableValue('siblings', 0)).toBe(0);
    expect(readableValue('educationlevel', undefined)).toBeUndefined();
  });
});
