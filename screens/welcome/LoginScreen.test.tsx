/*
 * Drives the login screen with a mocked login request and checks what the member sees, where the
 * screen navigates and what ends up in storage. The session code and the storage module are not
 * mocked here, so sign-in results are read back from the store itself. Most tests set the answer
 * first, then draw the screen, type, press and wait for the request to end. Storage and call
 * records are shared by the tests, so they are emptied before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { LoginScreen } from './LoginScreen';
import { renderScreen } from '../../app/renderScreen';
import * as storage from '../../platform/storage';
import { login } from '../../service/auth';

// Jest lifts these mocks above the imports, so the screen already receives the mocked `login` when
// it loads.
jest.mock('../../service/auth', () => ({ login: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const mockLogin = jest.mocked(login);
/**
 * A text that would not turn up in a log by chance, so finding it there means the password was
 * written out.
 */
const password = 'S3cret-pass';
/**
 * The last "!" is the one the screen adds to every error; the text before it already ends with a
 * full stop.
 */
const networkError = 'Network error. Check server or IP.!';

/**
 * Derives `ok` from the status by the same range as fetch: 200 to 299 is true, so 401, 429 and 500
 * give false.
 */
function answer(status: number, body: unknown) {
  return { status, ok: status >= 200 && status <= 299, body };
}

function renderLogin() {
  return renderScreen(LoginScreen, 'Login').navigation;
}

/**
 * Looks the fields up by their English labels, so it has to run before any language switch.
 */
function typeCredentials(userId: string, pass: string) {
  fireEvent.changeText(screen.getByLabelText('User ID'), userId);
  fireEvent.changeText(screen.getByLabelText('Password'), pass);
}

/** Presses "Login" and waits until the request has ended and the button is back. */
async function pressLogin() {
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  // The screen awaits `loadLater` before it calls `login`, so the call is not there right after
  // the press. A second use within one test would find the earlier call and pass this line at
  // once.
  await waitFor(() => expect(mockLogin).toHaveBeenCalled());
  // Works for a successful sign-in too: the mocked navigation leaves the screen in place, so its
  // button returns.
  await screen.findByRole('button', { name: 'Login' });
}

/** Everything written to the console log, as text, errors with their message and stack. */
function loggedText(spy: jest.SpyInstance) {
  // `JSON.stringify` turns an Error into "{}", because message and stack are not enumerable.
  // Reading them separately lets the password check see inside errors as well.
  return spy.mock.calls
    .flat()
    .map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : JSON.stringify(arg)))
    .join(' ');
}

let logSpy: jest.SpyInstance;

// Stored values outlive a single test, so a user ID or token left by one case would change the
// next one's result. The log spy also keeps expected errors out of the test output.
beforeEach(async () => {
  jest.clearAllMocks();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  for (const key of ['userId', 'userToken', 'profileImage', 'userPreferences', 'userSubscription'] as const)
    await storage.removeItem(key);
});

// Puts back the real `console.log` and, after the case with the failing store, the real `setItem`;
// later tests need that to prepare their stored values.
afterEach(() => jest.restoreAllMocks());

describe('LoginScreen sign-in outcomes', () => {
  // Every case starts with 'old-token' stored and no user ID. A `storedToken` of 'old-token'
  // therefore means that the sign-in left storage alone, and null means that the token was
  // removed. A null `errorLine` marks a case that must reach Home. `setup` is a function so that
  // its mocks are set inside the running test, after the cleaning.
  const cases: {
    name: string;
    setup: () => void;
    errorLine: string | null;
    storedUserId: string | null;
    storedToken: string | null;
    logsError: boolean;
  }[] = [
    {
      name: 'success stores the backend user_id (not the typed text) and token, then opens Home',
      setup: () => mockLogin.mockResolvedValue(answer(200, { user_id: 'SM1001', token: 'tok-1' })),
      errorLine: null,
      storedUserId: 'SM1001',
      storedToken: 'tok-1',
      logsError: false,
    },
    {
      name: 'success without a token leaves no stale token behind',
      // Because 'old-token' was stored beforehand, expecting null proves an active removal. Merely
      // skipping the missing token would leave the new member with the old one.
      setup: () => mockLogin.mockResolvedValue(answer(200, { user_id: 'SM1001' })),
      errorLine: null,
      storedUserId: 'SM1001',
      storedToken: null,
      logsError: false,
    },
    {
      name: 'refusal with a message shows it with "!"',
      // The message comes from the body and the screen appends "!" without looking at its ending,
      // which is why the next case shows two.
      setup: () => mockLogin.mockResolvedValue(answer(401, { message: 'Invalid password' })),
      errorLine: 'Invalid password!',
      storedUserId: null,
      storedToken: 'old-token',
      logsError: false,
    },
    {
      name: 'a message already ending in "!" gets a second one',
      setup: () => mockLogin.mockResolvedValue(answer(429, { message: 'Too many attempts!' })),
      errorLine: 'Too many attempts!!',
      storedUserId: null,
      storedToken: 'old-token',
      logsError: false,
    },
    {
      name: 'refusal without a message',
      setup: () => mockLogin.mockResolvedValue(answer(500, {})),
      errorLine: 'Login failed!',
      storedUserId: null,
      storedToken: 'old-token',
      logsError: false,
    },
    {
      name: 'success without user_id is a refusal',
      // Status 200 alone does not sign anyone in. Without a `user_id` the token that came along is
      // dropped too, so the old one stays.
      setup: () => mockLogin.mockResolvedValue(answer(200, { token: 'tok-1' })),
      errorLine: 'Login failed!',
      storedUserId: null,
      storedToken: 'old-token',
      logsError: false,
    },
    {
      name: 'no connection',
      setup: () => mockLogin.mockRejectedValue(new TypeError('Network request failed')),
      errorLine: networkError,
      storedUserId: null,
      storedToken: 'old-token',
      logsError: true,
    },
    {
      name: 'a body that is not JSON',
      // Any exception from the request ends in the same catch, so an unreadable body shows the
      // same text as a lost connection.
      setup: () => mockLogin.mockRejectedValue(new SyntaxError('Unexpected token < in JSON')),
      errorLine: networkError,
      storedUserId: null,
      storedToken: 'old-token',
      logsError: true,
    },
    {
      name: 'the store failing',
      setup: () => {
        mockLogin.mockResolvedValue(answer(200, { user_id: 'SM1001', token: 'tok-1' }));
        // Must come after the test has written 'old-token', or that write would be rejected as
        // well. From here on each `setItem` fails, so neither the new ID nor the new token is
        // stored.
        jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('store is full'));
      },
      errorLine: networkError,
      storedUserId: null,
      storedToken: 'old-token',
      logsError: true,
    },
  ];

  for (const c of cases) {
    test(c.name, async () => {
      await storage.setItem('userToken', 'old-token');
      // Runs after 'old-token' is stored and before the screen is drawn; the case that breaks
      // `setItem` depends on this order.
      c.setup();
      const navigation = renderLogin();
      typeCredentials('sm1001', password);
      await pressLogin();

      expect(mockLogin).toHaveBeenCalledTimes(1);
      expect(mockLogin).toHaveBeenCalledWith('sm1001', password);
      if (c.errorLine === null) {
        expect(navigation.replace).toHaveBeenCalledWith('Home');
        // Every error line ends in "!", so this pattern would catch any of them, whatever its
        // wording.
        expect(screen.queryByText(/!$/)).toBeNull();
      } else {
        expect(navigation.replace).not.toHaveBeenCalled();
        expect(screen.getByText(c.errorLine)).toBeTruthy();
        // The fields keep their texts for another try.
        expect(screen.getByLabelText('User ID').props.value).toBe('sm1001');
        expect(screen.getByLabelText('Password').props.value).toBe(password);
      }
      // Read from storage rather than from the screen: the ID must be the backend's 'SM1001',
      // although 'sm1001' was typed.
      expect(await storage.getItem('userId')).toBe(c.storedUserId);
      expect(await storage.getItem('userToken')).toBe(c.storedToken);
      // Only exceptions are logged. A refusal is an ordinary answer and must leave the log empty.
      if (c.logsError) expect(logSpy).toHaveBeenCalledWith('Login Error:', expect.any(Error));
      else expect(logSpy).not.toHaveBeenCalled();
      // Checked in every case, including those where a whole error object, stack and all, was
      // logged.
      expect(loggedText(logSpy)).not.toContain(password);
    });
  }

  // The screen does not check the fields itself: the request goes out with two empty texts, and
  // the backend's message is what the member reads.
  test('empty fields still send two empty texts', async () => {
    mockLogin.mockResolvedValue(answer(400, { message: 'User ID and password are required' }));
    renderLogin();
    await pressLogin();
    expect(mockLogin).toHaveBeenCalledWith('', '');
    expect(screen.getByText('User ID and password are required!')).toBeTruthy();
  });

  test('a new attempt clears the previous error while it runs', async () => {
    mockLogin.mockResolvedValueOnce(answer(401, { message: 'Invalid password' }));
    renderLogin();
    await pressLogin();
    expect(screen.getByText('Invalid password!')).toBeTruthy();

    // This promise never settles, which holds the screen in its busy state. The error must then be
    // gone because the attempt began, not because an answer replaced it.
    mockLogin.mockReturnValueOnce(new Promise(() => {}));
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await screen.findByRole('button', { name: 'Logging in...' });
    expect(screen.queryByText('Invalid password!')).toBeNull();
  });
});

// The stored `userId` from before the sign-in is compared with the one in the answer. The photo,
// preferences and subscription survive only if the two are equal, so one member never sees
// another's values.
describe("LoginScreen: the previous member's kept values", () => {
  test.each([
    ['removed when a different member signs in', 'OLD7', null],
    ['removed when nobody was signed in', null, null],
    ['kept when the same member signs in again', 'SM1001', 'http://photos/sm1001.jpg'],
  ])('%s', async (_name, previousUserId, expectedPhoto) => {
    // The row with null writes nothing, which stands for a device where nobody is signed in.
    if (previousUserId) await storage.setItem('userId', previousUserId);
    const kept = {
      profileImage: 'http://photos/sm1001.jpg',
      userPreferences: '{"religion":"Hindu"}',
      userSubscription: 'Gold',
    };
    for (const [key, value] of Object.entries(kept)) await storage.setItem(key as keyof typeof kept, value);
    mockLogin.mockResolvedValue(answer(200, { user_id: 'SM1001', token: 'tok-1' }));
    const navigation = renderLogin();
    // Typed in other letters than the answer: the answer's user_id decides.
    typeCredentials('sm1001', password);
    await pressLogin();
    expect(navigation.replace).toHaveBeenCalledWith('Home');
    for (const [key, value] of Object.entries(kept)) {
      // `expectedPhoto` serves only as a yes or no for all three keys: null && value gives null,
      // so the key must be gone, while a photo address gives the value itself, such as 'Gold' for
      // `userSubscription`.
      expect(await storage.getItem(key as keyof typeof kept)).toBe(expectedPhoto && value);
    }
  });
});

describe('LoginScreen busy state', () => {
  test('the button shows "Logging in..." and is disabled until the answer arrives', async () => {
    let finish: (value: ReturnType<typeof answer>) => void = () => {};
    // A promise runs its executor at once, so `finish` already holds the real resolve before the
    // screen is drawn. The test can then decide when the answer arrives.
    mockLogin.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderLogin();
    typeCredentials('SM1001', password);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    const busyButton = await screen.findByRole('button', { name: 'Logging in...' });
    expect(busyButton).toBeDisabled();
    fireEvent.press(busyButton);
    // The keyboard's submit calls the login handler without passing through the disabled button,
    // so here the handler's own guard has to stop the second request.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(mockLogin).toHaveBeenCalledTimes(1);

    finish(answer(401, { message: 'Invalid password' }));
    expect(await screen.findByRole('button', { name: 'Login' })).toBeEnabled();
    expect(screen.getByText('Invalid password!')).toBeTruthy();
  });
});

describe('LoginScreen language', () => {
  test('the toggle switches the texts and keeps the fields and the error', async () => {
    mockLogin.mockResolvedValue(answer(401, { message: 'Invalid password' }));
    renderLogin();
    typeCredentials('SM1001', password);
    await pressLogin();

    // This button keeps its English label in both languages, so the same query finds it for the
    // way back.
    fireEvent.press(screen.getByRole('button', { name: 'Switch language' }));
    expect(screen.getByRole('header')).toHaveTextContent('உள்நுழைய');
    expect(screen.getByLabelText('பயனர் ஐடி').props.value).toBe('SM1001');
    expect(screen.getByLabelText('கடவுச்சொல்').props.value).toBe(password);
    expect(screen.getByPlaceholderText('பயனர் ஐடியை உள்ளிடவும்')).toBeTruthy();
    expect(screen.getByPlaceholderText('கடவுச்சொல்லை உள்ளிடவும்')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'உள்நுழைய' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'கடவுச்சொல்லை மறந்துவிட்டீர்களா?' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'சுயவிவரத்தை உருவாக்கு' })).toBeTruthy();
    expect(screen.getByText('or')).toBeTruthy();
    // The error is kept as finished text, so a language switch leaves it as it came, just as "or"
    // stays the same in both languages.
    expect(screen.getByText('Invalid password!')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Switch language' }));
    expect(screen.getByRole('header')).toHaveTextContent('Login');
    expect(screen.getByPlaceholderText('Enter User ID')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create Profile' })).toBeTruthy();
    expect(screen.getByText('Invalid password!')).toBeTruthy();
  });

  test('Tamil draws the title 4 points and the other texts 2 points smaller', () => {
    renderLogin();
    // The elements carry a list of styles, with the size in a separate entry; `flatten` merges
    // them into one object. A missing size throws here, because calculating with undefined would
    // only give NaN and a confusing comparison.
    const fontSize = (element: { props: { style?: unknown } }) => {
      const size = StyleSheet.flatten(element.props.style as StyleProp<TextStyle>)?.fontSize;
      if (size === undefined) throw new Error('text has no font size');
      return size;
    };
    // Each pattern matches the English or the Tamil text, so one function measures the same five
    // elements before and after the switch.
    const read = () => ({
      title: fontSize(screen.getByRole('header')),
      label: fontSize(screen.getByText(/^(User ID|பயனர் ஐடி)$/)),
      field: fontSize(screen.getByLabelText(/^(User ID|பயனர் ஐடி)$/)),
      button: fontSize(screen.getByText(/^(Create Profile|சுயவிவரத்தை உருவாக்கு)$/)),
      link: fontSize(screen.getByText(/^(Forgot Password\?|கடவுச்சொல்லை மறந்துவிட்டீர்களா\?)$/)),
    });
    const english = read();
    fireEvent.press(screen.getByRole('button', { name: 'Switch language' }));
    const tamil = read();
    expect(tamil).toEqual({
      title: english.title - 4,
      label: english.label - 2,
      field: english.field - 2,
      button: english.button - 2,
      link: english.link - 2,
    });
  });
});

describe('LoginScreen controls', () => {
  // `toggles` is the number of presses needed from the English start. The reset receives the names
  // 'English' or 'Tamil', not the codes 'en' and 'ta' that the intro screen hands on.
  test.each([
    ['English', 0, 'Forgot Password?'],
    ['Tamil', 1, 'கடவுச்சொல்லை மறந்துவிட்டீர்களா?'],
  ] as const)('the forgot link opens the reset in %s and signs nobody in', (language, toggles, title) => {
    const navigation = renderLogin();
    for (let i = 0; i < toggles; i++)
      fireEvent.press(screen.getByRole('button', { name: 'Switch language' }));
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(navigation.navigate).toHaveBeenCalledWith('ForgotPassword', { language });
    expect(mockLogin).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // The first drawing has no params, so the field is empty. The ID then arrives at a screen that
  // is already mounted, which an initial state value alone would not pick up.
  test('a user ID handed back by the reset or the registration is filled in', () => {
    const view = renderScreen(LoginScreen, 'Login');
    expect(screen.getByLabelText('User ID')).toHaveProp('value', '');
    view.rerenderWith({ userId: 'SM200002' });
    expect(screen.getByLabelText('User ID')).toHaveProp('value', 'SM200002');
  });

  test.each([
    ['English', 0, 'Create Profile'],
    ['Tamil', 1, 'சுயவிவரத்தை உருவாக்கு'],
  ])('the registration button opens CreateProfile without params from %s', (_language, toggles, label) => {
    const navigation = renderLogin();
    for (let i = 0; i < toggles; i++)
      fireEvent.press(screen.getByRole('button', { name: 'Switch language' }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The exact call list fails if a language or any other second argument is added.
    expect(navigation.navigate.mock.calls).toEqual([['CreateProfile']]);
  });

  test('the eye button shows and hides the password', () => {
    renderLogin();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  // Both pictures follow the same steps: opacity 0 until the load event, then visible, and removed
  // altogether after an error, so no empty frame of the picture itself remains.
  test.each(['login-background', 'login-illustration'])(
    '%s stays invisible while loading and goes away when it cannot load',
    (testID) => {
      renderLogin();
      // A function rather than a value, because the style has to be read again after each event.
      const opacity = () => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity;
      expect(opacity()).toBe(0);
      fireEvent(screen.getByTestId(testID), 'load');
      expect(opacity()).not.toBe(0);
      fireEvent(screen.getByTestId(testID), 'error');
      expect(screen.queryByTestId(testID)).toBeNull();
    },
  );
});
