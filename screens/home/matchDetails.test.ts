/*
 * Checks the texts and the photo address that the details page derives from a member's record.
 * Each case hands a plain record or a single value to one function and compares the result. What
 * stands in for a missing value depends on the place: "N/A" in the rows, the date and the share
 * message, nothing in the photo overlay, and the placeholder picture for the photo.
 */
import {
  buildShareMessage,
  detailsPhotoUrl,
  formatDob,
  overlayName,
  overlayPlace,
  rowValue,
} from './matchDetails';
import { placeholderPhotoUrl } from '../../service/config';

const fullRecord = {
  user_id: 'SM100042',
  firstname: 'Anitha',
  lastname: 'Raj',
  age: 27,
  gender: 'Female',
  city: 'Chennai',
  state: 'Tamil Nadu',
  email: 'anitha@example.com',
  phone: '+91 9876543210',
  educationlevel: 'Masters',
  education: 'M.Sc',
  income: '5 - 6 Lakh',
};

describe('the share message', () => {
  test('has seven lines in order with the exact spacing, between two line breaks', () => {
    // The whole text is compared because the spacing differs by line: the first four labels have a
    // space after the colon, the last three have none.
    expect(buildShareMessage(fullRecord)).toBe(
      '\nName: Anitha Raj\nAge: 27\nGender: Female\nCity: Chennai, Tamil Nadu\n' +
        'PersonalContact:anitha@example.com,+91 9876543210\nQualifications:Masters , M.Sc\nSalary:5 - 6 Lakh\n',
    );
  });

  test('a coded education level reads as its option text', () => {
    // The first "Doctorate (PhD)" is looked up from the code `phd`; the second is the `education`
    // text passed on as sent.
    const message = buildShareMessage({ ...fullRecord, educationlevel: 'phd', education: 'Doctorate (PhD)' });
    expect(message).toContain('Qualifications:Doctorate (PhD) , Doctorate (PhD)');
  });

  test('missing and null values read "N/A" and the seven lines stay', () => {
    // Only undefined and null count as missing here, so an age of 0 is printed as "0", while a
    // card row turns 0 into "N/A".
    const message = buildShareMessage({ user_id: 'SM1', firstname: 'Ravi', lastname: null, age: 0 });
    // The opening and closing line breaks give the empty first and last entries, so seven lines
    // split into nine.
    expect(message.split('\n')).toEqual([
      '',
      'Name: Ravi N/A',
      'Age: 0',
      'Gender: N/A',
      'City: N/A, N/A',
      'PersonalContact:N/A,N/A',
      'Qualifications:N/A , N/A',
      'Salary:N/A',
      '',
    ]);
  });
});

describe('the date of birth', () => {
  // Texts that start like 1995-03-05 are read as written, the others by the date parser in local
  // time. 30 February would roll over into March, so its month no longer matches and the row reads
  // "Invalid Date".
  test.each([
    ['a calendar date', '1995-03-05', '05 March 1995'],
    ['a calendar date with a time', '1995-03-05T00:00:00.000Z', '05 March 1995'],
    ['the last day of a year', '2000-12-31', '31 December 2000'],
    ['a written-out date', 'March 5, 1995', '05 March 1995'],
    ['a missing value', undefined, 'N/A'],
    ['an empty text', '', 'N/A'],
    ['text that is no date', 'someday', 'Invalid Date'],
    ['a day that does not exist', '1995-02-30', 'Invalid Date'],
  ])('%s', (_name, dob, shown) => {
    expect(formatDob(dob)).toBe(shown);
  });
});

describe('card rows', () => {
  // A row's value is tested for truthiness, which is why 0 siblings reads "N/A" just like an empty
  // text or a missing key.
  test.each([
    ['a value as sent', { user_id: 'SM1', caste: 'BC' }, 'caste', 'BC'],
    ['a height, with its unit', { user_id: 'SM1', height: '170' }, 'height', '170 cm'],
    [
      'a coded value, as its option text',
      { user_id: 'SM1', familystatus: 'rich' },
      'familystatus',
      'Rich / Affluent (Elite)',
    ],
    ['an empty text', { user_id: 'SM1', caste: '' }, 'caste', 'N/A'],
    ['zero', { user_id: 'SM1', siblings: 0 }, 'siblings', 'N/A'],
    ['a missing key', { user_id: 'SM1' }, 'church', 'N/A'],
    ['the date of birth, formatted', { user_id: 'SM1', dob: '1995-03-05' }, 'dob', '05 March 1995'],
  ])('%s', (_name, record, key, shown) => {
    expect(rowValue(record, key)).toBe(shown);
  });
});

describe('the photo and its overlay', () => {
  test('the photo is the signed address the backend issued; none (or a bare file name) gives the placeholder', () => {
    expect(
      detailsPhotoUrl({
        profile: 'ab.jpg',
        photo_url: 'https://api.example/uploads/ab.jpg?expires=1&signature=s',
      }),
    ).toBe('https://api.example/uploads/ab.jpg?expires=1&signature=s');
    // A file name in `profile` is not an address, so it must not be shown as one.
    expect(detailsPhotoUrl({ profile: 'ab.jpg' })).toBe(placeholderPhotoUrl);
    expect(detailsPhotoUrl({ profile: '', photo_url: '' })).toBe(placeholderPhotoUrl);
    expect(detailsPhotoUrl({})).toBe(placeholderPhotoUrl);
  });

  test('missing names and places show nothing in their place', () => {
    expect(overlayName(fullRecord)).toBe('Anitha Raj');
    // The missing last name leaves "Ravi " with a space at the end, which is trimmed off.
    expect(overlayName({ firstname: 'Ravi' })).toBe('Ravi');
    expect(overlayPlace(fullRecord)).toBe('Chennai, Tamil Nadu');
    // Empty parts are filtered out before joining, so no comma stands in front of the state.
    expect(overlayPlace({ state: 'Kerala' })).toBe('Kerala');
    expect(overlayPlace({})).toBe('');
  });
});
