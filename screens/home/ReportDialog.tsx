/*
 * Asks for a reason, sends a report on the given member and passes the result on to the kept marks
 * and to the parent. The parent controls visibility through record, so the component can stay
 * mounted while hidden and has to clear its own fields on closing. After a successful send the
 * order is marks, parent callback, toast, close; after a failure the dialog stays open with the
 * choices intact and an error text.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useReportedMark } from './markQueries';
import { RadioList, type RadioOption } from '../../components/RadioList';
import { colors, fonts, minTouch, spacing, textFieldFrame } from '../../components/theme';
import { showToast } from '../../platform/toast';
import { HttpError } from '../../service/http';
import { sendReport, type ReportReason } from '../../service/trust';
import type { MatchRecord } from '../../service/types';

/**
 * Shown in this order. The values are what is sent to the backend, and 'other' is also tested by
 * name below, to show the text field and to require text in it.
 */
export const reportReasonOptions: readonly RadioOption<ReportReason>[] = [
  { value: 'fake_profile', label: 'Fake profile' },
  { value: 'asks_for_money', label: 'Asks for money' },
  { value: 'abusive', label: 'Abusive or harassing' },
  { value: 'already_married', label: 'Already married' },
  { value: 'other', label: 'Other' },
];

/**
 * Caps the text field and forms the second half of the counter, as in 12/500.
 */
export const reportDetailsMaxLength = 500;

export type ReportDialogProps = {
  /** The member being reported; the dialog shows while there is one. */
  record: MatchRecord | null;
  /** Who reports: the signed-in member. */
  memberId: string | null;
  /** The name the dialog calls the member by. */
  name: string;
  /**
   * Called on Cancel, on the system back action and after a report has been sent. The parent must
   * then set record to null, or the dialog stays visible.
   */
  onClose: () => void;
  /** After the backend has taken the report. */
  onReported?: (record: MatchRecord) => void;
  /** Made from the two members' conversation, whose last messages go with the report. */
  fromConversation?: boolean;
};

/** The backend's own words for a refusal (already reported, the daily limit), else a general one. */
function failureText(error: unknown): string {
  // Only an HttpError carries an answer from the backend. A network failure or any other error
  // goes straight to the general text.
  if (error instanceof HttpError) {
    // The body's shape is not known, so the cast allows for null and the next line checks that the
    // message really is text before it is shown.
    const message = (error.body as { message?: unknown } | null)?.message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return 'The report could not be sent. Please try again.';
}

/** Reasons to choose from, a text for "other", and the report itself, which also blocks. */
export function ReportDialog({
  record,
  memberId,
  name,
  onClose,
  onReported,
  fromConversation = false,
}: ReportDialogProps) {
  // Null means nothing has been chosen yet, and that alone keeps the send button disabled.
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [details, setDetails] = useState('');
  const [error, setError] = useState('');
  const [isSending, setIsSending] = useState(false);
  const showReported = useReportedMark();

  // Each report starts afresh.
  function handleClose() {
    // The reset is needed because hiding the modal does not unmount this component; without it the
    // next report would open with the last one's reason and text. Each way of closing runs through
    // here.
    setReason(null);
    setDetails('');
    setError('');
    onClose();
  }

  // The reason 'other' needs real text: details of three spaces trim to nothing and keep the
  // button disabled, while 'abusive' can be sent with no text at all. It is also false during a
  // send, which blocks a second press.
  const canSend = reason !== null && (reason !== 'other' || details.trim() !== '') && !isSending;

  async function handleSendReport() {
    // Repeats the button's condition and narrows the nullable values for the code below. With no
    // signed-in member it returns without sending.
    if (!record || !memberId || !reason || !canSend) return;
    setIsSending(true);
    // Removes the message of an earlier attempt, so an old error does not stand beside a new try.
    setError('');
    try {
      const targetId = String(record.user_id);
      // The fifth argument is passed only for a report made from a conversation; otherwise the
      // call is made with four arguments.
      if (fromConversation) await sendReport(memberId, targetId, reason, details.trim(), true);
      else await sendReport(memberId, targetId, reason, details.trim());
      // Runs only once the backend has taken the report, so a refused one leaves the marks as they
      // were. The parent is told before the dialog closes and gets the same record it passed in.
      showReported(memberId, record);
      onReported?.(record);
      showToast('success', 'Report sent', `${name} is blocked. We will look into it.`);
      handleClose();
    } catch (caught) {
      console.log('Error sending a report:', caught);
      // The dialog is not closed here, so the chosen reason and the typed text are still there for
      // another try.
      setError(failureText(caught));
    } finally {
      // Runs after success and failure alike. handleClose does not touch this flag, so without
      // this line the button would stay on "Sending..." the next time the dialog opened.
      setIsSending(false);
    }
  }

  // Visibility follows record alone; there is no separate open flag to keep in step. The text
  // field and its counter are drawn only for 'other'. The send button sets both disabled, which
  // stops presses, and aria-disabled, which tells assistive technology.
  return (
    <Modal visible={record !== null} transparent animationType="fade" onRequestClose={handleClose}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} aria-label={`Report ${name}`} role="dialog">
          <Text accessibilityRole="header" style={styles.title}>
            {`Report ${name}`}
          </Text>
          <Text style={styles.note}>A report also blocks this member. What is wrong?</Text>
          <RadioList label="Reason" options={reportReasonOptions} value={reason} onChange={setReason} />
          {reason === 'other' && (
            <>
              <TextInput
                value={details}
                onChangeText={setDetails}
                maxLength={reportDetailsMaxLength}
                multiline
                placeholder="Tell us what is wrong"
                placeholderTextColor={colors.muted}
                accessibilityLabel="What is wrong"
                style={styles.details}
              />
              <Text style={styles.counter}>{`${details.length}/${reportDetailsMaxLength}`}</Text>
            </>
          )}
          {!!error && <Text style={styles.error}>{error}</Text>}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={handleClose}
              style={styles.button}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send report"
              aria-disabled={!canSend}
              disabled={!canSend}
              onPress={() => void handleSendReport()}
              style={[styles.button, styles.sendButton, !canSend && styles.sendButtonDisabled]}
            >
              <Text style={styles.sendText}>{isSending ? 'Sending...' : 'Send report'}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The details style spreads the shared text field frame first, so its own height and padding win.
 * Aligning the text to the top matters on Android, where a tall multiline field would otherwise
 * centre it vertically.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: spacing.lg, backgroundColor: colors.overlay },
  dialog: { padding: spacing.lg, borderRadius: spacing.md, backgroundColor: colors.white, gap: spacing.sm },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.brand },
  note: { fontFamily: fonts.medium, fontSize: 14, color: colors.muted },
  details: { ...textFieldFrame, minHeight: 88, paddingTop: spacing.sm, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: colors.muted },
  error: { fontFamily: fonts.medium, fontSize: 14, color: colors.error },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.sm },
  button: {
    minHeight: minTouch,
    paddingHorizontal: spacing.lg,
    borderRadius: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontFamily: fonts.bold, fontSize: 15, color: colors.brand },
  sendButton: { backgroundColor: colors.error },
  sendButtonDisabled: { opacity: 0.5 },
  sendText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
});
