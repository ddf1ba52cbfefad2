/*
 * Pins the size, order and edge entries of the longer option lists, so adding or dropping a
 * language or income range fails here until the expected figures are updated.
 */
import { educationOptions, incomeRanges, motherTongues } from './options';

describe('motherTongues', () => {
  test('holds 108 distinct names in alphabetical order', () => {
    expect(motherTongues).toHaveLength(108);
    expect(new Set(motherTongues).size).toBe(108);
    // `sort` works in place, hence the copy; the fixed 'en' locale keeps the order independent of
    // the machine's own.
    expect([...motherTongues].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(motherTongues);
  });
});

describe('incomeRanges', () => {
  test('runs from "0 - 1 Lakh" through the one-lakh steps to "None", 57 in all', () => {
    expect(incomeRanges).toHaveLength(57);
    expect(incomeRanges.slice(0, 3)).toEqual(['0 - 1 Lakh', '1 - 2 Lakhs', '2 - 3 Lakhs']);
    // Index 0 is written out and 1 to 49 are generated, so this slice starts at the last generated
    // step, followed by the seven literal rows: 1 + 49 + 7 = 57.
    expect(incomeRanges.slice(49)).toEqual([
      '49 - 50 Lakhs',
      '50 - 60 Lakhs',
      '60 - 70 Lakhs',
      '70 - 80 Lakhs',
      '80 - 90 Lakhs',
      '90 Lakhs - 1 Crore',
      'Above 1 Crore',
      'None',
    ]);
  });
});

describe('educationOptions', () => {
  test('every row stores a code of its own, so a stored code names one row', () => {
    const codes = educationOptions.map((row) => row.value);
    expect(new Set(codes).size).toBe(19);
    expect(educationOptions[0]).toEqual({ label: 'None', value: 'none' });
    expect(educationOptions.find((row) => row.value === 'phd')?.label).toBe('Doctorate (PhD)');
  });
});
