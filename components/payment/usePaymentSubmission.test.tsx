/*
 * Runs the payment flow through a small paying screen that joins `usePaymentSubmission` to
 * `PaymentFlowModals`, and judges it by what the payer sees and what `send` receives. The photo
 * picker, the alert, the QR drawing and the two backend calls are mocked, while the permission and
 * pick logic between them runs for real. Time is faked, so a test has to pass the wait itself
 * before a record goes out. The mocks are shared by the tests and set up anew before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text, View } from 'react-native';

import { PaymentFlowModals } from './PaymentFlowModals';
import {
  completionDelayMs,
  usePaymentSubmission,
  type PaymentAttempt,
  type PaymentOutcome,
} from './usePaymentSubmission';
import { showAlert } from '../../platform/alert';
import { pickPhoto, requestPhotoPermission } from '../../platform/photoPicker';

// Jest lifts these calls above the imports, so the helper that the hook picks screenshots with
// gets the mocked picker and alert as well.
jest.mock('../../platform/photoPicker', () => ({ pickPhoto: jest.fn(), requestPhotoPermission: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The QR code's drawing is the library's; what matters here is the link it is given.
jest.mock('react-native-qrcode-svg', () => {
  // A lifted factory may not use the file's imports, so it fetches `Text` itself.
  const { Text: QrText } = jest.requireActual('react-native');
  return function QRCodeStandIn({ value }: { value: string }) {
    return <QrText testID="qr-value">{value}</QrText>;
  };
});

type Item = { title: string };
type Send = (attempt: PaymentAttempt<Item>) => Promise<PaymentOutcome>;

const mockPick = jest.mocked(pickPhoto);
const mockPermission = jest.mocked(requestPhotoPermission);
const reserveUserId = jest.fn<Promise<string>, []>();
const send = jest.fn<ReturnType<Send>, Parameters<Send>>();
const onCloseSuccess = jest.fn();

const gold: Item = { title: 'Gold' };
const screenshot = { uri: 'file:///pictures/paid.png', fileName: 'paid.png', mimeType: 'image/png' };
const networkFailure = 'No connection, try later.';

/** A screen with one thing to pay for, paying through the hook and the shared modals. */
function PayingScreen({ sendRecord = send }: { sendRecord?: Send }) {
  // `sendRecord` can be swapped by a re-render, which is how a test checks that a retry uses the
  // newest function.
  const payment = usePaymentSubmission<Item>({ reserveUserId, send: sendRecord, networkFailure });
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pay Gold"
        onPress={() => payment.showQRCode(gold, 'upi://pay?tn=Gold')}
      >
        <Text>Pay Gold</Text>
      </Pressable>
      <PaymentFlowModals payment={payment} onCloseSuccess={onCloseSuccess} />
    </View>
  );
}

/**
 * An empty async `act` lets resolved promises and the state updates that follow them finish; the
 * fake clock does not move.
 */
async function settle() {
  await act(async () => {});
}

/**
 * `getByRole` throws unless exactly one button has the name, so pressing "Close" also proves that
 * the success and rejected modals are not both shown.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** From the pay button to the upload modal. */
function openUpload() {
  press('Pay Gold');
  press('I Have Paid');
}

async function pickScreenshot() {
  press('Select Image');
  await settle();
}

/**
 * Advancing the clock only fires the timer; reserving the ID and sending the record are promises
 * that follow it, and `settle` lets them run through.
 */
async function passWait() {
  await act(async () => {
    jest.advanceTimersByTime(completionDelayMs);
  });
  await settle();
}

/** Pays up to the first answer. */
async function payOnce() {
  openUpload();
  await pickScreenshot();
  await passWait();
}

/** The system back action of the topmost visible modal. */
function systemBack() {
  // The modals come in render order, so the last visible one counts as the topmost. Its handler is
  // called directly, not through `fireEvent`, and therefore needs its own `act`.
  const shown = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
  act(() => shown[shown.length - 1]!.props.onRequestClose());
}

const sentIds = () => send.mock.calls.map(([attempt]) => attempt.userId);

beforeEach(() => {
  jest.useFakeTimers();
  // The reset drops the mocks' answers and queued one-time values, so the defaults below must come
  // after it. The QR code mock is a plain function and is not affected.
  jest.resetAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockPermission.mockResolvedValue(true);
  mockPick.mockResolvedValue(screenshot);
  reserveUserId.mockResolvedValueOnce('ID-1').mockResolvedValueOnce('ID-2').mockResolvedValue('ID-3');
  send.mockResolvedValue({ kind: 'accepted' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('usePaymentSubmission, the way to the record', () => {
  test('the QR holds the given link; "I Have Paid" and the system back action lead to the upload modal', () => {
    render(<PayingScreen />);
    press('Pay Gold');
    expect(screen.getByTestId('qr-value')).toHaveTextContent('upi://pay?tn=Gold');
    systemBack();
    expect(screen.queryByText('Scan to Pay')).toBeNull();
    expect(screen.getByText('Upload Payment Screenshot')).toBeTruthy();
    expect(screen.queryByText('Uploading...')).toBeNull();
  });

  test('waits 2000 ms after the pick, then shows success only once the record is accepted', async () => {
    // The test holds the answer back and gives it through `finish`, so it can look at the screen
    // while the record is on its way.
    let finish: (outcome: PaymentOutcome) => void = () => {};
    send.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    render(<PayingScreen />);
    openUpload();
    await pickScreenshot();
    expect(mockPick).toHaveBeenCalledWith({ crop: true });
    expect(screen.getByLabelText('Payment screenshot').props.source).toEqual({ uri: screenshot.uri });
    expect(screen.getByText('Uploading...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select Image' })).toBeDisabled();

    // One millisecond short of the wait, at 1999, nothing has been reserved or sent; the next one
    // reaches 2000 and fires the timer.
    await act(async () => {
      jest.advanceTimersByTime(completionDelayMs - 1);
    });
    expect(reserveUserId).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settle();
    expect(send.mock.calls).toEqual([
      [{ item: gold, userId: 'ID-1', proofImage: screenshot.uri, screenshot }],
    ]);
    expect(screen.getByText('Uploading...')).toBeTruthy();
    expect(screen.queryByText('Payment details sent')).toBeNull();

    // Once on its way, the record's modal stays until the answer.
    systemBack();
    expect(screen.getByText('Uploading...')).toBeTruthy();

    await act(async () => finish({ kind: 'accepted' }));
    expect(screen.queryByText('Upload Payment Screenshot')).toBeNull();
    expect(screen.getByText('Payment details sent')).toBeTruthy();
    expect(screen.getByText('Your User ID: ID-1')).toBeTruthy();

    press('Close');
    expect(screen.queryByText('Payment details sent')).toBeNull();
    expect(onCloseSuccess).toHaveBeenCalledTimes(1);
  });

  test('the system back action on the success modal only hides it', async () => {
    render(<PayingScreen />);
    await payOnce();
    systemBack();
    expect(screen.queryByText('Payment details sent')).toBeNull();
    expect(onCloseSuccess).not.toHaveBeenCalled();
  });

  test('refused photo access says "Permission Denied" and keeps the upload modal as it was', async () => {
    mockPermission.mockResolvedValue(false);
    render(<PayingScreen />);
    openUpload();
    await pickScreenshot();
    expect(showAlert).toHaveBeenCalledWith('Permission Denied');
    expect(mockPick).not.toHaveBeenCalled();
    expect(screen.getByText('Upload Payment Screenshot')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select Image' })).toBeEnabled();
  });

  test('a cancelled pick changes nothing and starts no wait', async () => {
    mockPick.mockResolvedValue(null);
    render(<PayingScreen />);
    openUpload();
    await pickScreenshot();
    // Without a photo no timer was set, so even passing the full wait must bring no request for an
    // ID.
    await passWait();
    expect(screen.queryByText('Uploading...')).toBeNull();
    expect(reserveUserId).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Select Image' })).toBeEnabled();
  });

  test('a second screenshot picked while the first completes is ignored', async () => {
    const picks: ((photo: typeof screenshot) => void)[] = [];
    mockPick.mockImplementation(() => new Promise((resolve) => picks.push(resolve)));
    render(<PayingScreen />);
    openUpload();
    // Two pickers open before either returns.
    await pickScreenshot();
    await pickScreenshot();
    expect(picks).toHaveLength(2);
    // Both presses got past the hook's check because its phase stays `idle` until a photo comes
    // back. The first photo sets it to `waiting`, and the second is then dropped.
    await act(async () => picks[0]!(screenshot));
    await act(async () => picks[1]!({ ...screenshot, uri: 'file:///pictures/second.png' }));
    await passWait();
    await passWait();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]![0].proofImage).toBe(screenshot.uri);
  });

  test('leaving the screen during the wait cancels it', async () => {
    const { unmount } = render(<PayingScreen />);
    openUpload();
    await pickScreenshot();
    unmount();
    await passWait();
    expect(reserveUserId).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  test('backing out of the upload modal during the wait ends the flow without a record', async () => {
    render(<PayingScreen />);
    openUpload();
    await pickScreenshot();
    // The phase is still `waiting` here, not `sending`, so the back action clears the timer and
    // closes the modal.
    systemBack();
    expect(screen.queryByText('Upload Payment Screenshot')).toBeNull();
    await passWait();
    expect(send).not.toHaveBeenCalled();
    // A new payment starts afresh.
    openUpload();
    expect(screen.queryByText('Uploading...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Select Image' })).toBeEnabled();
  });
});

describe('usePaymentSubmission, refusals', () => {
  // `first` arranges the answer to the first try, and `retriedId` is the ID the second try must
  // send. `first` is a function because `beforeEach` resets the mocks: an answer queued while the
  // table is built would be lost. `logged` is set only where something was thrown.
  const refusals: {
    name: string;
    first: () => void;
    message: string;
    retriedId: string;
    logged?: unknown;
  }[] = [
    {
      name: 'a refusal for the ID: the reason shows, and Try Again reserves a new ID',
      // The one-time answer goes before the default `accepted`, so the retry succeeds.
      // `isUserIdTaken` makes the hook forget "ID-1", and the next reservation yields "ID-2".
      first: () => send.mockResolvedValueOnce({ kind: 'refused', message: 'ID taken.', isUserIdTaken: true }),
      message: 'ID taken.',
      retriedId: 'ID-2',
    },
    {
      name: 'any other refusal: the reason shows, and Try Again keeps the ID',
      first: () => send.mockResolvedValueOnce({ kind: 'refused', message: 'Amount does not match.' }),
      message: 'Amount does not match.',
      retriedId: 'ID-1',
    },
    {
      name: 'a record that cannot be sent: the network text',
      // "ID-1" was stored before `send` failed, so the retry does not reserve again.
      first: () => send.mockRejectedValueOnce(new TypeError('Network request failed')),
      message: networkFailure,
      retriedId: 'ID-1',
      logged: expect.any(TypeError),
    },
    {
      name: 'no ID to be had: the network text, and Try Again asks again',
      // `beforeEach` has already queued "ID-1" and "ID-2"; without `mockReset` the failure would
      // wait behind them and the first try would get "ID-1".
      first: () =>
        reserveUserId.mockReset().mockRejectedValueOnce(new Error('down')).mockResolvedValue('ID-9'),
      message: networkFailure,
      retriedId: 'ID-9',
      logged: new Error('down'),
    },
  ];

  for (const c of refusals) {
    test(c.name, async () => {
      c.first();
      render(<PayingScreen />);
      await payOnce();

      expect(screen.queryByText('Payment details sent')).toBeNull();
      expect(screen.queryByText('Upload Payment Screenshot')).toBeNull();
      expect(screen.getByText('Payment Rejected')).toBeTruthy();
      expect(screen.getByText('Your payment was not completed.')).toBeTruthy();
      expect(screen.getByText(c.message)).toBeTruthy();
      if (c.logged) expect(console.error).toHaveBeenCalledWith('Error inserting data:', c.logged);

      press('Try Again');
      await settle();
      // Reading from the end suits all the cases: `send` has run twice by now where the first try
      // reached it, but only once where the first request for an ID failed.
      expect(sentIds().at(-1)).toBe(c.retriedId);
      expect(send.mock.calls.at(-1)![0]).toMatchObject({ item: gold, proofImage: screenshot.uri });
      expect(screen.queryByText('Payment Rejected')).toBeNull();
      expect(screen.getByText(`Your User ID: ${c.retriedId}`)).toBeTruthy();
    });
  }

  test('"Try Again" shows "Uploading..." until the new answer', async () => {
    // The second promise never settles, which holds the screen between the retry and its answer.
    send
      .mockResolvedValueOnce({ kind: 'refused', message: 'Busy.' })
      .mockReturnValueOnce(new Promise(() => {}));
    render(<PayingScreen />);
    await payOnce();
    press('Try Again');
    await settle();
    expect(screen.getByText('Uploading...')).toBeTruthy();
    expect(screen.queryByText('Payment Rejected')).toBeNull();
    expect(screen.queryByText('Payment details sent')).toBeNull();
  });

  test('"Try Again" sends with what the screen holds now', async () => {
    const later = jest.fn<ReturnType<Send>, Parameters<Send>>().mockResolvedValue({ kind: 'accepted' });
    send.mockResolvedValueOnce({ kind: 'refused', message: 'Busy.' });
    const { rerender } = render(<PayingScreen />);
    await payOnce();
    // The hook keeps its newest options in a ref, so swapping the function while the rejected
    // modal is open must direct the retry to `later`, and `send` stays at one call.
    rerender(<PayingScreen sendRecord={later} />);
    press('Try Again');
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledWith({
      item: gold,
      userId: 'ID-1',
      proofImage: screenshot.uri,
      screenshot,
    });
  });

  test('"Close" ends the flow; the next payment starts afresh with a new ID', async () => {
    send.mockResolvedValueOnce({ kind: 'refused', message: 'Bad fields.' });
    render(<PayingScreen />);
    await payOnce();
    // "Close" sets the phase back to `idle`; if it stayed at `sending`, the hook would turn down
    // the next pick.
    press('Close');
    expect(screen.queryByText('Payment Rejected')).toBeNull();
    expect(screen.queryByText('Payment details sent')).toBeNull();
    expect(onCloseSuccess).not.toHaveBeenCalled();

    openUpload();
    expect(screen.queryByText('Uploading...')).toBeNull();
    await pickScreenshot();
    await passWait();
    // The refusal was not for the ID, so "Try Again" would have kept "ID-1". A new pick drops the
    // stored ID, which is why the second payment reserves "ID-2".
    expect(sentIds()).toEqual(['ID-1', 'ID-2']);
    expect(screen.getByText('Your User ID: ID-2')).toBeTruthy();
  });
});
