/*
 * Lets a visitor choose between English and Tamil and then go on to registration or login. One
 * language state picks the set of texts for each drawing, and the language button flips it.
 * Registration receives the chosen language as a param, while login receives nothing. Neither
 * button waits for the code that is fetched in the background.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { globePrefix, introOrText, introTexts, toggleIntroLanguage } from './introTexts';
import { loadLater } from '../../app/loadLater';
import type { ScreenProps } from '../../app/routes';
import { colors, fonts, minTouch, spacing } from '../../components/theme';
import type { Language } from '../../service/types';

type Props = ScreenProps<'Intro'>;

/**
 * The language lives in this component alone, so a newly mounted intro starts in English again.
 */
export function IntroScreen({ navigation }: Props) {
  const [language, setLanguage] = useState<Language>('en');
  const texts = introTexts[language];
  // The globe belongs to the visible text only; the button's accessibility label uses the plain
  // text, so a screen reader is not given the emoji.
  const languageText = `${globePrefix}${texts.languageButton}`;
  // The registration screens come with the code fetched on demand: fetch it while this is read.
  useEffect(() => {
    // The empty dependency list runs this once per mount. A failed fetch is logged and otherwise
    // ignored: the catch keeps it from becoming an unhandled rejection, and the screen stays
    // usable.
    loadLater().catch((error: unknown) => console.log('Error loading the registration screens:', error));
  }, []);

  function handleCreateProfile() {
    // Goes by name: a stack without the registration screens simply stays here.
    navigation.navigate('CreateProfile', { language });
  }

  // Hands over no language; the login screen keeps its own language state, which starts in
  // English.
  function handleLogin() {
    navigation.navigate('Login');
  }

  // The language button passes the toggle itself to `setLanguage`, so React calls it with the
  // latest state: two quick presses give en, ta, en even if no drawing happens between them. In
  // the button styles, `pressed && ...` yields false while untouched, and React Native skips false
  // entries in a style list.
  return (
    <View style={styles.screen}>
      <View style={styles.banner} />
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.languageButton}
          onPress={() => setLanguage(toggleIntroLanguage)}
          style={styles.languageButton}
        >
          <Text style={styles.languageText}>{languageText}</Text>
        </Pressable>

        <Text style={styles.label}>{texts.newUser}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.createProfile}
          onPress={handleCreateProfile}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText}>{texts.createProfile}</Text>
        </Pressable>

        <View style={styles.divider}>
          <View style={styles.rule} />
          <Text style={styles.or}>{introOrText}</Text>
          <View style={styles.rule} />
        </View>

        <Text style={styles.label}>{texts.registered}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.login}
          onPress={handleLogin}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText}>{texts.login}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` on the content fills a tall screen yet still lets longer content scroll. The two
 * `rule` lines share the width left beside the "or" text equally, which keeps it centred. The
 * language button's radius is half its minimum height, giving fully round ends while it holds one
 * line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  banner: {
    height: 180,
    backgroundColor: colors.brand,
    borderBottomLeftRadius: spacing.xxl,
    borderBottomRightRadius: spacing.xxl,
  },
  content: { flexGrow: 1, paddingHorizontal: spacing.xl, paddingVertical: spacing.xl },
  languageButton: {
    alignSelf: 'center',
    minHeight: minTouch,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.xl,
    borderRadius: minTouch / 2,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  languageText: { fontFamily: fonts.medium, fontSize: 15, color: colors.brand, textAlign: 'center' },
  label: {
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  button: {
    minHeight: 48,
    borderRadius: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.brand,
  },
  buttonPressed: { backgroundColor: colors.brandDark },
  buttonText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white, textAlign: 'center' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.xl },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  or: { marginHorizontal: spacing.md, fontSize: 14, color: colors.muted },
});
