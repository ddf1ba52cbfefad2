/*
 * Draws the login form and turns a submit into a session. The typed user ID and password go to
 * login, readLoginResult sorts the answer into a refusal or an accepted member, and the accepted
 * one is passed to signIn before "Home" replaces this screen. A refusal or a thrown failure ends
 * up in one error state, shown above the button, and the form stays filled for another try. The
 * chosen language selects both the wording and the font sizes, and travels on to the password
 * reset screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { networkErrorText } from './loginFailures';
import { readLoginResult } from './loginResult';
import { loginFontSizes, loginTexts, orText, toggleLanguage, type LoginLanguage } from './loginTexts';
import type { ScreenProps } from '../../app/routes';
import { KeyboardFrame } from '../../components/KeyboardFrame';
import { Picture } from '../../components/Picture';
import { PrimaryButton } from '../../components/PrimaryButton';
import { colors, fonts, minTouch, spacing, textFieldFace } from '../../components/theme';
import { login } from '../../service/auth';
import { loginBackgroundUrl, loginIllustrationUrl } from '../../service/config';
import { signIn } from '../../service/session';

type Props = ScreenProps<'Login'>;

export function LoginScreen({ route, navigation }: Props) {
  // The params are optional: opened without them, the screen starts with an empty user ID.
  const givenUserId = route.params?.userId;
  // The given ID is used here for the first drawing only, since React ignores the initial value
  // afterwards; later changes come in through filledUserId below.
  const [userId, setUserId] = useState(givenUserId ?? '');
  const [password, setPassword] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  // An empty string means there is no error and hides the message line. The drawing adds an
  // exclamation mark, so a message "Wrong password" appears as "Wrong password!".
  const [error, setError] = useState('');
  const [isPasswordShown, setIsPasswordShown] = useState(false);
  // Held by this screen alone, so a newly opened login starts in English again.
  const [language, setLanguage] = useState<LoginLanguage>('English');
  // A second press can land before the disabled button is drawn; this keeps it to one request.
  const isSending = useRef(false);
  // Lets the "next" key of the user ID field move the focus to the password field.
  const passwordInput = useRef<TextInput>(null);

  // Coming back from a password reset or a registration fills in that user ID (set while
  // drawing, as React advises for state that follows a prop).
  const [filledUserId, setFilledUserId] = useState(givenUserId);
  // Compares with the last ID taken over, not with the text in the field, so the member's own
  // typing is left alone. When the param goes from undefined to "SM100001", this drawing stores it
  // and fills the field, and React draws again at once, now with both equal.
  if (givenUserId !== filledUserId) {
    // Must be set whenever the two differ: without it the condition would hold on every drawing
    // and React would stop with a too many re-renders error.
    setFilledUserId(givenUserId);
    // A param that has gone away is noted above but does not empty the field.
    if (givenUserId) setUserId(givenUserId);
  }

  const texts = loginTexts[language];
  // Applied inline after the static styles, so the sizes follow the language while the rest of the
  // look stays shared.
  const sizes = loginFontSizes[language];

  // Runs from the login button and from the "go" key of the password field. The keyboard does not
  // pass through the button, so the busy button alone could not hold back a second request.
  async function handleLogin() {
    if (isSending.current) return;
    isSending.current = true;
    // Takes away the message of the previous try, so it does not stand beside the new request.
    setError('');
    setIsBusy(true);
    try {
      // The fields go out as typed, with no trimming or check for empty ones here. A rejected
      // login or a throw from readLoginResult goes to the catch below.
      const outcome = readLoginResult(await login(userId, password));
      // A refusal is an ordinary outcome with its own message, not an exception. The return still
      // passes through finally, which frees the button.
      if (outcome.kind === 'refused') {
        setError(outcome.message);
        return;
      }
      // Uses the user ID from the outcome, not the typed one. Awaited so that "Home" opens only
      // after signIn has finished; if it rejects, the member stays on this screen.
      await signIn({ userId: outcome.userId, token: outcome.token });
      // Replaces rather than navigates, so going back from "Home" does not lead to the login form.
      navigation.replace('Home');
    } catch (failure) {
      console.log('Login Error:', failure);
      // One text serves whatever was thrown in the try block; the details go to the log only.
      setError(networkErrorText);
    } finally {
      // Reached after success, refusal and failure alike. Were the ref left true, later presses
      // would return at the first line without a word.
      isSending.current = false;
      setIsBusy(false);
    }
  }

  function handleForgotPassword() {
    // Hands over the current language as a route param, so the reset screen can go on in it.
    navigation.navigate('ForgotPassword', { language });
  }

  function handleCreateProfile() {
    navigation.navigate('CreateProfile');
  }

  return (
    <View style={styles.screen}>
      <Picture uri={loginBackgroundUrl} style={StyleSheet.absoluteFill} testID="login-background" />
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
      <KeyboardFrame
        contentStyle={styles.content}
        header={
          <View style={styles.topBar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Switch language"
              onPress={() => setLanguage(toggleLanguage)}
              style={styles.languageButton}
              hitSlop={4}
            >
              <Ionicons name="language" size={24} color={colors.white} />
            </Pressable>
          </View>
        }
      >
        <View style={styles.illustrationHolder}>
          <Picture uri={loginIllustrationUrl} style={styles.illustration} testID="login-illustration" />
        </View>
        <View style={styles.card}>
          <Text style={[styles.title, { fontSize: sizes.title }]} accessibilityRole="header">
            {texts.title}
          </Text>

          <Text style={[styles.label, { fontSize: sizes.label }]}>{texts.userIdLabel}</Text>
          <TextInput
            accessibilityLabel={texts.userIdLabel}
            value={userId}
            onChangeText={setUserId}
            placeholder={texts.userIdPlaceholder}
            placeholderTextColor={colors.muted}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            returnKeyType="next"
            onSubmitEditing={() => passwordInput.current?.focus()}
            style={[styles.field, { fontSize: sizes.field }]}
          />

          <Text style={[styles.label, { fontSize: sizes.label }]}>{texts.passwordLabel}</Text>
          <View style={styles.passwordRow}>
            <TextInput
              ref={passwordInput}
              accessibilityLabel={texts.passwordLabel}
              value={password}
              onChangeText={setPassword}
              placeholder={texts.passwordPlaceholder}
              placeholderTextColor={colors.muted}
              secureTextEntry={!isPasswordShown}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              returnKeyType="go"
              onSubmitEditing={handleLogin}
              style={[styles.field, styles.passwordField, { fontSize: sizes.field }]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={isPasswordShown ? 'Hide password' : 'Show password'}
              onPress={() => setIsPasswordShown((shown) => !shown)}
              style={styles.eyeButton}
            >
              <Ionicons name={isPasswordShown ? 'eye-off' : 'eye'} size={22} color={colors.muted} />
            </Pressable>
          </View>

          {!!error && (
            <Text style={styles.error} accessibilityLiveRegion="polite">
              {`${error}!`}
            </Text>
          )}

          <PrimaryButton
            label={texts.login}
            busyLabel={texts.loggingIn}
            isBusy={isBusy}
            onPress={handleLogin}
            style={styles.button}
            labelStyle={{ fontSize: sizes.button }}
          />

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.forgotPassword}
            onPress={handleForgotPassword}
            style={styles.forgot}
          >
            <Text style={[styles.forgotText, { fontSize: sizes.link }]}>{texts.forgotPassword}</Text>
          </Pressable>

          <Text style={styles.or}>{orText}</Text>

          <PrimaryButton
            label={texts.createProfile}
            onPress={handleCreateProfile}
            style={styles.button}
            labelStyle={{ fontSize: sizes.button }}
          />
        </View>
      </KeyboardFrame>
    </View>
  );
}

/**
 * The eye button lies over the right end of the password field, so passwordField keeps minTouch
 * plus a small gap free there; change the two together or long passwords run under the icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brandDark },
  // Dark enough that the white language icon reads on any photograph.
  shade: { backgroundColor: 'rgba(0,0,0,0.6)' },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
  },
  languageButton: {
    minWidth: minTouch,
    minHeight: minTouch,
    borderRadius: minTouch / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xl,
  },
  illustrationHolder: {
    alignSelf: 'center',
    width: 180,
    height: 140,
    marginBottom: spacing.lg,
    borderRadius: spacing.lg,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  illustration: { width: '100%', height: '100%' },
  card: {
    backgroundColor: colors.background,
    borderRadius: spacing.lg,
    padding: spacing.xl,
  },
  title: { fontFamily: fonts.bold, color: colors.brand, textAlign: 'center', marginBottom: spacing.lg },
  label: { fontFamily: fonts.medium, color: colors.text, marginBottom: spacing.xs, marginTop: spacing.sm },
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: spacing.sm,
    paddingHorizontal: spacing.md,
    color: colors.text,
    backgroundColor: colors.background,
    ...textFieldFace,
  },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordField: { flex: 1, paddingRight: minTouch + spacing.xs },
  eyeButton: {
    position: 'absolute',
    right: 2,
    width: minTouch,
    height: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { color: colors.error, marginTop: spacing.md, textAlign: 'center', fontSize: 14 },
  // a little lower and closer than a form's main button, to fit the card
  button: { minHeight: 48, marginTop: spacing.lg },
  forgot: { minHeight: minTouch, alignSelf: 'center', justifyContent: 'center', marginTop: spacing.sm },
  forgotText: { fontFamily: fonts.medium, color: colors.brand, textDecorationLine: 'underline' },
  or: { color: colors.muted, textAlign: 'center', fontSize: 14 },
});
