/*
 * Drives the upgrade screen from the plan list through the QR code and the screenshot to the
 * payment record, with the backend, photo picker, alerts, storage and image saving mocked.
 * beforeEach sets up a member whose payment would go through: no earlier subscription, photo
 * access granted, upload stored, record accepted. A test overrides the one answer it is about and
 * then renders, since the subscription is checked on mounting. Timers are fake, so the wait before
 * sending passes when passWait moves the clock; settle lets promises finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { UpgradePlan } from './UpgradePlan';
import { fetchPlanStanding } from '../../service/planStanding';
import { planStandingOf } from '../../service/planStandingStub';
import { resetToLogin } from '../../app/navigation';
import { showAlert } from '../../platform/alert';
import { savePng } from '../../platform/downloadImage';
import { pickPhoto, requestPhotoPermission } from '../../platform/photoPicker';
import { getItem, setItem } from '../../platform/storage';
import { upgradePayeeAddress } from '../../service/config';
import { fetchSubscription, submitPayment } from '../../service/membership';
import { uploadPaymentScreenshot } from '../../service/paymentScreenshots';
import { renderScreen, type NavigationFake } from '../../app/renderScreen';

// These factories give bare functions without answers; beforeEach supplies the answers, as its
// reset would wipe any that were set here.
jest.mock('../../service/membership', () => ({
  fetchSubscription: jest.fn(),
  submitPayment: jest.fn(),
}));
jest.mock('../../service/planStanding', () => ({ fetchPlanStanding: jest.fn() }));
jest.mock('../../service/paymentScreenshots', () => ({ uploadPaymentScreenshot: jest.fn() }));
jest.mock('../../platform/photoPicker', () => ({ pickPhoto: jest.fn(), requestPhotoPermission: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../app/navigation', () => ({ resetToLogin: jest.fn() }));
jest.mock('../../platform/downloadImage', () => ({ savePng: jest.fn() }));
// getItem and setItem are tied to the in-memory store in beforeEach; removeItem stays without
// behaviour and does not touch that store.
jest.mock('../../platform/storage', () => ({
  getItem: jest.fn(),
  setItem: jest.fn(),
  removeItem: jest.fn(),
}));
// Icons load their font after mounting; the glyphs play no part in these tests.
// The QR code's drawing is the library's; what matters here is the link it is given.
jest.mock('react-native-qrcode-svg', () => {
  // Jest moves mock factories above the imports, so this one has to fetch Text itself instead of
  // using an imported name.
  const { Text } = jest.requireActual('react-native');
  return function QRCodeStandIn({ value }: { value: string }) {
    return <Text testID="qr-value">{value}</Text>;
  };
});

/**
 * jest.mocked changes the type alone: these constants are the same functions the screen calls, so
 * answers set through them reach it.
 */
const mockCheck = jest.mocked(fetchSubscription);
const mockSubmit = jest.mocked(submitPayment);
const mockPick = jest.mocked(pickPhoto);
const mockPermission = jest.mocked(requestPhotoPermission);
const mockSavePng = jest.mocked(savePng);

/** The device store, kept in memory. */
const store = new Map<string, string>();

/**
 * Assigned by renderUpgrade, so it is valid once a test has rendered.
 */
let navigation: NavigationFake<'UpgradePlan'>;

const json = 'application/json';
/**
 * A date relative to now, so the tests do not go stale. A day has 86,400,000 ms, and the first ten
 * characters of the ISO text are the UTC date: on 3 January 2027 at 10:00 UTC, dayText(-1) gives
 * 2027-01-02.
 */
const dayText = (offsetDays: number) =>
  new Date(Date.now() + offsetDays * 86_400_000).toISOString().slice(0, 10);
/**
 * The body is sent as text with its content type, because the check also has to cope with answers
 * that are not JSON. A null body becomes the text "null", which stands for a member without a
 * record.
 */
const subscription = (body: object | null) => ({
  status: 200,
  contentType: json,
  text: JSON.stringify(body),
});
const expired = () => subscription({ expired_date: dayText(-1) });
const noRecord = subscription(null);
const accepted = { status: 200, ok: true, body: { success: true, message: 'Payment recorded' } };
const screenshot = { uri: 'file:///pictures/paid.png', fileName: 'paid.png', mimeType: 'image/png' };

function renderUpgrade() {
  const view = renderScreen(UpgradePlan, 'UpgradePlan');
  navigation = view.navigation;
  return view;
}

/** Lets awaited promises of a handler settle. */
async function settle() {
  // Flushes promise callbacks and the renders they cause, but moves no fake timer; use passWait
  // where the screen waits on the clock.
  await act(async () => {});
}

async function renderSettled() {
  renderUpgrade();
  await settle();
}

/**
 * A string name has to match the button's whole accessible name, and the query throws when no
 * button or several match.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The settle gives the press handler's promises time to finish, so the alert or the QR code is
 * there when this returns.
 */
async function pressPlan(title: string) {
  press(`Subscribe Now, ${title}`);
  await settle();
}

async function passWait() {
  // Moves the clock 2000 ms inside act; the settle after it covers the promises that the timer's
  // callback starts, the upload first and then the record.
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  await settle();
}

/** The system back action of the topmost visible modal. */
function systemBack() {
  // The type query returns hidden modals too, hence the filter. The last visible one in the tree
  // is taken as the topmost; with none visible the lookup throws and the test fails.
  // onRequestClose is what React Native calls for the Android back button.
  const shown = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
  act(() => shown[shown.length - 1]!.props.onRequestClose());
}

/** From the QR modal to a picked screenshot. */
async function payAndPick() {
  // Needs the QR modal open. It stops once the picture is chosen and the wait is running: nothing
  // has been sent until the caller moves the clock with passWait.
  press('I Have Paid');
  press('Select Image');
  await settle();
}

/**
 * The first argument of each submitPayment call, in the order sent, so index 1 is the retry.
 */
const sentRecords = () => mockSubmit.mock.calls.map(([record]) => record as Record<string, unknown>);

const standing = planStandingOf;

beforeEach(() => {
  // Fake timers come before any rendering, so the timers the screen starts are the ones the tests
  // control.
  jest.useFakeTimers();
  // Reset, not just cleared: a test's unused one-time answers must not reach the next test.
  jest.resetAllMocks();
  // The defaults have to follow the reset, which strips answers from all mocks.
  jest.mocked(uploadPaymentScreenshot).mockResolvedValue({ kind: 'stored', name: 'stored-shot.png' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  store.clear();
  store.set('userId', 'SM100001');
  // A missing key gives null instead of the undefined a Map returns. The store holds just userId
  // at the start, so any other key found later was written during the test.
  jest.mocked(getItem).mockImplementation(async (key) => store.get(key) ?? null);
  jest.mocked(setItem).mockImplementation(async (key, value) => void store.set(key, value));
  mockCheck.mockResolvedValue(noRecord);
  // A standing that does not load stops nothing: the checks of the plans screen decide.
  jest.mocked(fetchPlanStanding).mockRejectedValue(new Error('not loaded'));
  mockSubmit.mockResolvedValue(accepted);
  mockPermission.mockResolvedValue(true);
  mockPick.mockResolvedValue(screenshot);
  // False means no file was saved, which is the phone's case; the web case sets true.
  mockSavePng.mockResolvedValue(false);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('UpgradePlan catalogue', () => {
  test('both groups with their plans; only "Standard" carries the badge', async () => {
    await renderSettled();
    expect(screen.getByText('Our plans')).toBeTruthy();
    expect(screen.getByText('Standard Plans')).toBeTruthy();
    expect(screen.getByText('Elite Plans')).toBeTruthy();
    expect(screen.getAllByText('Most Popular')).toHaveLength(1);
    expect(screen.getByText('₹5900/month')).toBeTruthy();
    // The five buttons are Basic, Standard, Premium, Elite Plus and Elite Ultimate. The pattern
    // matches the start of the name, so adding or removing a plan changes this count.
    expect(screen.getAllByRole('button', { name: /^Subscribe Now, / })).toHaveLength(5);
    // getByLabelText throws on several matches, so this also proves that a single plan includes
    // the invitations.
    expect(screen.getByLabelText('Exclusive event invitations, Included')).toBeTruthy();
    expect(screen.getAllByLabelText('Advanced search filters, Not included')).toHaveLength(1);
  });

  test('the back button returns to Home', async () => {
    await renderSettled();
    press('Go back to Home');
    expect(navigation.popTo).toHaveBeenCalledWith('Home');
  });
});

describe('UpgradePlan subscription check', () => {
  test('an expired membership opens the QR for "Basic" by itself, for the stored member', async () => {
    mockCheck.mockResolvedValue(expired());
    await renderSettled();
    expect(mockCheck).toHaveBeenCalledWith('SM100001');
    expect(screen.getByText('Scan to Pay')).toBeTruthy();
    // The link carries the chosen plan: am is the price of Basic, 3540 rupees, and tn its name.
    // The payee comes from the config, so a new address there needs no change here.
    expect(screen.getByTestId('qr-value')).toHaveTextContent(
      `upi://pay?pa=${upgradePayeeAddress}&pn=YourName&am=3540&cu=INR&tn=Basic`,
    );
  });

  test.each([
    { name: 'an expiry tomorrow', answer: subscription({ expired_date: dayText(1) }) },
    { name: '"End of Marriage"', answer: subscription({ expired_date: 'End of Marriage' }) },
  ])('$name is active: nothing opens, and a plan button says so', async ({ answer }) => {
    // The plan standing is left at its default, a failed load, so the alert has the general
    // wording. With a loaded standing it names the plan and its end date, as the tests for an
    // active plan show.
    mockCheck.mockResolvedValue(answer);
    await renderSettled();
    expect(screen.queryByText('Scan to Pay')).toBeNull();
    await pressPlan('Premium');
    expect(showAlert).toHaveBeenCalledWith('Subscription Active', 'Your subscription is still active.');
    expect(screen.queryByText('Scan to Pay')).toBeNull();
  });

  test.each([
    { name: 'no record', answer: noRecord, logged: null },
    { name: 'a record without an expiry', answer: subscription({ expired_date: '' }), logged: null },
    {
      name: 'a web page',
      answer: { status: 200, contentType: 'text/html', text: '<html>Down</html>' },
      logged: 'Response is not JSON. Received: <html>Down</html>',
    },
    {
      name: 'an error status',
      answer: { status: 502, contentType: json, text: '{}' },
      logged: 'HTTP error! status: 502',
    },
  ])('$name: nothing opens by itself, and a plan button opens its QR', async ({ answer, logged }) => {
    mockCheck.mockResolvedValue(answer);
    await renderSettled();
    expect(screen.queryByText('Scan to Pay')).toBeNull();
    await pressPlan('Elite Plus');
    expect(showAlert).not.toHaveBeenCalled();
    // Anchored at the end, so the plan's name has to be the last part of the link, and its space
    // is kept as it is.
    expect(screen.getByTestId('qr-value')).toHaveTextContent(/&am=24999&cu=INR&tn=Elite Plus$/);
    // A null here means no message is expected, but those rows do not check that the console
    // stayed silent.
    if (logged) expect(console.error).toHaveBeenCalledWith('Error checking subscription status:', logged);
  });

  test('while a payment waits for its check, no QR opens and every plan button says so', async () => {
    // An expired membership alone would open the QR for Basic on mounting. Using it here shows
    // that a waiting payment takes precedence over that.
    mockCheck.mockResolvedValue(expired());
    jest
      .mocked(fetchPlanStanding)
      .mockResolvedValue(standing({ state: 'waiting', waitingPackage: 'Premium' }));
    await renderSettled();
    expect(screen.queryByText('Scan to Pay')).toBeNull();
    for (const title of ['Basic', 'Elite Ultimate']) {
      await pressPlan(title);
      // Compares the latest alert, because the loop raises one for each title and the earlier one
      // would satisfy a plain check.
      expect(showAlert).toHaveBeenLastCalledWith(
        'Payment under review',
        'Your payment for Premium is being checked.',
      );
    }
    expect(screen.queryByText('Scan to Pay')).toBeNull();
  });

  describe('during an active plan, only a dearer plan opens its QR', () => {
    // The amount is what a new plan is measured against. At 5900, Basic at 3540 and Standard at
    // 5900 are refused, as an equal price is not dearer, while Premium at 9999 goes through.
    const activeStandard = standing({
      state: 'active',
      package: 'Standard',
      expiredDate: '2027-04-03',
      amount: 5900,
    });
    test.each(['Basic', 'Standard'])('"%s", no dearer, is refused with the plan in force', async (title) => {
      // The subscription check also says active, 30 days ahead. The date in the alert is the
      // standing's 2027-04-03, so the text is seen to come from there.
      mockCheck.mockResolvedValue(subscription({ expired_date: dayText(30) }));
      jest.mocked(fetchPlanStanding).mockResolvedValue(activeStandard);
      await renderSettled();
      await pressPlan(title);
      expect(showAlert).toHaveBeenCalledWith(
        'Subscription Active',
        'Your Standard plan is active until 3 April 2027.',
      );
      expect(screen.queryByText('Scan to Pay')).toBeNull();
    });

    test('"Premium", dearer, opens its QR', async () => {
      // The same active subscription as in the refusals, so the price is the one thing that lets
      // Premium through.
      mockCheck.mockResolvedValue(subscription({ expired_date: dayText(30) }));
      jest.mocked(fetchPlanStanding).mockResolvedValue(activeStandard);
      await renderSettled();
      await pressPlan('Premium');
      expect(showAlert).not.toHaveBeenCalled();
      expect(screen.getByTestId('qr-value')).toHaveTextContent(/&am=9999&cu=INR&tn=Premium$/);
    });
  });

  test('a check that cannot be sent counts as not active', async () => {
    // The request itself fails here, so there is no status or body to judge. The plan button must
    // still open the QR, and the failure is logged by its message.
    mockCheck.mockRejectedValue(new TypeError('Network request failed'));
    await renderSettled();
    await pressPlan('Basic');
    expect(screen.getByText('Scan to Pay')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith(
      'Error checking subscription status:',
      'Network request failed',
    );
  });
});

describe('UpgradePlan QR modal', () => {
  test('"Download QR" on a phone says it is for the web and leaves the QR open', async () => {
    mockCheck.mockResolvedValue(expired());
    await renderSettled();
    // This control has the role of a link, so the press helper, which looks for buttons, would not
    // find it.
    fireEvent.press(screen.getByRole('link', { name: 'Download QR' }));
    await settle();
    expect(mockSavePng).toHaveBeenCalledWith(null, 'solvenn-payment-qr.png');
    expect(showAlert).toHaveBeenCalledWith('Download available only on web platform');
    expect(screen.getByText('Scan to Pay')).toBeTruthy();
  });

  test('"Download QR" where the file is saved shows no alert', async () => {
    mockSavePng.mockResolvedValue(true);
    mockCheck.mockResolvedValue(expired());
    await renderSettled();
    fireEvent.press(screen.getByRole('link', { name: 'Download QR' }));
    await settle();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('"I Have Paid" and the system back action both lead to the upload modal', async () => {
    mockCheck.mockResolvedValue(expired());
    await renderSettled();
    // Closing the QR with the system back action counts as going on to the upload, not as giving
    // up the payment.
    systemBack();
    expect(screen.queryByText('Scan to Pay')).toBeNull();
    expect(screen.getByText('Upload Payment Screenshot')).toBeTruthy();
    await pressPlan('Standard');
    press('I Have Paid');
    expect(screen.getByText('Upload Payment Screenshot')).toBeTruthy();
  });
});

describe('UpgradePlan payment', () => {
  test('"Uploading..." until the record is accepted, then the success modal, and no plan kept on the device', async () => {
    // Keeps the promise's resolve function, so the test decides when the backend answers. A
    // promise runs its callback at once, so finish is the real resolver before the screen renders;
    // the empty function merely gives the variable a first value.
    let finish: (value: typeof accepted) => void = () => {};
    mockSubmit.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    mockCheck.mockResolvedValue(expired());
    await renderSettled();
    await payAndPick();
    expect(screen.getByLabelText('Payment screenshot')).toBeTruthy();
    expect(screen.getByText('Uploading...')).toBeTruthy();

    await act(async () => {
      // One millisecond short of 2000, so no record may have gone out yet. passWait then adds 2000
      // more, 3999 in all, which carries the clock past the wait.
      jest.advanceTimersByTime(1999);
    });
    expect(mockSubmit).not.toHaveBeenCalled();
    await passWait();
    expect(sentRecords()).toEqual([
      expect.objectContaining({
        user_id: 'SM100001',
        package: 'Basic',
        amount: 3540,
        package_type: 'standard',
      }),
    ]);
    // The screenshot went first; the record names the stored file.
    expect(jest.mocked(uploadPaymentScreenshot).mock.calls).toEqual([
      [expect.objectContaining({ fileName: expect.any(String) }), 'SM100001', 'member'],
    ]);
    // The picked file is called paid.png; the name here is the one the upload answered with, so
    // the record depends on the upload having finished first.
    expect(sentRecords()[0]).toHaveProperty('proof_image', 'stored-shot.png');
    // The screenshot is stored by now but the record's answer is still held back, so the progress
    // text must stay and success must not show.
    expect(screen.getByText('Uploading...')).toBeTruthy();
    expect(screen.queryByText('Payment details sent')).toBeNull();

    // Resolving inside act lets the screen take in the answer before the next checks.
    await act(async () => finish(accepted));
    expect(screen.queryByText('Uploading...')).toBeNull();
    expect(screen.getByText('Payment details sent')).toBeTruthy();
    expect(screen.getByText('Your User ID: SM100001')).toBeTruthy();
    // Nothing claims the plan on the device: it is hers once an operator approves it.
    expect(store.has('userSubscription')).toBe(false);

    press('Close');
    // After a successful payment, closing ends at the login screen, and the reset happens once.
    expect(resetToLogin).toHaveBeenCalledTimes(1);
  });

  test('a refusal shows "Payment Rejected" with the reason; "Try Again" sends the record again', async () => {
    // Refuses the first attempt only. The second falls back to the accepted answer from
    // beforeEach, which is how "Try Again" ends in the success modal.
    mockSubmit.mockResolvedValueOnce({
      status: 400,
      ok: false,
      body: { message: 'Amount does not match the plan' },
    });
    await renderSettled();
    await pressPlan('Elite Ultimate');
    await payAndPick();
    await passWait();

    expect(screen.getByText('Payment Rejected')).toBeTruthy();
    expect(screen.getByText('Your payment was not completed.')).toBeTruthy();
    expect(screen.getByText('Amount does not match the plan')).toBeTruthy();
    expect(screen.queryByText('Payment details sent')).toBeNull();
    expect(store.has('userSubscription')).toBe(false);

    press('Try Again');
    // A settle is enough: the retry sends the record at once, without the two-second wait of the
    // first attempt.
    await settle();
    expect(sentRecords()).toHaveLength(2);
    // The retry has to repeat the whole record, including the stored screenshot's name and the
    // amount, so both attempts describe the same payment.
    expect(sentRecords()[1]).toEqual(sentRecords()[0]);
    // Elite Ultimate has no end date: the record carries the text "End of Marriage" where a date
    // would otherwise stand, the same text the subscription check treats as active.
    expect(sentRecords()[1]).toMatchObject({ amount: 49999, expired_date: 'End of Marriage' });
    expect(screen.getByText('Your User ID: SM100001')).toBeTruthy();
    expect(store.has('userSubscription')).toBe(false);
  });

  test('a screenshot the backend refuses sends no record and shows its reason', async () => {
    // A refusal is a normal resolved answer with its own message, not a rejected promise, and that
    // message is what the member reads.
    jest.mocked(uploadPaymentScreenshot).mockResolvedValue({
      kind: 'refused',
      message: 'The file is not a JPEG, PNG, GIF, WebP or HEIC image',
      isUserIdRefused: false,
    });
    await renderSettled();
    await pressPlan('Basic');
    await payAndPick();
    await passWait();
    expect(screen.getByText('Payment Rejected')).toBeTruthy();
    expect(screen.getByText('The file is not a JPEG, PNG, GIF, WebP or HEIC image')).toBeTruthy();
    // Without a stored file there is no name to put in the record, so the flow must stop before
    // submitPayment.
    expect(mockSubmit).not.toHaveBeenCalled();
    expect(store.has('userSubscription')).toBe(false);
  });

  test('a record that cannot be sent is rejected, and "Close" ends the flow', async () => {
    // A request that never gets an answer has no reason from the backend, so the screen shows its
    // general connection message while the error itself goes to the console.
    mockSubmit.mockRejectedValue(new TypeError('Network request failed'));
    await renderSettled();
    await pressPlan('Basic');
    await payAndPick();
    await passWait();
    expect(
      screen.getByText('Could not reach the server. Please check your connection and try again.'),
    ).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('Error inserting data:', expect.any(TypeError));
    press('Close');
    // Closing after a failure ends the flow with neither result modal showing. The member stays on
    // the plans screen: there is no return to Home and no reset to login, unlike closing after
    // success.
    expect(screen.queryByText('Payment Rejected')).toBeNull();
    expect(screen.queryByText('Payment details sent')).toBeNull();
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(resetToLogin).not.toHaveBeenCalled();
  });
});
