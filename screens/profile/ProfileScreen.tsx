/*
 * Draws the member's photo, ID, plan line, review marks, menu and logout button for the ID that
 * the session gives. Photo and review state are two separate react-query queries, each keyed by
 * that ID, and the page is drawn from their cached results. The photo actions run in the
 * memberPhoto module and report back through setPhotoUrl, which writes the new address into the
 * photo query's cache and has the review asked for again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { MemberPhotoButton } from '../../components/MemberPhotoButton';
import { LogoutButton } from '../../components/LogoutButton';
import { colors, fonts, minTouch, spacing } from '../../components/theme';
import { defaultAvatarUrl } from '../../service/config';
import { queryKeys } from '../../service/queryKeys';
import { useMemberId } from '../../service/session';
import { handleLogout } from '../member/logout';
import { PlanStatusLine } from '../member/PlanStatusLine';
import { loadReviewState, reviewTexts } from './reviewState';
import { menuEntries } from '../member/memberMenu';
import {
  changeMemberPhoto,
  loadMemberPhoto,
  profileTabPhoto,
  removeMemberPhoto,
  showPhotoMenu,
} from '../member/memberPhoto';
import { useReloadedPhoto } from '../member/useReloadedPhoto';

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into a string
 * instead of being read for a message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The signed-in member's own page, drawn inside the home screen's Premium and Settings tabs. */
export function ProfileScreen() {
  const navigation = useAppNavigation();
  const userId = useMemberId();
  const client = useQueryClient();
  // Asked each time the tab is drawn; a photo that cannot be found shows the default avatar.
  const photoKey = queryKeys.memberPhoto('profileTab', userId);
  // The data is undefined while loading and null when no photo was found; both end up as null
  // here.
  const photoUrl =
    useQuery({
      queryKey: photoKey,
      // The failure is caught inside the query function, so react-query sees a successful null and
      // does not retry or report an error. The result must be null rather than undefined, which
      // react-query does not accept as data.
      queryFn: () =>
        loadMemberPhoto(profileTabPhoto.fetchAddress, userId).catch((error: unknown) => {
          console.log(profileTabPhoto.loadErrorLabel, errorText(error));
          return null;
        }),
    }).data ?? null;

  // Takes the same key and fetch address as the query above, so an address that stops loading can
  // be replaced in the cache entry this page draws from.
  const handlePhotoFailed = useReloadedPhoto(photoKey, profileTabPhoto.fetchAddress, userId);

  const reviewKey = queryKeys.review(userId);
  // Stays undefined until an answer is in, and the page then shows no review mark.
  const review = useQuery({ queryKey: reviewKey, queryFn: () => loadReviewState(userId) }).data;

  // `changed` is the new address, or null after a removal. Writing it into the cache redraws the
  // photo without another request.
  function setPhotoUrl(changed: string | null) {
    client.setQueryData(photoKey, changed);
    // A new photo waits for review; a removed one no longer does.
    void client.invalidateQueries({ queryKey: reviewKey });
  }

  // Both flows are passed as callbacks and start only when their button is chosen, removal first
  // and change second. `void` marks their promises as deliberately not awaited.
  function handleProfileImagePress() {
    showPhotoMenu(
      () => void removeMemberPhoto(profileTabPhoto, () => setPhotoUrl(null)),
      () => void changeMemberPhoto(profileTabPhoto, setPhotoUrl),
    );
  }

  // The two review marks are tested separately. `!= null` covers a review that has not loaded as
  // well as one without a rejection, while an empty reason still counts as a rejection and draws
  // the line. Menu entries use their route as the key, so no two entries in menuEntries may share
  // a route.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <MemberPhotoButton
          uri={photoUrl ?? defaultAvatarUrl}
          size={photoSize}
          onPress={handleProfileImagePress}
          onLoadFailed={handlePhotoFailed}
        />
        <View style={styles.identity}>
          <Text testID="profile-user-id" style={styles.userId} numberOfLines={1}>
            {userId}
          </Text>
          <PlanStatusLine
            memberId={userId}
            onPress={() => navigation.navigate('Subcrption')}
            style={styles.status}
          />
          {review?.isWaiting && <Text style={styles.review}>{reviewTexts.waiting}</Text>}
          {review?.rejection != null && (
            <Text style={styles.rejected}>{reviewTexts.rejected(review.rejection)}</Text>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Upgrade Plan"
            onPress={() => navigation.navigate('UpgradePlan')}
            style={styles.upgradeButton}
          >
            <Text style={styles.upgradeText}>Upgrade Plan</Text>
          </Pressable>
        </View>
      </View>

      <View style={styles.entries}>
        {menuEntries.map((entry) => (
          <Pressable
            key={entry.route}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            onPress={() => navigation.navigate(entry.route)}
            style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
          >
            <Ionicons name={entry.icon} size={22} color={colors.brand} />
            <Text style={styles.entryText}>{entry.label}</Text>
            <Ionicons name="chevron-forward" size={18} color={colors.muted} />
          </Pressable>
        ))}
      </View>

      <LogoutButton onPress={handleLogout} />
    </ScrollView>
  );
}

/**
 * Declared below the component, which works because it is read only on rendering, after the whole
 * module has been evaluated.
 */
const photoSize = 96;

/**
 * `identity` takes the width left beside the photo. `overflow: 'hidden'` on `entries` clips the
 * rows, including their pressed colour, to the rounded border.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.lg,
    borderRadius: spacing.lg,
    backgroundColor: '#fbf2fb',
    borderWidth: 1,
    borderColor: '#efd9ef',
  },
  identity: { flex: 1, marginLeft: spacing.lg, alignItems: 'flex-start' },
  userId: { fontSize: 18, color: colors.text, fontFamily: fonts.bold },
  status: { marginTop: 2, fontSize: 14, color: colors.muted, fontFamily: fonts.medium },
  review: { marginTop: 2, fontSize: 14, color: colors.brand, fontFamily: fonts.bold },
  rejected: { marginTop: 2, fontSize: 14, color: colors.error, fontFamily: fonts.medium },
  upgradeButton: {
    marginTop: spacing.sm,
    minHeight: minTouch,
    paddingHorizontal: spacing.lg,
    borderRadius: 22,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  upgradeText: { color: colors.white, fontSize: 15, fontFamily: fonts.bold },
  entries: {
    marginTop: spacing.lg,
    borderRadius: spacing.lg,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouch + 8,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.background,
  },
  entryPressed: { backgroundColor: '#f6ecf6' },
  entryText: { flex: 1, marginLeft: spacing.md, fontSize: 15, color: colors.text, fontFamily: fonts.medium },
});
