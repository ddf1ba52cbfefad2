/*
 * Congratulates the user after registration and moves on to the photo screen by itself after two
 * seconds. Two independent effects do the work: one springs the badge from nothing to full size on
 * mount, the other starts the timer when the screen gains focus and clears it on blur. The screen
 * has no button, so the timer is its only way forward.
 */
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { nativeDriver } from '../../components/nativeDriver';
import { colors, fonts, spacing } from '../../components/theme';

type Props = ScreenProps<'ProfileSuccess'>;

export const profileSuccessTexts = {
  mark: '✔',
  title: 'Congratulations!',
  line: 'Your profile has been successfully created.',
} as const;

/** How long the screen stays before it leads on to the photo screen. */
export const profileSuccessDelayMs = 2000;

export function ProfileSuccess({ navigation }: Props) {
  // The lazy initialiser creates the animated value once; a new one on each render would lose the
  // scale reached so far.
  const [scale] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const grow = Animated.spring(scale, {
      toValue: 1,
      speed: 2,
      bounciness: 10,
      useNativeDriver: nativeDriver,
    });
    grow.start();
    // Stops the spring if the screen unmounts before it has settled.
    return () => grow.stop();
  }, [scale]);

  // The hop runs only while the screen is in view: leaving it cancels the timer.
  useFocusEffect(
    useCallback(() => {
      // useCallback keeps this function the same between renders; a new one would make the focus
      // effect clean up and start the two seconds again.
      const hop = setTimeout(() => navigation.navigate('Addphoto'), profileSuccessDelayMs);
      return () => clearTimeout(hop);
    }, [navigation]),
  );

  return (
    <LinearGradient colors={['#8b008b', '#c2185b', '#f48fb1']} style={styles.screen}>
      <Animated.View style={[styles.badge, { transform: [{ scale }] }]}>
        <Text style={styles.mark} accessibilityLabel="Done">
          {profileSuccessTexts.mark}
        </Text>
      </Animated.View>
      <Text accessibilityRole="header" style={styles.title}>
        {profileSuccessTexts.title}
      </Text>
      <Text style={styles.line}>{profileSuccessTexts.line}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  badge: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 6,
    borderColor: 'rgba(255,255,255,0.5)',
  },
  mark: { fontSize: 60, color: colors.brand },
  title: {
    marginTop: spacing.xl,
    fontFamily: fonts.bold,
    fontSize: 28,
    color: colors.white,
    textAlign: 'center',
  },
  line: {
    marginTop: spacing.sm,
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.white,
    textAlign: 'center',
  },
});
