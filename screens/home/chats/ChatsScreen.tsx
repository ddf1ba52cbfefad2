// "Chats": one row per mutual match, the newest conversation first, each with its unread count.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../../app/routes';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { RemoteImage } from '../../../components/RemoteImage';
import { colors, fonts, fontSizes, spacing } from '../../../components/theme';
import { TopBar } from '../../../components/TopBar';
import { fetchChats, type ChatRow } from '../../../service/chats';
import { placeholderPhotoUrl } from '../../../service/config';
import { recordPhotoAddress } from '../../../service/photoAddress';
import { queryKeys } from '../../../service/queryKeys';
import { useMemberId } from '../../../service/session';
import { dayLabel, emptyChatsText, timeLabel } from './conversationLines';
import { useChatEvents } from './useChatEvents';

/**
 * A row without a usable photo address gets the placeholder picture.
 */
const photoOf = (row: ChatRow) => recordPhotoAddress(row) ?? placeholderPhotoUrl;

/**
 * Gives the time for a message of today and the day label for an older one, judged against the
 * passed "now". The comparison relies on dayLabel returning exactly "Today"; if that wording
 * changed, today's messages would show the day instead of the time.
 */
function whenLabel(ms: number, now: number): string {
  const day = dayLabel(ms, now);
  return day === 'Today' ? timeLabel(ms) : day;
}

/**
 * The list lives in the query cache, and both coming into focus and an incoming message refresh it
 * there; the rows and the title's unread count are drawn from that one answer, so they agree.
 */
export function ChatsScreen({ navigation }: ScreenProps<'Chats'>) {
  const memberId = useMemberId();
  const queryClient = useQueryClient();
  // The member ID is part of the key, so a change of member reads another cache entry instead of
  // showing the previous member's chats.
  const chats = useQuery({
    queryKey: queryKeys.chats(memberId ?? ''),
    queryFn: () => fetchChats(memberId ?? ''),
    enabled: memberId !== null,
    meta: { failureLabel: 'Error loading chats:' },
  });
  // Back from a conversation, the list is asked afresh: read, written, or closed there.
  const { refetch } = chats;
  // The effect runs again whenever its callback changes, so the callback depends on refetch, which
  // keeps its identity. Depending on the whole chats object would ask again after each answer,
  // without end.
  useFocusEffect(
    useCallback(() => {
      void refetch();
    }, [refetch]),
  );
  // A new message anywhere moves its row up and its count on.
  useChatEvents(memberId, (frame) => {
    // Query keys match by their beginning, so ['chats'] reaches the list without naming the
    // member. Other frame types leave the list as it is.
    if (frame.type === 'message') void queryClient.invalidateQueries({ queryKey: ['chats'] });
  });
  // Until the first answer arrives this is 0, so the title reads plain "Chats".
  const unread = chats.data?.unread ?? 0;
  // The day the list was opened on, for its "Today" times.
  const [now] = useState(() => Date.now());

  // last_text and last_at may be null for a match without messages: the row then says "Say hello"
  // and leaves the time out.
  function renderRow({ item }: { item: ChatRow }) {
    // The label replaces the row's inner texts for a screen reader, so the count has to be in it:
    // "Divya Jacob, 2 unread", or just the name when the count is 0.
    const label = `${item.name}${item.unread ? `, ${item.unread} unread` : ''}`;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => navigation.navigate('Conversation', { otherId: item.user_id, name: item.name })}
        style={styles.row}
      >
        <RemoteImage uri={photoOf(item)} style={styles.photo} />
        <View style={styles.rowText}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={[styles.last, item.unread > 0 && styles.lastUnread]} numberOfLines={1}>
            {item.last_text ?? 'Say hello'}
          </Text>
        </View>
        <View style={styles.side}>
          {item.last_at !== null && <Text style={styles.time}>{whenLabel(item.last_at, now)}</Text>}
          {item.unread > 0 && (
            <View style={styles.badge} testID={`unread-${item.user_id}`}>
              <Text style={styles.badgeText}>{String(item.unread)}</Text>
            </View>
          )}
        </View>
      </Pressable>
    );
  }

  // The order of the checks matters: once pending and error are ruled out, chats.data is known to
  // be there and its conversations can be read. A failed refetch also sets isError, so the error
  // view then takes the place of a list that was already shown.
  return (
    <View style={styles.screen}>
      <TopBar
        title={unread > 0 ? `Chats (${unread} unread)` : 'Chats'}
        onBack={navigation.goBack}
        backLabel="Go back"
      />
      {chats.isPending ? (
        <ActivityIndicator style={styles.centre} color={colors.brand} accessibilityLabel="Loading chats" />
      ) : chats.isError ? (
        <View style={styles.centre}>
          <Text style={styles.message}>Your chats could not be loaded.</Text>
          <PrimaryButton label="Try Again" onPress={() => void chats.refetch()} />
        </View>
      ) : chats.data.conversations.length === 0 ? (
        <Text style={[styles.message, styles.centre]}>{emptyChatsText}</Text>
      ) : (
        <FlatList
          data={chats.data.conversations}
          keyExtractor={(row) => row.user_id}
          renderItem={renderRow}
        />
      )}
    </View>
  );
}

/**
 * The badge is a circle for one digit, 22 wide with radius 11; minWidth and the side padding let
 * it grow into a pill for longer counts. lastUnread comes after last in the style array, so its
 * colour and font win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { marginTop: spacing.xl, padding: spacing.lg, alignItems: 'center', gap: spacing.md },
  message: { fontSize: fontSizes.body, color: colors.text, textAlign: 'center', fontFamily: fonts.medium },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    gap: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    backgroundColor: colors.white,
  },
  photo: { width: 52, height: 52, borderRadius: 26 },
  rowText: { flex: 1 },
  name: { fontSize: fontSizes.bodyLarge, color: colors.text, fontFamily: fonts.bold },
  last: { fontSize: fontSizes.note, color: colors.muted, fontFamily: fonts.medium },
  lastUnread: { color: colors.text, fontFamily: fonts.bold },
  side: { alignItems: 'flex-end', gap: spacing.xs },
  time: { fontSize: fontSizes.caption, color: colors.muted, fontFamily: fonts.medium },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  badgeText: { color: colors.white, fontSize: fontSizes.caption, fontFamily: fonts.bold },
});
