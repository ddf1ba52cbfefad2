/*
 * Pins down the rules that turn a profile key and the form's values into what the section editor
 * shows, and a change back into stored text. Plain records go in and returned values are compared,
 * with nothing rendered or mocked. The key picks the kind of control, while the form matters just
 * for the rows of `city` and the lock on `job`. The cases share no state, so their order is free.
 */
import {
  checkedChoices,
  controlFor,
  fieldLabel,
  pickerRows,
  saveFailureMessage,
  toggledChoice,
  unlistedValue,
  withFieldValue,
} from './fieldControls';

describe('label rule', () => {
  // A string pattern makes `replace` stop at the first match, so "a_b_C" becomes "a b_C" with its
  // second underscore and its capital kept.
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
  // The read-only list is consulted before the option tables, so adding one of these keys to a
  // table would not make it editable.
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
    expect(controlFor(key, {})).toEqual({ kind: 'readOnly' });
  });

  test('pickers over their lists', () => {
    // Gives null for any control but a picker, so a key that changes kind fails its list
    // comparison.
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
    expect(heights).toHaveLength(101);
    // Heights are 150 + index for indexes 0 to 100, kept as strings because `pickerRows` compares
    // text.
    expect([heights?.[0], heights?.[100]]).toEqual(['150', '250']);
    expect(options('state')).toEqual(['Tamil Nadu', 'Karnataka', 'Kerala', 'Maharashtra', 'Delhi']);
    expect(options('city', { state: 'Kerala' })).toEqual(['Thiruvananthapuram', 'Kochi', 'Kozhikode']);
    expect(options('city', { state: 'Ontario' })).toEqual([]);
  });

  test('phone, and text boxes for every other key with the label in the placeholder', () => {
    expect(controlFor('phone', {})).toEqual({ kind: 'phone' });
    expect(controlFor('familynativeplace', {})).toEqual({
      kind: 'text',
      placeholder: 'Enter familynativeplace',
      isEditable: true,
    });
    // The record's own key for the employment type picks among its codes, shown as their texts.
    expect(controlFor('employmenttype', {})).toMatchObject({
      kind: 'picker',
      options: expect.arrayContaining(['freelancer']),
    });
    expect(controlFor('employment_type', {}).kind).toBe('picker');
    // The lock reads `employment_type`, not `employmenttype`, and matches "Freelancer" with its
    // exact capital.
    expect(controlFor('job', { employment_type: 'Freelancer' })).toMatchObject({ isEditable: false });
  });

  // `toEqual` compares arrays in order, so reordering a list fails here as much as changing an
  // option.
  test.each([
    ['marriagestatus', ['Never Married', 'Widowed', 'Awaiting Divorce', 'Divorced']],
    ['physical_disabilities', ['Yes', 'No']],
    ['complexion', ['Fair', 'Light', 'Medium', 'Dark', 'Brown', 'Olive', 'Tan']],
    ['bodytype', ['Slim', 'Muscular', 'Fat']],
  ])('%s picks from the registration list', (key, options) => {
    expect(controlFor(key, {})).toEqual({ kind: 'picker', options });
  });

  test('the habits are several choices of the registration list, stored as one text', () => {
    expect(controlFor('habbits', {})).toEqual({ kind: 'choices', options: ['Smoking', 'Drinking'] });
    // A new tick goes after those already checked; ticking a checked choice filters it out.
    expect(toggledChoice('Smoking', 'Drinking')).toBe('Smoking, Drinking');
    expect(toggledChoice('Smoking, Drinking', 'Smoking')).toBe('Drinking');
    expect(toggledChoice('', 'Smoking')).toBe('Smoking');
    expect(checkedChoices('Smoking, Drinking')).toEqual(['Smoking', 'Drinking']);
    // A value typed before the list was bound names no choice: shown as it is, replaced on a tick.
    expect(unlistedValue('Smokes sometimes')).toBe('Smokes sometimes');
    // `chosenHabits` gives null for such text, which becomes an empty list, so the next tick
    // starts from nothing.
    expect(checkedChoices('Smokes sometimes')).toEqual([]);
    expect(toggledChoice('Smokes sometimes', 'Drinking')).toBe('Drinking');
    expect(unlistedValue('Drinking')).toBeNull();
    // `boxValue` turns null into "", which must count as no habits, not as unlisted text.
    expect(unlistedValue(null)).toBeNull();
  });

  test('a picker lists a current value outside its options first, and nothing extra otherwise', () => {
    expect(pickerRows(['Male', 'Female'], 'Female')).toEqual(['Male', 'Female']);
    // The match is on the whole text, so "165 cm" would stay an extra row even beside "165".
    expect(pickerRows(['150', '151'], '165 cm')).toEqual(['165 cm', '150', '151']);
    expect(pickerRows([], '')).toEqual([]);
  });

  test('picking a state picks its first city; typing sets just that key', () => {
    // Without the city reset, Kochi would remain under Karnataka. A state outside the table keeps
    // the form's city.
    expect(withFieldValue({ state: 'Kerala', city: 'Kochi' }, 'state', 'Karnataka')).toEqual({
      state: 'Karnataka',
      city: 'Bangalore',
    });
    expect(withFieldValue({ email: 'a' }, 'email', 'ab')).toEqual({ email: 'ab' });
  });
});

describe('save failure message', () => {
  test.each([
    ['the backend message', { message: 'Email is not valid' }, 'Email is not valid'],
    ['no message', {}, 'Failed to update profile.'],
    ['a blank message', { message: ' ' }, 'Failed to update profile.'],
    ['a null body', null, 'Failed to update profile.'],
  ])('%s', (_name, body, expected) => {
    expect(saveFailureMessage(body)).toBe(expected);
  });
});
