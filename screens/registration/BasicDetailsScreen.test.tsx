/*
 * Exercises the registration form from typed fields to the hand-over to the code screen, with the
 * code request, the alert and the country list replaced by mocks. The validation, the texts and
 * the phone input run as they are, so messages and the composed phone number are checked as the
 * applicant would meet them. The helpers below find fields by their English labels, fill them and
 * press buttons by name. A test sets the answer of `sendOtp` before pressing "Get OTP", then waits
 * for the alert or the navigation that follows. Console output is captured so that tests can also
 * check what was logged.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BasicDetailsScreen } from './BasicDetailsScreen';
import { renderScreen } from '../../app/renderScreen';
import type { RootStackParamList } from '../../app/routes';
import { showAlert } from '../../platform/alert';
import { sendOtp } from '../../service/otp';
import type { Language } from '../../service/types';

jest.mock('../../service/otp', () => ({ sendOtp: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Icons load their font after mounting; the glyphs play no part in these tests.
type MockSheetProps = { visible: boolean; onSelect: (country: unknown) => void; onClose: () => void };
// The chooser's sheet stands in as one button per country, fed with the library's own records;
// like the real one, a pick reports the country and then closes.
jest.mock('react-native-country-select', () => {
  // Jest lifts this factory above the imports, so it has to load React and the native parts itself
  // instead of using names imported at the top.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const records: { cca2: string }[] = jest.requireActual(
    'react-native-country-select/lib/constants/countries.json',
  );
  function CountrySheet({ visible, onSelect, onClose }: MockSheetProps) {
    // A closed sheet renders nothing, so its "Pick" buttons can only be found while the chooser is
    // open.
    if (!visible) return null;
    const pick = (cca2: string) => {
      onSelect(records.find((record) => record.cca2 === cca2));
      onClose();
    };
    return createElement(
      View,
      null,
      ['US', 'IN', 'GB'].map((cca2) =>
        createElement(
          Pressable,
          {
            key: cca2,
            accessibilityRole: 'button',
            accessibilityLabel: `Pick ${cca2}`,
            // Each button reports a whole country record looked up by its two-letter code, as the
            // phone input works with the record and not with the letters.
            onPress: () => pick(cca2),
          },
          createElement(Text, null, cca2),
        ),
      ),
      createElement(Pressable, {
        accessibilityRole: 'button',
        accessibilityLabel: 'Dismiss sheet',
        onPress: onClose,
      }),
    );
  }
  return { __esModule: true, default: CountrySheet, getAllCountries: () => records };
});

const mockSendOtp = jest.mocked(sendOtp);
/**
 * Kept in a constant because the tests also search the log for it.
 */
const password = 'Pa55-word!';

/**
 * The default applies only when no argument is given; `renderDetails({})` opens the screen with
 * every parameter missing.
 */
function renderDetails(
  params: RootStackParamList['BasicDetailsScreen'] = {
    profileFor: 'Son',
    motherTongue: 'Tamil',
    language: 'en',
  },
) {
  return renderScreen(BasicDetailsScreen, 'BasicDetailsScreen', params).navigation;
}

/**
 * The keys are the English field labels, so this input fits only a screen rendered in English. A
 * test spreads it and overrides the one or two fields it is about.
 */
const validInput = {
  'Enter Your First Name': 'Arun',
  'Enter Your Last Name': 'Kumar',
  'Enter Your Email': 'arun@example.com',
  'Create Password': password,
  'Phone Number': '9876543210',
};

/**
 * Fields not named keep their present text, which lets a test correct a single field after a
 * failed check.
 */
function fill(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values))
    fireEvent.changeText(screen.getByLabelText(label), text);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Matched by its opening words, so the same query finds the button whichever country is chosen.
 */
const countryButton = () => screen.getByRole('button', { name: /^Choose country/ });

/**
 * `ok` follows from the status, as 200 gives true and 429 gives false, so a case cannot contradict
 * itself. The cast lets a test pass any body, even null or an empty object.
 */
function answer(status: number, body: unknown) {
  return { status, ok: status >= 200 && status <= 299, body: body as never };
}

/** Everything written to the console log, as text, errors with their message and stack. */
function loggedText(spy: jest.SpyInstance) {
  // An `Error` turns into "{}" under `JSON.stringify`, which would hide a password inside its
  // message; that is why errors are spelled out by hand.
  return spy.mock.calls
    .flat()
    .map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : JSON.stringify(arg)))
    .join(' ');
}

let logSpy: jest.SpyInstance;

beforeEach(() => {
  // Forgets the recorded calls but keeps mocked answers, so a test that gets as far as sending
  // sets its own answer.
  jest.clearAllMocks();
  // Silences the console and records it; the spy is made anew for each test because `afterEach`
  // restores the real one.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('BasicDetailsScreen field errors', () => {
  test('Get OTP with empty fields shows every message under its field and sends nothing', () => {
    const navigation = renderDetails();
    press('Get OTP');
    for (const message of [
      'First name must be at least 3 characters.',
      'Last name must be at least 1 character.',
      'Enter a valid email address.',
      'Password must be at least 6 characters.',
      'Phone number must be exactly 10 digits for India.',
    ])
      expect(screen.getByText(message)).toBeTruthy();
    // One failing field is enough to stop the request; here all five fail.
    expect(mockSendOtp).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('each check replaces the messages as a whole, so a corrected field loses its own', () => {
    renderDetails();
    // "Al" is one character short of three, and "arun@example" has no dot in its domain.
    fill({ ...validInput, 'Enter Your First Name': 'Al', 'Enter Your Email': 'arun@example' });
    press('Get OTP');
    expect(screen.getByText('First name must be at least 3 characters.')).toBeTruthy();
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();

    fill({ 'Enter Your First Name': 'Ali' });
    // Nothing changes until the next check.
    expect(screen.getByText('First name must be at least 3 characters.')).toBeTruthy();
    // "Ali" now passes while the address is still wrong, so only the first message goes and still
    // nothing is sent.
    press('Get OTP');
    expect(screen.queryByText('First name must be at least 3 characters.')).toBeNull();
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    expect(mockSendOtp).not.toHaveBeenCalled();
  });

  test('Tamil texts throughout, with the India rule in English', () => {
    renderDetails({ profileFor: 'மகள்', motherTongue: 'Tamil', language: 'ta' });
    expect(screen.getByRole('header')).toHaveTextContent('அடிப்படை விவரங்கள்');
    for (const placeholder of [
      'உங்கள் முதல் பெயரை உள்ளிடவும்',
      'உங்கள் கடைசி பெயரை உள்ளிடவும்',
      'உங்கள் மின்னஞ்சல்',
      'கடவுச்சொல் உருவாக்கவும்',
      'தொலைபேசி எண்',
    ])
      expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
    press('OTP பெறு');
    expect(screen.getByText('முதல் பெயர் குறைந்தது 3 எழுத்துகள் இருக்க வேண்டும்.')).toBeTruthy();
    expect(screen.getByText('Phone number must be exactly 10 digits for India.')).toBeTruthy();
    expect(screen.getByText('App Version: 1.0.2')).toBeTruthy();
  });

  test.each([
    ['no language', undefined],
    ['an unknown language', 'fr'],
  ])('%s means English', (_name, language) => {
    // The cast gets 'fr' past the type, as a route parameter could hold it at run time.
    renderDetails({ language: language as Language | undefined });
    expect(screen.getByRole('header')).toHaveTextContent('Basic Details');
    expect(screen.getByRole('button', { name: 'Get OTP' })).toBeTruthy();
  });
});

describe('BasicDetailsScreen controls', () => {
  test('the eye button shows and hides the password', () => {
    renderDetails();
    expect(screen.getByLabelText('Create Password').props.secureTextEntry).toBe(true);
    press('Show password');
    expect(screen.getByLabelText('Create Password').props.secureTextEntry).toBe(false);
    press('Hide password');
    expect(screen.getByLabelText('Create Password').props.secureTextEntry).toBe(true);
  });

  test('the back button returns to the previous screen', () => {
    const navigation = renderDetails();
    press('Go back');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('the country chooser starts on India, switches to the United States and back to +91', async () => {
    mockSendOtp.mockResolvedValue(answer(200, { success: true }));
    const navigation = renderDetails();
    expect(countryButton()).toHaveTextContent('🇮🇳+91');

    fireEvent.press(countryButton());
    press('Pick US');
    expect(countryButton()).toHaveTextContent('🇺🇸+1');
    // The pick also closed the sheet.
    expect(screen.queryByRole('button', { name: 'Pick US' })).toBeNull();

    // Ten digits are not the India rule any more: seven characters fail the general one.
    fill({ ...validInput, 'Phone Number': '5551234' });
    press('Get OTP');
    expect(screen.getByText('Enter a valid phone number.')).toBeTruthy();

    // Going back to India must bring back its ten-digit rule and its code, not only the flag.
    fireEvent.press(countryButton());
    press('Pick IN');
    expect(countryButton()).toHaveTextContent('🇮🇳+91');
    fill({ 'Phone Number': '9876543210' });
    press('Get OTP');
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    // The second argument of the first `navigate` call holds the values for the code screen; the
    // code is joined to the number with a space.
    expect(navigation.navigate.mock.calls[0][1].phone).toBe('+91 9876543210');
  });

  test('closing the chooser without a choice keeps the country', () => {
    renderDetails();
    // Great Britain is picked first so that a dismissal falling back to India would show up.
    fireEvent.press(countryButton());
    press('Pick GB');
    fireEvent.press(countryButton());
    press('Dismiss sheet');
    expect(countryButton()).toHaveTextContent('🇬🇧+44');
  });
});

describe('BasicDetailsScreen code request', () => {
  test('a success status alerts "OTP Sent" and hands the seven values to the code screen', async () => {
    mockSendOtp.mockResolvedValue(answer(200, { success: true, message: 'OTP sent' }));
    const navigation = renderDetails({ profileFor: 'Son', motherTongue: 'Tamil', language: 'en' });
    // The spaces around the name must arrive unchanged, as the expected values below show.
    fill({ ...validInput, 'Enter Your First Name': ' Arun ', 'Phone Number': '9876543210' });
    press('Get OTP');

    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    expect(mockSendOtp).toHaveBeenCalledWith('arun@example.com');
    expect(showAlert).toHaveBeenCalledWith('OTP Sent', 'Please check your email for the OTP.');
    expect(navigation.navigate).toHaveBeenCalledWith('OtpScreen', {
      profileFor: 'Son',
      firstName: ' Arun ',
      lastName: 'Kumar',
      email: 'arun@example.com',
      password,
      phone: '+91 9876543210',
      motherTongue: 'Tamil',
    });
    expect(loggedText(logSpy)).not.toContain(password);
  });

  test('missing create-profile values travel as empty texts, other countries with their code', async () => {
    // A null body with status 200 still counts as sent: the status decides, not the content.
    mockSendOtp.mockResolvedValue(answer(200, null));
    const navigation = renderDetails({});
    fireEvent.press(countryButton());
    press('Pick GB');
    // Outside India the hyphens pass the check and stay in the number that is handed on.
    fill({ ...validInput, 'Phone Number': '20-7946-0958' });
    press('Get OTP');
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'OtpScreen',
      expect.objectContaining({ profileFor: '', motherTongue: '', phone: '+44 20-7946-0958' }),
    );
  });

  // Refusals are answers with a failing status; the other cases reject the promise. `logs` marks
  // the second kind, the only one that writes to the console.
  const failures = [
    {
      name: 'too many requests, with the backend’s reason',
      setup: () => mockSendOtp.mockResolvedValue(answer(429, { message: 'Too many codes requested.' })),
      message: 'Failed to send OTP. Too many codes requested.',
      logs: false,
    },
    {
      name: 'a refusal without a reason',
      setup: () => mockSendOtp.mockResolvedValue(answer(502, {})),
      message: 'Failed to send OTP. Unknown error',
      logs: false,
    },
    {
      name: 'a refusal with an empty body',
      setup: () => mockSendOtp.mockResolvedValue(answer(500, null)),
      message: 'Failed to send OTP. Unknown error',
      logs: false,
    },
    {
      name: 'no connection',
      setup: () => mockSendOtp.mockRejectedValue(new TypeError('Network request failed')),
      message: 'Failed to send OTP. Network request failed',
      logs: true,
    },
    {
      name: 'an answer that is not JSON',
      setup: () => mockSendOtp.mockRejectedValue(new SyntaxError('Unexpected token <')),
      message: 'Failed to send OTP. Unexpected token <',
      logs: true,
    },
    {
      name: 'a failure without a description',
      // An empty message must fall back to "Unknown error" and not end the alert after the prefix.
      setup: () => mockSendOtp.mockRejectedValue(new Error('')),
      message: 'Failed to send OTP. Unknown error',
      logs: true,
    },
  ];

  for (const c of failures) {
    test(`${c.name}: the "Error" alert, and the applicant stays with the fields kept`, async () => {
      // The answer is set before the form is filled, as the press starts the request at once.
      c.setup();
      const navigation = renderDetails();
      fill(validInput);
      press('Get OTP');

      await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
      expect(showAlert).toHaveBeenCalledWith('Error', c.message);
      expect(showAlert).not.toHaveBeenCalledWith('OTP Sent', expect.anything());
      expect(navigation.navigate).not.toHaveBeenCalled();
      // The alert is raised before the busy state is cleared, so the button may still be disabled
      // at this point and has to be waited for.
      expect(await screen.findByRole('button', { name: 'Get OTP' })).toBeEnabled();
      expect(screen.getByLabelText('Create Password').props.value).toBe(password);
      if (c.logs) expect(logSpy).toHaveBeenCalledWith('Error sending OTP:', expect.any(Error));
      else expect(logSpy).not.toHaveBeenCalled();
      expect(loggedText(logSpy)).not.toContain(password);
    });
  }

  test('while sending, the button is disabled and a second press sends nothing more', async () => {
    // The empty function only gives `finish` a value to begin with; the promise below puts its own
    // resolver there as soon as it is created, and the request stays open until the test calls it.
    let finish: (value: ReturnType<typeof answer>) => void = () => {};
    mockSendOtp.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const navigation = renderDetails();
    fill(validInput);
    press('Get OTP');

    const busy = await screen.findByRole('button', { name: 'Get OTP', busy: true });
    expect(busy).toBeDisabled();
    // This press meets a button already drawn as disabled, so the count stays at one.
    fireEvent.press(busy);
    expect(mockSendOtp).toHaveBeenCalledTimes(1);

    finish(answer(200, { success: true }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    // The button must be usable again after a success too, for an applicant who comes back to this
    // screen.
    expect(screen.getByRole('button', { name: 'Get OTP' })).toBeEnabled();
  });
});
