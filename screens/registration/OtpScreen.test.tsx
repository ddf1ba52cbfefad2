import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, TextInput } from 'react-native';

import { OtpScreen } from './OtpScreen';
import type { RootStackParamList } from '../../app/routes';
import { showAlert } from '../../platform/alert';
import { resendOtp, verifyOtp } from '../../service/otp';
import type { UserDetails } from '../../service/types';

// Bare mocks return `undefined`, not a promise, so a test that presses Verify or Resend has to
// give them an answer first.
jest.mock('../../service/otp', () => ({ resendOtp: jest.fn(), verifyOtp: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Icons load their font after mounting; the glyphs play no part in these tests.

const mockVerify = jest.mocked(verifyOtp);
/**
 * `jest.mocked` returns the same function it is given and changes just its type, so answers set
 * here are what the screen receives.
 */
const mockResend = jest.mocked(resendOtp);

/**
 * Used both as the route's params and as the expected `userDetails`, so a value lost or altered on
 * the way to the wizard fails the comparison.
 */
const details: UserDetails = {
  profileFor: 'Daughter',
  firstName: 'Meena',
  lastName: 'R',
  email: 'meena@example.com',
  password: 'Pa55-word!',
  phone: '+91 9876543210',
  motherTongue: 'Tamil',
};

/**
 * The type parameter checks the route names and params used below against the app's own route
 * list.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
const testNavigation = createNavigationContainerRef<RootStackParamList>();

/** Stands in for the wizard, with a way back to the code screen. */
function WizardStandIn() {
  // The button goes back through the shared ref, which uncovers the existing code screen with its
  // state instead of mounting a new one.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back to code"
      onPress={() => testNavigation.goBack()}
    >
      <Text>Wizard</Text>
    </Pressable>
  );
}

/** The params the wizard was opened with; undefined while the code screen is in view. */
function openedWizardParams() {
  // `getCurrentRoute` gives `undefined` until a container is mounted and ready, hence the optional
  // chaining.
  const route = testNavigation.getCurrentRoute();
  return route?.name === 'Personaldetails' ? route.params : undefined;
}

/**
 * The code screen comes first, so it is the initial route and takes `details` as its params. The
 * navigator's own header is off, leaving the screen's title as the one element with the header
 * role.
 */
function renderScreen() {
  render(
    <NavigationContainer ref={testNavigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="OtpScreen" component={OtpScreen} initialParams={details} />
        <Stack.Screen name="Personaldetails" component={WizardStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Derives `ok` the way fetch does: 200 gives true, while 400, 429 and 500 give false. The cast to
 * `never` lets a body of any shape pass the type of either request.
 */
function answer(status: number, body: unknown) {
  return { status, ok: status >= 200 && status <= 299, body: body as never };
}

/**
 * Indexes count from 0 but labels from 1, so `box(0)` is "Digit 1". The box is looked up again on
 * each call, so its props are those of the latest render.
 */
const box = (index: number) => screen.getByLabelText(`Digit ${index + 1}`);
const boxValues = () => [0, 1, 2, 3].map((index) => box(index).props.value as string);

/**
 * Sends one change per box, as typing does, not one change with the whole code. A shorter code
 * leaves the remaining boxes alone: '12' gives '1', '2', '', ''.
 */
function typeCode(code: string) {
  [...code].forEach((digit, index) => fireEvent.changeText(box(index), digit));
}

/** One second at a time, so each tick's render can schedule the next. */
function passSeconds(seconds: number) {
  for (let i = 0; i < seconds; i++) act(() => jest.advanceTimersByTime(1000));
}

/** Lets the awaited request of a handler settle. */
async function settle() {
  // The empty async `act` lets resolved promises run and flushes the renders they cause. It does
  // not advance the fake clock, so the countdown stands still.
  await act(async () => {});
}

/**
 * The `query` form returns null when the link is absent, so the same helper can check presence and
 * absence.
 */
const resendLink = () => screen.queryByRole('link', { name: 'Resend OTP' });

let logSpy: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps answers set by earlier tests, so a test that depends on an
  // answer should set its own.
  jest.clearAllMocks();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Gives back the real clock, then undoes the spies on `console.log` and
  // `TextInput.prototype.focus`, so one test's recorded focus calls do not leak into the next.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `flat` turns the list of calls into one list of arguments. Errors are handled apart because
 * `JSON.stringify` turns them into "{}", which would hide a code or password sitting in the
 * message or stack.
 */
function loggedText() {
  return logSpy.mock.calls
    .flat()
    .map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : JSON.stringify(arg)))
    .join(' ');
}

describe('OtpScreen layout', () => {
  test('shows the address, four labelled boxes with a number pad, and the countdown', () => {
    renderScreen();
    expect(screen.getByRole('header')).toHaveTextContent('Enter OTP');
    expect(screen.getByText('Please enter the 4-digit code sent to meena@example.com')).toBeTruthy();
    expect(boxValues()).toEqual(['', '', '', '']);
    for (const index of [0, 1, 2, 3]) expect(box(index).props.keyboardType).toBe('number-pad');
    expect(screen.getByText('Didn’t receive the OTP? ')).toBeTruthy();
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verify OTP' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
  });
});

describe('OtpScreen code boxes', () => {
  test('a box keeps its digit when the change is not empty, one digit or a whole code', () => {
    renderScreen();
    fireEvent.changeText(box(0), '7');
    // Box 0 already holds '7'. The refused values are of the wrong length ('78', '123', '12345'),
    // not digits ('a', a space), or four characters with a letter among them ('12a4'). The last
    // has four digits but a leading space, and is refused as well.
    for (const refused of ['78', 'a', ' ', '123', '12345', '12a4', ' 1234']) {
      fireEvent.changeText(box(0), refused);
    }
    expect(boxValues()).toEqual(['7', '', '', '']);
    fireEvent.changeText(box(0), '');
    expect(boxValues()).toEqual(['', '', '', '']);
  });

  test('a digit moves the focus on, an emptied box moves it back', () => {
    // Every test field shares one fake focus; its receiver tells the boxes apart.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // `mock.contexts` holds the `this` of each call, here the field being focused, so its label
    // tells which box it was.
    const focusedBoxes = () =>
      focus.mock.contexts.map((field) => (field as TextInput).props.accessibilityLabel);
    renderScreen();
    typeCode('1234');
    // Four digits give three moves, since there is no box after the last. Emptying from the last
    // box to the first gives three as well, because box 0 has none before it.
    expect(focusedBoxes()).toEqual(['Digit 2', 'Digit 3', 'Digit 4']);
    focus.mockClear();
    for (const index of [3, 2, 1, 0]) fireEvent.changeText(box(index), '');
    expect(focusedBoxes()).toEqual(['Digit 3', 'Digit 2', 'Digit 1']);
  });

  test.each([0, 1, 3])(
    'four digits pasted into box %d fill every box from the first and focus the last',
    async (index) => {
      mockVerify.mockResolvedValue(answer(400, { success: false }));
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      const focusedBoxes = () =>
        focus.mock.contexts.map((field) => (field as TextInput).props.accessibilityLabel);
      renderScreen();
      // Two boxes get a 9 beforehand to show that a paste replaces old digits. Clearing the focus
      // record afterwards leaves just the paste's own focus call to compare.
      fireEvent.changeText(box(0), '9');
      fireEvent.changeText(box(1), '9');
      focus.mockClear();
      // The paste fills from the first box wherever it lands: '4821' put into box 3 still gives 4,
      // 8, 2, 1, with a single focus on "Digit 4".
      fireEvent.changeText(box(index), '4821');
      expect(boxValues()).toEqual(['4', '8', '2', '1']);
      expect(focusedBoxes()).toEqual(['Digit 4']);
      fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
      await settle();
      expect(mockVerify).toHaveBeenCalledWith('meena@example.com', '4821');
    },
  );

  test('backspace in an empty box steps back; in a filled one the emptying does', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const focusedBoxes = () =>
      focus.mock.contexts.map((field) => (field as TextInput).props.accessibilityLabel);
    // Sends the key press alone, without the text change a real keyboard would add for a filled
    // box, so the two handlers can be checked apart.
    const backspace = (index: number) =>
      fireEvent(box(index), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    renderScreen();
    fireEvent.changeText(box(0), '5');
    focus.mockClear();
    backspace(2);
    backspace(0);
    fireEvent(box(1), 'keyPress', { nativeEvent: { key: '7' } });
    // One move out of three keys: backspace in empty box 2 goes to index 1, labelled "Digit 2"; in
    // box 0 there is nowhere to go back to; and '7' is not a backspace.
    expect(focusedBoxes()).toEqual(['Digit 2']);
    // A filled box: the key leaves the focus to the change that empties it.
    fireEvent.changeText(box(1), '6');
    focus.mockClear();
    backspace(1);
    expect(focusedBoxes()).toEqual([]);
    expect(boxValues()).toEqual(['5', '6', '', '']);
  });
});

describe('OtpScreen countdown', () => {
  test('the resend link is absent until 60 seconds have passed', () => {
    renderScreen();
    passSeconds(1);
    expect(screen.getByText('Resend in 59s')).toBeTruthy();
    // One second and then 58 more make 59, so the text reads 1s; the sixtieth second replaces it
    // with the link.
    passSeconds(58);
    expect(screen.getByText('Resend in 1s')).toBeTruthy();
    expect(resendLink()).toBeNull();
    passSeconds(1);
    expect(resendLink()).toBeTruthy();
    expect(screen.queryByText(/Resend in/)).toBeNull();
    // It stays there: nothing counts below 0.
    passSeconds(5);
    expect(resendLink()).toBeTruthy();
  });

  test('a successful resend alerts, empties the boxes and counts from 60 again', async () => {
    mockResend.mockResolvedValue(answer(200, { success: true, message: 'OTP sent' }));
    renderScreen();
    passSeconds(60);
    // Typed so that the emptying has something to remove; with blank boxes the later check would
    // pass even if the resend left them alone.
    typeCode('12');
    fireEvent.press(resendLink()!);
    await settle();

    expect(mockResend).toHaveBeenCalledWith('meena@example.com');
    expect(showAlert).toHaveBeenCalledWith('OTP Resent', 'A new OTP has been sent to your email.');
    expect(boxValues()).toEqual(['', '', '', '']);
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    expect(resendLink()).toBeNull();
    passSeconds(59);
    expect(resendLink()).toBeNull();
    passSeconds(1);
    expect(resendLink()).toBeTruthy();
  });

  test('sixty seconds passing in one step still bring the link', () => {
    renderScreen();
    // Updates made inside one `act` are flushed at its end, so the count has to fall by 59 without
    // a render after each tick, unlike in `passSeconds`.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('Resend in 1s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(resendLink()).toBeTruthy();
  });

  // Just the 429 answer has its message shown. The 502 carries 'SMTP down', which must give way to
  // the fixed text, and a rejected request is the one case that logs. `setup` is a function so
  // that the answer is set when its test runs, not while the tests are being collected.
  const resendFailures = [
    {
      name: 'sent too often shows the backend’s reason',
      setup: () => mockResend.mockResolvedValue(answer(429, { message: 'Please wait a minute.' })),
      message: 'Please wait a minute.',
      logs: false,
    },
    {
      name: 'a refusal shows the fixed message',
      setup: () => mockResend.mockResolvedValue(answer(502, { message: 'SMTP down' })),
      message: 'Failed to resend OTP. Please try again.',
      logs: false,
    },
    {
      name: 'no connection logs the failure and says so',
      setup: () => mockResend.mockRejectedValue(new TypeError('Network request failed')),
      message: 'Failed to resend OTP. Please try again.',
      logs: true,
    },
  ];

  for (const c of resendFailures) {
    test(`resend failure, ${c.name}; the boxes stay and the link stays usable`, async () => {
      c.setup();
      renderScreen();
      passSeconds(60);
      typeCode('12');
      fireEvent.press(resendLink()!);
      await settle();

      expect(showAlert).toHaveBeenCalledWith('Error', c.message);
      expect(boxValues()).toEqual(['1', '2', '', '']);
      expect(resendLink()).toBeTruthy();
      if (c.logs) expect(logSpy).toHaveBeenCalledWith('Error calling backend API:', expect.any(TypeError));
      else expect(logSpy).not.toHaveBeenCalled();
    });
  }

  // Twenty seconds bring the count to 40. It must still read 40 after five more with the wizard in
  // view, and start over at 60 on return.
  test('returning from the wizard empties the boxes and restarts the countdown', async () => {
    mockVerify.mockResolvedValue(answer(200, { success: true }));
    renderScreen();
    passSeconds(20);
    typeCode('1234');
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    await settle();
    expect(testNavigation.getCurrentRoute()?.name).toBe('Personaldetails');

    // The countdown does not run while the wizard is in view.
    passSeconds(5);
    // The covered screen stays mounted but counts as hidden from accessibility, so the query has
    // to ask for hidden elements.
    expect(screen.getByText('Resend in 40s', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back to code' }));
    await settle();
    expect(testNavigation.getCurrentRoute()?.name).toBe('OtpScreen');
    expect(boxValues()).toEqual(['', '', '', '']);
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    passSeconds(1);
    expect(screen.getByText('Resend in 59s')).toBeTruthy();
  });
});

describe('OtpScreen verify', () => {
  // A 400 is titled "Wrong Code", with a fixed text when the backend gives no reason; the other
  // failures are titled "Verification Failed". Of those, 429 shows the backend's message, while
  // 500 and a rejected request show the fixed one and are logged. A null `logLabel` means nothing
  // may be logged at all.
  const outcomes = [
    {
      name: 'right code: "Success" and the wizard with userDetails',
      setup: () => mockVerify.mockResolvedValue(answer(200, { success: true })),
      alert: ['Success', 'OTP Verified Successfully!'],
      opensWizard: true,
      logLabel: null,
    },
    {
      name: 'wrong code: the backend’s reason under "Wrong Code"',
      setup: () =>
        mockVerify.mockResolvedValue(answer(400, { success: false, message: 'Invalid or expired OTP' })),
      alert: ['Wrong Code', 'Invalid or expired OTP'],
      opensWizard: false,
      logLabel: null,
    },
    {
      name: 'wrong code without a reason',
      setup: () => mockVerify.mockResolvedValue(answer(400, { success: false })),
      alert: ['Wrong Code', 'The code you entered is wrong. Please try again.'],
      opensWizard: false,
      logLabel: null,
    },
    {
      name: 'too many tries',
      setup: () => mockVerify.mockResolvedValue(answer(429, { message: 'Too many attempts.' })),
      alert: ['Verification Failed', 'Too many attempts.'],
      opensWizard: false,
      logLabel: null,
    },
    {
      name: 'server fault',
      setup: () => mockVerify.mockResolvedValue(answer(500, { message: 'Internal Server Error' })),
      alert: ['Verification Failed', 'Could not check the code. Please try again.'],
      opensWizard: false,
      logLabel: 'status 500',
    },
    {
      name: 'no answer',
      setup: () => mockVerify.mockRejectedValue(new TypeError('Network request failed')),
      alert: ['Verification Failed', 'Could not check the code. Please try again.'],
      opensWizard: false,
      logLabel: expect.any(TypeError),
    },
  ];

  for (const c of outcomes) {
    test(c.name, async () => {
      c.setup();
      renderScreen();
      typeCode('4821');
      fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
      await settle();

      expect(mockVerify).toHaveBeenCalledWith('meena@example.com', '4821');
      expect(showAlert).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith(...c.alert);
      if (c.opensWizard) {
        // `toEqual` compares the whole params object, so an additional key beside `userDetails`
        // fails too.
        expect(openedWizardParams()).toEqual({ userDetails: details });
      } else {
        expect(testNavigation.getCurrentRoute()?.name).toBe('OtpScreen');
        // The applicant may correct the code and press again.
        expect(boxValues()).toEqual(['4', '8', '2', '1']);
        expect(screen.getByRole('button', { name: 'Verify OTP' })).toBeEnabled();
      }
      if (c.logLabel) expect(logSpy).toHaveBeenCalledWith('Error verifying OTP:', c.logLabel);
      else expect(logSpy).not.toHaveBeenCalled();
      // Checked for each outcome, the logged failures included: neither the typed code nor the
      // password may turn up in the log.
      expect(loggedText()).not.toContain('4821');
      expect(loggedText()).not.toContain(details.password);
    });
  }

  test('three filled boxes send a three-digit code', async () => {
    mockVerify.mockResolvedValue(answer(400, { success: false }));
    renderScreen();
    fireEvent.changeText(box(0), '1');
    fireEvent.changeText(box(1), '2');
    // Box index 2 is skipped, so the filled digits 1, 2 and 4 arrive joined as '124' with nothing
    // marking the gap.
    fireEvent.changeText(box(3), '4');
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    await settle();
    expect(mockVerify).toHaveBeenCalledWith('meena@example.com', '124');
  });

  test('userDetails carries exactly the seven values, whatever else the route holds', async () => {
    mockVerify.mockResolvedValue(answer(200, { success: true }));
    renderScreen();
    // `setParams` merges into the current route's params, so the screen sees `extra` beside the
    // seven values, and copying the params wholesale would fail the comparison. No digits are
    // typed, as the mocked answer alone decides that the wizard opens.
    act(() => testNavigation.setParams(Object.assign({}, details, { extra: 'x' })));
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    await settle();
    expect(openedWizardParams()).toEqual({ userDetails: details });
  });

  test('a second press while checking sends nothing more', async () => {
    // A promise runs its executor at once, so `finish` holds the real resolver as soon as the mock
    // is set up. The request then stays pending until the test calls it, which keeps the screen in
    // its busy state.
    let finish: (value: ReturnType<typeof answer>) => void = () => {};
    mockVerify.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderScreen();
    typeCode('1234');
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    const busy = screen.getByRole('button', { name: 'Verify OTP', busy: true });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    expect(mockVerify).toHaveBeenCalledTimes(1);
    // Resolving inside an awaited `act` lets the handler run to its end and render before the
    // button is checked again.
    await act(async () => finish(answer(400, { success: false })));
    expect(screen.getByRole('button', { name: 'Verify OTP' })).toBeEnabled();
  });
});
