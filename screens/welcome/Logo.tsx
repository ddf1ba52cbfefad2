/*
 * Draws a title under an empty picture area, animates both into place, then fades them out and
 * asks for another screen by name. One effect starts the entrance and the fade's timer together at
 * mount, so the wait counts from mount and not from the end of the entrance. Navigation hangs on
 * the fade's end callback, and the effect's cleanup cancels whatever is still pending or running.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { nativeDriver } from '../../components/nativeDriver';
import { logoTimings } from './welcomeTimings';
import { navigateByName } from '../../app/navigation';
import { colors, fonts, spacing } from '../../components/theme';

/** A second animated splash; no control opens it, and it asks for "Signin" when it fades. */
export function Logo() {
  // The lazy initialisers create each animated value once per mount. A new value on a later render
  // would change the effect's dependencies and start the sequence again.
  const [areaScale] = useState(() => new Animated.Value(1.2));
  const [nameOffset] = useState(() => new Animated.Value(30));
  const [screenOpacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(areaScale, {
        toValue: 1,
        duration: logoTimings.areaScale,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(nameOffset, {
        toValue: 0.5,
        duration: logoTimings.nameRise,
        useNativeDriver: nativeDriver,
      }),
    ]);
    const fadeOut = Animated.timing(screenOpacity, {
      toValue: 0,
      duration: logoTimings.fade,
      useNativeDriver: nativeDriver,
    });
    entrance.start();
    const fadeTimer = setTimeout(() => {
      // "Signin" is this screen's name for the sign-in; after it the page stays, empty.
      fadeOut.start(({ finished }) => {
        // `finished` is false when the fade was stopped, so closing the screen halfway asks for
        // nothing.
        if (finished) navigateByName('Signin');
      });
    }, logoTimings.fadeDelay);
    // Clearing the timer covers a close during the wait, and stopping the fade covers a close
    // after it has begun.
    return () => {
      clearTimeout(fadeTimer);
      entrance.stop();
      fadeOut.stop();
    };
  }, [areaScale, nameOffset, screenOpacity]);

  return (
    <View style={styles.screen}>
      <Animated.View style={[styles.content, { opacity: screenOpacity }]} testID="logo-content">
        <Animated.View
          testID="logo-picture-area"
          style={[styles.pictureArea, { transform: [{ scale: areaScale }] }]}
        />
        <Animated.Text
          accessibilityRole="header"
          style={[styles.name, { transform: [{ translateY: nameOffset }] }]}
        >
          Solvenn Matrimony
        </Animated.Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.lg },
  pictureArea: { width: 320, height: 300 },
  name: {
    fontFamily: fonts.bold,
    fontSize: 34,
    color: colors.brand,
    textAlign: 'center',
    textShadowColor: 'rgba(0,0,0,0.2)',
    textShadowOffset: { width: 1, height: 2 },
    textShadowRadius: 6,
  },
});
