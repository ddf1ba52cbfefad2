import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { nativeDriver } from '../../components/nativeDriver';
import { splashTimings } from './welcomeTimings';
import { loadAfterSplash } from '../../app/loadAfterSplash';
import type { ScreenProps } from '../../app/routes';
import { colors, spacing } from '../../components/theme';
import { resumeSession } from '../../service/auth';

type Props = ScreenProps<'Demo'>;

/** Whether the member this device keeps is still signed in: unknown while the backend is asked. */
type SessionCheck = 'checking' | 'member' | 'none';

/** The longest the splash waits for the session's check: its own wait and fade. */
export const sessionCheckMs = splashTimings.fadeDelay + splashTimings.fade;

/**
 * Asks for the screens after the splash once its picture has been drawn (two frames on): their
 * file then never comes before the picture. A file that fails shows when its screen is drawn.
 */
function fetchNextScreens() {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      loadAfterSplash().catch(() => undefined);
    }),
  );
}

export function SplashPage({ navigation }: Props) {
  const [logoScale] = useState(() => new Animated.Value(1.2));
  const [screenOpacity] = useState(() => new Animated.Value(1));
  const [session, setSession] = useState<SessionCheck>('checking');
  const [hasFaded, setHasFaded] = useState(false);

  // A member still signed in goes straight to "Home", the splash leaving the stack (back from
  // "Home" then leaves the app, and no welcome screen lies beneath it); anyone else takes the
  // welcome path once the fade has ended.
  const openHome = useEffectEvent(() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }));
  const openSlider = useEffectEvent(() => navigation.navigate('Slider'));

  useEffect(() => {
    let isCurrent = true; // an answer after the screen has gone opens nothing
    resumeSession(sessionCheckMs)
      .catch((error: unknown) => {
        console.log('Error reading the stored session:', error);
        return false;
      })
      .then((isMember) => {
        if (isCurrent) setSession(isMember ? 'member' : 'none');
      });
    return () => {
      isCurrent = false;
    };
  }, []);

  useEffect(() => {
    if (session === 'member') openHome();
    else if (session === 'none' && hasFaded) openSlider();
  }, [session, hasFaded]);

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
        if (finished) setHasFaded(true);
      });
    }, splashTimings.fadeDelay);
    return () => {
      clearTimeout(fadeTimer);
      scaleIn.stop();
      fadeOut.stop();
    };
  }, [logoScale, screenOpacity]);

  return (
    <View style={styles.screen}>
      <Animated.View style={[styles.content, { opacity: screenOpacity }]} testID="splash-content">
        <Animated.Image
          source={require('../../assets/logo.png')}
          accessibilityRole="image"
          accessibilityLabel="Solvenn Matrimony"
          resizeMode="contain"
          onLoad={fetchNextScreens}
          onError={fetchNextScreens}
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
