/*
 * Drives the section editor through its rendered controls, with the record save, the e-mail change
 * calls and the alert replaced by mocks whose results each test sets. renderEditor mounts the
 * screen with route params and keeps its fake navigation for later checks, and pressSave presses
 * the button and lets the save settle. The second group covers changing the e-mail address, where
 * openStep fills in and sends the first form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EditSectionScreen } from './EditSectionScreen';
import type { RootStackParamList } from '../../app/routes';
import { showAlert } from '../../platform/alert';
import { confirmEmailChange, sendEmailChangeCode } from '../../service/emailChange';
import { updateProfileSection } from '../../service/profileRecord';
import { renderScreen, type NavigationFake } from '../../app/renderScreen';

// Jest hoists these mock calls above the imports, so the screen receives the fakes although the
// calls stand below. A factory provides just the names it returns; anything else imported from
// that module would be undefined.
jest.mock('../../service/profileRecord', () => ({ updateProfileSection: jest.fn() }));
jest.mock('../../service/emailChange', () => ({
  sendEmailChangeCode: jest.fn(),
  confirmEmailChange: jest.fn(),
}));
// The fake shows nothing and presses nothing, so a test that needs the alert's button has to call
// its onPress itself.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Icons load their font after mounting; the glyphs play no part in these tests.

const update = updateProfileSection as jest.Mock;
const alert = showAlert as jest.Mock;
/**
 * Replaced by each renderEditor call, so it belongs to the screen rendered last.
 */
let navigation: NavigationFake<'EditSection'>;

function renderEditor(params: RootStackParamList['EditSection']) {
  const view = renderScreen(EditSectionScreen, 'EditSection', params);
  navigation = view.navigation;
  return view;
}

/**
 * parentphone is listed as a field but has no value, so its box starts empty. The phone is stored
 * as one string, which the editor shows as the code +44 and the number 7700900123.
 */
const contact = {
  title: 'Contact Details',
  fields: ['email', 'phone', 'parentphone'],
  sectionData: { email: 'a@b.c', phone: '+44 7700900123' },
};

/**
 * The empty async act lets the mocked promise resolve and the state updates after it run. Without
 * it, the checks would come before the alert has been called.
 */
async function pressSave() {
  fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
  await act(async () => {});
}

beforeEach(() => {
  // Clears recorded calls, so that "not called" checks and alert.mock.calls[0] concern the current
  // test alone.
  jest.clearAllMocks();
  // Keeps the log of a failed save out of the test output, and lets a test check what was logged.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Puts the real console.log back after each test.
afterEach(() => jest.restoreAllMocks());

describe('section editor', () => {
  test('shows the keys labelled, read-only boxes for read-only keys, and the phone split in two', () => {
    renderEditor({
      title: 'Personal Details',
      fields: ['user_id', 'dob', 'familynativeplace'],
      sectionData: { user_id: 'SM100001', dob: 'Invalid Date' },
    });
    expect(screen.getByRole('header', { name: 'Personal Details' })).toBeTruthy();
    expect(screen.getByLabelText('user id').props.editable).toBe(false);
    expect(screen.getByLabelText('user id').props.value).toBe('SM100001');
    // A stored text that is no real date is shown as it stands, neither blanked nor corrected.
    expect(screen.getByLabelText('dob').props.value).toBe('Invalid Date');
    // The section data has no such key; the box must show an empty string, not the word undefined.
    expect(screen.getByPlaceholderText('Enter familynativeplace').props.value).toBe('');
  });

  test('values registration picks from a list pick from it here; a stored value outside it stays until replaced', async () => {
    update.mockResolvedValue({ status: 200, ok: true, body: {} });
    renderEditor({
      title: 'Personal Details',
      fields: ['complexion', 'bodytype', 'habbits', 'marriagestatus'],
      sectionData: {
        complexion: 'Wheatish',
        bodytype: 'Slim',
        habbits: 'Smokes sometimes',
        marriagestatus: 'Never Married',
      },
    });
    expect(screen.getByRole('button', { name: 'complexion, Wheatish' })).toBeTruthy();
    // This stored text matches none of the choices, so it appears on its own line and ticks no
    // box.
    expect(screen.getByText('Now: Smokes sometimes')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Smoking' })).not.toBeChecked();
    // Saved untouched, the stored values go back as they are.
    await pressSave();
    // This test saves twice, so each check looks at the latest call.
    expect(update).toHaveBeenLastCalledWith({
      complexion: 'Wheatish',
      bodytype: 'Slim',
      habbits: 'Smokes sometimes',
      marriagestatus: 'Never Married',
    });

    fireEvent.press(screen.getByRole('button', { name: 'complexion, Wheatish' }));
    // The menu items can be found only once the press above has opened the list.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Fair' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Drinking' }));
    // Drinking is ticked before Smoking, yet 'Smoking, Drinking' is expected below: the saved
    // order does not follow the order of the presses. The first tick also drops the stored text
    // that was not a choice.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Smoking' }));
    expect(screen.queryByText('Now: Smokes sometimes')).toBeNull();
    await pressSave();
    expect(update).toHaveBeenLastCalledWith(
      expect.objectContaining({ complexion: 'Fair', habbits: 'Smoking, Drinking' }),
    );
  });

  test('a United Kingdom number keeps +44 through an edit and the save sends exactly the section', async () => {
    update.mockResolvedValue({ status: 200, ok: true, body: { message: 'ok' } });
    renderEditor(contact);
    expect(screen.getByRole('button', { name: 'Dial code, 🇬🇧 +44' })).toBeTruthy();
    const number = screen.getByPlaceholderText('Enter phone number');
    expect(number.props.value).toBe('7700900123');
    // Only the part after the code is typed; the save is expected to join them again as '+44
    // 7700900999'.
    fireEvent.changeText(number, '7700900999');
    fireEvent.changeText(screen.getByPlaceholderText('Enter parentphone'), '+91 9000000000');
    await pressSave();

    const sent = { email: 'a@b.c', phone: '+44 7700900999', parentphone: '+91 9000000000' };
    expect(update).toHaveBeenCalledWith(sent);
    expect(alert).toHaveBeenCalledWith('Success', 'Profile updated successfully.', [
      expect.objectContaining({ text: 'OK' }),
    ]);
    // A successful save alone must not leave the screen; the member first has to press OK.
    expect(navigation.popTo).not.toHaveBeenCalled();
    // Takes the first alert call, its third argument (the buttons) and the first button, then
    // presses it.
    act(() => alert.mock.calls[0][2][0].onPress());
    // The object handed back equals the one sent, so the profile screen can show the new values
    // without loading again.
    expect(navigation.popTo).toHaveBeenCalledWith('Editprofile', { savedValues: sent }, { merge: true });
  });

  test('picking a dial code keeps the number part', async () => {
    update.mockResolvedValue({ status: 200, ok: true, body: {} });
    renderEditor(contact);
    fireEvent.press(screen.getByRole('button', { name: 'Dial code, 🇬🇧 +44' }));
    fireEvent.press(screen.getByRole('menuitem', { name: '🇦🇺 +61' }));
    await pressSave();
    // Only the code changes: '+44 7700900123' becomes '+61 7700900123'.
    expect(update).toHaveBeenCalledWith({ email: 'a@b.c', phone: '+61 7700900123' });
  });

  test('picking a state sets its first city', async () => {
    update.mockResolvedValue({ status: 200, ok: true, body: {} });
    renderEditor({
      title: 'Locational Details',
      fields: ['state', 'city'],
      sectionData: { state: 'Ontario', city: 'Toronto' },
    });
    expect(screen.getByRole('button', { name: 'state, Ontario' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'state, Ontario' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Kerala' }));
    // Toronto does not belong to Kerala, so the old city must not survive the change of state.
    expect(screen.getByRole('button', { name: 'city, Thiruvananthapuram' })).toBeTruthy();
    await pressSave();
    expect(update).toHaveBeenCalledWith({ state: 'Kerala', city: 'Thiruvananthapuram' });
  });

  // Both rows resolve with ok false instead of rejecting. The first expects the backend's own
  // message; the second has a null body, so the general text must take its place.
  test.each([
    [
      'a refusal with a message',
      { status: 400, ok: false, body: { message: 'Email is not valid' } },
      'Email is not valid',
    ],
    ['a refusal without one', { status: 500, ok: false, body: null }, 'Failed to update profile.'],
  ])('%s alerts the error and stays with the typed values', async (_name, result, message) => {
    update.mockResolvedValue(result);
    renderEditor(contact);
    fireEvent.changeText(screen.getByPlaceholderText('Enter parentphone'), '+91 9123456789');
    await pressSave();
    expect(alert).toHaveBeenCalledWith('Error', message);
    expect(navigation.popTo).not.toHaveBeenCalled();
    // The typed number is still in its box, so the member can correct the entry and save again.
    expect(screen.getByPlaceholderText('Enter parentphone').props.value).toBe('+91 9123456789');
  });

  // These rejections take the editor's catch path, unlike the refusals above, and the member sees
  // the same text whichever error was thrown.
  test.each([
    ['the network fails', new TypeError('Network request failed')],
    ['the body is not JSON', new SyntaxError('Unexpected token <')],
  ])('when %s the user is asked to try again', async (_name, error) => {
    update.mockRejectedValue(error);
    renderEditor(contact);
    await pressSave();
    expect(alert).toHaveBeenCalledWith('Error', 'Something went wrong. Please try again.');
    // The spy set in beforeEach receives this call; the error object itself must be logged, not
    // just its message.
    expect(console.log).toHaveBeenCalledWith('Update Error:', error);
    expect(navigation.popTo).not.toHaveBeenCalled();
  });

  test('the back arrow leaves without saving', () => {
    renderEditor(contact);
    fireEvent.press(screen.getByRole('button', { name: 'Go back without saving' }));
    expect(navigation.goBack).toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });
});

describe('the e-mail address in the section editor', () => {
  const sendCode = jest.mocked(sendEmailChangeCode);
  const confirm = jest.mocked(confirmEmailChange);

  // Opens the change form from the contact section, fills in both boxes and presses "Send code".
  // It waits for the reply, so callers can check the result straight away; their sendCode result
  // must be set beforehand.
  async function openStep(newEmail: string, password: string) {
    renderEditor(contact);
    // The address box itself takes no typing, so the change has to go through the separate step.
    expect(screen.getByLabelText('email').props.editable).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Change e-mail' }));
    fireEvent.changeText(screen.getByLabelText('New e-mail'), newEmail);
    fireEvent.changeText(screen.getByLabelText('Current password'), password);
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    await act(async () => {});
  }

  test('is shown, not typed over: the code and the password change it, and a save then sends it', async () => {
    sendCode.mockResolvedValue({ status: 200, ok: true, body: { success: true } });
    confirm.mockResolvedValue({ status: 200, ok: true, body: { success: true } });
    update.mockResolvedValue({ status: 200, ok: true, body: { success: true } });
    await openStep(' new@example.com ', 'my-pass');
    // The address was typed with a space on either side and must be sent trimmed.
    expect(sendCode).toHaveBeenCalledWith('new@example.com', 'my-pass');
    expect(screen.getByText('A code has been sent to new@example.com.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Code from the e-mail'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm new e-mail' }));
    await act(async () => {});
    // The password typed in the first step is passed again along with the code, without being
    // asked for twice.
    expect(confirm).toHaveBeenCalledWith('new@example.com', '123456', 'my-pass');
    expect(screen.getByLabelText('email').props.value).toBe('new@example.com');
    expect(screen.getByText('Your e-mail address has been changed.')).toBeTruthy();
    await pressSave();
    expect(update).toHaveBeenCalledWith({ email: 'new@example.com', phone: '+44 7700900123' });
  });

  test.each([
    ['an address that is not one', 'nope', 'my-pass', 'Enter a valid email address.'],
    ['the address it has', 'A@B.C', 'my-pass', 'This is your e-mail address already.'],
    ['no password', 'new@example.com', '', 'Enter your current password.'],
  ])('%s is said at once, and nothing is sent', async (_name, email, password, message) => {
    await openStep(email, password);
    expect(screen.getByText(message)).toBeTruthy();
    expect(sendCode).not.toHaveBeenCalled();
  });

  test("the backend's refusal is shown, and the address stays", async () => {
    sendCode.mockResolvedValue({ status: 403, ok: false, body: { message: 'The password is wrong.' } });
    await openStep('new@example.com', 'wrong');
    expect(screen.getByText('The password is wrong.')).toBeTruthy();
    // queryByLabelText returns null where getByLabelText would throw, so it can prove that the
    // code box never opened.
    expect(screen.queryByLabelText('Code from the e-mail')).toBeNull();
    expect(screen.getByLabelText('email').props.value).toBe('a@b.c');
  });

  test('a wrong code is shown and the step stays open', async () => {
    sendCode.mockResolvedValue({ status: 200, ok: true, body: { success: true } });
    confirm.mockResolvedValue({
      status: 400,
      ok: false,
      body: { message: 'The code is wrong. Please try again.' },
    });
    await openStep('new@example.com', 'my-pass');
    fireEvent.changeText(screen.getByLabelText('Code from the e-mail'), '000000');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm new e-mail' }));
    await act(async () => {});
    expect(screen.getByText('The code is wrong. Please try again.')).toBeTruthy();
    expect(screen.getByLabelText('email').props.value).toBe('a@b.c');
    // The code box is still there, so another code can be entered without starting over.
    expect(screen.getByLabelText('Code from the e-mail')).toBeTruthy();
  });
});
