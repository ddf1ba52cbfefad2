/*
 * Drives the password-reset screen as a user would, finding fields by label and buttons by role
 * and name. The three service calls are replaced by mocks, while the code that reads their answers
 * and checks the new password is not mocked here. One long test walks from the address to Login,
 * and the others cover refusals, failed requests, Tamil texts and the way back. Each test sets the
 * answers it needs before pressing, because the setup wipes all mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import type { ScreenProps } from '../../app/routes';
import { completeReset, sendResetCode, verifyResetCode } from '../../service/passwordReset';

// Jest lifts this call above the imports, so the screen itself receives these mocks.
jest.mock('../../service/passwordReset', () => ({
  sendResetCode: jest.fn(),
  verifyResetCode: jest.fn(),
  completeReset: jest.fn(),
}));

/**
 * Shaped like a request result: the HTTP status, the success flag and the parsed body.
 */
const ok = (body: object) => ({ status: 200, ok: true, body });
const refused = (status: number, body: object | null) => ({ status, ok: false, body });
const email = 'family@example.com';

/**
 * Without a language the route has no params at all, which exercises the screen's fallback to
 * English.
 */
function renderReset(language?: 'English' | 'Tamil') {
  const navigation = { popTo: jest.fn() } as unknown as ScreenProps<'ForgotPassword'>['navigation'];
  render(
    <ForgotPasswordScreen
      navigation={navigation}
      route={{ key: 'ForgotPassword-1', name: 'ForgotPassword', params: language ? { language } : undefined }}
    />,
  );
  return navigation;
}

/**
 * The screen's handlers continue after awaiting a request. The empty async `act` lets those
 * promises settle and their state updates render before the caller asserts anything.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
}

beforeEach(() => {
  // Clears implementations as well as recorded calls, so the console spy has to be set up after
  // it.
  jest.resetAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the password reset', () => {
  test('address, code, a chosen user ID and a new password, then Login with that ID filled in', async () => {
    jest.mocked(sendResetCode).mockResolvedValue(ok({ success: true, message: 'sent' }));
    jest.mocked(verifyResetCode).mockResolvedValue(ok({ success: true, userIds: ['SM200001', 'SM200002'] }));
    jest.mocked(completeReset).mockResolvedValue(ok({ success: true, user_id: 'SM200002' }));
    const navigation = renderReset();

    // The address is still empty, so the screen must answer by itself without calling the service.
    await press('Send Code');
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    expect(sendResetCode).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('E-mail Address'), email);
    await press('Send Code');
    expect(sendResetCode).toHaveBeenCalledWith(email);
    expect(screen.getByText('If this address is registered, a code is on its way.')).toBeTruthy();

    // Blanks around the code are typed on purpose; both later requests must carry the trimmed
    // "123456".
    fireEvent.changeText(screen.getByLabelText('Code'), ' 123456 ');
    await press('Verify Code');
    expect(verifyResetCode).toHaveBeenCalledWith(email, '123456');
    // The first ID is chosen in advance. Choosing the second one next lets the later assertions
    // tell a real choice from that default.
    expect(screen.getByRole('radio', { name: 'SM200001' })).toHaveProp('accessibilityState', {
      checked: true,
    });
    fireEvent.press(screen.getByRole('radio', { name: 'SM200002' }));

    // Three bad passwords fail for different reasons: a mismatch, then a matching pair of 5
    // characters, then a matching pair that is long enough but common. None may reach the service.
    fireEvent.changeText(screen.getByLabelText('New Password'), 'new-pass');
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'new-pas');
    await press('Set New Password');
    expect(screen.getByText('The two passwords are not the same.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('New Password'), '12345');
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), '12345');
    await press('Set New Password');
    expect(screen.getByText('Password must be at least 6 characters.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('New Password'), 'Password1');
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'Password1');
    await press('Set New Password');
    expect(screen.getByText('This password is too common. Please choose another.')).toBeTruthy();
    expect(completeReset).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('New Password'), 'new-pass');
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'new-pass');
    await press('Set New Password');
    expect(completeReset).toHaveBeenCalledWith(email, '123456', 'SM200002', 'new-pass');
    expect(screen.getByText(/Your password has been changed/)).toBeTruthy();
    await press('Login');
    // Login receives the ID picked by hand, not the first in the list.
    expect(navigation.popTo).toHaveBeenCalledWith('Login', { userId: 'SM200002' });
  });

  // The service's own message is shown word for word, and the code field must still be there, so
  // the user can try again.
  test('a refused code shows the reason and stays on the code', async () => {
    jest.mocked(sendResetCode).mockResolvedValue(ok({ success: true }));
    jest
      .mocked(verifyResetCode)
      .mockResolvedValue(refused(400, { success: false, message: 'The code is wrong. Please try again.' }));
    renderReset();
    fireEvent.changeText(screen.getByLabelText('E-mail Address'), email);
    await press('Send Code');
    fireEvent.changeText(screen.getByLabelText('Code'), '000000');
    await press('Verify Code');
    expect(screen.getByText('The code is wrong. Please try again.')).toBeTruthy();
    expect(screen.getByLabelText('Code')).toBeTruthy();
  });

  // The answers are functions, so the rejected promise is created only when the screen sends its
  // request and is handled there. The first row ends in the screen's catch branch; the other two
  // return normally and are turned into refusals because no usable body came back.
  test.each([
    [
      'a failed connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Network error. Check server or IP.',
    ],
    [
      'a refusal without a message',
      () => Promise.resolve(refused(429, null)),
      'Something went wrong. Please try again.',
    ],
    [
      'a success without a body',
      () => Promise.resolve(ok(null as never)),
      'Something went wrong. Please try again.',
    ],
  ])('%s keeps the address step with a message', async (_name, answer, shown) => {
    jest.mocked(sendResetCode).mockImplementation(answer as never);
    renderReset();
    fireEvent.changeText(screen.getByLabelText('E-mail Address'), email);
    await press('Send Code');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByLabelText('E-mail Address')).toBeTruthy();
  });

  // The language comes from the route params. Leaving before the reset is done must hand Login no
  // user ID.
  test('follows the login screen in Tamil, and back leads to Login with nothing filled in', async () => {
    const navigation = renderReset('Tamil');
    expect(screen.getByRole('header')).toHaveTextContent('கடவுச்சொல்லை மீட்டமை');
    expect(screen.getByRole('button', { name: 'குறியீட்டை அனுப்பு' })).toBeTruthy();
    await press('உள்நுழைவுக்குத் திரும்பு');
    expect(navigation.popTo).toHaveBeenCalledWith('Login', { userId: undefined });
  });
});
