/*
 * Runs the subscription screen through its payment flow with the backend, photo picker, clipboard
 * and alert replaced by mocks, so the tests observe the real screen together with the real record
 * building. A test renders the screen, chooses a card, moves past the QR code to the upload modal,
 * picks a screenshot and then advances fake time by the 2000 ms wait before looking at the record
 * that was sent. The mocks are shared by all tests, so their default answers are rebuilt before
 * each one. The cases cover the catalogue, an accepted payment, missing registration data, and
 * refusals followed by a retry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { copyText } from '../../platform/clipboard';

import { SubscribeScreen } from './SubscribeScreen';
import { pickPhoto, requestPhotoPermission } from '../../platform/photoPicker';
import { registrationPayeeAddress } from '../../service/config';
import { uploadPaymentScreenshot } from '../../service/paymentScreenshots';
import { submitAccount } from '../../service/registration';
import { generateUserId } from '../../service/userIds';
import type { RegistrationForm } from '../../service/types';
import { renderScreen, type NavigationFake } from '../../app/renderScreen';
import type { RootStackParamList } from '../../app/routes';

// Jest hoists these calls above the imports, so the screen already receives the fakes when its
// module loads. The factories return bare functions; their answers come from beforeEach or from
// the test itself.
jest.mock('../../service/registration', () => ({ submitAccount: jest.fn() }));
jest.mock('../../service/userIds', () => ({ generateUserId: jest.fn() }));
jest.mock('../../service/paymentScreenshots', () => ({ uploadPaymentScreenshot: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn() }));
jest.mock('../../platform/photoPicker', () => ({ pickPhoto: jest.fn(), requestPhotoPermission: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Icons load their font after mounting; the glyphs play no part in these tests.
// The QR code's drawing is the library's; what matters here is the link it is given.
jest.mock('react-native-qrcode-svg', () => {
  // The factory is hoisted and may not use variables imported by this file, so it loads Text for
  // itself.
  const { Text } = jest.requireActual('react-native');
  return function QRCodeStandIn({ value }: { value: string }) {
    return <Text testID="qr-value">{value}</Text>;
  };
});

/**
 * The jest.mocked calls only add mock types; each constant is the same function the screen calls.
 */
const mockGenerate = jest.mocked(generateUserId);
const mockSubmit = jest.mocked(submitAccount);
const mockUpload = jest.mocked(uploadPaymentScreenshot);
/** The name the backend gives the uploaded screenshot. */
const storedShot = '0123456789abcdef0123456789abcdef.png';
const mockPick = jest.mocked(pickPhoto);
const mockPermission = jest.mocked(requestPhotoPermission);

/**
 * Only a few registration values are given, hence the cast. The two habit flags matter later:
 * smoking false and drinking true must become the single text "Drinking" in the record.
 */
const formData = {
  firstname: 'Meena',
  email: 'meena@example.com',
  password: 'Pa55-word!',
  dob: '1998-06-15',
  hasSmokingHabit: false,
  hasDrinkingHabit: true,
} as unknown as RegistrationForm;

/**
 * Filled by renderPackage, so it may be read only after a test has rendered the screen.
 */
let navigation: NavigationFake<'Package'>;

// The browser tests' hook can open this route by name without its params; the screen copes.
const withoutFormData = {} as RootStackParamList['Package'];

/**
 * The default applies only when no argument is passed; withoutFormData replaces it entirely
 * instead of being merged with it.
 */
function renderPackage(params: RootStackParamList['Package'] = { formData }) {
  const view = renderScreen(SubscribeScreen, 'Package', params);
  navigation = view.navigation;
  return view;
}

/**
 * Derives ok from the status, so the two cannot disagree: 200 gives true, 409 gives false. The
 * screen needs both ok and success: true to accept an answer.
 */
function answer(status: number, body: unknown) {
  return { status, ok: status >= 200 && status <= 299, body: body as never };
}

const accepted = answer(200, { success: true, message: 'Registered', user_id: 'SM100042' });
const screenshot = { uri: 'file:///pictures/paid.png', fileName: 'paid.png', mimeType: 'image/png' };

/** Lets awaited promises of a handler settle. */
async function settle() {
  // An empty async act lets pending promise callbacks run and React apply the state updates they
  // cause. It moves no fake timer.
  await act(async () => {});
}

/**
 * getByRole throws when no such button is shown, so each press also proves that the button was
 * there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The records in sending order, taken from the first argument of each call; after a retry the
 * second entry is the resent record.
 */
const sentRecords = () => mockSubmit.mock.calls.map(([record]) => record as Record<string, unknown>);

/** From a card to the upload modal. */
function openUpload(card = 'Get standard package 1 plan') {
  // The default card is the standard one priced ₹3540, which is where the amount 3540 in the
  // missing-data test comes from.
  press(card);
  press('I Have Paid');
}

async function pickScreenshot() {
  press('Select Image');
  // Permission and picking both answer through promises, so the picked image appears only after
  // they settle.
  await settle();
}

async function passWait() {
  // Runs the 2000 ms timer; the settle after it gives the chain of reserving, uploading and
  // submitting further turns to finish.
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  await settle();
}

beforeEach(() => {
  // Must come before rendering, so that the timers the screen sets are fake ones.
  jest.useFakeTimers();
  // Reset, not just cleared: a test's unused one-time answers must not reach the next test.
  jest.resetAllMocks();
  // The reset also removed every return value, so the defaults of the successful path are set
  // again after it. Tests override them with one-time answers.
  mockUpload.mockResolvedValue({ kind: 'stored', name: storedShot });
  // Keeps the output quiet and records the calls, which the password check reads later.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockPermission.mockResolvedValue(true);
  mockPick.mockResolvedValue(screenshot);
  mockGenerate.mockResolvedValue('SM100042');
  mockSubmit.mockResolvedValue(accepted);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SubscribeScreen catalogue', () => {
  test('Standard first; the toggle switches the cards to the Elite group', () => {
    renderPackage();
    expect(screen.getByText('Choose your Solvnen Matrimony subscription plans')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Standard', selected: true })).toBeTruthy();
    expect(screen.getByText('₹3540')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Get standard package 2 plan' })).toBeTruthy();
    // queryByText returns null for a missing element where getByText would throw, so it is the
    // form used to prove absence.
    expect(screen.queryByText('Elite Package 1')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Elite' }));
    expect(screen.getByRole('tab', { name: 'Elite', selected: true })).toBeTruthy();
    expect(screen.getByText('₹24,999')).toBeTruthy();
    expect(
      screen.getByText('• Validity End of Marriage\n• Unlimited Profiles\n• + ₹2,00,000 Success Fees'),
    ).toBeTruthy();
    expect(screen.queryByText('Standard Package 1')).toBeNull();
  });

  test('a card shows the QR code of its payment link; "I Have Paid" leads to the upload modal', () => {
    renderPackage();
    fireEvent.press(screen.getByRole('tab', { name: 'Elite' }));
    press('Get elite package 1 plan');
    expect(screen.getByText('Scan to Pay')).toBeTruthy();
    // The amount in the link is plain digits, without the currency sign or separators, and the
    // title keeps its spaces.
    expect(screen.getByTestId('qr-value')).toHaveTextContent(
      `upi://pay?pa=${registrationPayeeAddress}&pn=YourName&am=9999&cu=INR&tn=Elite Package 1`,
    );
    press('I Have Paid');
    expect(screen.queryByText('Scan to Pay')).toBeNull();
    expect(screen.getByText('Upload Payment Screenshot')).toBeTruthy();
    // Opening the modal starts nothing; uploading begins only after an image has been picked.
    expect(screen.queryByText('Uploading...')).toBeNull();
  });
});

describe('SubscribeScreen payment', () => {
  test('waits 2000 ms after the pick, then shows success only once the record is accepted', async () => {
    // The empty function only gives the variable a value for TypeScript. The Promise constructor
    // runs its callback at once, so finish is the real resolver before the screen renders, and the
    // submission stays open until the test calls it.
    let finish: (value: typeof accepted) => void = () => {};
    mockSubmit.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderPackage();
    fireEvent.press(screen.getByRole('tab', { name: 'Elite' }));
    openUpload('Get elite package 2 plan');
    await pickScreenshot();

    expect(mockPermission).toHaveBeenCalled();
    expect(mockPick).toHaveBeenCalledWith({ crop: true });
    expect(screen.getByLabelText('Payment screenshot').props.source).toEqual({ uri: screenshot.uri });
    expect(screen.getByText('Uploading...')).toBeTruthy();

    // Stops one millisecond short of the wait: at 1999 no ID has been reserved, and the next
    // millisecond starts the sending.
    await act(async () => {
      jest.advanceTimersByTime(1999);
    });
    expect(mockGenerate).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settle();
    expect(mockGenerate.mock.calls).toEqual([['account']]);
    expect(sentRecords()).toHaveLength(1);
    // toMatchObject checks only the listed keys. The amount is the card's ₹24,999 turned into the
    // number 24999, and proof_image is the stored name, not the local file's uri.
    expect(sentRecords()[0]).toMatchObject({
      user_id: 'SM100042',
      firstname: 'Meena',
      habbits: 'Drinking',
      payment_id: 'simulated_payment_id',
      amount: 24999,
      payment_status: 'success',
      package: 'Elite Package 2',
      package_type: 'elite',
      proof_image: storedShot,
    });
    // Until the backend answers, the upload modal stays and no success is claimed.
    expect(screen.getByText('Uploading...')).toBeTruthy();
    expect(screen.queryByText('Payment details sent')).toBeNull();

    // Answers the held submission; only now may the upload modal give way to the success message.
    await act(async () => finish(accepted));
    expect(screen.queryByText('Upload Payment Screenshot')).toBeNull();
    expect(screen.getByText('Payment details sent')).toBeTruthy();
    expect(
      screen.getByText('Our team will check your payment and confirm it, usually within one working day.'),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'Your phone and e-mail are shown only to members you heart. You can change this in Settings.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Your User ID: SM100042')).toBeTruthy();
    // The record, password and all, stays out of the log.
    expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain('Pa55-word!');

    // The new ID can be copied, and the login that follows has it filled in.
    jest.mocked(copyText).mockResolvedValue(true);
    // The button's label changes to "User ID copied" after copyText has resolved to true, hence
    // the act before the check.
    press('Copy User ID');
    await act(async () => {});
    expect(copyText).toHaveBeenCalledWith('SM100042');
    expect(screen.getByRole('button', { name: 'User ID copied' })).toBeTruthy();
    press('Close');
    expect(navigation.popTo).toHaveBeenCalledWith('Login', { userId: 'SM100042' });
    expect(screen.queryByText('Payment details sent')).toBeNull();
  });

  test('no registration data still sends the payment, with empty profile fields', async () => {
    // With formData absent the record builder reads from an empty object, so each profile text
    // becomes "" while the ID and payment are filled as usual.
    renderPackage(withoutFormData);
    openUpload();
    await pickScreenshot();
    await passWait();
    expect(sentRecords()[0]).toMatchObject({ user_id: 'SM100042', firstname: '', email: '', amount: 3540 });
  });
});

describe('SubscribeScreen refusals', () => {
  // In each row, first queues the answer to the first submission, retriedId is the ID expected in
  // the second record, and reserved is how often an ID is requested over both attempts. The second
  // submission gets the default accepted answer.
  const refusals = [
    {
      name: 'an ID the backend no longer holds: Try Again reserves a new one',
      // The field user_id marks the ID itself as refused, which makes the retry reserve SM100043.
      first: () =>
        mockSubmit.mockResolvedValueOnce(
          answer(409, { success: false, field: 'user_id', message: 'This user ID is not available.' }),
        ),
      message: 'This user ID is not available.',
      retriedId: 'SM100043',
      reserved: 2,
    },
    {
      name: 'an e-mail no longer verified: Try Again keeps the ID',
      // Also a refusal, but the field is email, so the ID SM100042 remains in use.
      first: () =>
        mockSubmit.mockResolvedValueOnce(
          answer(403, { success: false, field: 'email', message: 'Please verify your e-mail again.' }),
        ),
      message: 'Please verify your e-mail again.',
      retriedId: 'SM100042',
      reserved: 1,
    },
    {
      name: 'no connection: a clear network text',
      // A rejected promise carries no answer to read, so the screen's own network text is expected
      // instead of the error's message.
      first: () => mockSubmit.mockRejectedValueOnce(new TypeError('Network request failed')),
      message: 'Could not reach the server. Please check your connection and try again.',
      retriedId: 'SM100042',
      reserved: 1,
    },
  ];

  for (const c of refusals) {
    test(c.name, async () => {
      // Queued inside the test because the reset in beforeEach would discard an answer queued
      // earlier.
      c.first();
      // Two IDs are on offer. Where the ID is kept, the second stays unused and the next reset
      // drops it.
      mockGenerate.mockResolvedValueOnce('SM100042').mockResolvedValueOnce('SM100043');
      renderPackage();
      openUpload();
      await pickScreenshot();
      await passWait();

      expect(screen.queryByText('Payment details sent')).toBeNull();
      expect(screen.queryByText('Upload Payment Screenshot')).toBeNull();
      expect(screen.getByText('Payment Rejected')).toBeTruthy();
      expect(screen.getByText('Your payment was not completed.')).toBeTruthy();
      expect(screen.getByText(c.message)).toBeTruthy();

      press('Try Again');
      // No timer is advanced here, so the retry has to send without repeating the 2000 ms wait.
      await settle();
      expect(mockGenerate).toHaveBeenCalledTimes(c.reserved);
      // For a refused ID this reads SM100042, SM100043; in the other cases SM100042 appears twice.
      expect(sentRecords().map((record) => record.user_id)).toEqual(['SM100042', c.retriedId]);
      expect(sentRecords()[1]!.proof_image).toBe(storedShot);
      expect(screen.queryByText('Payment Rejected')).toBeNull();
      expect(screen.getByText(`Your User ID: ${c.retriedId}`)).toBeTruthy();
    });
  }
});
