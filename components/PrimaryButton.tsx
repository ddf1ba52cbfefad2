import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { IconName } from './Field';
import { colors, fonts, fontSizes, spacing } from './theme';

type PrimaryButtonProps = {
  label: string;
  onPress: () => void;
  /** While busy the button is disabled and shows a spinner in place of its text. */
  isBusy?: boolean;
  /** While busy, this text (also the button's name) stands in place of the spinner. */
  busyLabel?: string;
  /** Drawn in white before the label. */
  icon?: IconName;
  /** Where a screen sets the button's own height or spacing. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

/** The brand-coloured main action of a screen. */
export function PrimaryButton({
  label,
  onPress,
  isBusy = false,
  busyLabel,
  icon,
  style,
  labelStyle,
}: PrimaryButtonProps) {
  const shownLabel = isBusy && busyLabel !== undefined ? busyLabel : label;
  const showsSpinner = isBusy && busyLabel === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shownLabel}
      aria-disabled={isBusy}
      aria-busy={isBusy}
      disabled={isBusy}
      onPress={onPress}
      style={[styles.button, style, isBusy && styles.buttonBusy]}
    >
      {showsSpinner ? (
        <ActivityIndicator color={colors.white} />
      ) : icon ? (
        <View style={styles.iconRow}>
          <Ionicons name={icon} size={22} color={colors.white} />
          <Text style={[styles.buttonText, labelStyle]}>{shownLabel}</Text>
        </View>
      ) : (
        <Text style={[styles.buttonText, labelStyle]}>{shownLabel}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    marginTop: spacing.xl,
    borderRadius: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.brand,
  },
  buttonBusy: { backgroundColor: colors.brandDark },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  buttonText: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.button,
    color: colors.white,
    textAlign: 'center',
  },
});
