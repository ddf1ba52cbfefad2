/*
 * Shows a member's interests under three tabs that share one query: the chosen tab's key picks its
 * list out of the loaded answer, so changing tabs sends no request. Pressing a person opens the
 * match details, and what else a row offers depends on the tab. Received rows take an answer
 * through `useAnswerInterest`, sent rows carry a state, and accepted rows open the conversation.
 * Below the tabs stands one of four things: a spinner, an error with a retry, the tab's empty text
 * or the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { interestLine, interestTabs, type InterestTab } from './interests';
import { useAnswerInterest } from './interestQueries';
import { recordPhotoUri } from './matches/loadMatches';
import type { ScreenProps } from '../../app/routes';
import { RemoteImage } from '../../components/RemoteImage';
import { colors, fonts, minTouch, shadows, spacing } from '../../components/theme';
import { TopBar } from '../../components/TopBar';
import { placeholderPhotoUrl } from '../../service/config';
import { fetchInterests, type InterestEntry } from '../../service/interests';
import { queryKeys } from '../../service/queryKeys';
import { useMemberId } from '../../service/session';

/** The interests received (to answer), sent (waiting or accepted) and accepted (mutual matches). */
export function InterestsScreen({ navigation }: ScreenProps<'Interests'>) {
  const memberId = useMemberId();
  // The key serves twice: it finds the tab's entry in `interestTabs` and names the list in the
  // loaded answer, so the two must keep the same names. It is local state, so a newly mounted
  // screen starts on Received.
  const [tab, setTab] = useState<InterestTab>('received');
  // The member id goes into the cache key as well as the request, which keeps one member's lists
  // from being shown to another who signs in on the same device.
  const loaded = useQuery({
    queryKey: queryKeys.interests(memberId),
    queryFn: () => fetchInterests(memberId),
    meta: { failureLabel: 'Error fetching interests:' },
  });
  // `answering` is the `user_id` of the member whose answer is on its way, or null when there is
  // none.
  const { answer, answering } = useAnswerInterest(memberId);
  // `find` may return undefined as far as the types know; the first tab stands in, so
  // `shown.empty` can be read without a check.
  const shown = interestTabs.find((entry) => entry.key === tab) ?? interestTabs[0];
  // The empty array also covers the time before any data has come. It is not mistaken for an empty
  // list then, because the pending and error cases are tested before the length.
  const entries = loaded.data?.[tab] ?? [];

  // Made anew on each render on purpose of its closure over `tab` and `answering`: the changed
  // `renderItem` makes `FlatList` redraw its rows. Memoised without those two, rows could keep old
  // buttons while `entries` stays the same array. On the Sent tab any state but "accepted", a
  // missing one included, reads "Waiting".
  function renderRow({ item }: { item: InterestEntry }) {
    // The name may be missing, empty or not a text, and then the id takes its place: a member
    // SM200019 with the name '' gets the label "Open SM200019". The same value is handed to the
    // conversation as its title name.
    const name = typeof item.name === 'string' && item.name !== '' ? item.name : item.user_id;
    // With `answering` at SM200019, that row swaps its buttons for a spinner while the other
    // received rows keep theirs disabled, so a second answer cannot be pressed until the first is
    // done.
    const isBusy = answering === item.user_id;
    return (
      <View style={styles.row} testID="interest-row">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open ${name}`}
          onPress={() => navigation.navigate('MatchesDetails', { match: item })}
          style={styles.person}
        >
          <RemoteImage uri={recordPhotoUri(item) ?? placeholderPhotoUrl} style={styles.photo} />
          <View style={styles.personText}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.line} numberOfLines={1}>
              {interestLine(item)}
            </Text>
          </View>
          {tab === 'sent' && (
            <Text style={[styles.state, item.interest_state === 'accepted' && styles.stateAccepted]}>
              {item.interest_state === 'accepted' ? 'Accepted' : 'Waiting'}
            </Text>
          )}
        </Pressable>
        {tab === 'received' && (
          <View style={styles.actions}>
            {isBusy ? (
              <ActivityIndicator color={colors.brand} accessibilityLabel={`Answering ${name}`} />
            ) : (
              <>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Accept ${name}`}
                  disabled={answering !== null}
                  onPress={() => answer(item, 'accept')}
                  style={[styles.action, styles.accept]}
                >
                  <Text style={styles.acceptText}>Accept</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Not interested in ${name}`}
                  disabled={answering !== null}
                  onPress={() => answer(item, 'decline')}
                  style={[styles.action, styles.decline]}
                >
                  <Text style={styles.declineText}>Not interested</Text>
                </Pressable>
              </>
            )}
          </View>
        )}
        {tab === 'accepted' && (
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Message ${name}`}
              onPress={() => navigation.navigate('Conversation', { otherId: item.user_id, name })}
              style={[styles.action, styles.accept]}
            >
              <Ionicons name="chatbubble-ellipses" size={16} color={colors.white} />
              <Text style={styles.acceptText}>Message</Text>
            </Pressable>
          </View>
        )}
      </View>
    );
  }

  // The order of the cases matters. An error is tested before the length, so a failed refetch
  // replaces a list that was showing, and a retry after a failed first load goes back to the
  // spinner. The list keys its rows by `user_id`, so a member may appear once at most within a
  // list.
  return (
    <View style={styles.screen}>
      <TopBar title="Interests" onBack={navigation.goBack} backLabel="Go back" />
      <View style={styles.tabs} accessibilityRole="tablist">
        {interestTabs.map((entry) => {
          // One flag drives the look and both selected attributes, so what a screen reader hears
          // cannot drift from what is drawn.
          const isChosen = entry.key === tab;
          return (
            <Pressable
              key={entry.key}
              accessibilityRole="tab"
              accessibilityState={{ selected: isChosen }}
              aria-selected={isChosen}
              onPress={() => setTab(entry.key)}
              style={[styles.tab, isChosen && styles.tabChosen]}
            >
              <Text style={[styles.tabText, isChosen && styles.tabTextChosen]}>{entry.title}</Text>
            </Pressable>
          );
        })}
      </View>
      {loaded.isPending ? (
        <View style={styles.centered}>
          <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading interests" />
        </View>
      ) : loaded.isError ? (
        <View style={styles.centered}>
          <Text style={styles.empty}>Your interests could not be loaded.</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void loaded.refetch()}
            style={[styles.action, styles.accept, styles.retry]}
          >
            <Text style={styles.acceptText}>Try Again</Text>
          </Pressable>
        </View>
      ) : entries.length === 0 ? (
        <View style={styles.centered}>
          <Text style={styles.empty}>{shown.empty}</Text>
        </View>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(item) => item.user_id}
          renderItem={renderRow}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/**
 * An unchosen tab has a transparent border of the same width as the chosen one, so choosing it
 * changes the colour without moving the text. The photo's radius is half its side, 28 of 56, which
 * makes it a circle. In the style arrays later entries win, so `accept`, `decline` and `retry`
 * must follow `action`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  empty: { fontSize: 16, color: colors.muted, fontFamily: fonts.medium, textAlign: 'center' },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderColor: colors.border,
  },
  tab: {
    flex: 1,
    minHeight: minTouch + 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderColor: 'transparent',
  },
  tabChosen: { borderColor: colors.brand },
  tabText: { fontSize: 15, fontFamily: fonts.medium, color: colors.muted },
  tabTextChosen: { color: colors.brand, fontFamily: fonts.bold },
  list: { padding: spacing.lg },
  row: {
    marginBottom: spacing.md,
    padding: spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    ...shadows.card,
  },
  person: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: minTouch },
  photo: { width: 56, height: 56, borderRadius: 28 },
  personText: { flex: 1 },
  name: { fontSize: 16, fontFamily: fonts.bold, color: colors.text },
  line: { marginTop: 2, fontSize: 13, color: colors.muted },
  state: { fontSize: 14, fontFamily: fonts.bold, color: colors.muted },
  stateAccepted: { color: colors.brand },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.sm },
  action: {
    minHeight: minTouch,
    minWidth: minTouch,
    paddingHorizontal: spacing.lg,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  accept: { backgroundColor: colors.brand },
  acceptText: { color: colors.white, fontSize: 15, fontFamily: fonts.bold },
  decline: { borderWidth: 1, borderColor: colors.border, backgroundColor: colors.white },
  declineText: { color: colors.text, fontSize: 15, fontFamily: fonts.medium },
  retry: { marginTop: spacing.lg },
});
