/*
 * Shows a full-screen photo with a changing line of text and one button that leads on to the
 * partner preferences. A single index, advanced by a timer, picks both the photo and the text, so
 * the two change together. The registration record arrives in the route params and is passed on
 * unchanged when the button is pressed; the screen itself adds nothing to it. Log lines go through
 * withoutPassword first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withoutPassword } from './partnerPreferencesForm';
import type { ScreenProps } from '../../app/routes';
import { RemoteImage } from '../../components/RemoteImage';
import { colors, fonts, minTouch, spacing } from '../../components/theme';
import { partnerSplashPhotoUrls } from '../../service/config';
import type { RegistrationForm } from '../../service/types';

type Props = ScreenProps<'Partnersplash'>;

/**
 * The length of this list sets the length of the cycle and the total in the picture label, so a
 * photo beyond its last position is never reached.
 */
export const partnerSplashTexts: readonly string[] = [
  'Find someone who feels like home, no matter where you are.',
  'A perfect match is two imperfect souls refusing to give up on each other.',
  'Love isn’t about finding the best, it’s about creating the best together.',
  'Choose a partner who makes your ordinary moments feel extraordinary.',
  'True love is when you grow together, not just grow old together.',
];

/**
 * Milliseconds between slides; with five texts a full round takes 5 × 2500 = 12500 ms.
 */
export const slideInterval = 2500;

export function PartnerSplash({ route, navigation }: Props) {
  // Params may be missing, so formData can be undefined from here on.
  const formData = route.params?.formData;
  const [index, setIndex] = useState(0);

  useEffect(() => {
    console.log('Received formData:', withoutPassword(formData));
  }, [formData]);

  useEffect(() => {
    // The updater form reads the current index, which lets the effect run once on mount with an
    // empty dependency list; a captured index would stay 0. The remainder wraps the last slide to
    // the first: (4 + 1) % 5 = 0.
    const rotation = setInterval(
      () => setIndex((current) => (current + 1) % partnerSplashTexts.length),
      slideInterval,
    );
    // Without this the timer would go on setting state after the screen unmounts.
    return () => clearInterval(rotation);
  }, []);

  function handleNavigateToPartner() {
    console.log('Navigating to Partner screen with formData:', withoutPassword(formData));
    // The wizard reads every key as optional, so an empty record stands in when none came.
    navigation.navigate('Partner', { formData: formData ?? ({} as RegistrationForm) });
  }

  return (
    <View style={styles.screen}>
      <RemoteImage
        uri={partnerSplashPhotoUrls[index] ?? ''}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={`Picture ${index + 1} of ${partnerSplashTexts.length}`}
      />
      <View style={styles.panel}>
        <View style={styles.bar} />
        <Text style={styles.text} accessibilityLiveRegion="polite" testID="partner-splash-text">
          {partnerSplashTexts[index]}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Continue with Partner Preferences"
          onPress={handleNavigateToPartner}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Ionicons name="heart" size={20} color={colors.white} />
          <Text style={styles.buttonText}>Continue with Partner Preferences</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: '#e4e1e8' },
  panel: {
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    paddingBottom: spacing.xxl,
    borderTopLeftRadius: spacing.xl,
    borderTopRightRadius: spacing.xl,
    backgroundColor: colors.background,
  },
  bar: {
    width: 48,
    height: 5,
    borderRadius: 3,
    marginBottom: spacing.lg,
    backgroundColor: colors.border,
  },
  text: {
    minHeight: 72,
    marginBottom: spacing.lg,
    fontFamily: fonts.medium,
    fontSize: 17,
    lineHeight: 24,
    color: colors.text,
    textAlign: 'center',
  },
  button: {
    alignSelf: 'stretch',
    minHeight: Math.max(minTouch, 52),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: 26,
    backgroundColor: colors.brand,
  },
  buttonPressed: { backgroundColor: colors.brandDark },
  buttonText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white, textAlign: 'center' },
});
