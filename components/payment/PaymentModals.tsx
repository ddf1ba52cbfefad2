// The modals of a UPI payment: the QR code to scan, the screenshot upload, the success message
// and the refusal. Registration and the membership plans both pay through them.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { nativeDriver } from '../nativeDriver';
import { colors, fonts, minTouch, spacing } from '../theme';
import { copyText } from '../../platform/clipboard';

/**
 * The tests find the modals by these exact words, so a new wording has to be carried over there.
 * `userIdPrefix` ends in a blank because the ID is joined straight onto it: "Your User ID: " and
 * "ID-1" give "Your User ID: ID-1".
 */
export const paymentTexts = {
  qrTitle: 'Scan to Pay',
  qrHint: 'Please scan the QR code from another phone using a UPI payment app to complete the payment.',
  paid: 'I Have Paid',
  uploadTitle: 'Upload Payment Screenshot',
  selectImage: 'Select Image',
  uploading: 'Uploading...',
  screenshotLabel: 'Payment screenshot',
  // Nobody has checked the payment yet when the backend takes the record: an operator does.
  successTitle: 'Payment details sent',
  successText: 'Our team will check your payment and confirm it, usually within one working day.',
  userIdPrefix: 'Your User ID: ',
  copyUserId: 'Copy User ID',
  userIdCopied: 'User ID copied',
  close: 'Close',
  rejectedTitle: 'Payment Rejected',
  rejectedText: 'Your payment was not completed.',
  tryAgain: 'Try Again',
  downloadQr: 'Download QR',
} as const;

type FrameProps = {
  visible: boolean;
  title: string;
  /** The system back action. */
  onRequestClose: () => void;
  children: ReactNode;
};

/**
 * A card on a dimmed backdrop, announced as a dialog named by its title (in the browser the modal
 * layer itself is that dialog).
 */
function ModalFrame({ visible, title, onRequestClose, children }: FrameProps) {
  // Nothing here hides the modal by itself: `onRequestClose` only reports the back action, and the
  // card stays until the caller sets `visible` to false. The upload step relies on this, since its
  // handler ignores the back action while the record is on its way. The backdrop has no press
  // handler, so a tap beside the card does nothing.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

type ModalButtonProps = { label: string; onPress: () => void; kind?: 'main' | 'plain'; disabled?: boolean };

/**
 * Later entries of the style list win, so the plain kind replaces the brand-coloured fill, and the
 * disabled look lies over either kind. Entries that are false are skipped.
 */
function ModalButton({ label, onPress, kind = 'main', disabled = false }: ModalButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, kind === 'plain' && styles.plainButton, disabled && styles.disabledButton]}
    >
      <Text style={[styles.buttonText, kind === 'plain' && styles.plainButtonText]}>{label}</Text>
    </Pressable>
  );
}

type QrPaymentModalProps = {
  visible: boolean;
  /** The payment link the QR code holds. */
  link: string;
  /** "I Have Paid", and the system back action too. */
  onPaid: () => void;
  /** "Download QR"; the link shows only where it is given. */
  onDownload?: () => void;
  /** Receives the drawn QR code, for saving it as a picture. */
  getQrRef?: (drawing: unknown) => void;
};

/**
 * The button and the back action both call `onPaid`, so this modal offers no way to abandon a
 * payment. In `PaymentFlowModals` that call leads to the upload modal, where backing out ends the
 * flow.
 */
export function QrPaymentModal({ visible, link, onPaid, onDownload, getQrRef }: QrPaymentModalProps) {
  // The hook's link is an empty string until the first payment is opened; there is nothing to
  // encode then, so the code is left out while the box keeps its size. The box is 216 wide and the
  // code 200, which leaves a white edge of (216 - 200) / 2 = 8 on each side.
  return (
    <ModalFrame visible={visible} title={paymentTexts.qrTitle} onRequestClose={onPaid}>
      <View style={styles.qr} accessible accessibilityRole="image" accessibilityLabel="Payment QR code">
        {!!link && <QRCode value={link} size={200} getRef={getQrRef} />}
      </View>
      <Text style={styles.text}>{paymentTexts.qrHint}</Text>
      <ModalButton label={paymentTexts.paid} onPress={onPaid} />
      {!!onDownload && (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={paymentTexts.downloadQr}
          onPress={onDownload}
          style={styles.linkButton}
        >
          <Text style={styles.linkText}>{paymentTexts.downloadQr}</Text>
        </Pressable>
      )}
    </ModalFrame>
  );
}

type UploadScreenshotModalProps = {
  visible: boolean;
  /** The picked screenshot's address; while set the payment is on its way. */
  screenshotUri: string | null;
  onSelectImage: () => void;
  onRequestClose: () => void;
};

/**
 * One value switches the whole look: with `screenshotUri` null the payer can pick, and once it is
 * set the button is disabled and "Uploading..." shows, even during the wait before the sending.
 * The button stays enabled while the photo picker is open, because the address arrives only after
 * the pick; `usePaymentSubmission` drops a second pick itself.
 */
export function UploadScreenshotModal({
  visible,
  screenshotUri,
  onSelectImage,
  onRequestClose,
}: UploadScreenshotModalProps) {
  return (
    <ModalFrame visible={visible} title={paymentTexts.uploadTitle} onRequestClose={onRequestClose}>
      <ModalButton label={paymentTexts.selectImage} onPress={onSelectImage} disabled={!!screenshotUri} />
      {!!screenshotUri && (
        <>
          <Image
            source={{ uri: screenshotUri }}
            resizeMode="contain"
            accessibilityLabel={paymentTexts.screenshotLabel}
            style={styles.screenshot}
          />
          <Text
            accessibilityRole="progressbar"
            accessibilityLabel={paymentTexts.uploading}
            accessibilityLiveRegion="polite"
            style={styles.text}
          >
            {paymentTexts.uploading}
          </Text>
        </>
      )}
    </ModalFrame>
  );
}

type PaymentSuccessModalProps = {
  visible: boolean;
  userId: string;
  /** A line the paying screen adds under the payment's own. */
  note?: string;
  /**
   * Kept apart from `onRequestClose`: "Close" also tells the paying screen that the flow is over,
   * while the back action only hides the modal.
   */
  onClose: () => void;
  /** The system back action. */
  onRequestClose: () => void;
};

/**
 * `PaymentFlowModals` keeps this mounted between payments, so the copy state outlives a closing.
 * Comparing IDs makes a reset unnecessary: after "ID-1" was copied, a next payment showing "ID-2"
 * gets "Copy User ID" again.
 */
export function PaymentSuccessModal({
  visible,
  userId,
  note,
  onClose,
  onRequestClose,
}: PaymentSuccessModalProps) {
  // Which ID was copied last, so the button says so until another ID is shown.
  const [copiedId, setCopiedId] = useState('');

  // The ID is noted only when `copyText` reports success. Otherwise the label stays as it was, and
  // the payer can press again or select the ID text by hand.
  async function handleCopyUserId() {
    if (await copyText(userId)) setCopiedId(userId);
  }

  // `CompletionMark` is mounted only while `visible` is true, so each showing starts its spring
  // from zero. Before any copying, `copiedId` and a `userId` not yet known are both empty strings
  // and therefore equal; the extra test for an empty ID keeps the button from saying "User ID
  // copied" then.
  return (
    <ModalFrame visible={visible} title={paymentTexts.successTitle} onRequestClose={onRequestClose}>
      {visible && <CompletionMark />}
      <Text style={styles.text}>{paymentTexts.successText}</Text>
      {!!note && <Text style={styles.text}>{note}</Text>}
      <Text style={styles.userId} selectable>
        {paymentTexts.userIdPrefix + userId}
      </Text>
      <ModalButton
        label={copiedId === userId && userId !== '' ? paymentTexts.userIdCopied : paymentTexts.copyUserId}
        kind="plain"
        onPress={() => void handleCopyUserId()}
      />
      <ModalButton label={paymentTexts.close} onPress={onClose} />
    </ModalFrame>
  );
}

/** A check mark that springs into view once each time it is shown. */
function CompletionMark() {
  // The initialiser function runs once per mount, so re-renders go on using the one value that the
  // spring is moving.
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // A bounciness of 12 lets the scale swing past 1 before it settles there. The native driver
    // can animate a transform such as this scale, but not layout properties such as width.
    const animation = Animated.spring(scale, {
      toValue: 1,
      speed: 4,
      bounciness: 12,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [scale]);
  return (
    <Animated.View style={[styles.mark, { transform: [{ scale }] }]} accessible={false}>
      <Ionicons name="checkmark-circle" size={96} color={colors.success} />
    </Animated.View>
  );
}

type PaymentRejectedModalProps = {
  visible: boolean;
  /** Why the backend refused, or why it could not be reached. */
  message: string;
  onClose: () => void;
  onTryAgain: () => void;
};

/**
 * `message` may be empty: the flow passes an empty string while there is no rejection, and the
 * reason line is then left out while the general sentence stays. The back action does the same as
 * "Close", so a new sending starts only from "Try Again".
 */
export function PaymentRejectedModal({ visible, message, onClose, onTryAgain }: PaymentRejectedModalProps) {
  return (
    <ModalFrame visible={visible} title={paymentTexts.rejectedTitle} onRequestClose={onClose}>
      <View style={styles.mark} accessible={false}>
        <Ionicons name="close-circle" size={72} color={colors.error} />
      </View>
      <Text style={styles.text}>{paymentTexts.rejectedText}</Text>
      {!!message && <Text style={[styles.text, styles.reason]}>{message}</Text>}
      <View style={styles.buttonRow}>
        <ModalButton label={paymentTexts.close} onPress={onClose} kind="plain" />
        <ModalButton label={paymentTexts.tryAgain} onPress={onTryAgain} />
      </View>
    </ModalFrame>
  );
}

/**
 * The card is 340 wide but gives way on narrow screens: at 320 it takes 320 minus the backdrop's
 * padding on both sides.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    backgroundColor: colors.overlay,
  },
  card: {
    width: 340,
    maxWidth: '100%',
    alignItems: 'center',
    padding: spacing.xl,
    borderRadius: spacing.lg,
    backgroundColor: colors.background,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 20,
    color: colors.brand,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  qr: {
    width: 216,
    height: 216,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  text: {
    marginTop: spacing.md,
    fontFamily: fonts.medium,
    fontSize: 14,
    lineHeight: 21,
    color: colors.text,
    textAlign: 'center',
  },
  reason: { color: colors.error },
  screenshot: { width: 250, height: 250, maxWidth: '100%', marginTop: spacing.lg },
  userId: {
    marginTop: spacing.md,
    fontFamily: fonts.bold,
    fontSize: 17,
    color: colors.text,
    textAlign: 'center',
  },
  mark: { alignItems: 'center', justifyContent: 'center' },
  buttonRow: { flexDirection: 'row', gap: spacing.md },
  button: {
    minHeight: minTouch + 4,
    minWidth: 120,
    marginTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    borderRadius: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  plainButton: { backgroundColor: colors.background, borderWidth: 1.5, borderColor: colors.brand },
  disabledButton: { opacity: 0.5 },
  buttonText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
  plainButtonText: { color: colors.brand },
  linkButton: {
    minHeight: minTouch,
    minWidth: minTouch,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkText: { fontFamily: fonts.bold, fontSize: 15, color: colors.brand, textDecorationLine: 'underline' },
});
