/*
 * Collects an applicant's name, email, password and phone number, asks the backend to email a code
 * and hands everything on to the code screen. Typed values live in the state of
 * `BasicDetailsScreen`; they are checked together when "Get OTP" is pressed, and the messages
 * found are drawn under their fields. With no errors, `sendOTPEmail` makes the request and raises
 * its own alert on failure, returning only whether it worked. Navigation follows a true result
 * alone, so after a failure the applicant stays here with the fields filled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  basicDetailsLabels,
  basicDetailsTexts,
  languageOf,
  sendOtpAlerts,
  versionLine,
} from './basicDetailsTexts';
import {
  hasErrors,
  phoneWithCallingCode,
  validateInputs,
  type BasicDetailsField,
  type FieldErrors,
} from './validateBasicDetails';
import type { ScreenProps } from '../../app/routes';
import { KeyboardFrame } from '../../components/KeyboardFrame';
import { PhoneNumberInput, type ChooserLabels } from '../../components/PhoneNumberInput';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TopBar } from '../../components/TopBar';
import { colors, minTouch, spacing, textFieldFrame } from '../../components/theme';
import { showAlert } from '../../platform/alert';
import type { RequestResult } from '../../service/http';
import { sendOtp, type SendOtpAnswer } from '../../service/otp';

type Props = ScreenProps<'BasicDetailsScreen'>;

const chooserLabels: ChooserLabels = {
  chooseCountry: basicDetailsLabels.chooseCountry,
  closeList: basicDetailsLabels.closeCountries,
  countryList: basicDetailsLabels.countryList,
};

/**
 * The parameters from the earlier step may be missing: the two values passed along then become
 * empty texts, and an absent or unknown language falls back to English.
 */
export function BasicDetailsScreen({ route, navigation }: Props) {
  const profileFor = route.params?.profileFor ?? '';
  const motherTongue = route.params?.motherTongue ?? '';
  const texts = basicDetailsTexts[languageOf(route.params?.language)];

  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [isPasswordShown, setIsPasswordShown] = useState(false);
  // Kept without the plus sign. It is held here because both the phone check and the number handed
  // on depend on it: '91' with 9876543210 becomes "+91 9876543210".
  const [callingCode, setCallingCode] = useState('91');
  // Replaced as a whole by each check and not touched by typing, so a message stays until the next
  // press of "Get OTP".
  const [errors, setErrors] = useState<FieldErrors>({});
  const [isSending, setIsSending] = useState(false);
  // A second press can land before the disabled button is drawn; this keeps it to one request.
  const isSendingNow = useRef(false);

  function handleBack() {
    // Does nothing when there is no earlier screen to return to.
    if (navigation.canGoBack()) navigation.goBack();
  }

  // Order matters: the guard, the check of all fields, the request, and only then the alert and
  // the move to the code screen.
  async function handleGetOTP() {
    if (isSendingNow.current) return;
    const found = validateInputs({ firstName, lastName, email, password, phone, callingCode }, texts);
    // Set even when nothing was found, as that clears the messages of the previous check.
    setErrors(found);
    if (hasErrors(found)) return;

    // The ref changes at once, whereas the state below shows only after the next render; the state
    // draws the busy button and the ref blocks the second call.
    isSendingNow.current = true;
    setIsSending(true);
    let isSent = false;
    try {
      isSent = await sendOTPEmail(email);
    } finally {
      // Released in `finally`, so neither a failure nor a success can leave the button locked.
      isSendingNow.current = false;
      setIsSending(false);
    }
    // The reason has already been shown by `sendOTPEmail`; a second alert here would cover it.
    if (!isSent) return;

    showAlert(sendOtpAlerts.sentTitle, sendOtpAlerts.sentMessage);
    // Names and email go on exactly as typed; only the phone number is changed, by putting the
    // calling code in front.
    navigation.navigate('OtpScreen', {
      profileFor,
      firstName,
      lastName,
      email,
      password,
      phone: phoneWithCallingCode(callingCode, phone),
      motherTongue,
    });
  }

  // Shared by the plain text inputs. The placeholder doubles as the accessibility label, so a
  // field keeps its name once text hides the placeholder. The password input sets its own `style`
  // after the spread, which replaces the one given here.
  const fieldProps = (field: BasicDetailsField, placeholder: string) => ({
    accessibilityLabel: placeholder,
    placeholder,
    placeholderTextColor: colors.muted,
    style: [styles.field, !!errors[field] && styles.fieldWithError],
  });

  return (
    <View style={styles.screen}>
      <TopBar title={texts.title} onBack={handleBack} backLabel={basicDetailsLabels.back} titleLines={2} />

      <KeyboardFrame contentStyle={styles.content}>
        <TextInput
          {...fieldProps('firstName', texts.firstNamePlaceholder)}
          value={firstName}
          onChangeText={setFirstName}
          autoComplete="given-name"
        />
        <ErrorLine text={errors.firstName} />

        <TextInput
          {...fieldProps('lastName', texts.lastNamePlaceholder)}
          value={lastName}
          onChangeText={setLastName}
          autoComplete="family-name"
        />
        <ErrorLine text={errors.lastName} />

        <TextInput
          {...fieldProps('email', texts.emailPlaceholder)}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
        />
        <ErrorLine text={errors.email} />

        <View style={styles.row}>
          <TextInput
            {...fieldProps('password', texts.passwordPlaceholder)}
            style={[styles.field, styles.passwordField, !!errors.password && styles.fieldWithError]}
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!isPasswordShown}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              isPasswordShown ? basicDetailsLabels.hidePassword : basicDetailsLabels.showPassword
            }
            onPress={() => setIsPasswordShown((shown) => !shown)}
            style={styles.eyeButton}
          >
            <Ionicons name={isPasswordShown ? 'eye-off' : 'eye'} size={22} color={colors.muted} />
          </Pressable>
        </View>
        <ErrorLine text={errors.password} />

        <PhoneNumberInput
          label={texts.phonePlaceholder}
          placeholder={texts.phonePlaceholder}
          value={phone}
          onChangeText={setPhone}
          onChangeCallingCode={setCallingCode}
          hasError={!!errors.phone}
          chooserLabels={chooserLabels}
          style={styles.phoneRow}
        />
        <ErrorLine text={errors.phone} />

        <PrimaryButton label={texts.getOtpButton} onPress={handleGetOTP} isBusy={isSending} />

        <View style={styles.spacer} />
        <Text style={styles.version}>{versionLine}</Text>
      </KeyboardFrame>
    </View>
  );
}

/**
 * Sends the first code request and says why when it fails. Resolves true only when the backend
 * took the request with a success status.
 */
async function sendOTPEmail(email: string): Promise<boolean> {
  let result: RequestResult<SendOtpAnswer>;
  try {
    result = await sendOtp(email);
  } catch (failure) {
    console.log('Error sending OTP:', failure);
    // Anything thrown that is not an `Error`, or has an empty message, ends as the unknown-error
    // text. "Network request failed" is shown after the prefix as it is.
    const description = failure instanceof Error ? failure.message : '';
    showAlert(
      sendOtpAlerts.errorTitle,
      sendOtpAlerts.errorPrefix + (description || sendOtpAlerts.unknownError),
    );
    return false;
  }
  if (result.ok) return true;
  // The body can be null, for example with a bare 500.
  const message = result.body?.message;
  // The body comes from outside, so the message is used only if it really is a text with content;
  // an empty object gives "Unknown error".
  const reason = typeof message === 'string' && message !== '' ? message : sendOtpAlerts.unknownError;
  showAlert(sendOtpAlerts.errorTitle, sendOtpAlerts.errorPrefix + reason);
  return false;
}

function ErrorLine({ text }: { text?: string }) {
  // Without a message nothing is drawn, so a valid field takes no extra space; a new one is
  // announced politely to screen readers.
  if (!text) return null;
  return (
    <Text style={styles.error} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

/**
 * The eye button lies over the password field, whose right padding keeps long text from running
 * beneath it. `flexGrow` on the content and `flex` on the spacer push the version line to the
 * bottom when the form is shorter than the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: {
    flexGrow: 1,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.lg,
  },
  field: {
    ...textFieldFrame,
    marginTop: spacing.md,
    backgroundColor: colors.background,
  },
  fieldWithError: { borderColor: colors.error },
  row: { flexDirection: 'row', alignItems: 'center' },
  passwordField: { flex: 1, paddingRight: minTouch + spacing.xs },
  eyeButton: {
    position: 'absolute',
    right: 2,
    top: spacing.md + 2,
    width: minTouch,
    height: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  phoneRow: { marginTop: spacing.md },
  error: { marginTop: spacing.xs, fontSize: 13, color: colors.error },
  spacer: { flex: 1, minHeight: spacing.xl },
  version: { textAlign: 'center', fontSize: 12, color: colors.muted },
});
