/*
 * Shows a full-window picture slider with a quote and one button that leads to "Login". Nothing
 * but a spinner is drawn until the font has loaded or failed; then an interval moves the index on,
 * and an effect scrolls the pager to match it. The same index marks the active dot and feeds the
 * spoken picture count. Pressing the button starts a short delay, held in a ref, after which the
 * login screen opens on top.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { nextSlideIndex, sliderTimings } from './welcomeTimings';
import { fontFiles } from '../../app/fonts';
import { useFontFamilies } from '../../app/startFonts';
import type { ScreenProps } from '../../app/routes';
import { colors, fonts, minTouch, spacing } from '../../components/theme';

type Props = ScreenProps<'Slider'>;

/**
 * The order here is the order shown, and the length also sets the number of dots and the point
 * where the index wraps. The paths are written out because the bundler resolves require only for
 * literal strings.
 */
const slides = [
  require('../../assets/slide-1.png'),
  require('../../assets/slide-2.png'),
  require('../../assets/slide-3.png'),
];

export const sliderQuote = 'God’s plan is perfect—two hearts, one faith, forever in His love.';

/** The slider's face, which it waits for before it starts (the theme's Sulphur Point). */
const sliderFace = { Sulphurpoint: fontFiles.Sulphurpoint };
const sliderFont = fonts.sulphur;

export function MatrimonyScreen({ navigation }: Props) {
  const [fontLoaded, fontError] = useFontFamilies(sliderFace);
  // Follows rotation and window resizing: the slides take the new size, and the scroll effect
  // below runs again for the new width.
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [isBusy, setIsBusy] = useState(false);
  // Stays null while the spinner is shown, because the pager is not drawn yet.
  const pager = useRef<ScrollView>(null);
  // Both the handle for cancelling and the mark that a press is pending: null means the button may
  // start a new delay.
  const ringsTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A face that cannot load falls back to the default one instead of a spinner for good.
  const isReady = fontLoaded || !!fontError;

  // The timer owns the index; a swipe moves the pager but not the dots or the next tick.
  // It keeps running while other screens lie above the slider and stops when it is removed.
  useEffect(() => {
    // Keeps the first picture from using up its time behind the spinner. The effect runs again
    // when isReady turns true.
    if (!isReady) return;
    // The index is taken from the updater, not from the enclosing drawing: the interval is created
    // once, so a captured index would stay at its starting value of 0 and the slider would never
    // get past the next picture.
    const advance = setInterval(
      () => setIndex((current) => nextSlideIndex(current, slides.length)),
      sliderTimings.pageAdvance,
    );
    return () => clearInterval(advance);
  }, [isReady]);

  useEffect(() => {
    // Pages are one window wide, so index 2 at a width of 400 scrolls to 800; after a turn to a
    // width of 900 the same page lies at 1800.
    pager.current?.scrollTo({ x: index * width, y: 0, animated: true });
  }, [index, width]);

  useEffect(
    () => () => {
      // Read at removal time, so it finds the timer of the latest press. Without it, a screen
      // removed during the delay would still open "Login".
      if (ringsTimer.current) clearTimeout(ringsTimer.current);
    },
    [],
  );

  function handleExchangeRings() {
    // The ref catches a second press that lands before the disabled button is drawn.
    if (ringsTimer.current) return;
    setIsBusy(true);
    ringsTimer.current = setTimeout(() => {
      // Cleared before leaving, because the slider stays mounted beneath "Login": on coming back,
      // the guard above must let a new press through.
      ringsTimer.current = null;
      setIsBusy(false);
      navigation.navigate('Login');
    }, sliderTimings.ringsDelay);
  }

  // Must stay below the hooks, since React needs them called in the same order on every drawing.
  if (!isReady) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.brand} testID="slider-font-loading" />
      </View>
    );
  }

  // Later siblings lie on top, so the quote and button cover the pager. The "box-none" on their
  // holder lets swipes on its empty areas reach the pictures.
  return (
    <View style={styles.screen}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={StyleSheet.absoluteFill}
        // Reachable by keyboard, so the pictures can be scrolled without a pointer.
        focusable
        testID="slider-pager"
      >
        {slides.map((source, slide) => (
          <View key={slide} style={{ width, height }}>
            <Image source={source} resizeMode="cover" accessible={false} style={{ width, height }} />
            <View style={[StyleSheet.absoluteFill, styles.shade]} />
          </View>
        ))}
      </ScrollView>

      <View style={styles.bottom} pointerEvents="box-none">
        <Image
          source={require('../../assets/cross.png')}
          resizeMode="contain"
          accessible={false}
          style={styles.cross}
        />
        <Text style={styles.quote}>{sliderQuote}</Text>

        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Picture ${index + 1} of ${slides.length}`}
          testID="slider-dots"
        >
          {slides.map((_, dot) => (
            <View
              key={dot}
              testID={`slider-dot-${dot}`}
              style={[styles.dot, dot === index && styles.dotActive]}
            />
          ))}
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Exchange the Rings"
          accessibilityHint="Navigate to the login screen"
          aria-disabled={isBusy}
          aria-busy={isBusy}
          disabled={isBusy}
          onPress={handleExchangeRings}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          {isBusy ? (
            <ActivityIndicator size="small" color={colors.white} testID="slider-button-busy" />
          ) : (
            <View style={styles.buttonRow}>
              <Text style={styles.buttonText}>Exchange the Rings</Text>
              <Ionicons name="heart" size={22} color={colors.white} style={styles.buttonIcon} />
            </View>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The round shapes depend on radii of half the height: 5 for the 10-point dots, 26 for the
 * 52-point button. Change each pair together.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  screen: { flex: 1, backgroundColor: '#000000' },
  shade: { backgroundColor: colors.overlay },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: spacing.xxl,
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
  },
  cross: { width: 48, height: 48, marginBottom: spacing.md },
  quote: {
    fontFamily: sliderFont,
    fontSize: 20,
    lineHeight: 28,
    color: colors.white,
    textAlign: 'center',
    marginBottom: spacing.xl,
    // Keeps the words legible over the lighter parts of a slide.
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: spacing.xl },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: spacing.xs,
    backgroundColor: 'rgba(255,255,255,0.35)',
  },
  dotActive: { backgroundColor: colors.white },
  button: {
    minHeight: 52,
    minWidth: 240,
    paddingHorizontal: spacing.xl,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  buttonPressed: { backgroundColor: colors.brandDark },
  buttonRow: { flexDirection: 'row', alignItems: 'center', minHeight: minTouch },
  buttonText: { fontFamily: sliderFont, fontSize: 18, color: colors.white },
  buttonIcon: { marginLeft: spacing.sm },
});
