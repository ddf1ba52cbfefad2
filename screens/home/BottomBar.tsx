import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { nativeDriver } from '../../components/nativeDriver';
import { colors, fonts, minTouch } from '../../components/theme';

/** The home screen's tab contents; "Pins" is the matches list, "Profile" and "Settings" the profile page. */
export type HomeTab = 'Home' | 'Pins' | 'Profile' | 'Settings';

type BarItem = { label: string; tab: HomeTab; icon: keyof typeof Ionicons.glyphMap };

const leftItems: BarItem[] = [
  { label: 'Home', tab: 'Home', icon: 'home' },
  { label: 'Matches', tab: 'Pins', icon: 'heart' },
];
const rightItems: BarItem[] = [
  { label: 'Premium', tab: 'Profile', icon: 'diamond' },
  { label: 'Settings', tab: 'Settings', icon: 'settings' },
];

type BottomBarProps = {
  activeTab: HomeTab;
  onTabPress: (tab: HomeTab) => void;
  onCenterPress: () => void;
  /** Unread chat messages, shown on the centre button. */
  unread?: number;
};

export function BottomBar({ activeTab, onTabPress, onCenterPress, unread = 0 }: BottomBarProps) {
  // 0 shows the centre button upright, 1 turned by a full turn; each press turns it the other way.
  const [turn] = useState(() => new Animated.Value(0));
  const [isTurned, setIsTurned] = useState(false);

  function rotateCenterButton() {
    Animated.timing(turn, {
      toValue: isTurned ? 0 : 1,
      duration: 300,
      useNativeDriver: nativeDriver,
    }).start();
    setIsTurned(!isTurned);
  }

  function handleItemPress(tab: HomeTab) {
    onTabPress(tab);
    rotateCenterButton();
  }

  function handleCenterPress() {
    onCenterPress();
    rotateCenterButton();
  }

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  function renderItem(item: BarItem) {
    const isActive = item.tab === activeTab;
    const color = isActive ? colors.brand : colors.inactive;
    return (
      <Pressable
        key={item.tab}
        accessibilityRole="tab"
        accessibilityLabel={item.label}
        aria-selected={isActive}
        onPress={() => handleItemPress(item.tab)}
        style={styles.item}
      >
        <Ionicons
          name={isActive ? item.icon : (`${item.icon}-outline` as BarItem['icon'])}
          size={24}
          color={color}
        />
        <Text style={[styles.label, { color }, isActive && styles.activeLabel]}>{item.label}</Text>
      </Pressable>
    );
  }

  return (
    <View style={styles.bar}>
      {/* A tab list holds tabs only; the centre button opens another screen, so it lies over the
          gap in the middle rather than inside the list. */}
      <View style={styles.tabs} accessibilityRole="tablist">
        {leftItems.map(renderItem)}
        <View style={styles.centerGap} />
        {rightItems.map(renderItem)}
      </View>
      <View style={styles.centerSlot}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={unread > 0 ? `Open chat, ${unread} unread` : 'Open chat'}
          onPress={handleCenterPress}
          style={styles.centerButton}
        >
          {unread > 0 && (
            <View style={styles.unread} testID="chat-unread">
              <Text style={styles.unreadText}>{unread > 99 ? '99+' : String(unread)}</Text>
            </View>
          )}
          <Animated.Image
            testID="center-button-picture"
            source={require('../../assets/center-button.png')}
            style={[styles.centerPicture, { transform: [{ rotate }] }]}
          />
        </Pressable>
      </View>
    </View>
  );
}

const centerSize = 64;
/** How far the centre button rises above the bar; the content above keeps clear of it. */
export const centerButtonRise = centerSize / 2;

const styles = StyleSheet.create({
  unread: {
    position: 'absolute',
    top: -4,
    right: -4,
    zIndex: 1,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.error,
  },
  unreadText: { color: colors.white, fontSize: 12, fontFamily: fonts.bold },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    height: 64,
    backgroundColor: colors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 4,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 10,
  },
  item: {
    flex: 1,
    minHeight: minTouch + 12,
    minWidth: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 4,
  },
  label: { fontSize: 12, marginTop: 2, fontFamily: fonts.medium },
  activeLabel: { fontWeight: 'bold', fontFamily: fonts.bold },
  tabs: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'stretch' },
  centerGap: { flex: 1 },
  // Over the gap: one fifth of the bar, in its middle.
  centerSlot: {
    position: 'absolute',
    top: 0,
    left: '40%',
    width: '20%',
    height: 64,
    alignItems: 'center',
    // Only the button itself takes presses; the rest of the slot lets them through.
    pointerEvents: 'box-none',
  },
  centerButton: {
    // Raised: half the circle stands above the bar.
    marginTop: -centerSize / 2,
    width: centerSize,
    height: centerSize,
    borderRadius: centerSize / 2,
    backgroundColor: colors.brand,
    borderWidth: 4,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  centerPicture: { width: 40, height: 40, borderRadius: 20 },
});
