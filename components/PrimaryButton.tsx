import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, spacing } from './theme';

type PrimaryButtonProps = {
  label: string;
  onPress: () => void;
  /** While busy the button is disabled and shows a spinner in place of its text. */
  isBusy?: boolean;
};

/** The brand-coloured main action of a screen. */
export function PrimaryButton({ label, onPress, isBusy = false }: PrimaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={isBusy}
      aria-busy={isBusy}
      disabled={isBusy}
      onPress={onPress}
      style={[styles.button, isBusy && styles.buttonBusy]}
    >
      {isBusy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.buttonText}>{label}</Text>}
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
  buttonText: { fontFamily: fonts.bold, fontSize: 17, color: colors.white, textAlign: 'center' },
});
