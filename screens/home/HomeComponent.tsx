/*
 * Renders the Home tab as one vertical scroll with a strip of story photos that slides by itself,
 * a row of cards and a banner. The row takes its video ids from the prop or the setting, and an
 * empty list switches it to pictures without buttons. A video card derives its thumbnail from the
 * id, and its button hands the same id to handleWatchNow. The slide is a single animated value
 * that an effect drives from mount to unmount, separate from the user's own scrolling of the
 * strip.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { nativeDriver } from '../../components/nativeDriver';
import { RemoteImage } from '../../components/RemoteImage';
import { colors, fonts, minTouch, spacing } from '../../components/theme';
import { openLink } from '../../platform/links';
import {
  homeCardPictureUrls,
  homeVideoIds,
  storyPhotoUrls,
  youtubeShortUrl,
  youtubeThumbnailUrl,
} from '../../service/config';

/** How far the stories strip slides per photograph in one round. */
export const storyStep = 170;
/**
 * One round lasts this long whatever the number of photos, so more photos mean a faster slide: 14
 * of them give 14 * 170 = 2380 in 11 s, about 216 per second.
 */
export const storyRoundMs = 11000;

/**
 * Handles its own failure, because the press handler drops the promise and a rejection would
 * otherwise go unhandled.
 */
async function handleWatchNow(videoId: string) {
  try {
    await openLink(youtubeShortUrl(videoId));
  } catch (error) {
    console.log('Error opening video:', error);
  }
}

type HomeComponentProps = {
  /** The videos of the row; the setting unless given. */
  videoIds?: readonly string[];
};

/** The Home tab: success stories, videos (or, with none set, the project's pictures) and the banner. */
export function HomeComponent({ videoIds = homeVideoIds }: HomeComponentProps) {
  // The initializer runs once per mount, so re-renders keep the same value and the running
  // animation stays attached to it.
  const [stripOffset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Slides the whole strip left, then starts again from 0, for as long as the tab is shown.
    const loop = Animated.loop(
      Animated.timing(stripOffset, {
        toValue: -storyStep * storyPhotoUrls.length,
        duration: storyRoundMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    // Without the stop, the loop would go on driving the value after the tab is gone.
    return () => loop.stop();
  }, [stripOffset]);

  // The urls and video ids serve as keys, so none of these lists may hold a duplicate. The gap
  // styles skip index 0, which leaves the row's own padding as the only space before the first
  // item.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        Successful Stories
      </Text>
      {/* Reachable by keyboard: the strip holds pictures only, nothing else takes the focus. */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} focusable style={styles.strip}>
        <Animated.View
          testID="stories-strip"
          style={[styles.stripRow, { transform: [{ translateX: stripOffset }] }]}
        >
          {storyPhotoUrls.map((url, index) => (
            <RemoteImage
              key={url}
              uri={url}
              style={[styles.story, index > 0 && styles.storyGap]}
              accessibilityLabel={`Success story ${index + 1}`}
            />
          ))}
        </Animated.View>
      </ScrollView>

      <Text style={styles.title} accessibilityRole="header">
        Find Your Perfect Life Partner
      </Text>
      {/* Focusable too: with pictures in place of videos the row holds no control of its own. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        focusable
        contentContainerStyle={styles.videoRow}
      >
        {videoIds.length === 0 &&
          homeCardPictureUrls.map((url, index) => (
            <RemoteImage
              key={url}
              uri={url}
              style={[styles.pictureCard, index > 0 && styles.videoGap]}
              accessibilityLabel={`Picture ${index + 1}`}
            />
          ))}
        {videoIds.map((videoId, index) => (
          <View key={videoId} style={[styles.videoCard, index > 0 && styles.videoGap]}>
            <RemoteImage
              uri={youtubeThumbnailUrl(videoId)}
              style={styles.thumbnail}
              accessibilityLabel={`Video ${index + 1}`}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="▶ Watch Now"
              accessibilityHint={`Opens video ${index + 1} outside the app`}
              onPress={() => void handleWatchNow(videoId)}
              style={styles.watchButton}
            >
              <Text style={styles.watchText}>▶ Watch Now</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>

      <Image
        source={require('../../assets/home-banner.png')}
        style={styles.banner}
        resizeMode="cover"
        accessible={false}
      />
    </ScrollView>
  );
}

/**
 * A picture card is 150 + minTouch high, the thumbnail plus the button's least height, so the row
 * is about equally tall with either content. The hidden overflow cuts the thumbnail to the card's
 * rounded corners. Without padding, 14 stories measure 14 * 180 + 13 * 8 = 2624, so a full slide
 * of 2380 still leaves 244 of the strip to the right of the starting edge.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingTop: spacing.lg, paddingBottom: spacing.xl },
  title: {
    fontSize: 20,
    color: colors.brand,
    fontFamily: fonts.bold,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  strip: { marginBottom: spacing.xl },
  stripRow: { flexDirection: 'row', paddingHorizontal: spacing.lg },
  story: { width: 180, height: 280, borderRadius: 14 },
  storyGap: { marginLeft: 8 },
  videoRow: { paddingHorizontal: spacing.lg, marginBottom: spacing.xl },
  videoCard: {
    width: 280,
    borderRadius: 12,
    backgroundColor: colors.white,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  videoGap: { marginLeft: spacing.md },
  thumbnail: { width: 280, height: 150 },
  pictureCard: { width: 280, height: 150 + minTouch, borderRadius: 12 },
  watchButton: {
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  watchText: { color: colors.white, fontSize: 15, fontFamily: fonts.bold },
  banner: { width: '100%', height: 200 },
});
