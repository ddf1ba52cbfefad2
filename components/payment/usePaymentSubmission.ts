import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { pickPaymentScreenshot } from './paymentScreenshot';
import type { PickedPhoto } from '../../platform/photoPicker';

/** The wait between the picked screenshot and the record being sent. */
export const completionDelayMs = 2000;

/** How the backend answered a record; `isUserIdTaken` when the refusal was for the user ID. */
export type PaymentOutcome =
  { kind: 'accepted' } | { kind: 'refused'; message: string; isUserIdTaken?: boolean };

/**
 * One sending of the record: what is paid for, for whom, and the picked screenshot (its address
 * and the picture itself, which the send uploads first).
 */
export type PaymentAttempt<T> = { item: T; userId: string; proofImage: string; screenshot: PickedPhoto };

export type PaymentSubmissionOptions<T> = {
  /** The user ID an attempt pays for; asked again only after a refusal for the ID. */
  reserveUserId: () => Promise<string>;
  /**
   * Sends the record and tells how it was answered. It runs to its end even when the screen has
   * closed meanwhile, so whatever must follow an accepted record belongs here. A rejection counts
   * as no connection.
   */
  send: (attempt: PaymentAttempt<T>) => Promise<PaymentOutcome>;
  /** The refusal text when the record could not be sent at all. */
  networkFailure: string;
};

/** What the payment modals show, and their handlers. */
export type PaymentSubmission<T> = {
  /** The link the QR code holds. */
  paymentLink: string;
  isQrVisible: boolean;
  isUploadVisible: boolean;
  isSuccessVisible: boolean;
  /** The picked screenshot's address while its payment is under way. */
  screenshot: string | null;
  /** The ID of the accepted payment. */
  userId: string;
  /** Why the last record was refused, while the rejected modal shows it. */
  rejection: string | null;
  /** Opens the QR code of `link` for paying `item`; the same function on every render. */
  showQRCode: (item: T, link: string) => void;
  handleCloseQRModal: () => void;
  handleCloseUploadModal: () => void;
  handleImageUpload: () => Promise<void>;
  handleTryAgain: () => void;
  handleCloseRejected: () => void;
  hideSuccess: () => void;
};

/**
 * Where the payment stands: nothing under way, the wait after the pick, or the record on its
 * way. Only `idle` accepts a new screenshot.
 */
type Phase = 'idle' | 'waiting' | 'sending';

/**
 * The payment after the choice of what to pay: the QR code, the screenshot pick, the wait, the
 * record and its answer. Only an accepted record shows the success modal; a refusal (or no
 * connection) shows the rejected modal with its reason, from which "Try Again" sends the record
 * again, for a new user ID when the refusal was for the ID. A second screenshot picked while a
 * payment completes is ignored, and leaving the screen cancels the wait.
 */
export function usePaymentSubmission<T>(options: PaymentSubmissionOptions<T>): PaymentSubmission<T> {
  const [paymentLink, setPaymentLink] = useState('');
  const [isQrVisible, setIsQrVisible] = useState(false);
  const [isUploadVisible, setIsUploadVisible] = useState(false);
  const [isSuccessVisible, setIsSuccessVisible] = useState(false);
  const [screenshot, setScreenshot] = useState<string | null>(null);
  const [userId, setUserId] = useState('');
  const [rejection, setRejection] = useState<string | null>(null);

  const phase = useRef<Phase>('idle');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // What the QR code is for; the attempt under way, kept for "Try Again".
  const selected = useRef<T | null>(null);
  const paid = useRef<{ item: T; screenshot: PickedPhoto } | null>(null);
  const attemptUserId = useRef<string | null>(null);
  // A late timer or answer must not touch a closed screen.
  const isOpen = useRef(true);
  // The screen's latest send, so a retry goes out with what the screen holds now.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  // Stable across renders, so an effect of the screen may open the QR code.
  const showQRCode = useCallback((item: T, link: string) => {
    selected.current = item;
    setPaymentLink(link);
    setIsQrVisible(true);
  }, []);

  // A fresh payment: no screenshot yet.
  function handleCloseQRModal() {
    setIsQrVisible(false);
    setScreenshot(null);
    setIsUploadVisible(true);
  }

  // Backing out during the wait ends the flow without a record. Once the record is on its way
  // the modal stays, so the payer learns how it went.
  function handleCloseUploadModal() {
    if (phase.current === 'sending') return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    phase.current = 'idle';
    setScreenshot(null);
    setIsUploadVisible(false);
  }

  async function handleImageUpload() {
    const item = selected.current;
    if (phase.current !== 'idle' || item === null) return;
    const photo = await pickPaymentScreenshot(() => isOpen.current);
    // A pick that returns while another payment is under way is ignored.
    if (!photo || phase.current !== 'idle') return;

    phase.current = 'waiting';
    paid.current = { item, screenshot: photo };
    attemptUserId.current = null;
    setScreenshot(photo.uri);
    timer.current = setTimeout(() => {
      timer.current = null;
      void insertUserData();
    }, completionDelayMs);
  }

  /** Sends the record; the upload modal keeps "Uploading..." until the answer. */
  async function insertUserData() {
    const current = paid.current;
    if (!current) return;
    phase.current = 'sending';
    const { reserveUserId, send, networkFailure } = latest.current;
    let id = '';
    let outcome: PaymentOutcome;
    try {
      id = attemptUserId.current ?? (await reserveUserId());
      attemptUserId.current = id;
      const { item, screenshot } = current;
      outcome = await send({ item, userId: id, proofImage: screenshot.uri, screenshot });
    } catch (error) {
      console.error('Error inserting data:', error);
      outcome = { kind: 'refused', message: networkFailure };
    }
    if (!isOpen.current) return;

    setIsUploadVisible(false);
    if (outcome.kind === 'accepted') {
      phase.current = 'idle';
      setUserId(id);
      setIsSuccessVisible(true);
      return;
    }
    // The next try reserves a new ID when this one was refused for its ID.
    if (outcome.isUserIdTaken) attemptUserId.current = null;
    setRejection(outcome.message);
  }

  function handleTryAgain() {
    if (phase.current !== 'sending') return;
    setRejection(null);
    setIsUploadVisible(true);
    void insertUserData();
  }

  function handleCloseRejected() {
    phase.current = 'idle';
    setScreenshot(null);
    setRejection(null);
  }

  function hideSuccess() {
    setIsSuccessVisible(false);
  }

  return {
    paymentLink,
    isQrVisible,
    isUploadVisible,
    isSuccessVisible,
    screenshot,
    userId,
    rejection,
    showQRCode,
    handleCloseQRModal,
    handleCloseUploadModal,
    handleImageUpload,
    handleTryAgain,
    handleCloseRejected,
    hideSuccess,
  };
}
