/*
 * Draws the home screen's slide-in menu: a dimmed layer over the screen with a panel on its left
 * that holds the member's photo, ID, plan status, upgrade button, menu entries and logout. It
 * keeps no state of its own. The parent owns the animated offset that slides the panel and passes
 * in the member's data, and each press goes back to the parent through a callback. The entries
 * come from the menuEntries list, so a new entry there appears here without a change to this
 * component.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MenuRoute } from '../../app/routes';
import { MemberPhotoButton } from '../../components/MemberPhotoButton';
import { LogoutButton } from '../../components/LogoutButton';
import { colors, fonts, minTouch, spacing } from '../../components/theme';
import { menuEntries } from '../member/memberMenu';
import { PlanStatusLine } from '../member/PlanStatusLine';
import { menuWidth } from './menuLayout';

/** Width of the panel; it hides at this distance off the left edge. */

type SideMenuProps = {
  /** Horizontal offset of the panel: -menuWidth hidden, 0 shown. */
  offset: Animated.Value;
  /**
   * With null the ID line stays blank and the plan status line is left out, since that line needs
   * a member ID.
   */
  userId: string | null;
  photoUrl: string;
  /**
   * Called by the close button alone; the dimmed area behind the panel has no press handler.
   */
  onClose: () => void;
  onPhotoPress: () => void;
  /** Told the photo address that could not be loaded. */
  onPhotoFailed?: (uri: string) => void;
  onUpgradePress: () => void;
  /** The plan status line: "My plan". */
  onPlanPress: () => void;
  /**
   * Gets the route of the pressed entry, so one callback serves the whole list and the parent does
   * the navigating.
   */
  onEntryPress: (route: MenuRoute) => void;
  onLogoutPress: () => void;
};

/**
 * Sliding is done by the offset alone: at -menuWidth the panel sits just past the left edge, at 0
 * it is fully in view. The dimmed backdrop does not follow the offset and is drawn whenever the
 * component is mounted.
 */
export function SideMenu({
  offset,
  userId,
  photoUrl,
  onClose,
  onPhotoPress,
  onPhotoFailed,
  onUpgradePress,
  onPlanPress,
  onEntryPress,
  onLogoutPress,
}: SideMenuProps) {
  return (
    <View style={styles.layer}>
      <View style={styles.backdrop} />
      <Animated.View accessibilityViewIsModal style={[styles.panel, { transform: [{ translateX: offset }] }]}>
        <ScrollView contentContainerStyle={styles.panelContent}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            onPress={onClose}
            style={styles.closeButton}
          >
            <Ionicons name="close" size={28} color={colors.text} />
          </Pressable>

          <MemberPhotoButton
            uri={photoUrl}
            size={photoSize}
            onPress={onPhotoPress}
            onLoadFailed={onPhotoFailed}
          />

          <Text testID="menu-user-id" style={styles.userId}>
            {userId ?? ''}
          </Text>
          {userId !== null && (
            <PlanStatusLine memberId={userId} onPress={onPlanPress} style={styles.status} />
          )}

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Upgrade Plan"
            onPress={onUpgradePress}
            style={styles.upgradeButton}
          >
            <Text style={styles.upgradeText}>Upgrade Plan</Text>
          </Pressable>

          <View style={styles.entries}>
            {menuEntries.map((entry) => (
              <Pressable
                key={entry.route}
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                onPress={() => onEntryPress(entry.route)}
                style={styles.entry}
              >
                <Ionicons name={entry.icon} size={22} color={colors.brand} />
                <Text style={styles.entryText}>{entry.label}</Text>
              </Pressable>
            ))}
          </View>

          <LogoutButton onPress={onLogoutPress} />
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the value is read when SideMenu
 * renders, after the whole module has run.
 */
const photoSize = 100;

/**
 * Stretches a view to the four edges of its parent; the layer and the backdrop share it. "as
 * const" keeps position as the literal 'absolute', which the style types ask for instead of a
 * plain string.
 */
const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/**
 * The layer needs both zIndex and elevation to lie above its siblings, as Android also orders
 * views by elevation. The panel's shadow colour, opacity, radius and offset draw its shadow on
 * iOS, and its elevation does so on Android. Entries stretch to the panel's width because
 * panelContent centres its children, which would otherwise shrink to their content.
 */
const styles = StyleSheet.create({
  layer: { ...fill, zIndex: 10, elevation: 20 },
  backdrop: { ...fill, backgroundColor: 'rgba(0,0,0,0.45)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: menuWidth,
    backgroundColor: colors.white,
    borderTopRightRadius: 20,
    borderBottomRightRadius: 20,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 2, height: 0 },
    elevation: 24,
  },
  panelContent: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, alignItems: 'center' },
  closeButton: {
    alignSelf: 'flex-end',
    width: minTouch,
    height: minTouch,
    marginTop: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  userId: { marginTop: spacing.md, fontSize: 16, color: colors.text, fontFamily: fonts.bold },
  status: { marginTop: 2, fontSize: 14, color: colors.muted, fontFamily: fonts.medium },
  upgradeButton: {
    marginTop: spacing.md,
    minHeight: minTouch,
    paddingHorizontal: spacing.xl,
    borderRadius: 22,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  upgradeText: { color: colors.white, fontSize: 15, fontFamily: fonts.bold },
  entries: { alignSelf: 'stretch', marginTop: spacing.lg },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouch + 4,
    paddingHorizontal: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  entryText: { marginLeft: spacing.md, fontSize: 15, color: colors.text, fontFamily: fonts.medium },
});
