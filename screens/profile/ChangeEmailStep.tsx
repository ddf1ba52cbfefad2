/*
 * Takes the member through an e-mail change in stages: closed, then address, then code, and back
 * to closed. Each of the two submitting steps first checks the form locally, then calls the
 * service, and moves on only when the answer is ok. The form, the busy flag and the two texts are
 * shared by both steps, so the password typed for the first request is still there for the second.
 * The component does not keep the current address itself: the parent hears of the new one through
 * onChanged and passes it back as a prop.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { confirmProblem, refusalText, sendProblem, type EmailChangeForm } from './emailChange';
import { PrimaryButton } from '../../components/PrimaryButton';
import { colors, fonts, fontSizes, minTouch, spacing } from '../../components/theme';
import { confirmEmailChange, sendEmailChangeCode } from '../../service/emailChange';

type Props = {
  /** The address the member has now. */
  currentEmail: string;
  /** Called with the new address once the backend has made the change. */
  onChanged: (email: string) => void;
};

/**
 * 'closed' shows the link that opens the form, 'address' lets the new address be typed, and 'code'
 * makes that address read-only and adds the code field. A refusal or an exception leaves the stage
 * as it is, so the member can correct the form and submit again.
 */
type Stage = 'closed' | 'address' | 'code';

/**
 * Put back on opening, on cancelling and after a successful change, so the password and code do
 * not linger in state. Sharing one object is fine because setValue copies the form instead of
 * altering it.
 */
const emptyForm: EmailChangeForm = { email: '', password: '', code: '' };

/**
 * The e-mail address in the section editor: shown, not typed over. "Change e-mail" asks for the
 * new address and the current password, sends a code to the new address, and the code (with the
 * password) makes the change.
 */
export function ChangeEmailStep({ currentEmail, onChanged }: Props) {
  const [stage, setStage] = useState<Stage>('closed');
  const [form, setForm] = useState<EmailChangeForm>(emptyForm);
  // A problem with the current attempt, drawn inside the form and therefore hidden once the stage
  // is 'closed'.
  const [message, setMessage] = useState('');
  // Drawn outside the form, so the success text can still be read after the form has closed.
  const [notice, setNotice] = useState('');
  const [isBusy, setIsBusy] = useState(false);

  function setValue(key: keyof EmailChangeForm, value: string) {
    // Builds on the latest form, not the one captured at render, so two quick changes to different
    // fields are both kept.
    setForm((current) => ({ ...current, [key]: value }));
    // The text described the form before this edit, so it goes as soon as any field changes.
    setMessage('');
  }

  function handleOpen() {
    setForm(emptyForm);
    setMessage('');
    // Removes what an earlier change left behind, such as its success text, before a new one
    // begins.
    setNotice('');
    setStage('address');
  }

  function handleCancel() {
    setForm(emptyForm);
    setMessage('');
    setStage('closed');
  }

  async function handleSendCode() {
    const problem = sendProblem(form, currentEmail);
    // A problem ends the step here: no request is sent and the busy flag is never raised.
    if (problem) return setMessage(problem);
    setIsBusy(true);
    try {
      const result = await sendEmailChangeCode(form.email.trim(), form.password);
      if (result.ok) {
        setStage('code');
        setNotice(`A code has been sent to ${form.email.trim()}.`);
      } else {
        // A refusal arrives as an ordinary answer whose ok is false, and its body supplies the
        // text. Exceptions go to the catch below and get a general text instead.
        setMessage(refusalText(result.body));
      }
    } catch (error) {
      console.log('E-mail change code error:', error);
      setMessage('Something went wrong. Please try again.');
    } finally {
      // Runs on each way out of the try, so the button does not stay busy after a refusal or an
      // exception.
      setIsBusy(false);
    }
  }

  async function handleConfirm() {
    const problem = confirmProblem(form);
    if (problem) return setMessage(problem);
    setIsBusy(true);
    try {
      // The service gets the address again along with the code and the password. The address field
      // is read-only in this stage, so the value is the one the form held when the stage opened.
      const result = await confirmEmailChange(form.email.trim(), form.code.trim(), form.password);
      if (result.ok) {
        // Hands over the trimmed address, the same form that was sent. The read-only field at the
        // top shows the currentEmail prop, so it changes when the parent passes the new address
        // back.
        onChanged(form.email.trim());
        setForm(emptyForm);
        setStage('closed');
        setNotice('Your e-mail address has been changed.');
      } else {
        setMessage(refusalText(result.body));
      }
    } catch (error) {
      console.log('E-mail change error:', error);
      setMessage('Something went wrong. Please try again.');
    } finally {
      setIsBusy(false);
    }
  }

  return (
    <View style={styles.step}>
      <TextInput
        accessibilityLabel="email"
        editable={false}
        value={currentEmail}
        style={[styles.input, styles.inputReadOnly]}
      />
      {!!notice && (
        <Text style={styles.notice} accessibilityLiveRegion="polite">
          {notice}
        </Text>
      )}
      {stage === 'closed' ? (
        <Pressable accessibilityRole="button" onPress={handleOpen} style={styles.linkButton}>
          <Text style={styles.linkText}>Change e-mail</Text>
        </Pressable>
      ) : (
        <View style={styles.form}>
          <Text style={styles.label}>New e-mail</Text>
          <TextInput
            accessibilityLabel="New e-mail"
            placeholder="Enter the new e-mail address"
            placeholderTextColor={colors.muted}
            autoCapitalize="none"
            keyboardType="email-address"
            editable={stage === 'address'}
            value={form.email}
            onChangeText={(typed) => setValue('email', typed)}
            style={[styles.input, stage !== 'address' && styles.inputReadOnly]}
          />
          <Text style={styles.label}>Current password</Text>
          <TextInput
            accessibilityLabel="Current password"
            placeholder="Enter your current password"
            placeholderTextColor={colors.muted}
            secureTextEntry
            value={form.password}
            onChangeText={(typed) => setValue('password', typed)}
            style={styles.input}
          />
          {stage === 'code' && (
            <>
              <Text style={styles.label}>Code from the e-mail</Text>
              <TextInput
                accessibilityLabel="Code from the e-mail"
                placeholder="6-digit code"
                placeholderTextColor={colors.muted}
                keyboardType="number-pad"
                maxLength={6}
                value={form.code}
                onChangeText={(typed) => setValue('code', typed)}
                style={styles.input}
              />
            </>
          )}
          {!!message && (
            <Text style={styles.error} accessibilityLiveRegion="polite">
              {message}
            </Text>
          )}
          <PrimaryButton
            label={stage === 'address' ? 'Send code' : 'Confirm new e-mail'}
            onPress={stage === 'address' ? handleSendCode : handleConfirm}
            isBusy={isBusy}
          />
          <Pressable accessibilityRole="button" onPress={handleCancel} style={styles.linkButton}>
            <Text style={styles.linkText}>Cancel e-mail change</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * inputReadOnly is laid over input and changes just its two colours. The current address wears it
 * all the time, the new address only in the 'code' stage.
 */
const styles = StyleSheet.create({
  step: { gap: spacing.sm },
  form: { gap: spacing.xs },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.text, marginTop: spacing.xs },
  input: {
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: spacing.sm,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.background,
  },
  inputReadOnly: { backgroundColor: '#f1f1f5', color: colors.muted },
  linkButton: { minHeight: minTouch, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { fontFamily: fonts.medium, fontSize: fontSizes.body, color: colors.brand },
  notice: { fontSize: fontSizes.small, color: colors.text },
  error: { fontSize: fontSizes.small, color: colors.error },
});
