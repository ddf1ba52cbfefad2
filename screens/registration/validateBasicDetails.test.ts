/*
 * Runs the field rules of the basic-details form against a form that passes them all, changing a
 * value or two for each case. The table feeds a loop that compares the complete error map, so an
 * unexpected message fails a case just as a missing one does. Separate tests cover the empty form,
 * the Tamil messages, the emptiness check and the phone text that is handed on. Nothing is mocked
 * here, and no test depends on another.
 */
import { basicDetailsTexts } from './basicDetailsTexts';
import {
  hasErrors,
  phoneWithCallingCode,
  validateInputs,
  type BasicDetailsForm,
  type FieldErrors,
} from './validateBasicDetails';

/**
 * Expectations that read from this table follow a change of wording; the ones written out in full
 * pin the text itself.
 */
const en = basicDetailsTexts.en;
const ta = basicDetailsTexts.ta;

/**
 * Must pass every rule, because each case expects errors for its changed field alone. The names
 * sit on their lower limits, 3 characters and 1, and calling code 91 puts the phone under the
 * ten-digit India rule.
 */
const valid: BasicDetailsForm = {
  firstName: 'Anu',
  lastName: 'K',
  email: 'anu@example.com',
  password: 'secret-7',
  phone: '9876543210',
  callingCode: '91',
};

describe('validateInputs', () => {
  // `change` replaces values of the valid form, and `errors` is the complete map expected. Several
  // cases sit in pairs around a limit: a last name of 15 characters passes and 16 fails. The phone
  // rule depends on the code: "98765 4321" has ten characters but only nine digits, so 91 refuses
  // it, while "abc defg" passes under 44, where just the length of 8 counts.
  const cases: { name: string; change: Partial<BasicDetailsForm>; errors: FieldErrors }[] = [
    { name: 'a valid Indian applicant', change: {}, errors: {} },
    {
      name: 'first name of 2 characters',
      change: { firstName: 'An' },
      errors: { firstName: en.firstNameError },
    },
    { name: 'first name of blanks counts as typed', change: { firstName: '   ' }, errors: {} },
    { name: 'empty last name', change: { lastName: '' }, errors: { lastName: en.lastNameError } },
    { name: 'last name of 15 characters', change: { lastName: 'a'.repeat(15) }, errors: {} },
    {
      name: 'last name of 16 characters gets the same message',
      change: { lastName: 'a'.repeat(16) },
      errors: { lastName: 'Last name must be at least 1 character.' },
    },
    {
      name: 'e-mail with "@" but no "."',
      change: { email: 'anu@example' },
      errors: { email: en.emailError },
    },
    {
      name: 'e-mail with "." but no "@"',
      change: { email: 'anu.example' },
      errors: { email: en.emailError },
    },
    { name: 'e-mail with "." before "@"', change: { email: 'a.b@c' }, errors: {} },
    { name: 'e-mail of the two marks alone, in any order', change: { email: '.@' }, errors: {} },
    {
      name: 'password of 5 characters',
      change: { password: '12345' },
      errors: { password: en.passwordError },
    },
    { name: 'password of 6 blanks', change: { password: '      ' }, errors: {} },
    {
      name: 'one of the commonest passwords',
      change: { password: 'password123' },
      errors: { password: en.commonPasswordError },
    },
    {
      name: 'a common password in other letters',
      change: { password: 'QWERTY123' },
      errors: { password: en.commonPasswordError },
    },
    { name: 'a common password with more to it', change: { password: 'password123!x' }, errors: {} },
    {
      name: 'India, blank number',
      change: { phone: '' },
      errors: { phone: 'Phone number must be exactly 10 digits for India.' },
    },
    { name: 'India, 9 digits', change: { phone: '987654321' }, errors: { phone: en.indiaPhoneError } },
    { name: 'India, 11 digits', change: { phone: '98765432101' }, errors: { phone: en.indiaPhoneError } },
    {
      name: 'India, ten digits with a blank among them',
      change: { phone: '98765 43210' },
      errors: { phone: en.indiaPhoneError },
    },
    {
      name: 'India, ten characters with a blank among them',
      change: { phone: '98765 4321' },
      errors: { phone: en.indiaPhoneError },
    },
    {
      name: 'India, digits of another script',
      change: { phone: '٩٨٧٦٥٤٣٢١٠' },
      errors: { phone: en.indiaPhoneError },
    },
    {
      name: 'India, a trailing newline',
      change: { phone: '9876543210\n' },
      errors: { phone: en.indiaPhoneError },
    },
    {
      name: 'another code, 7 characters',
      change: { callingCode: '1', phone: '5551234' },
      errors: { phone: en.phoneError },
    },
    { name: 'another code, 8 characters', change: { callingCode: '1', phone: '55512345' }, errors: {} },
    {
      name: 'another code, 9 characters with hyphens',
      change: { callingCode: '44', phone: '20-79-460-' },
      errors: {},
    },
    {
      name: 'another code, anything of 8 characters',
      change: { callingCode: '44', phone: 'abc defg' },
      errors: {},
    },
    {
      name: 'another code, blank number',
      change: { callingCode: '44', phone: '' },
      errors: { phone: en.phoneError },
    },
  ];

  for (const c of cases) {
    test(c.name, () => {
      // The change is spread last so that it wins over the valid value.
      expect(validateInputs({ ...valid, ...c.change }, en)).toEqual(c.errors);
    });
  }

  // The checks don't stop at the first failure. The empty password gets the length message, since
  // the common-password check runs only when the length is sufficient, and code 91 selects the
  // India message for the blank phone.
  test('an empty form fails every field at once', () => {
    const empty = { firstName: '', lastName: '', email: '', password: '', phone: '', callingCode: '91' };
    expect(validateInputs(empty, en)).toEqual({
      firstName: en.firstNameError,
      lastName: en.lastNameError,
      email: en.emailError,
      password: en.passwordError,
      phone: en.indiaPhoneError,
    });
  });

  test('Tamil messages come from the Tamil table; the India rule stays English', () => {
    const empty = { firstName: '', lastName: '', email: '', password: '', phone: '', callingCode: '91' };
    // Written out rather than read from `ta`, so a wrong entry in the Tamil table fails here. The
    // phone message is English because that table's India entry is.
    expect(validateInputs(empty, ta)).toEqual({
      firstName: 'முதல் பெயர் குறைந்தது 3 எழுத்துகள் இருக்க வேண்டும்.',
      lastName: 'கடைசி பெயர் குறைந்தது 1 எழுத்துகள் இருக்க வேண்டும்.',
      email: 'சரியான மின்னஞ்சல் முகவரியை உள்ளிடவும்.',
      password: 'கடவுச்சொல் குறைந்தது 6 எழுத்துகள் இருக்க வேண்டும்.',
      phone: 'Phone number must be exactly 10 digits for India.',
    });
    // Code 1 leaves the India rule for the length rule: "123" has 3 characters, fewer than 8, and
    // this message is translated.
    expect(validateInputs({ ...valid, callingCode: '1', phone: '123' }, ta)).toEqual({
      phone: 'சரியான தொலைபேசி எண்ணை உள்ளிடவும்.',
    });
  });

  // The function counts keys, not messages, so a passing field has to be left out of the map
  // altogether.
  test('hasErrors is false only for an empty map', () => {
    expect(hasErrors({})).toBe(false);
    expect(hasErrors({ phone: en.phoneError })).toBe(true);
  });
});

describe('phone text handed onward', () => {
  // The third row shows that nothing is trimmed: the number's own leading blank follows the
  // separating one, giving two after "+44", and its trailing blank stays.
  test.each([
    ['91', '9876543210', '+91 9876543210'],
    ['1', '555-123-4567', '+1 555-123-4567'],
    ['44', ' 20 7946 ', '+44  20 7946 '],
  ])('+%s and "%s" become "%s"', (code, phone, expected) => {
    expect(phoneWithCallingCode(code, phone)).toBe(expected);
  });
});
