/*
 * Draws a screen's top bar without keeping any state: the arrow's press goes straight to the
 * caller, who decides where back leads. The title takes the width the arrow leaves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, minTouch, spacing } from './theme';

type TopBarProps = {
  title: string;
  onBack: () => void;
  /** What the back arrow does, for screen readers. */
  backLabel: string;
  /**
   * The most lines the title may fill before it is cut short. Left out, a long title wraps freely
   * and the bar grows past its minimum height of 56.
   */
  titleLines?: number;
};

/** The brand-coloured bar with a back arrow and the screen's title. */
export function TopBar({ title, onBack, backLabel, titleLines }: TopBarProps) {
  return (
    <View style={styles.topBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        onPress={onBack}
        style={styles.iconButton}
      >
        <Ionicons name="arrow-back" size={24} color={colors.white} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title} numberOfLines={titleLines}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The title's right margin equals the arrow button's minimum width, which keeps a strip of that
 * size free at the far end.
 */
const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    backgroundColor: colors.brand,
  },
  iconButton: {
    minWidth: minTouch,
    minHeight: minTouch,
    borderRadius: minTouch / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    marginLeft: spacing.sm,
    marginRight: minTouch,
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.white,
  },
});
