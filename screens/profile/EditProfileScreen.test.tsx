/*
 * Renders the edit-profile screen with a mocked record service and checks what it shows, what it
 * passes to the section editor and how it takes saved values back. Those values arrive through the
 * route params, so the tests render the screen again with new params in place of a real trip to
 * the editor. The remaining tests separate the kinds of failure: some show just a text with "Try
 * Again", others raise an alert as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EditProfileScreen } from './EditProfileScreen';
import type { RootStackParamList } from '../../app/routes';
import { showAlert } from '../../platform/alert';
import { fetchProfileRecord } from '../../service/profileRecord';
import { renderScreen, type NavigationFake } from '../../app/renderScreen';

jest.mock('../../service/profileRecord', () => ({ fetchProfileRecord: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Icons load their font after mounting; the glyphs play no part in these tests.

const fetchRecord = fetchProfileRecord as jest.Mock;
/**
 * Replaced on each render, so a test must read it after renderEditProfile has run.
 */
let navigation: NavigationFake<'Editprofile'>;

/**
 * Mixes the kinds of missing value: siblings is the number 0, parentphone is an empty string and
 * lastname is absent. All three are expected to show as "-".
 */
const record = {
  user_id: 'SM100001',
  firstname: 'Anitha',
  dob: '1995-03-05',
  email: 'a@b.c',
  phone: '+44 7700900123',
  siblings: 0,
  parentphone: '',
};

/**
 * Passes the view back so that a test can render the same screen again with other params, as
 * happens on the return from the editor.
 */
async function renderEditProfile(params?: RootStackParamList['Editprofile']) {
  const view = renderScreen(EditProfileScreen, 'Editprofile', params);
  navigation = view.navigation;
  await act(async () => {});
  return view;
}

// No default answer is set for the fetch, so each test arranges its own before rendering.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Puts the real console.log back after the silent one installed above.
afterEach(() => jest.restoreAllMocks());

describe('Edit profile', () => {
  test("asks for the signed-in member's record", async () => {
    fetchRecord.mockResolvedValue({ status: 200, ok: true, body: record });
    await renderEditProfile();
    expect(fetchRecord).toHaveBeenCalledWith('SM100001');
  });

  test('shows the record by sections, dob converted and "-" for empty or zero values', async () => {
    fetchRecord.mockResolvedValue({ status: 200, ok: true, body: record });
    await renderEditProfile();
    expect(fetchRecord).toHaveBeenCalledWith('SM100001');
    expect(screen.getByRole('header', { name: 'Edit Profile' })).toBeTruthy();
    // The stored 1995-03-05 is year, month, day; the screen turns it round to day, month, year.
    expect(screen.getByText('dob: 05/03/1995')).toBeTruthy();
    expect(screen.getByText('siblings: -')).toBeTruthy();
    expect(screen.getByText('parentphone: -')).toBeTruthy();
    expect(screen.getByText('lastname: -')).toBeTruthy();
  });

  test('the edit icon opens the editor with the section as plain data', async () => {
    fetchRecord.mockResolvedValue({ status: 200, ok: true, body: record });
    await renderEditProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Contact Details' }));
    // parentphone travels as the empty string it is in the record. The "-" belongs to the display
    // and must not reach the editor, where it would look like a real value.
    expect(navigation.navigate).toHaveBeenCalledWith('EditSection', {
      title: 'Contact Details',
      fields: ['email', 'phone', 'parentphone'],
      sectionData: { email: 'a@b.c', phone: '+44 7700900123', parentphone: '' },
    });
  });

  test('values saved by the editor are merged into the shown record without loading again', async () => {
    fetchRecord.mockResolvedValue({ status: 200, ok: true, body: record });
    const view = await renderEditProfile();
    // Stands for the editor coming back: the record is already loaded, and only the route params
    // change.
    view.rerenderWith({ savedValues: { email: 'new@b.c', parentphone: '+91 9000000000' } });
    await act(async () => {});
    expect(screen.getByText('email: new@b.c')).toBeTruthy();
    expect(screen.getByText('parentphone: +91 9000000000')).toBeTruthy();
    // firstname is not among the saved values, so it must come through the merge untouched.
    expect(screen.getByText('firstname: Anitha')).toBeTruthy();
    // A second save, from another section, keeps what the first one brought.
    view.rerenderWith({ savedValues: { firstname: 'Ani' } });
    await act(async () => {});
    expect(screen.getByText('firstname: Ani')).toBeTruthy();
    expect(screen.getByText('email: new@b.c')).toBeTruthy();
    // The mock would still answer with the old e-mail, so a single call shows that the new values
    // came from the params and not from a reload.
    expect(fetchRecord).toHaveBeenCalledTimes(1);
  });

  const failedText = 'Your profile could not be loaded. Check the connection and try again.';

  // The last column is the log label expected for each case, which tells a request that threw from
  // one that was answered with a refusal.
  test.each([
    ['a network failure', new TypeError('Network request failed'), 'Error retrieving profile:'],
    ['a refusal', { status: 403, ok: false, body: { message: 'no' } }, 'Server error:'],
  ])('%s ends the loading with a failure text, "Try Again" and a way back', async (_name, answer, logged) => {
    // An Error in the table becomes a rejected fetch; anything else is an answer that arrives
    // normally, here with ok false.
    if (answer instanceof Error) fetchRecord.mockRejectedValue(answer);
    else fetchRecord.mockResolvedValue(answer);
    await renderEditProfile();
    expect(screen.getByText(failedText)).toBeTruthy();
    expect(screen.queryByText('Loading profile...')).toBeNull();
    // expect.anything() accepts any value except null and undefined, so some detail must be logged
    // next to the label.
    expect(console.log).toHaveBeenCalledWith(logged, expect.anything());
    expect(showAlert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  test('"Try Again" loads once more and shows the record when it comes', async () => {
    // The two answers are used in order: the load on mounting fails, and the one started by "Try
    // Again" succeeds.
    fetchRecord.mockRejectedValueOnce(new TypeError('Network request failed'));
    fetchRecord.mockResolvedValueOnce({ status: 200, ok: true, body: record });
    await renderEditProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // Checked before the flush below, while the second load is still pending, to prove that the
    // loading text replaces the failure at once.
    expect(screen.getByText('Loading profile...')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('firstname: Anitha')).toBeTruthy();
    expect(fetchRecord).toHaveBeenCalledTimes(2);
  });

  // JSON parsing throws a SyntaxError, which is how the screen can tell an unreadable body from
  // the TypeError of a lost connection. The array [1] is valid JSON with an ok status, yet it is
  // not a record, so it must end the same way.
  test.each([
    ['a body that is not JSON', () => fetchRecord.mockRejectedValue(new SyntaxError('Unexpected token <'))],
    [
      'a JSON body that is no record',
      () => fetchRecord.mockResolvedValue({ status: 200, ok: true, body: [1] }),
    ],
  ])('%s alerts invalid data', async (_name, arrange) => {
    arrange();
    await renderEditProfile();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Server returned invalid data.');
    // The alert comes on top of the failure text and does not replace it.
    expect(screen.getByText(failedText)).toBeTruthy();
  });
});
