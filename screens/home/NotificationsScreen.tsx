/*
 * Fetches a member's notifications through a query and lists them in the order received. The
 * loader turns refusals and failures into an empty list, so the screen has just three faces:
 * spinner, empty text and cards. Tapping a card does not open anything; it starts a short sideways
 * shake driven by one animated value that all the cards share.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Animated, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatTimestamp, isAcceptedAnswer, readNotifications } from './notifications';
import type { NotificationEntry } from './notifications';
import type { ScreenProps } from '../../app/routes';
import { nativeDriver } from '../../components/nativeDriver';
import { colors, fonts, shadows, spacing } from '../../components/theme';
import { TopBar } from '../../components/TopBar';
import { fetchNotifications } from '../../service/notifications';
import { queryKeys } from '../../service/queryKeys';
import { useMemberId } from '../../service/session';

type Props = ScreenProps<'Notification'>;

/**
 * Sideways positions visited in turn, 100 ms each, so a shake lasts 400 ms. The last must be 0, or
 * the cards would stay shifted afterwards.
 */
const shakeSteps = [10, -10, 10, 0];

/** A member's notifications; a refused or failed answer is logged and reads as none. */
async function loadNotifications(userId: string): Promise<NotificationEntry[]> {
  // Covers the reading of the body as well as the request, so an error thrown by readNotifications
  // is also logged and gives an empty list.
  try {
    const answer = await fetchNotifications(userId);
    if (isAcceptedAnswer(answer)) return readNotifications(answer.body);
    // Reached only for an answer that came back but was not accepted. The body is logged as text,
    // and control then falls through to the empty list.
    console.log('Error fetching notifications:', JSON.stringify(answer.body));
  } catch (error) {
    console.log('Fetch notifications error:', String(error));
  }
  return [];
}

/** The signed-in member's notifications, read only. */
export function NotificationsScreen({ route, navigation }: Props) {
  const memberId = useMemberId();
  // Opened without a member (the profile tab's entry), the screen uses the one signed in.
  const userId = route.params?.currentUser?.user_id || memberId;
  // Because the loader handles its own failures, the query sees a refused answer as a success with
  // no entries. The query's retries and error state therefore do not come into play for it.
  const loaded = useQuery({
    queryKey: queryKeys.notifications(userId),
    queryFn: () => loadNotifications(userId),
  });
  const notifications = loaded.data ?? [];
  // The initialiser function makes the value once and state keeps it across renders. A value
  // created in the body would be replaced on each render, cutting the cards off from a running
  // shake.
  const [shakeOffset] = useState(() => new Animated.Value(0));

  // Builds a new sequence on each tap, as each timing starts only when the one before it has
  // finished.
  function handleShake() {
    Animated.sequence(
      shakeSteps.map((toValue) =>
        Animated.timing(shakeOffset, { toValue, duration: 100, useNativeDriver: nativeDriver }),
      ),
    ).start();
  }

  if (loaded.isPending) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading notifications" />
      </View>
    );
  }

  // An entry without an id uses its position in the list as its key, so it can still be drawn.
  return (
    <View style={styles.screen}>
      <TopBar title="Notifications" onBack={navigation.goBack} backLabel="Go back" />
      {notifications.length === 0 ? (
        <View style={styles.centered}>
          <Text style={styles.empty}>No new notifications</Text>
        </View>
      ) : (
        <FlatList
          data={notifications}
          keyExtractor={(entry, index) => String(entry.id ?? index)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => {
            // Only undefined and null become empty text. Other values are turned into strings, so
            // a message of 0 would show as "0".
            const message = item.message === undefined || item.message === null ? '' : String(item.message);
            // The offset sits on a wrapper around the pressable, and each card is bound to the
            // same value, which is why they move together.
            return (
              <Animated.View testID="notification-card" style={{ transform: [{ translateX: shakeOffset }] }}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={message}
                  onPress={handleShake}
                  style={styles.card}
                >
                  <Text style={styles.message}>{message}</Text>
                  <Text style={styles.time}>{formatTimestamp(item.timestamp)}</Text>
                </Pressable>
              </Animated.View>
            );
          }}
        />
      )}
    </View>
  );
}

/**
 * The centered style serves both the spinner and the empty text, so the two appear in the same
 * manner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  empty: { fontSize: 16, color: colors.muted, fontFamily: fonts.medium },
  list: { padding: spacing.lg },
  card: {
    marginBottom: spacing.md,
    padding: spacing.lg,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    ...shadows.card,
  },
  message: { textAlign: 'center', fontSize: 16, fontFamily: fonts.bold, color: colors.text },
  time: { marginTop: spacing.sm, textAlign: 'right', fontSize: 12, color: colors.muted },
});
