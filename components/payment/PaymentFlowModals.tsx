import {
  PaymentRejectedModal,
  PaymentSuccessModal,
  QrPaymentModal,
  UploadScreenshotModal,
} from './PaymentModals';
import type { PaymentSubmission } from './usePaymentSubmission';

type PaymentFlowModalsProps = {
  /** The state and handlers of `usePaymentSubmission`. */
  payment: Omit<PaymentSubmission<unknown>, 'showQRCode'>;
  /** "Close" on the success modal, after it has hidden. */
  onCloseSuccess: () => void;
  /** A line the success modal adds under the payment's own. */
  successNote?: string;
  /** "Download QR" on the QR modal; the link shows only where it is given. */
  onDownloadQr?: () => void;
  /** Receives the drawn QR code, for saving it as a picture. */
  getQrRef?: (drawing: unknown) => void;
};

/** The four modals of a payment, in the order of the flow. */
export function PaymentFlowModals({
  payment,
  onCloseSuccess,
  successNote,
  onDownloadQr,
  getQrRef,
}: PaymentFlowModalsProps) {
  function handleCloseSuccess() {
    payment.hideSuccess();
    onCloseSuccess();
  }

  return (
    <>
      <QrPaymentModal
        visible={payment.isQrVisible}
        link={payment.paymentLink}
        onPaid={payment.handleCloseQRModal}
        onDownload={onDownloadQr}
        getQrRef={getQrRef}
      />
      <UploadScreenshotModal
        visible={payment.isUploadVisible}
        screenshotUri={payment.screenshot}
        onSelectImage={() => void payment.handleImageUpload()}
        onRequestClose={payment.handleCloseUploadModal}
      />
      <PaymentSuccessModal
        visible={payment.isSuccessVisible}
        userId={payment.userId}
        note={successNote}
        onClose={handleCloseSuccess}
        onRequestClose={payment.hideSuccess}
      />
      <PaymentRejectedModal
        visible={payment.rejection !== null}
        message={payment.rejection ?? ''}
        onClose={payment.handleCloseRejected}
        onTryAgain={payment.handleTryAgain}
      />
    </>
  );
}
