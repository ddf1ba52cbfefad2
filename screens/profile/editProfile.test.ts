/*
 * Pins down the rules behind the profile edit form, with plain values in and out and nothing
 * rendered. The groups follow a record through the form: its date is reformatted, its keys are
 * split into sections, each key gets a label and a control, and edits produce new form values.
 * Phone numbers have their own group, since one stored text is edited as a dial code and a number.
 * The last group covers the message shown when saving fails.
 */
import {
  controlFor,
  dialCodeLabel,
  dialCodesFor,
  fieldLabel,
  formatDob,
  initialDialCode,
  phoneFromDialCode,
  phoneFromTyping,
  phoneNumberPart,
  pickerRows,
  profileSections,
  saveFailureMessage,
  sectionData,
  shownValue,
  boxValue,
  withFieldValue,
  withFormattedDob,
} from './editProfile';

describe('date of birth', () => {
  // The late-evening UTC time guards against conversion to local time: at five and a half hours
  // ahead of UTC it would already be 6 March. A date such as 30 February must be refused, not
  // rolled over into March, and 05/13/1995 must not be reread as 13 May.
  test.each([
    ['a calendar date', '1995-03-05', '05/03/1995'],
    ['a date with a time, kept on its own day', '1995-03-05T23:30:00.000Z', '05/03/1995'],
    ['a day/month/year text, kept as it is', '05/03/1995', '05/03/1995'],
    ['an empty text', '', ''],
    ['text that is no date', 'soon', 'Invalid Date'],
    ['a day that does not exist', '1995-02-30', 'Invalid Date'],
    ['a day/month/year text with month 13', '05/13/1995', 'Invalid Date'],
  ])('%s', (_name, dob, expected) => {
    expect(formatDob(dob)).toBe(expected);
  });

  test('the record keeps an empty or missing dob and converts a real one', () => {
    expect(withFormattedDob({ dob: '' })).toEqual({ dob: '' });
    // A record without a dob must not gain one with a value; toEqual would let a key holding
    // undefined pass.
    expect(withFormattedDob({ firstname: 'A' })).toEqual({ firstname: 'A' });
    expect(withFormattedDob({ dob: null })).toEqual({ dob: null });
    expect(withFormattedDob({ dob: '1990-12-01', firstname: 'A' })).toEqual({
      dob: '01/12/1990',
      firstname: 'A',
    });
  });
});

describe('sections and rows', () => {
  test('the seven sections in order, partner preferences with all nineteen keys', () => {
    expect(profileSections.map((section) => section.title)).toEqual([
      'Personal Details',
      'Contact Details',
      'Locational Details',
      'Professional Details',
      'Family Details',
      'Partner Preferences',
      'Payment & Account',
    ]);
    expect(profileSections[5].keys).toHaveLength(19);
    // Guards against user_id being listed in a second section as well.
    const withUserId = profileSections.filter((section) => section.keys.includes('user_id'));
    expect(withUserId.map((section) => section.title)).toEqual(['Personal Details']);
  });

  // Zero counts as empty, just like null: the row shows a dash and the box stays blank, so the
  // dash never ends up as editable text.
  test.each([
    ['text', 'Chennai', 'Chennai', 'Chennai'],
    ['empty text', '', '-', ''],
    ['zero', 0, '-', ''],
    ['null', null, '-', ''],
    ['missing', undefined, '-', ''],
    ['a number', 170, '170', '170'],
  ])('%s reads as the row shows it and as the box holds it', (_name, value, row, box) => {
    expect(shownValue(value)).toBe(row);
    expect(boxValue(value)).toBe(box);
  });

  test('section data holds the keys the record has and leaves the others out', () => {
    // An empty phone is kept because the record has the key, parentphone is left out because it
    // does not, and city is dropped because it was not asked for.
    expect(
      sectionData({ email: 'a@b.c', phone: '', city: 'Pune' }, ['email', 'phone', 'parentphone']),
    ).toEqual({
      email: 'a@b.c',
      phone: '',
    });
  });
});

describe('label rule', () => {
  // An underscore becomes a blank when a lowercase letter follows; before a capital it stays, so
  // "a_b_C" turns into "a b_C".
  test.each([
    ['firstname', 'firstname'],
    ['physical_disabilities', 'physical disabilities'],
    ['partner_educationlevel', 'partner educationlevel'],
    ['payment_status', 'payment status'],
    ['a_b_C', 'a b_C'],
  ])('%s is labelled "%s"', (key, label) => {
    expect(fieldLabel(key)).toBe(label);
  });
});

describe('control rule by key', () => {
  test.each([
    'user_id',
    'dob',
    'status',
    'useris',
    'payment_id',
    'amount',
    'payment_status',
    'package',
    'package_type',
  ])('%s is read-only', (key) => {
    // An empty form is enough here, as these keys are read-only without any other value being set.
    expect(controlFor(key, {})).toEqual({ kind: 'readOnly' });
  });

  test('pickers over their lists', () => {
    // Gives null for any control that is not a picker, so a key of the wrong kind fails the list
    // comparisons below.
    const options = (key: string, form = {}) => {
      const control = controlFor(key, form);
      return control.kind === 'picker' ? control.options : null;
    };
    expect(options('gender')).toEqual(['Male', 'Female', 'Other']);
    expect(options('education')).toEqual([
      'Primary',
      'Secondary',
      'Higher Secondary',
      'Diploma',
      'Bachelor’s',
      'Master’s',
      'PhD',
    ]);
    const heights = options('height');
    // Both ends are included: 150 to 250 in steps of one makes 101 entries.
    expect(heights).toHaveLength(101);
    expect([heights?.[0], heights?.[100]]).toEqual(['150', '250']);
    expect(options('state')).toEqual(['Tamil Nadu', 'Karnataka', 'Kerala', 'Maharashtra', 'Delhi']);
    // The cities depend on the state held in the form; a state without a city list gives an empty
    // picker, not an error.
    expect(options('city', { state: 'Kerala' })).toEqual(['Thiruvananthapuram', 'Kochi', 'Kozhikode']);
    expect(options('city', { state: 'Ontario' })).toEqual([]);
  });

  test('phone, and text boxes for every other key with the label in the placeholder', () => {
    expect(controlFor('phone', {})).toEqual({ kind: 'phone' });
    expect(controlFor('physical_disabilities', {})).toEqual({
      kind: 'text',
      placeholder: 'Enter physical disabilities',
      isEditable: true,
    });
    // The record's own key for the employment type picks among its codes, shown as their texts.
    expect(controlFor('employmenttype', {})).toMatchObject({
      kind: 'picker',
      options: expect.arrayContaining(['freelancer']),
    });
    expect(controlFor('employment_type', {}).kind).toBe('picker');
    // Another field's value can lock a box: job stays a text control but cannot be edited for a
    // freelancer.
    expect(controlFor('job', { employment_type: 'Freelancer' })).toMatchObject({ isEditable: false });
  });

  test('a picker lists a current value outside its options first, and nothing extra otherwise', () => {
    expect(pickerRows(['Male', 'Female'], 'Female')).toEqual(['Male', 'Female']);
    // Without the extra row, a stored value such as "165 cm" could not be shown as the current
    // choice. An empty value adds no row.
    expect(pickerRows(['150', '151'], '165 cm')).toEqual(['165 cm', '150', '151']);
    expect(pickerRows([], '')).toEqual([]);
  });

  test('picking a state picks its first city; typing sets just that key', () => {
    // Kochi does not belong to Karnataka, so keeping the old city would leave a mismatched pair;
    // Bangalore is the first in the new state's list.
    expect(withFieldValue({ state: 'Kerala', city: 'Kochi' }, 'state', 'Karnataka')).toEqual({
      state: 'Karnataka',
      city: 'Bangalore',
    });
    expect(withFieldValue({ email: 'a' }, 'email', 'ab')).toEqual({ email: 'ab' });
  });
});

describe('phone field', () => {
  // The blank separates dial code from number. A phone without one yields no number part and falls
  // back to +91, as an empty phone does.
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
    // Typing rebuilds the whole phone from the chosen code and the box's text, so the code has to
    // start from the stored phone; starting from +91 would change the country on the first
    // keystroke.
    expect(phoneFromTyping(start.dialCode, `${phoneNumberPart(phone)}4`)).toBe('+44 77009001234');
  });

  test('a code the table lacks is listed first and kept', () => {
    const phone = '+353 871234567';
    // The code +1 is listed twice, so a dial code alone does not identify an entry.
    expect(dialCodesFor(phone).map((entry) => entry.dialCode)).toEqual([
      '+353',
      '+91',
      '+1',
      '+44',
      '+1',
      '+61',
    ]);
    expect(initialDialCode(phone).dialCode).toBe('+353');
    // A known code adds nothing and leaves the table in its usual order.
    expect(dialCodesFor('+91 98').map((entry) => entry.dialCode)).toEqual(['+91', '+1', '+44', '+1', '+61']);
  });

  test('picking a dial code keeps the number part', () => {
    expect(phoneFromDialCode('+61', '+91 9876543210')).toBe('+61 9876543210');
    // The trailing blank is kept even with no number, so the text can still be split into code and
    // number later.
    expect(phoneFromDialCode('+61', '')).toBe('+61 ');
  });
});

describe('save failure message', () => {
  // A blank message counts as none, and a null body must not throw; both give the general text, so
  // the member is never shown an empty error.
  test.each([
    ['the backend message', { message: 'Email is not valid' }, 'Email is not valid'],
    ['no message', {}, 'Failed to update profile.'],
    ['a blank message', { message: ' ' }, 'Failed to update profile.'],
    ['a null body', null, 'Failed to update profile.'],
  ])('%s', (_name, body, expected) => {
    expect(saveFailureMessage(body)).toBe(expected);
  });
});
