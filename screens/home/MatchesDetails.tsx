/*
 * Loads one member's full profile through a query keyed on the id in the route and draws it as a
 * photo, action buttons and cards of labelled rows. The loaded record feeds nearly everything
 * shown, while the heart, pin and block states come from the kept mark lists and can arrive later
 * than the record. Pressing a mark hands the merged card object to the shared press function;
 * reporting goes through a dialog that calls back here. Two early returns cover loading and a
 * missing record, so the code after them can rely on a record. All hooks run before those returns,
 * as React needs the same hook order on each render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  buildShareMessage,
  detailCards,
  detailsPhotoUrl,
  overlayName,
  overlayPlace,
  readerFlags,
  rowValue,
} from './matchDetails';
import { detailsMarks, heartLabel } from './detailsMarks';
import { useMarks, usePressMark } from './markQueries';
import { ReportDialog } from './ReportDialog';
import type { ScreenProps } from '../../app/routes';
import { PhotoLockNote } from '../../components/PhotoLockNote';
import { RemoteImage } from '../../components/RemoteImage';
import { colors, fonts, minTouch, shadows, spacing } from '../../components/theme';
import { wideFrom } from '../../components/layout';
import { TopBar } from '../../components/TopBar';
import { isVerified, VerifiedBadge } from '../../components/VerifiedBadge';
import { showAlert } from '../../platform/alert';
import { shareText } from '../../platform/share';
import { showToast } from '../../platform/toast';
import { photoLockOf } from '../../service/photoAddress';
import { fetchUserDetails } from '../../service/profiles';
import { isProfileRecord } from '../../service/profileSchema';
import { queryKeys } from '../../service/queryKeys';
import { useMemberId } from '../../service/session';
import type { ProfileRecord } from '../../service/types';

type Props = ScreenProps<'MatchesDetails'>;

/**
 * Checks the shape of the answer at run time, because the body arrives as unknown. Throwing rather
 * than returning null makes the query count a malformed answer as a failure, just like a failed
 * request, and the page then ends at the not-found view unless it already holds a good record.
 */
function readDetails(body: unknown): ProfileRecord {
  if (!isProfileRecord(body)) throw new Error('The answer is not a profile record');
  return body;
}

/** One suggested match's whole profile, with a text summary to share. */
export function MatchesDetails({ route, navigation }: Props) {
  // The hook renders the page again when the window changes size, so the choice between one column
  // and two follows a browser resize or a device rotation.
  const { width: windowWidth } = useWindowDimensions();
  // Made a string once and used in that form everywhere below: in the query key, the request, the
  // mark lookup, the comparison with reportedHere and the conversation route. A numeric 42 and a
  // text '42' therefore lead to the same cached profile.
  const userId = String(route.params.match.user_id);
  // Keyed on the match, so a new match never shows the last one's record.
  const details = useQuery({
    queryKey: queryKeys.userDetails(userId),
    // A rejection from the fetch and a throw from readDetails end in the same place, the query's
    // error state, so the page needs no separate handling for a bad answer.
    queryFn: () => fetchUserDetails(userId).then(readDetails),
    meta: { failureLabel: 'Error fetching match details:' },
  });
  // Data is undefined both while loading and after a first load that failed; the two are told
  // apart further down by isPending. If a later reload fails, the query keeps the earlier data, so
  // the profile stays on screen instead of turning into the not-found view.
  const record = details.data ?? null;
  // Opens the full-screen modal at the end of the page. The modal stays in the tree and is only
  // shown or hidden by this flag.
  const [isPhotoOpen, setIsPhotoOpen] = useState(false);
  // The signed-in member, as opposed to userId, who is the member being looked at. The marks and
  // the report are both made in this member's name, so the two ids must not be swapped.
  const memberId = useMemberId();
  // Says only whether the dialog is open. Whom it reports is worked out from the route at render
  // time, so there is no second copy of the match to keep in step.
  const [isReporting, setIsReporting] = useState(false);
  // A report made here shows at once, before the profile is loaded again.
  const [reportedHere, setReportedHere] = useState<string | null>(null);
  // The heart, pin and block act as the card's do, on the same kept lists.
  const marks = useMarks(memberId);
  // Takes the kind of mark and a card object. The same call is used whether the mark is on or off:
  // the page passes 'pin' for both Pin and Unpin, and 'block' for both Block and Unblock.
  const press = usePressMark(memberId);

  // Builds the text from the loaded record and waits for the platform's share. Failures are caught
  // in here, which is why the button can drop the returned promise with void and not leave an
  // unhandled rejection.
  async function handleShareDetails() {
    // Narrows record for the type checker too: the function is declared above the early returns,
    // where record may still be null.
    if (!record) return;
    try {
      const outcome = await shareText(buildShareMessage(record));
      // Only the clipboard fallback needs a message, since nothing visible happens when text is
      // copied. Other outcomes pass silently.
      if (outcome === 'copied') {
        showToast('success', 'Details copied', 'This browser cannot share, so they are on your clipboard.');
      }
    } catch (error) {
      console.log('Share error:', error);
      showAlert('Error', 'Failed to share details.');
    }
  }

  // True only until the first answer or failure. A reload in the background keeps isPending false,
  // so the page does not fall back to the spinner once a profile has been drawn.
  if (details.isPending) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading match details" />
      </View>
    );
  }

  // Reached when loading has ended without a usable record. It must stay after the pending check;
  // placed before it, the not-found text would flash during each first load.
  if (!record) {
    return (
      <View style={styles.centered}>
        <Text style={styles.notFound}>Match details not found.</Text>
        {/* The web has no system back action, so the page offers its own way out. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={navigation.goBack}
          style={styles.notFoundBack}
        >
          <Text style={styles.notFoundBackText}>Go back</Text>
        </Pressable>
      </View>
    );
  }

  // Mutual interest decides two things below: the badge on the photo and, together with
  // isReported, whether the Message button is offered.
  const { isMutual } = readerFlags(record);
  // What the mark buttons pass to press. Later spreads win, so the order matters: the profile's
  // fields come first, then the name and photo worked out from it, then the match from the route,
  // whose own fields replace any of the same name. The id is set last so that it is a string even
  // if the route carried a number. Inside the detail list below, the map callback's own card hides
  // this one.
  const card = {
    ...record,
    name: overlayName(record),
    profileUri: detailsPhotoUrl(record),
    ...route.params.match,
    user_id: userId,
  };
  // Null until the mark lists are there, and the heart, pin and block buttons are left out for as
  // long as it is null. That avoids showing Pin for somebody who is already pinned. The Report
  // button does not wait for the lists.
  const marked = marks.data ? detailsMarks(marks.data, record, userId) : null;
  // Either source is enough: the flag in the loaded profile, or a report sent from this page.
  // Comparing ids instead of keeping a plain true means that a report on '42' does not mark '43'
  // as reported if the same screen is given another match.
  const isReported = readerFlags(record).isReported || reportedHere === userId;
  // One address serves both the framed photo and the full-screen one, so the two cannot differ.
  // The lock note is likewise laid over both when photoLock is set.
  const photoUrl = detailsPhotoUrl(record);
  const photoLock = photoLockOf(record);
  // May be empty, so each use has its own fallback: the overlay leaves the line out, the
  // conversation and the report dialog use the id, and the full-screen photo is labelled 'Match
  // photo'.
  const name = overlayName(record);
  const place = overlayPlace(record);
  // A wide screen shows the photo beside the details rather than above them.
  const isWide = windowWidth >= wideFrom;

  // The wide styles are applied as isWide && style; React Native ignores a false style, so on a
  // narrow screen the two halves simply stack. The heart disappears for a blocked member, while
  // the block button stays to offer Unblock. Message needs mutual interest and no report, so it
  // goes away as soon as a report succeeds. The dialog receives null when closed, and its
  // onReported callback is what fills reportedHere.
  return (
    <View style={styles.screen}>
      <TopBar title="Matches Details" onBack={navigation.goBack} backLabel="Go back" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={isWide && styles.columns}>
          <View style={isWide && styles.column}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Show the photo full screen"
              onPress={() => setIsPhotoOpen(true)}
              style={styles.photoFrame}
            >
              <RemoteImage uri={photoUrl} style={styles.photo} />
              {photoLock && <PhotoLockNote lock={photoLock} />}
              <View style={styles.overlay}>
                {!!name && (
                  <Text style={styles.overlayName} numberOfLines={1}>
                    {name}
                  </Text>
                )}
                <View style={styles.placeRow}>
                  <Ionicons name="location-sharp" size={16} color={colors.white} />
                  <Text style={styles.overlayPlace} numberOfLines={1}>
                    {place}
                  </Text>
                </View>
                <View style={styles.badges}>
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>Perfect for each other!</Text>
                  </View>
                  {isMutual && (
                    <View style={[styles.badge, styles.mutualBadge]}>
                      <Ionicons name="heart" size={14} color={colors.white} />
                      <Text style={styles.badgeText}>Mutual interest</Text>
                    </View>
                  )}
                </View>
                {isVerified(record) && <VerifiedBadge />}
              </View>
            </Pressable>
            <View style={styles.actionRow}>
              {marked && !marked.isBlocked && (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={heartLabel(marked)}
                  aria-pressed={marked.isHearted}
                  onPress={() => press('heart', card)}
                  style={[styles.heartButton, marked.isHearted && styles.heartButtonOn]}
                >
                  <Ionicons
                    name={marked.isHearted ? 'heart' : 'heart-outline'}
                    size={18}
                    color={marked.isHearted ? colors.white : colors.pinkDark}
                  />
                  <Text style={[styles.heartText, marked.isHearted && styles.heartTextOn]}>
                    {heartLabel(marked)}
                  </Text>
                </Pressable>
              )}
              {marked && (
                <MarkAction
                  label={marked.isPinned ? 'Unpin' : 'Pin'}
                  icon={marked.isPinned ? 'bookmark' : 'bookmark-outline'}
                  color={colors.brand}
                  onPress={() => press('pin', card)}
                />
              )}
              {marked && (
                <MarkAction
                  label={marked.isBlocked ? 'Unblock' : 'Block'}
                  icon={marked.isBlocked ? 'lock-open-outline' : 'ban-outline'}
                  color={colors.error}
                  onPress={() => press('block', card)}
                />
              )}
              {isReported ? (
                <View style={styles.reportedTag}>
                  <Ionicons name="flag" size={16} color={colors.error} />
                  <Text style={styles.reportText}>Reported</Text>
                </View>
              ) : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Report"
                  onPress={() => setIsReporting(true)}
                  style={styles.reportButton}
                >
                  <Ionicons name="flag-outline" size={16} color={colors.error} />
                  <Text style={styles.reportText}>Report</Text>
                </Pressable>
              )}
            </View>
          </View>
          <View style={isWide && styles.column}>
            {detailCards.map((card) => (
              <View key={card.title} style={styles.card}>
                <Text accessibilityRole="header" style={styles.cardTitle}>
                  {card.title}
                </Text>
                {card.rows.map((row) => (
                  <View key={row.key} style={styles.row}>
                    <Text style={styles.rowLabel}>{`${row.label}:`}</Text>
                    <Text style={styles.rowValue}>{rowValue(record, row.key)}</Text>
                  </View>
                ))}
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
      {isMutual && !isReported && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Message"
          onPress={() => navigation.navigate('Conversation', { otherId: userId, name: name || userId })}
          style={[styles.shareButton, styles.messageButton]}
        >
          <Ionicons name="chatbubbles" size={20} color={colors.white} />
          <Text style={styles.shareText}>Message</Text>
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Share Details"
        onPress={() => void handleShareDetails()}
        style={styles.shareButton}
      >
        <Ionicons name="share-social" size={20} color={colors.white} />
        <Text style={styles.shareText}>Share Details</Text>
      </Pressable>
      <ReportDialog
        record={isReporting ? { ...route.params.match, user_id: userId } : null}
        memberId={memberId}
        name={name || userId}
        onClose={() => setIsReporting(false)}
        onReported={() => setReportedHere(userId)}
      />
      <Modal
        visible={isPhotoOpen}
        transparent
        animationType="fade"
        onRequestClose={() => setIsPhotoOpen(false)}
        aria-label="Full-screen photo"
      >
        <View style={styles.fullScreen}>
          <RemoteImage
            uri={photoUrl}
            style={styles.fullPhoto}
            accessibilityLabel={name ? `Photo of ${name}` : 'Match photo'}
          />
          {photoLock && <PhotoLockNote lock={photoLock} />}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close photo"
            onPress={() => setIsPhotoOpen(false)}
            style={styles.closeButton}
          >
            <Ionicons name="close" size={30} color={colors.white} />
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The caller picks the word and the icon from the current mark, so the button itself holds no
 * state and does not know whether the mark is on.
 */
type MarkActionProps = {
  label: string;
  /**
   * Limits the value to names in the Ionicons set, so a misspelt icon fails type checking instead
   * of drawing a placeholder.
   */
  icon: keyof typeof Ionicons.glyphMap;
  color: string;
  onPress: () => void;
};

/** A pin or block button of the details page: its icon and word in the mark's colour. */
function MarkAction({ label, icon, color, onPress }: MarkActionProps) {
  // The label is both the visible word and the accessible name, which keeps them the same when Pin
  // turns into Unpin. The colour comes after actionText in the style array and so replaces the
  // brand colour set there.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.actionButton}
    >
      <Ionicons name={icon} size={16} color={color} />
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some of these values depend on each other. The 52 in messageButton is the minHeight of
 * shareButton: the Message button takes both styles and changes only its bottom, so it sits one
 * small gap above Share. If one height changes, the other must follow. The automatic right margin
 * on heartButton pushes the remaining actions to the far end of the row. The bottom padding of
 * content makes room under the last card because the share button floats over the scroll area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  notFound: { fontSize: 16, color: colors.muted, fontFamily: fonts.medium },
  notFoundBack: {
    minHeight: minTouch,
    minWidth: minTouch,
    marginTop: spacing.md,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notFoundBackText: { fontSize: 16, color: colors.brand, fontFamily: fonts.bold },
  content: { padding: spacing.lg, paddingBottom: 96 },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xl },
  column: { flex: 1 },
  photoFrame: { borderRadius: 16, overflow: 'hidden', marginBottom: spacing.lg },
  photo: { width: '100%', height: 380 },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: spacing.md,
    backgroundColor: colors.overlay,
  },
  overlayName: { color: colors.white, fontSize: 22, fontFamily: fonts.bold },
  placeRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs, minHeight: 20 },
  overlayPlace: { color: colors.white, fontSize: 15, marginLeft: spacing.xs, flexShrink: 1 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  badge: {
    alignSelf: 'flex-start',
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: 12,
    backgroundColor: colors.pinkDark,
  },
  badgeText: { color: colors.white, fontSize: 13, fontFamily: fonts.medium },
  // Above the share button, which keeps the bottom.
  messageButton: { bottom: spacing.lg + 52 + spacing.sm },
  mutualBadge: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, backgroundColor: colors.brand },
  actionRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.xs,
    marginTop: -spacing.sm,
    marginBottom: spacing.sm,
  },
  heartButton: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.pinkDark,
    backgroundColor: colors.white,
    marginRight: 'auto',
  },
  heartButtonOn: { backgroundColor: colors.pinkDark },
  heartText: { color: colors.pinkDark, fontSize: 15, fontFamily: fonts.bold },
  heartTextOn: { color: colors.white },
  actionButton: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
  },
  actionText: { color: colors.brand, fontSize: 15, fontFamily: fonts.bold },
  reportButton: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  reportedTag: { minHeight: minTouch, flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  reportText: { color: colors.error, fontSize: 15, fontFamily: fonts.bold },
  card: {
    marginBottom: spacing.lg,
    padding: spacing.lg,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    ...shadows.card,
  },
  cardTitle: { fontSize: 18, fontFamily: fonts.bold, color: colors.brand, marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  rowLabel: { width: 150, fontSize: 14, fontFamily: fonts.medium, color: colors.text },
  rowValue: { flex: 1, fontSize: 14, color: colors.muted },
  shareButton: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: spacing.lg,
    minHeight: 52,
    borderRadius: 26,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
    elevation: 4,
  },
  shareText: { marginLeft: spacing.sm, color: colors.white, fontSize: 17, fontFamily: fonts.bold },
  fullScreen: { flex: 1, backgroundColor: '#000', justifyContent: 'center' },
  fullPhoto: { width: '100%', height: '80%', backgroundColor: '#000' },
  closeButton: {
    position: 'absolute',
    top: spacing.xl,
    right: spacing.lg,
    width: minTouch,
    height: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
