import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import * as v from 'valibot';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { RemoteImage } from '../../components/RemoteImage';
import { colors, fonts, minTouch, spacing } from '../../components/theme';
import { TopBar } from '../../components/TopBar';
import { defaultAvatarUrl } from '../../service/config';
import { fetchUsers } from '../../service/profiles';
import { answerMessage } from '../../service/answerMessage';
import { useSettledKey } from './useSettledKey';
import { queryKeys } from '../../service/queryKeys';

type Props = ScreenProps<'Search'>;

/** One member the search can find. */
export type SearchUser = { id: string | number; name?: unknown; profileImage?: unknown };

// An answer without `users` is an empty list; an entry counts when it has an ID, text or number,
// whatever else it lacks.
const usersAnswer = v.looseObject({ users: v.array(v.unknown()) });
const searchUser = v.looseObject({ id: v.union([v.string(), v.number()]) });

/** The downloaded list: the answer's `users`, keeping only entries with an ID. */
export function readUsers(body: unknown): SearchUser[] {
  const answer = v.safeParse(usersAnswer, body);
  if (!answer.success) return [];
  return answer.output.users.filter((user): user is SearchUser => v.is(searchUser, user));
}

/**
 * The users whose name holds the text, ignoring case, in list order. The text is not trimmed (a
 * trailing blank has to match too), and a text of blanks finds nobody.
 */
export function searchUsers(text: string, users: SearchUser[]): SearchUser[] {
  if (text.trim() === '') return [];
  const needle = text.toLowerCase();
  return users.filter((user) => typeof user.name === 'string' && user.name.toLowerCase().includes(needle));
}

/** The users the backend finds for a search text; after a refusal, nobody. */
async function loadUsers(search: string, signal: AbortSignal): Promise<SearchUser[]> {
  const { ok, body } = await fetchUsers(search, signal);
  if (!ok) {
    console.log('Error fetching matches:', answerMessage(body) ?? undefined);
    return [];
  }
  return readUsers(body);
}

const noUsers: SearchUser[] = [];

/**
 * Finds members by name. The backend is asked for the trimmed text as the member types (the
 * plain list while it is empty), and the name test below runs on what it answers; until the
 * answer for the latest text arrives, the last one's hits stay, narrowed at once.
 */
export function SearchScreen({ route, navigation }: Props) {
  const [query, setQuery] = useState(route.params?.query ?? '');
  const search = query.trim();
  const question = useSettledKey(queryKeys.users(search));
  const answer = useQuery({
    queryKey: question.settled,
    queryFn: ({ queryKey: [, asked], signal }) => loadUsers(asked, signal),
    placeholderData: keepPreviousData,
    meta: { failureLabel: 'Network error:' },
  });
  const users = (!answer.isError && answer.data) || noUsers;
  const isLoading = answer.isFetching || question.isWaiting;

  /** The keyboard's search key and the button: the text as typed, asked at once. */
  function handleSearch() {
    if (question.isWaiting) question.settleNow();
    else void answer.refetch();
  }
  const results = useMemo(() => searchUsers(query, users), [query, users]);

  function handleOpenUser(user: SearchUser) {
    navigation.navigate('MatchesDetails', { match: { user_id: String(user.id) } });
  }

  const hasQuery = search !== '';

  return (
    <View style={styles.screen}>
      <TopBar title="Search Matches" onBack={navigation.goBack} backLabel="Go back" />
      <View style={styles.searchRow}>
        <View style={styles.inputFrame}>
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder="Search by name..."
            placeholderTextColor={colors.muted}
            accessibilityLabel="Search by name"
            returnKeyType="search"
            onSubmitEditing={handleSearch}
            autoFocus={!route.params?.query}
            style={styles.input}
          />
          {/* Over the hits the spinner sits in the field, so the list does not move. */}
          {isLoading && results.length > 0 && (
            <ActivityIndicator
              color={colors.brand}
              style={styles.inputSpinner}
              accessibilityLabel="Searching"
            />
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search"
          onPress={handleSearch}
          style={styles.searchButton}
        >
          <Text style={styles.searchButtonText}>🔍</Text>
        </Pressable>
      </View>
      {isLoading && results.length === 0 && (
        <ActivityIndicator
          size="large"
          color={colors.brand}
          style={styles.spinner}
          accessibilityLabel="Searching"
        />
      )}
      {results.length > 0 ? (
        <FlatList
          data={results}
          keyExtractor={(user) => String(user.id)}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          renderItem={({ item }) => {
            const name = typeof item.name === 'string' ? item.name : '';
            const photo = typeof item.profileImage === 'string' && item.profileImage ? item.profileImage : '';
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={name}
                onPress={() => handleOpenUser(item)}
                style={styles.resultRow}
              >
                <RemoteImage uri={photo || defaultAvatarUrl} style={styles.avatar} />
                <Text style={styles.resultName} numberOfLines={1}>
                  {name}
                </Text>
              </Pressable>
            );
          }}
        />
      ) : (
        !isLoading && hasQuery && <Text style={styles.empty}>No matches found.</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  searchRow: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg, gap: spacing.sm },
  inputFrame: { flex: 1, justifyContent: 'center' },
  input: {
    minHeight: minTouch + 4,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 24,
    paddingLeft: spacing.lg,
    paddingRight: spacing.xl + spacing.lg,
    fontSize: 15,
    color: colors.text,
  },
  inputSpinner: { position: 'absolute', right: spacing.lg },
  searchButton: {
    width: minTouch + 4,
    height: minTouch + 4,
    borderRadius: (minTouch + 4) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  searchButtonText: { fontSize: 20 },
  spinner: { marginTop: spacing.xl },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  resultName: { flex: 1, marginLeft: spacing.md, fontSize: 16, fontFamily: fonts.medium, color: colors.text },
  empty: { marginTop: spacing.xl, textAlign: 'center', fontSize: 16, color: colors.muted },
});
