/*
 * Shows the logo with a spinner, lets the logo shrink to its own size, then fades the page and
 * opens "Slider". The scaling and the wait before the fade start together at mount; navigation
 * follows when the fade reports that it finished. Leaving the screen cancels the timer and stops
 * both animations.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { nativeDriver } from '../../components/nativeDriver';
import { splashTimings } from './welcomeTimings';
import type { ScreenProps } from '../../app/routes';
import { colors, spacing } from '../../components/theme';

type Props = ScreenProps<'Demo'>;

export function SplashPage({ navigation }: Props) {
  // Kept in state so that later renders reuse the same values; new ones would restart the effect.
  const [logoScale] = useState(() => new Animated.Value(1.2));
  const [screenOpacity] = useState(() => new Animated.Value(1));

  // The effect event calls the latest `navigation` without making it a dependency, so a changed
  // prop does not replay the splash.
  const openSlider = useEffectEvent(() => navigation.navigate('Slider'));

  // Runs once for the life of the screen: it stays beneath the slider, so coming back to it
  // shows the faded page and starts nothing again.
  useEffect(() => {
    const scaleIn = Animated.timing(logoScale, {
      toValue: 1,
      duration: splashTimings.logoScale,
      useNativeDriver: nativeDriver,
    });
    const fadeOut = Animated.timing(screenOpacity, {
      toValue: 0,
      duration: splashTimings.fade,
      useNativeDriver: nativeDriver,
    });
    scaleIn.start();
    const fadeTimer = setTimeout(() => {
      // A fade stopped by leaving the screen ends unfinished, so nothing opens.
      fadeOut.start(({ finished }) => {
        if (finished) openSlider();
      });
    }, splashTimings.fadeDelay);
    return () => {
      clearTimeout(fadeTimer);
      scaleIn.stop();
      fadeOut.stop();
    };
  }, [logoScale, screenOpacity]);

  // Just the inner view fades. The outer one keeps the background colour, so the page ends plain
  // and not see-through.
  return (
    <View style={styles.screen}>
      <Animated.View style={[styles.content, { opacity: screenOpacity }]} testID="splash-content">
        <Animated.Image
          source={require('../../assets/logo.png')}
          accessibilityRole="image"
          accessibilityLabel="Solvenn Matrimony"
          resizeMode="contain"
          style={[styles.logo, { transform: [{ scale: logoScale }] }]}
        />
        <ActivityIndicator
          size="large"
          color={colors.brand}
          accessibilityLabel="Loading"
          style={styles.spinner}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 320, height: 300 },
  spinner: { marginTop: spacing.xl },
});
