/*
 * Lets a user set a new password in four steps: e-mail address, code, user ID with password, and a
 * closing confirmation. One component holds all the values, and `step` decides which controls are
 * drawn. Each handler checks its input, sends its request through `ask`, and moves on only when
 * the outcome is accepted; otherwise the step stays and the error shows below it. The address and
 * code remain in state after their own steps because the final request sends them again.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  forgotPasswordTexts,
  isResetEmail,
  newPasswordProblem,
  readResetAnswer,
  resetErrors,
  type ResetOutcome,
} from './forgotPassword';
import type { ScreenProps } from '../../app/routes';
import { PrimaryButton } from '../../components/PrimaryButton';
import { colors, fonts, minTouch, spacing } from '../../components/theme';
import { readableColumn } from '../../components/layout';
import { TopBar } from '../../components/TopBar';
import type { RequestResult } from '../../service/http';
import { completeReset, sendResetCode, verifyResetCode, type ResetAnswer } from '../../service/passwordReset';

type Props = ScreenProps<'ForgotPassword'>;

/** Where the reset stands: the address, then its code, then a user ID and password, then done. */
type Step = 'email' | 'code' | 'password' | 'done';

export function ForgotPasswordScreen({ route, navigation }: Props) {
  // Params may be missing altogether, and English is used then.
  const texts = forgotPasswordTexts[route.params?.language ?? 'English'];
  const [step, setStep] = useState<Step>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [userIds, setUserIds] = useState<string[]>([]);
  // Filled with the first ID once the code is accepted, then changed by the radio rows. It
  // outlives the password step, since the closing step shows it and Login receives it.
  const [chosenUserId, setChosenUserId] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // One message shared by all steps, drawn under the controls; the empty string draws nothing.
  const [error, setError] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  // A second press can land before the busy button is drawn; this keeps it to one request.
  const isSending = useRef(false);

  /** Sends one request at a time; a failed connection or a body that is not JSON is refused too. */
  async function ask(request: () => Promise<RequestResult<ResetAnswer>>): Promise<ResetOutcome | null> {
    // Returns before the `try`, so a skipped press never reaches `finally` and can't release the
    // lock held by the running request.
    if (isSending.current) return null;
    isSending.current = true;
    setIsBusy(true);
    // Removes the message of an earlier attempt, so it doesn't stand beside the new request.
    setError('');
    try {
      // The request is started inside the `try`, so both a rejected promise and an answer that
      // can't be read end in the catch below.
      const outcome = readResetAnswer(await request());
      if (outcome.kind === 'refused') setError(outcome.message);
      // A refused outcome is returned too, with its message already shown. Callers therefore have
      // to test for "accepted"; null means the press was skipped or the request failed.
      return outcome;
    } catch (failure) {
      // For an Error only its name is logged, not its message.
      console.log('Password reset error:', failure instanceof Error ? failure.name : failure);
      setError(resetErrors.network);
      return null;
    } finally {
      // Runs after success, refusal and failure alike; without it one failed request would block
      // every later one.
      isSending.current = false;
      setIsBusy(false);
    }
  }

  // Serves both the first request and "send again" on the code step. When a repeat is refused, the
  // step stays on the code with the message below it.
  async function handleSendCode() {
    if (!isResetEmail(email)) {
      setError(resetErrors.email);
      return;
    }
    const outcome = await ask(() => sendResetCode(email));
    if (outcome?.kind !== 'accepted') return;
    // Empties the field when a new code has been requested, so the earlier entry isn't left in it.
    setCode('');
    setStep('code');
  }

  async function handleVerifyCode() {
    // A code of blanks alone is stopped here, without a request.
    if (code.trim() === '') {
      setError(resetErrors.code);
      return;
    }
    const outcome = await ask(() => verifyResetCode(email, code.trim()));
    if (outcome?.kind !== 'accepted') return;
    // An accepted answer can still list no user IDs. The next step would then have nothing to
    // choose and the first ID would be undefined, so this counts as a refusal.
    if (outcome.userIds.length === 0) {
      setError(resetErrors.refused);
      return;
    }
    setUserIds(outcome.userIds);
    // Choosing the first ID in advance means the password step always starts with a valid choice,
    // also when there is only one.
    setChosenUserId(outcome.userIds[0]);
    setStep('password');
  }

  async function handleResetPassword() {
    // Returns the text of the first problem, or a falsy value when the password may be sent; the
    // current texts are passed in for its messages.
    const problem = newPasswordProblem(password, confirmation, texts);
    if (problem) {
      setError(problem);
      return;
    }
    // The code is trimmed exactly as it was for verification, so both requests carry the same
    // value.
    const outcome = await ask(() => completeReset(email, code.trim(), chosenUserId, password));
    if (outcome?.kind !== 'accepted') return;
    // The typed passwords are dropped from state as soon as the change is accepted, before the
    // closing step is drawn.
    setPassword('');
    setConfirmation('');
    setStep('done');
  }

  // Used by the Login button and by the top bar on every step, so back leaves the whole reset
  // instead of returning one step. The user ID goes along only after the reset is done; before
  // that, Login gets undefined.
  function handleLogin() {
    navigation.popTo('Login', { userId: step === 'done' ? chosenUserId : undefined });
  }

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, so React would remount the fields and typing would lose focus.
  function renderStep() {
    switch (step) {
      case 'email':
        return (
          <>
            <Text style={styles.line}>{texts.intro}</Text>
            <Field
              label={texts.emailLabel}
              value={email}
              onChange={setEmail}
              placeholder={texts.emailPlaceholder}
              kind="email"
            />
            <PrimaryButton
              label={isBusy ? texts.sending : texts.sendCode}
              isBusy={isBusy}
              onPress={handleSendCode}
            />
          </>
        );
      // Both buttons here depend on the same busy flag, so a resend and a verification can't
      // overlap.
      case 'code':
        return (
          <>
            <Text style={styles.note} accessibilityLiveRegion="polite">
              {texts.codeSent}
            </Text>
            <Field
              label={texts.codeLabel}
              value={code}
              onChange={setCode}
              placeholder={texts.codePlaceholder}
              kind="code"
            />
            <PrimaryButton
              label={isBusy ? texts.sending : texts.verifyCode}
              isBusy={isBusy}
              onPress={handleVerifyCode}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.sendAgain}
              onPress={handleSendCode}
              disabled={isBusy}
              style={styles.link}
            >
              <Text style={styles.linkText}>{texts.sendAgain}</Text>
            </Pressable>
          </>
        );
      // The heading's `nativeID` names the radio group through `aria-labelledby`, so the two
      // strings must stay equal. Each ID also serves as its row's key, which requires the IDs to
      // be distinct.
      case 'password':
        return (
          <>
            <Text style={styles.label} nativeID="reset-user-ids">
              {texts.chooseUserId}
            </Text>
            <View accessibilityRole="radiogroup" aria-labelledby="reset-user-ids">
              {userIds.map((id) => (
                <Pressable
                  key={id}
                  accessibilityRole="radio"
                  accessibilityLabel={id}
                  accessibilityState={{ checked: id === chosenUserId }}
                  onPress={() => setChosenUserId(id)}
                  style={[styles.choice, id === chosenUserId && styles.choiceChosen]}
                >
                  <View style={[styles.dot, id === chosenUserId && styles.dotChosen]} />
                  <Text style={styles.choiceText}>{id}</Text>
                </Pressable>
              ))}
            </View>
            <Field label={texts.newPassword} value={password} onChange={setPassword} kind="password" />
            <Field
              label={texts.confirmPassword}
              value={confirmation}
              onChange={setConfirmation}
              kind="password"
            />
            <PrimaryButton
              label={isBusy ? texts.sending : texts.resetPassword}
              isBusy={isBusy}
              onPress={handleResetPassword}
            />
          </>
        );
      case 'done':
        return (
          <>
            <Text style={styles.note} accessibilityLiveRegion="polite">
              {texts.done}
            </Text>
            <Text style={styles.doneId}>{chosenUserId}</Text>
            <PrimaryButton label={texts.login} onPress={handleLogin} />
          </>
        );
    }
  }

  return (
    <View style={styles.screen}>
      <TopBar title={texts.title} onBack={handleLogin} backLabel={texts.back} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {renderStep()}
        {!!error && (
          <Text style={styles.error} accessibilityLiveRegion="polite">
            {error}
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

type FieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  /**
   * Decides masking, keyboard and autofill together. For example, "code" gives visible text, a
   * number pad and one-time-code autofill, while "password" is masked and takes the last branch of
   * both conditional chains.
   */
  kind: 'email' | 'code' | 'password';
};

/**
 * Stands outside the screen component so that its identity is stable between renders. The label is
 * both drawn and given to the input as its accessible name. Capitalisation and correction are off
 * for every kind, so the keyboard doesn't alter what is typed.
 */
function Field({ label, value, onChange, placeholder, kind }: FieldProps) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={kind === 'password'}
        keyboardType={kind === 'email' ? 'email-address' : kind === 'code' ? 'number-pad' : 'default'}
        autoComplete={kind === 'email' ? 'email' : kind === 'code' ? 'one-time-code' : 'new-password'}
        style={styles.field}
      />
    </>
  );
}

/**
 * The "Chosen" entries are layered over their base styles in an array, so they hold only what
 * differs. The dot's radius of 9 is half its 18-point width, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { ...readableColumn, padding: spacing.xl, gap: spacing.sm },
  line: { fontFamily: fonts.medium, fontSize: 15, color: colors.text, marginBottom: spacing.sm },
  note: { fontFamily: fonts.medium, fontSize: 15, color: colors.brand, marginBottom: spacing.sm },
  label: { fontFamily: fonts.medium, fontSize: 15, color: colors.text, marginTop: spacing.sm },
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: spacing.sm,
    paddingHorizontal: spacing.md,
    fontSize: 16,
    color: colors.text,
    marginBottom: spacing.sm,
  },
  choice: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: spacing.sm,
    marginTop: spacing.sm,
  },
  choiceChosen: { borderColor: colors.brand },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colors.muted },
  dotChosen: { borderColor: colors.brand, backgroundColor: colors.brand },
  choiceText: { fontFamily: fonts.medium, fontSize: 16, color: colors.text },
  doneId: {
    fontFamily: fonts.bold,
    fontSize: 20,
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  link: { minHeight: minTouch, alignSelf: 'center', justifyContent: 'center' },
  linkText: { fontFamily: fonts.medium, fontSize: 15, color: colors.brand, textDecorationLine: 'underline' },
  error: { color: colors.error, fontSize: 14, textAlign: 'center', marginTop: spacing.md },
});
