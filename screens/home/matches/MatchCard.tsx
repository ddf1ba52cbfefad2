/*
 * Draws one member's card in the matches grid: the photo with its tags, the name, two detail
 * texts, a heart and an options menu. The card keeps no state of its own. Flags come in as props,
 * each press hands the record back through a callback, and the card changes only when the parent
 * passes new props. It is memoized, so it is skipped while its props are the same values and
 * references. A phone number the backend held back is replaced before the record's own value is
 * looked at.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PhotoLockNote } from '../../../components/PhotoLockNote';
import { RemoteImage } from '../../../components/RemoteImage';
import { isVerified, VerifiedBadge } from '../../../components/VerifiedBadge';
import { colors, fonts, minTouch, spacing } from '../../../components/theme';
import { photoLockOf } from '../../../service/photoAddress';
import type { MatchRecord } from '../../../service/types';
import { hiddenContact } from '../keptMarks';
import { educationLine } from './cardLines';
import { ageText, matchName } from './matchFilters';

/**
 * The callbacks take the record as an argument, so a parent can give one stable function to all
 * its cards. A function created anew on each render would count as a changed prop and defeat the
 * memo.
 */
export type MatchCardProps = {
  /**
   * A change to the record has to arrive as a new object: one edited in place keeps its reference,
   * and the memoized card would go on showing the old values.
   */
  record: MatchRecord;
  /**
   * Stops the card from opening and hides the heart, the details and the lock note. The options
   * button stays, since Unblock is reached through it.
   */
  isBlocked: boolean;
  isPinned: boolean;
  isHearted: boolean;
  /**
   * Owned by the parent. The options button calls `onMorePress` whether the menu is open or
   * closed, so the parent has to do the toggling.
   */
  isMenuOpen: boolean;
  /**
   * Adds the tag and disables the menu's report entry, so a member already reported cannot be
   * reported again from the card.
   */
  isReported: boolean;
  onOpen: (record: MatchRecord) => void;
  /**
   * Called for hearting and for taking the heart back alike. Only the record is passed, so the
   * receiver works out the direction from its own lists; the pin and block callbacks work the same
   * way.
   */
  onHeartPress: (record: MatchRecord) => void;
  onMorePress: (record: MatchRecord) => void;
  onPinPress: (record: MatchRecord) => void;
  onBlockPress: (record: MatchRecord) => void;
  onReportPress: (record: MatchRecord) => void;
};

/**
 * Tests for the missing values one by one and not for truthiness, so 0 is shown as "0" while an
 * empty text gives "N/A".
 */
function orNA(value: unknown): string {
  return value === undefined || value === null || value === '' ? 'N/A' : String(value);
}

/** One card of the matches grid; a blocked card shows only its photo, ID, name and menu. */
export const MatchCard = memo(function MatchCard({
  record,
  isBlocked,
  isPinned,
  isHearted,
  isMenuOpen,
  isReported,
  onOpen,
  onHeartPress,
  onMorePress,
  onPinPress,
  onBlockPress,
  onReportPress,
}: MatchCardProps) {
  const name = matchName(record);
  const id = record.user_id;
  // Spoken labels fall back to the ID when the name is empty, for example "Open SM100001". The
  // visible name line does not, as the ID already stands on the photo.
  const shownName = name || id;
  const lock = photoLockOf(record);

  // The heart, the options button and the menu are siblings of the pressable body, not children of
  // it. That way a press on them does not open the card, and the menu still works when the body of
  // a blocked card is disabled. They come after the body so that they are drawn over the photo,
  // with the menu last and on top. In the detail text `??` moves on to the record's phone only
  // when hiddenContact gives null: a held back phone reads "Hidden", a missing one "N/A".
  return (
    <LinearGradient
      // Both ends (and so every point between) keep white text at 4.5:1 or more.
      colors={[colors.brand, colors.pinkDark]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
      testID={`match-card-${id}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isBlocked ? `${shownName}, blocked` : `Open ${shownName}`}
        aria-disabled={isBlocked}
        disabled={isBlocked}
        onPress={() => onOpen(record)}
        style={styles.body}
      >
        <View style={styles.photoFrame}>
          <RemoteImage
            uri={record.profileUri ?? ''}
            style={styles.photo}
            accessibilityLabel={`Photo of ${shownName}`}
          />
          <View style={[styles.photoShade, isBlocked && styles.photoShadeBlocked]} />
          {lock && !isBlocked && <PhotoLockNote lock={lock} isCompact />}
          {isBlocked && (
            <View style={styles.blockedTag}>
              <Text style={styles.blockedTagText}>Blocked</Text>
            </View>
          )}
          {isReported && (
            <View style={[styles.blockedTag, styles.reportedTag]}>
              <Text style={styles.blockedTagText}>Reported</Text>
            </View>
          )}
          <Text style={styles.idLabel} numberOfLines={1}>
            {id}
          </Text>
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {!isBlocked && (
          <>
            {isVerified(record) && <VerifiedBadge />}
            <Text style={styles.detail} numberOfLines={3}>
              {`Phone: ${hiddenContact(record, 'phone') ?? orNA(record.phone)} | Age: ${ageText(record)} | City: ${orNA(record.city)}`}
            </Text>
            <Text style={styles.detail} numberOfLines={3}>
              {educationLine(record)}
            </Text>
          </>
        )}
      </Pressable>

      {!isBlocked && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isHearted ? `Remove heart from ${shownName}` : `Heart ${shownName}`}
          aria-pressed={isHearted}
          onPress={() => onHeartPress(record)}
          style={[styles.iconButton, styles.heartButton]}
          testID={`heart-${id}`}
        >
          {/* A pink heart sits on a white disc: pink alone would fade into the card's gradient. */}
          <View style={isHearted && styles.heartDisc}>
            <Ionicons name="heart" size={22} color={isHearted ? colors.pink : colors.white} />
          </View>
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Options for ${shownName}`}
        aria-expanded={isMenuOpen}
        onPress={() => onMorePress(record)}
        style={[styles.iconButton, styles.moreButton]}
      >
        <Ionicons name="ellipsis-vertical" size={20} color={colors.white} />
      </Pressable>
      {isMenuOpen && (
        <View style={styles.menu} accessibilityRole="menu">
          <Pressable
            accessibilityRole="menuitem"
            accessibilityLabel={isPinned ? 'Unpin' : 'Pin'}
            onPress={() => onPinPress(record)}
            style={styles.menuItem}
          >
            <Ionicons name={isPinned ? 'bookmark' : 'bookmark-outline'} size={16} color={colors.brand} />
            <Text style={styles.menuText}>{isPinned ? 'Unpin' : 'Pin'}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="menuitem"
            accessibilityLabel={isBlocked ? 'Unblock' : 'Block'}
            onPress={() => onBlockPress(record)}
            style={styles.menuItem}
          >
            <Ionicons name={isBlocked ? 'lock-open-outline' : 'ban-outline'} size={16} color={colors.error} />
            <Text style={styles.menuText}>{isBlocked ? 'Unblock' : 'Block'}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="menuitem"
            accessibilityLabel={isReported ? 'Reported' : 'Report'}
            aria-disabled={isReported}
            disabled={isReported}
            onPress={() => onReportPress(record)}
            style={styles.menuItem}
          >
            <Ionicons name={isReported ? 'flag' : 'flag-outline'} size={16} color={colors.error} />
            <Text style={styles.menuText}>{isReported ? 'Reported' : 'Report'}</Text>
          </Pressable>
        </View>
      )}
    </LinearGradient>
  );
});

/**
 * Several positions depend on each other. The card's padding and the buttons' top offset are both
 * `spacing.sm`, so the buttons begin level with the photo; the blocked tag then starts
 * `spacing.xs` below them, and the menu opens right at their lower edge. The reported tag
 * overrides only the top and the colour of the blocked one, sitting 24 lower so that both can show
 * at once. The card clips what overflows it, so the menu has to fit within the card's height.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: spacing.xs + 2,
    borderRadius: spacing.md,
    padding: spacing.sm,
    overflow: 'hidden',
  },
  body: { flex: 1 },
  photoFrame: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: spacing.sm,
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  photoShade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.25)' },
  photoShadeBlocked: { backgroundColor: 'rgba(198,40,40,0.45)' },
  blockedTag: {
    position: 'absolute',
    top: minTouch + spacing.xs,
    right: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: spacing.xs,
    backgroundColor: colors.error,
  },
  reportedTag: { top: minTouch + spacing.xs + 24, backgroundColor: colors.brandDark },
  blockedTagText: { color: colors.white, fontFamily: fonts.sulphur, fontSize: 12 },
  idLabel: {
    position: 'absolute',
    left: spacing.xs,
    bottom: spacing.xs,
    maxWidth: '90%',
    paddingHorizontal: spacing.xs + 2,
    paddingVertical: 2,
    borderRadius: spacing.xs,
    backgroundColor: 'rgba(0,0,0,0.55)',
    color: colors.white,
    fontFamily: fonts.sulphur,
    fontSize: 12,
  },
  name: {
    marginTop: spacing.sm,
    color: colors.white,
    fontFamily: fonts.sulphur,
    fontSize: 16,
  },
  detail: {
    marginTop: 2,
    color: colors.white,
    fontFamily: fonts.sulphur,
    fontSize: 13,
    lineHeight: 18,
  },
  iconButton: {
    position: 'absolute',
    top: spacing.sm,
    width: minTouch,
    height: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heartButton: { left: spacing.sm },
  heartDisc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  moreButton: { right: spacing.sm },
  menu: {
    position: 'absolute',
    top: spacing.sm + minTouch,
    right: spacing.md,
    minWidth: 112,
    paddingVertical: spacing.xs,
    borderRadius: spacing.sm,
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  menuItem: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  menuText: { color: colors.text, fontFamily: fonts.sulphur, fontSize: 15 },
});
