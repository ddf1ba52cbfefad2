import Ionicons from '@expo/vector-icons/Ionicons';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { loadLater } from '../../../app/loadLater';
import { useAppNavigation } from '../../../app/navigation';
import { lazyComponent } from '../../../components/lazyComponent';
import { gridColumns } from '../../../components/layout';
import { colors, fonts, minTouch, spacing } from '../../../components/theme';
import { showToast } from '../../../platform/toast';
import { queryKeys } from '../../../service/queryKeys';
import { useMemberId } from '../../../service/session';
import type { MatchRecord } from '../../../service/types';
import { emptyMarks, isReported } from '../keptMarks';
import { useMarks, usePressMark } from '../markQueries';
import { useSettledKey } from '../useSettledKey';
import {
  initialFilters,
  isListed,
  isNothingFound,
  matchesQuery,
  matchName,
  selectShownMatches,
  toggleMenu,
} from './matchFilters';
import type { MatchFilters } from './matchFilters';
import { loadMatches, TooManySearchesError } from './loadMatches';
import { MatchCard } from './MatchCard';

// The panel and its location table load with the screens that are not needed at start.
const FilterPanel = lazyComponent(() => loadLater().then((later) => later.FilterPanel));
// The report dialog too: it is drawn from the first report on.
const ReportDialog = lazyComponent(() => loadLater().then((later) => later.ReportDialog));

export type ShownList = 'Matches' | 'Pins' | 'Blocked';

/**
 * Gives the buttons their order from left to right. Each name is at once the state value, the
 * React key, the visible text and the accessibility label, so rewording one changes the
 * comparisons below as well as the screen.
 */
const shownLists: readonly ShownList[] = ['Matches', 'Pins', 'Blocked'];

/**
 * One shared array stands in until there is an answer. A fresh `[]` on each render would be a new
 * `list` each time, and the memo that searches and filters it would never hold.
 */
const noMatches: MatchRecord[] = [];

const isTooManySearches = (error: unknown) => error instanceof TooManySearchesError;

/** The home screen's Matches tab: the member's suggested matches as a searchable, filtered grid. */
export function MatchesScreen() {
  const navigation = useAppNavigation();
  // Two cards a row on a phone; as many as fit on a wide screen.
  const columns = gridColumns(useWindowDimensions().width);
  const memberId = useMemberId();
  // Pins, hearts and blocks are kept by the backend and loaded with the matches.
  const kept = useMarks(memberId);
  const press = usePressMark(memberId);
  const marks = kept.data ?? emptyMarks;
  const { pins, blocks, hearts } = marks;
  const [reporting, setReporting] = useState<MatchRecord | null>(null);
  const [shownList, setShownList] = useState<ShownList>('Matches');
  const [openMenuId, setOpenMenuId] = useState<string | null>(null);
  const [searchText, setSearchText] = useState('');
  const [isPanelShown, setIsPanelShown] = useState(false);
  // The panel is drawn from its first opening on; its code is fetched in the background at once.
  const [hasPanelOpened, setHasPanelOpened] = useState(false);
  useEffect(() => {
    FilterPanel.preload();
    ReportDialog.preload();
  }, []);
  const [hasReportOpened, setHasReportOpened] = useState(false);
  const [filters, setFilters] = useState<MatchFilters>(() => ({ ...initialFilters }));

  // Filters and search ask the backend again (it answers a capped list), once they stand still for
  // the typing pause, and the rules below run on what it sends as well. A newer question aborts
  // the one in flight; while it loads, the last list stays. A failed load says so under the empty
  // grid, with "Try Again". An empty answer tells whether its search alone left any record: then
  // the filters hid them all and the grid stays blank, as when the phone's filters hide every card.
  const query = useMemo(() => matchesQuery(filters, searchText), [filters, searchText]);
  const question = useSettledKey(queryKeys.matches(memberId, query));
  const loaded = useQuery({
    queryKey: question.settled,
    queryFn: async ({ queryKey: [, userId, asked], signal }) => {
      try {
        return await loadMatches(userId, asked, signal);
      } catch (error) {
        if (isTooManySearches(error)) showToast('error', 'Too many searches', 'Please wait a few seconds.');
        throw error;
      }
    },
    placeholderData: keepPreviousData,
    meta: { failureLabel: 'Error fetching matches:' },
  });
  // Too many searches in a short time (429) keep the grid as it is and say so in a toast.
  const isRefused = isTooManySearches(loaded.error);
  const [lastList, setLastList] = useState<MatchRecord[]>(noMatches);
  if (loaded.data && loaded.data.records !== lastList) setLastList(loaded.data.records);
  // The kept marks come with the first list, so no card changes its look just after it shows.
  const matches = (!kept.isPending && (isRefused ? lastList : loaded.data?.records)) || noMatches;
  const isAsking = loaded.isFetching || question.isWaiting || kept.isPending;
  // The first list is awaited for every list; after it, only the matches list waits for the next.
  const hasAnswer = (loaded.data !== undefined || loaded.isError) && !kept.isPending;
  const isLoading = isAsking && (shownList === 'Matches' || !hasAnswer);
  const hasFailed = loaded.isError && !question.isWaiting;

  function handleTryAgain() {
    if (question.isWaiting) question.settleNow();
    else void loaded.refetch();
  }

  const list = shownList === 'Matches' ? matches : shownList === 'Pins' ? pins : blocks;
  const { searched, visible } = useMemo(
    () => selectShownMatches(list, searchText, filters),
    [list, searchText, filters],
  );
  const isEmpty = isNothingFound(
    searched,
    shownList === 'Matches' && !hasFailed && !kept.isPending ? loaded.data : undefined,
  );

  const handleOpen = useCallback(
    (match: MatchRecord) => navigation.navigate('MatchesDetails', { match }),
    [navigation],
  );

  const handleWishlistToggle = useCallback((record: MatchRecord) => press('heart', record), [press]);

  const handleMorePress = useCallback((record: MatchRecord) => {
    setOpenMenuId((open) => toggleMenu(open, record));
  }, []);

  const handlePinUnpin = useCallback(
    (record: MatchRecord) => {
      press('pin', record);
      setOpenMenuId(null);
    },
    [press],
  );

  const handleBlockUnblock = useCallback(
    (record: MatchRecord) => {
      press('block', record);
      setOpenMenuId(null);
    },
    [press],
  );

  const handleReport = useCallback((record: MatchRecord) => {
    setReporting(record);
    setHasReportOpened(true);
    setOpenMenuId(null);
  }, []);

  function renderMatchItem({ item }: { item: MatchRecord }) {
    return (
      <View style={{ width: `${100 / columns}%` }}>
        <MatchCard
          record={item}
          isBlocked={isListed(blocks, item)}
          isPinned={isListed(pins, item)}
          isHearted={isListed(hearts, item)}
          isReported={isReported(marks, item)}
          isMenuOpen={openMenuId === item.user_id}
          onOpen={handleOpen}
          onHeartPress={handleWishlistToggle}
          onMorePress={handleMorePress}
          onPinPress={handlePinUnpin}
          onBlockPress={handleBlockUnblock}
          onReportPress={handleReport}
        />
      </View>
    );
  }

  const tryAgainButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Try Again"
      onPress={handleTryAgain}
      style={styles.retryButton}
    >
      <Text style={styles.retryText}>Try Again</Text>
    </Pressable>
  );

  function renderGrid() {
    // While the next list loads, the cards of the last one stay, narrowed by the rules at once.
    if (isLoading && searched.length === 0) {
      return (
        <View style={styles.centered}>
          <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading matches" />
        </View>
      );
    }
    if (searched.length === 0 && isRefused) {
      // The backend has not answered this search: nothing says that none match it.
      return (
        <View style={styles.centered}>
          <Text style={styles.failureText}>Too many searches. Please wait a few seconds.</Text>
          {tryAgainButton}
        </View>
      );
    }
    if (isEmpty) {
      return (
        <View style={styles.centered}>
          <Text style={styles.emptyText}>No matches found.</Text>
          {hasFailed && (
            <>
              <Text style={styles.failureText}>Could not load your matches.</Text>
              {tryAgainButton}
            </>
          )}
        </View>
      );
    }
    return (
      <FlatList
        data={visible}
        renderItem={renderMatchItem}
        keyExtractor={(item) => item.user_id}
        extraData={[marks, openMenuId]}
        // The list cannot change its columns in place: a new count is a new list.
        key={`grid-${columns}`}
        numColumns={columns}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        contentContainerStyle={styles.grid}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  return (
    <View style={styles.screen}>
      <View style={styles.selector} testID="list-selector">
        {shownLists.map((name) => {
          const isChosen = shownList === name;
          return (
            <Pressable
              key={name}
              accessibilityRole="button"
              accessibilityLabel={name}
              aria-pressed={isChosen}
              onPress={() => setShownList(name)}
              style={[styles.selectorItem, isChosen && styles.selectorItemChosen]}
            >
              <Text style={[styles.selectorText, isChosen && styles.selectorTextChosen]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.searchBar}>
        <Ionicons name="search" size={20} color={colors.muted} />
        <TextInput
          value={searchText}
          onChangeText={setSearchText}
          placeholder="Search by Name, ID, Email, Phone"
          placeholderTextColor={colors.muted}
          accessibilityLabel="Search by Name, ID, Email, Phone"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.searchInput}
        />
        {/* A slot of its own, so the field keeps its width when the spinner shows. */}
        <View style={styles.busySlot}>
          {isLoading && searched.length > 0 && (
            <ActivityIndicator color={colors.brand} accessibilityLabel="Loading matches" />
          )}
        </View>
        {searchText !== '' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={() => setSearchText('')}
            style={styles.searchButton}
          >
            <Ionicons name="close-circle" size={20} color={colors.muted} />
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filter matches"
          onPress={() => {
            setHasPanelOpened(true);
            setIsPanelShown(true);
          }}
          style={styles.searchButton}
        >
          <Ionicons name="options-outline" size={22} color={colors.brand} />
        </Pressable>
      </View>

      {renderGrid()}

      {hasPanelOpened && (
        <FilterPanel
          isVisible={isPanelShown}
          filters={filters}
          onChange={setFilters}
          onClose={() => setIsPanelShown(false)}
        />
      )}

      {hasReportOpened && (
        <ReportDialog
          record={reporting}
          memberId={memberId}
          name={reporting ? matchName(reporting) || reporting.user_id : ''}
          onClose={() => setReporting(null)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  selector: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  selectorItem: {
    minHeight: minTouch,
    minWidth: 88,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selectorItemChosen: { borderBottomColor: colors.brand },
  selectorText: { fontFamily: fonts.sulphur, fontSize: 17, color: colors.muted },
  selectorTextChosen: { color: colors.brand },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: spacing.md,
    paddingLeft: spacing.md,
    borderRadius: spacing.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: '#f7f2f7',
  },
  searchInput: {
    flex: 1,
    minHeight: minTouch,
    paddingHorizontal: spacing.sm,
    fontFamily: fonts.sulphur,
    fontSize: 15,
    color: colors.text,
  },
  busySlot: { width: 20, alignItems: 'center' },
  searchButton: { width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' },
  grid: { paddingHorizontal: spacing.xs, paddingBottom: spacing.xl },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  emptyText: { fontFamily: fonts.sulphur, fontSize: 17, color: colors.muted },
  failureText: { marginTop: spacing.sm, fontFamily: fonts.sulphur, fontSize: 15, color: colors.error },
  retryButton: {
    minHeight: minTouch,
    marginTop: spacing.md,
    paddingHorizontal: spacing.xl,
    borderRadius: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  retryText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
});
