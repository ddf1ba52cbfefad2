/*
 * Draws the band at the top of the home screen: menu button, logo, bell, welcome line and search
 * field on a gradient. It holds no state of its own. Texts and the unread count come in as props,
 * and presses, typing and submits go back out through callbacks, so the owner decides what they
 * do. The search icon and the keyboard's submit share one callback that is declared without
 * arguments, so the owner must act on the search text it already holds.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts, minTouch, spacing } from '../../components/theme';

type HomeHeaderProps = {
  /**
   * Kept to one line; a longer text is cut short, so the rows below don't move.
   */
  welcomeText: string;
  /**
   * The field is controlled: it shows exactly this value. The owner must store what
   * onSearchTextChange reports and pass it back here, or typed letters won't stay.
   */
  searchText: string;
  onSearchTextChange: (text: string) => void;
  /** The search icon and the keyboard's submit. */
  onSearchSubmit: () => void;
  onMenuPress: () => void;
  onBellPress: () => void;
  /** Notices not read yet, as the backend counts them; none shows no badge. */
  unreadCount?: number;
};

/** The badge's text: the count, or "99+" past it. */
export function unreadBadge(count: number): string {
  // The limit itself is still written out: 99 gives "99", 100 gives "99+".
  return count > 99 ? '99+' : String(count);
}

/**
 * The bell's spoken label and its badge both test for a count above 0, so they appear and vanish
 * together. Only the badge is shortened: 120 reads "99+" on screen, while the label says
 * "Notifications, 120 unread".
 */
export function HomeHeader({
  welcomeText,
  searchText,
  onSearchTextChange,
  onSearchSubmit,
  onMenuPress,
  onBellPress,
  unreadCount = 0,
}: HomeHeaderProps) {
  return (
    <LinearGradient
      // Both ends keep white text and icons at 4.5:1 or more.
      colors={[colors.brand, colors.pinkDark]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          onPress={onMenuPress}
          style={styles.iconButton}
        >
          <Ionicons name="menu" size={28} color={colors.white} />
        </Pressable>
        <Image
          source={require('../../assets/logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Solvenn Matrimony"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={unreadCount > 0 ? `Notifications, ${unreadCount} unread` : 'Notifications'}
          onPress={onBellPress}
          style={styles.iconButton}
        >
          <Ionicons name="notifications-outline" size={26} color={colors.white} />
          {unreadCount > 0 && (
            <View style={styles.badge} testID="unread-badge">
              <Text style={styles.badgeText}>{unreadBadge(unreadCount)}</Text>
            </View>
          )}
        </Pressable>
      </View>
      <Text style={styles.welcome} numberOfLines={1}>
        {welcomeText}
      </Text>
      <View style={styles.searchField}>
        <TextInput
          value={searchText}
          onChangeText={onSearchTextChange}
          placeholder="| Search..."
          placeholderTextColor={colors.muted}
          accessibilityLabel="Search text"
          returnKeyType="search"
          onSubmitEditing={onSearchSubmit}
          style={styles.searchInput}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search"
          onPress={onSearchSubmit}
          style={styles.searchIcon}
        >
          <Ionicons name="search" size={22} color={colors.brand} />
        </Pressable>
      </View>
    </LinearGradient>
  );
}

/**
 * The header's height is fixed, and space-between shares what is left between its three rows, so a
 * taller row narrows the gaps instead of growing the band. The badge is placed absolutely inside
 * the bell's button, so it takes no room from the icon. Its radius is half its height: a single
 * digit sits in a circle, and a wider text such as "99+" stretches it into a pill.
 */
const styles = StyleSheet.create({
  header: {
    height: 170,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.lg,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    justifyContent: 'space-between',
    // Floats over the top of the content: its shadow falls on what scrolls beneath.
    zIndex: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  iconButton: { width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 44 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  badgeText: { color: colors.brand, fontSize: 12, fontFamily: fonts.bold },
  welcome: { color: colors.white, fontSize: 17, fontFamily: fonts.medium },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    height: minTouch + 4,
    borderRadius: 24,
    backgroundColor: colors.white,
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
  },
  searchInput: { flex: 1, height: '100%', fontSize: 15, color: colors.text },
  searchIcon: { width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' },
});
