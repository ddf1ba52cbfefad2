/*
 * Confirms the email address of a new registration with a one-time code typed into a row of
 * single-digit boxes. Typing or pasting fills `digits`; the verify button joins them, sends them
 * with the email and acts on the outcome, with success passing the registration details on to the
 * personal details screen. A countdown runs beside this and, once at zero, gives way to a resend
 * link that can clear the boxes and start it again. State drives what is drawn, while refs hold
 * what handlers must know at once: a request under way, whether the screen is still mounted, and
 * the box inputs to focus.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  acceptBoxChange,
  codeLength,
  emptyCode,
  joinCode,
  nextFocus,
  otpTexts,
  pastedCode,
  readResendAnswer,
  readVerifyAnswer,
  type VerifyOutcome,
} from './otpCode';
import type { RootStackParamList, ScreenProps } from '../../app/routes';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TopBar } from '../../components/TopBar';
import { colors, fonts, minTouch, spacing } from '../../components/theme';
import { readableColumn } from '../../components/layout';
import { showAlert } from '../../platform/alert';
import { resendOtp, verifyOtp } from '../../service/otp';

type Props = ScreenProps<'OtpScreen'>;

const countdownSeconds = 60;

export function OtpScreen({ route, navigation }: Props) {
  const { profileFor, firstName, lastName, email, password, phone, motherTongue } = route.params;
  const [digits, setDigits] = useState<readonly string[]>(emptyCode);
  // Stays between 0 and 60. `canResend` tests for exactly 0, so a value below that would hide the
  // link for good.
  const [secondsLeft, setSecondsLeft] = useState(countdownSeconds);
  const [isInView, setIsInView] = useState(false);
  const [isVerifying, setIsVerifying] = useState(false);
  // Presses can land before the next render; these keep each request to one at a time.
  const isVerifyingNow = useRef(false);
  const isResendingNow = useRef(false);
  // A late answer must not alert or navigate from a closed screen.
  const isOpen = useRef(true);
  // Filled by each box's ref callback, by index. An entry is null while its box is not mounted,
  // hence the optional calls to `focus`.
  const boxes = useRef<(TextInput | null)[]>([]);
  const canResend = secondsLeft === 0;

  useEffect(() => {
    // Set again here and not just in the initial value: React's strict mode runs the cleanup and
    // then the effect once more in development, which would otherwise leave it false.
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  // Each time the screen comes into view (a return from the wizard too) the code starts afresh.
  useFocusEffect(
    useCallback(() => {
      // The callback has an empty dependency list so that its identity stays the same. A new one
      // on each render would run this again and wipe every typed digit.
      setDigits(emptyCode);
      setSecondsLeft(countdownSeconds);
      setIsInView(true);
      // Losing focus stops the ticker. The countdown does not resume where it left off, as the
      // next focus sets it back to 60.
      return () => setIsInView(false);
    }, []),
  );

  // One tick a second while in view and counting; at 0 it stops and the resend link takes its
  // place, and a resend starts it again. Each tick counts from the latest value, so ticks that
  // fire together (a clock that jumps) still add up.
  const isCounting = secondsLeft > 0;
  useEffect(() => {
    // The effect depends on whether time is left, not on the seconds themselves, so one interval
    // serves from 60 down to 0 instead of being rebuilt on every tick.
    if (!isInView || !isCounting) return;
    // The floor matters when ticks bunch up: two of them at 1 second left give 0 and 0, not 0 and
    // -1.
    const ticker = setInterval(() => setSecondsLeft((seconds) => Math.max(0, seconds - 1)), 1000);
    return () => clearInterval(ticker);
  }, [isInView, isCounting]);

  function handleBack() {
    if (navigation.canGoBack()) navigation.goBack();
  }

  function handleBoxChange(index: number, text: string) {
    // Tried before the single-box check, so a whole code arriving in one box is spread over all of
    // them, whichever box received it, and focus lands on the last.
    const code = pastedCode(text);
    if (code) {
      setDigits(code);
      boxes.current[codeLength - 1]?.focus();
      return;
    }
    if (!acceptBoxChange(text)) {
      // A fresh copy redraws the box, so a phone's own field drops the refused character too.
      setDigits((current) => [...current]);
      return;
    }
    // Builds a new array from the latest digits, so quick changes in two boxes do not overwrite
    // each other.
    setDigits((current) => current.map((digit, i) => (i === index ? text : digit)));
    const target = nextFocus(index, text);
    // A null target leaves the focus where it is.
    if (target !== null) boxes.current[target]?.focus();
  }

  // Backspace in a box that is already empty changes nothing, so it steps back by itself.
  function handleBoxKey(index: number, key: string) {
    // In a filled box the deletion arrives through the text change instead. Here just the focus
    // moves: the previous digit stays but is selected on focus, so the next Backspace removes it.
    // The first box has nowhere to step back to.
    if (key === 'Backspace' && digits[index] === '' && index > 0) boxes.current[index - 1]?.focus();
  }

  async function handleVerifyOTP() {
    // `isVerifying` changes with a render, too late for a second press in the same moment; the ref
    // is already set by then.
    if (isVerifyingNow.current) return;
    isVerifyingNow.current = true;
    setIsVerifying(true);
    let outcome: VerifyOutcome;
    let failure: unknown = null;
    try {
      outcome = readVerifyAnswer(await verifyOtp(email, joinCode(digits)));
    } catch (error) {
      failure = error;
      // A thrown error becomes an ordinary 'failed' outcome, so the switch below handles answers
      // and failures alike. `failure` keeps the error itself for the log.
      outcome = { kind: 'failed', reason: 'no answer' };
    } finally {
      // Released on success and failure alike; otherwise one failed request would block the button
      // until the screen is reopened.
      isVerifyingNow.current = false;
      if (isOpen.current) setIsVerifying(false);
    }
    if (!isOpen.current) return;

    switch (outcome.kind) {
      case 'verified': {
        showAlert(otpTexts.verifiedTitle, otpTexts.verifiedMessage);
        // The details are passed on just as they arrived in the route's params; the code is not
        // among them.
        const params: RootStackParamList['Personaldetails'] = {
          userDetails: { profileFor, firstName, lastName, email, password, phone, motherTongue },
        };
        navigation.navigate('Personaldetails', params);
        return;
      }
      // 'wrong' and 'refused' both show the message carried by the outcome and differ in the
      // title. Neither clears the boxes, so the user can correct a digit.
      case 'wrong':
        showAlert(otpTexts.wrongTitle, outcome.message);
        return;
      case 'refused':
        showAlert(otpTexts.failedTitle, outcome.message);
        return;
      case 'failed':
        // The error or the status alone: the typed code stays out of the log.
        console.log('Error verifying OTP:', failure ?? outcome.reason);
        showAlert(otpTexts.failedTitle, otpTexts.failedMessage);
        return;
    }
  }

  async function handleResendOTP() {
    // The countdown alone is not enough: it stays at 0 until a send succeeds, so the ref has to
    // stop a second press during the request.
    if (!canResend || isResendingNow.current) return;
    isResendingNow.current = true;
    try {
      const outcome = readResendAnswer(await resendOtp(email));
      // Returning from inside the `try` still runs the `finally`, so the ref is released here too.
      if (!isOpen.current) return;
      if (outcome.kind === 'sent') {
        showAlert(otpTexts.resentTitle, otpTexts.resentMessage);
        setDigits(emptyCode);
        // Going from 0 to 60 turns `isCounting` true, which starts a new ticker and replaces the
        // link. Without a successful send the count stays at 0 and the link remains for another
        // try.
        setSecondsLeft(countdownSeconds);
      } else {
        showAlert(otpTexts.resendErrorTitle, outcome.message);
      }
    } catch (error) {
      console.log('Error calling backend API:', error);
      if (isOpen.current) showAlert(otpTexts.resendErrorTitle, otpTexts.resendErrorMessage);
    } finally {
      isResendingNow.current = false;
    }
  }

  // The boxes can use their index as key because they are never reordered. The verify button is
  // not tied to the countdown or to how many boxes are filled.
  return (
    <View style={styles.screen}>
      <TopBar title={otpTexts.header} onBack={handleBack} backLabel={otpTexts.back} />

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.prompt}>{otpTexts.prompt + email}</Text>

        <View style={styles.boxes}>
          {digits.map((digit, index) => (
            <TextInput
              key={index}
              ref={(box) => {
                boxes.current[index] = box;
              }}
              accessibilityLabel={otpTexts.digitLabel(index)}
              value={digit}
              onChangeText={(text) => handleBoxChange(index, text)}
              keyboardType="number-pad"
              inputMode="numeric"
              onKeyPress={({ nativeEvent }) => handleBoxKey(index, nativeEvent.key)}
              selectTextOnFocus
              style={[styles.box, digit !== '' && styles.boxFilled]}
            />
          ))}
        </View>

        <View style={styles.resendRow}>
          <Text style={styles.resendText}>{otpTexts.notReceived}</Text>
          {canResend ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={otpTexts.resendLink}
              onPress={handleResendOTP}
              style={styles.resendLink}
            >
              <Text style={styles.resendLinkText}>{otpTexts.resendLink}</Text>
            </Pressable>
          ) : (
            <Text style={[styles.resendText, styles.countdown]}>{otpTexts.resendIn(secondsLeft)}</Text>
          )}
        </View>

        <PrimaryButton label={otpTexts.verifyButton} onPress={handleVerifyOTP} isBusy={isVerifying} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { ...readableColumn, flexGrow: 1, paddingHorizontal: spacing.xl, paddingTop: spacing.xxl },
  prompt: { fontFamily: fonts.medium, fontSize: 15, color: colors.text, textAlign: 'center' },
  boxes: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.md,
    marginTop: spacing.xl,
  },
  box: {
    width: 56,
    height: 56,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: spacing.sm,
    fontFamily: fonts.bold,
    fontSize: 22,
    textAlign: 'center',
    color: colors.text,
    backgroundColor: colors.background,
  },
  boxFilled: { borderColor: colors.brand },
  resendRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    minHeight: minTouch,
    marginTop: spacing.lg,
  },
  resendText: { fontSize: 14, color: colors.muted },
  countdown: { fontFamily: fonts.medium },
  resendLink: { minHeight: minTouch, minWidth: minTouch, justifyContent: 'center' },
  resendLinkText: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.brand,
    textDecorationLine: 'underline',
  },
});
