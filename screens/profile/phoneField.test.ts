/*
 * Checks how one stored phone text, a dial code, a blank and a number, is split for the picker and
 * the number box and joined again after either changes. The cases follow that round trip,
 * including codes outside the table.
 */
import {
  dialCodeLabel,
  dialCodesFor,
  initialDialCode,
  phoneFromDialCode,
  phoneFromTyping,
  phoneNumberPart,
} from './phoneField';

describe('phone field', () => {
  // Two entries share +1, and the lookup takes the first match in table order, so the text alone
  // cannot tell the two countries apart.
  test.each([
    ['an Indian number', '+91 9876543210', '+91', '9876543210'],
    ['a United Kingdom number', '+44 7700900123', '+44', '7700900123'],
    ['a Canadian or US number starts on the first +1 entry', '+1 4165550100', '+1', '4165550100'],
    ['an empty phone', '', '+91', ''],
    ['a phone without a blank', '9876543210', '+91', ''],
  ])('%s', (_name, phone, dialCode, number) => {
    expect(initialDialCode(phone).dialCode).toBe(dialCode);
    expect(phoneNumberPart(phone)).toBe(number);
  });

  test('a United Kingdom number stays +44 when a digit is typed', () => {
    const phone = '+44 7700900123';
    const start = initialDialCode(phone);
    expect(dialCodeLabel(start)).toBe('🇬🇧 +44');
    expect(phoneFromTyping(start.dialCode, `${phoneNumberPart(phone)}4`)).toBe('+44 77009001234');
  });

  test('a code the table lacks is listed first and kept', () => {
    const phone = '+353 871234567';
    expect(dialCodesFor(phone).map((entry) => entry.dialCode)).toEqual([
      '+353',
      '+91',
      '+1',
      '+44',
      '+1',
      '+61',
    ]);
    expect(initialDialCode(phone).dialCode).toBe('+353');
    // A code already in the table adds no row, so the list keeps its five entries.
    expect(dialCodesFor('+91 98').map((entry) => entry.dialCode)).toEqual(['+91', '+1', '+44', '+1', '+61']);
  });

  test('picking a dial code keeps the number part', () => {
    expect(phoneFromDialCode('+61', '+91 9876543210')).toBe('+61 9876543210');
    // With no number part the joining blank still stands, leaving "+61 " with a trailing blank.
    expect(phoneFromDialCode('+61', '')).toBe('+61 ');
  });
});
