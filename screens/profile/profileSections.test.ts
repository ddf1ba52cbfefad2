/*
 * Checks the helpers that turn a profile record into what the profile screens show: the date of
 * birth text, the section layout and the reading of a single value. Nothing is mocked or rendered,
 * so each case is a plain input with its expected result. `boxValue` comes from the field controls
 * and is tested beside `shownValue`, because both have to agree on which values count as empty
 * although they show them differently.
 */
import { boxValue } from './fieldControls';
import { formatDob, profileSections, sectionData, shownValue, withFormattedDob } from './profileSections';

describe('date of birth', () => {
  // 30 February is caught by reading the date back: `Date.UTC` rolls 1995-02-30 over to 2 March,
  // and 2 is not 30.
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
    // `user_id` may stand in one section only; adding it to another list makes this fail.
    const withUserId = profileSections.filter((section) => section.keys.includes('user_id'));
    expect(withUserId.map((section) => section.title)).toEqual(['Personal Details']);
  });

  test.each([
    ['text', 'Chennai', 'Chennai', 'Chennai'],
    ['empty text', '', '-', ''],
    ['zero', 0, '-', ''],
    ['null', null, '-', ''],
    ['missing', undefined, '-', ''],
    ['a number', 170, '170', '170'],
  ])('%s reads as the row shows it and as the box holds it', (_name, value, row, box) => {
    // Zero counts as empty in both forms: "-" in the row, nothing in the box.
    expect(shownValue(value)).toBe(row);
    expect(boxValue(value)).toBe(box);
  });

  test('section data holds the keys the record has and leaves the others out', () => {
    // `phone` is empty but present, so it stays; `parentphone` is missing and `city` was not asked
    // for.
    expect(
      sectionData({ email: 'a@b.c', phone: '', city: 'Pune' }, ['email', 'phone', 'parentphone']),
    ).toEqual({
      email: 'a@b.c',
      phone: '',
    });
  });
});
