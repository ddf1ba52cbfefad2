import { useFocusEffect } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { Animated, BackHandler, StyleSheet, View } from 'react-native';

import { BottomBar, centerButtonRise } from './BottomBar';
import type { HomeTab } from './BottomBar';
import { HomeComponent } from './HomeComponent';
import { HomeHeader } from './HomeHeader';
import { MatchesScreen } from './matches/MatchesScreen';
import { nativeDriver } from '../../components/nativeDriver';
import { menuWidth } from './menuLayout';
import { loadLater } from '../../app/loadLater';
import type { MenuRoute, ScreenProps } from '../../app/routes';
import { lazyComponent } from '../../components/lazyComponent';
import { colors } from '../../components/theme';
import { getItem } from '../../platform/storage';
import { defaultAvatarUrl } from '../../service/config';
import { fetchUnreadCount } from '../../service/notifications';
import { fetchUnreadCount as fetchUnreadMessages } from '../../service/chatUnread';
import { storedPhotoAddress } from '../../service/photoAddress';
import { queryKeys } from '../../service/queryKeys';
import { useMemberId } from '../../service/session';
import type { CurrentUser } from '../../service/types';
import { handleLogout } from '../member/logout';
import { loadMemberPhoto, sideMenuPhotoAddress } from '../member/memberPhotoAddress';
import { useReloadedPhoto } from '../member/useReloadedPhoto';

// The profile page and the side menu load on first use, with the other screens off the way to the
// matches grid.
const ProfileScreen = lazyComponent(() => loadLater().then((later) => later.ProfileScreen));
const SideMenu = lazyComponent(() => loadLater().then((later) => later.SideMenu));

/** The signed-in member's hub; its tabs are drawn inside it rather than opened as routes. */
export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const memberId = useMemberId();
  const client = useQueryClient();
  // The side menu's photo: the stored one, else the backend's; the default avatar without either.
  const photoKey = queryKeys.memberPhoto('sideMenu', memberId);
  const photoUrl =
    useQuery({
      queryKey: photoKey,
      queryFn: () => loadMemberPhoto(sideMenuPhotoAddress, memberId),
      meta: { failureLabel: 'Error fetching user info:' },
    }).data ?? null;
  const handlePhotoFailed = useReloadedPhoto(photoKey, sideMenuPhotoAddress, memberId);
  // The bell's count as the backend keeps it, asked again whenever home comes back into view.
  const unread = useQuery({
    queryKey: queryKeys.unreadNotices(memberId),
    queryFn: () => fetchUnreadCount(memberId),
    enabled: memberId !== '',
    meta: { failureLabel: 'Error fetching the unread count:' },
  });
  const refetchUnread = unread.refetch;
  useFocusEffect(
    useCallback(() => {
      if (memberId !== '') void refetchUnread();
    }, [memberId, refetchUnread]),
  );
  // Unread chat messages on the centre button: asked again when a chat screen reads or gets one,
  // and now and then while home shows.
  const unreadMessages =
    useQuery({
      queryKey: queryKeys.chatUnread(memberId),
      queryFn: () => fetchUnreadMessages(memberId),
      refetchInterval: 30_000,
      meta: { failureLabel: 'Error fetching unread messages:' },
    }).data ?? 0;
  const [searchText, setSearchText] = useState('');
  const [activeTab, setActiveTab] = useState<HomeTab>('Home');
  // Moves on with every tab press, so the profile page is built afresh each time its tab is chosen.
  const [tabPresses, setTabPresses] = useState(0);
  const [isMenuOpen, setIsMenuOpen] = useState(false);
  // The menu layer stays drawn while it slides out, and goes once it is off screen.
  const [isMenuDrawn, setIsMenuDrawn] = useState(false);
  const [menuOffset] = useState(() => new Animated.Value(-menuWidth));

  const currentUser: CurrentUser = { user_id: memberId };

  // Fetched in the background once home shows, so the profile page and the match details open at once.
  useEffect(() => ProfileScreen.preload(), []);

  useEffect(() => {
    if (!isMenuOpen) return;
    // The system back closes the open menu at once, without sliding it, and goes no further.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      menuOffset.stopAnimation();
      menuOffset.setValue(-menuWidth);
      setIsMenuOpen(false);
      setIsMenuDrawn(false);
      return true;
    });
    return () => subscription.remove();
  }, [isMenuOpen, menuOffset]);

  function slideMenu(open: boolean) {
    setIsMenuOpen(open);
    if (open) setIsMenuDrawn(true);
    Animated.timing(menuOffset, {
      toValue: open ? 0 : -menuWidth,
      duration: 300,
      useNativeDriver: nativeDriver,
    }).start(({ finished }) => {
      if (finished && !open) setIsMenuDrawn(false);
    });
  }

  function handleMenuIconClick() {
    if (!isMenuOpen) void refreshStoredPhoto();
    slideMenu(!isMenuOpen);
  }

  /** The profile tab may have changed the photo since this screen loaded it; the store has the latest. */
  async function refreshStoredPhoto() {
    try {
      setPhotoUrl(storedPhotoAddress(await getItem('profileImage')));
    } catch (error) {
      console.log('Error reading the stored photo:', error);
    }
  }

  /** The bell: opens the notifications of the signed-in member. */
  function handleSearchIconClick() {
    navigation.navigate('Notification', { currentUser });
  }

  /** The header's search icon and keyboard submit: the search screen looks for the typed text. */
  function handleSearchSubmit() {
    navigation.navigate('Search', { query: searchText });
  }

  function handleTabPress(tab: HomeTab) {
    setActiveTab(tab);
    setTabPresses((count) => count + 1);
    if (tab === 'Profile') navigation.navigate('UpgradePlan');
  }

  function handleEntryPress(route: MenuRoute) {
    if (route === 'Notification') navigation.navigate(route, { currentUser });
    else navigation.navigate(route);
  }

  function setPhotoUrl(changed: string | null) {
    client.setQueryData(photoKey, changed);
  }

  /** The photo menu and its flows come with the later file, which the side menu came with. */
  async function handleProfileImagePress() {
    try {
      const { changeMemberPhoto, removeMemberPhoto, showPhotoMenu, sideMenuPhoto } = await loadLater();
      showPhotoMenu(
        () => void removeMemberPhoto(sideMenuPhoto, () => setPhotoUrl(null)),
        () => void changeMemberPhoto(sideMenuPhoto, setPhotoUrl),
      );
    } catch (error) {
      console.log('Error loading the photo menu:', error);
    }
  }

  function renderTabContent() {
    switch (activeTab) {
      case 'Home':
        return <HomeComponent />;
      case 'Pins':
        return <MatchesScreen />;
      case 'Profile':
      case 'Settings':
        // The profile page takes this place for both tabs.
        return <ProfileScreen key={tabPresses} />;
    }
  }

  return (
    <View style={styles.screen}>
      {/* While the menu is drawn, what lies under it is hidden from screen readers too. */}
      <View style={styles.screen} aria-hidden={isMenuDrawn}>
        {activeTab !== 'Pins' && (
          <HomeHeader
            welcomeText={`Welcome, User ${memberId}!`}
            searchText={searchText}
            onSearchTextChange={setSearchText}
            onSearchSubmit={handleSearchSubmit}
            onMenuPress={handleMenuIconClick}
            onBellPress={handleSearchIconClick}
            unreadCount={unread.data ?? 0}
          />
        )}
        <View style={styles.content} testID={`home-tab-${activeTab}`}>
          {renderTabContent()}
        </View>
        <BottomBar
          activeTab={activeTab}
          onTabPress={handleTabPress}
          onCenterPress={() => navigation.navigate('Chats')}
          unread={unreadMessages}
        />
      </View>
      {isMenuDrawn && (
        <SideMenu
          offset={menuOffset}
          userId={memberId}
          photoUrl={photoUrl ?? defaultAvatarUrl}
          onClose={() => slideMenu(false)}
          onPhotoPress={() => void handleProfileImagePress()}
          onPhotoFailed={handlePhotoFailed}
          onUpgradePress={() => navigation.navigate('UpgradePlan')}
          onPlanPress={() => navigation.navigate('Subcrption')}
          onEntryPress={handleEntryPress}
          onLogoutPress={handleLogout}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // The raised centre button lies over this margin, never over the content (a "Watch Now").
  content: { flex: 1, marginBottom: centerButtonRise },
});
