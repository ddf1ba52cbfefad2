/*
 * Draws a single-choice list whose state lives in the parent. The row whose value equals the
 * current one is drawn as taken, and a press only reports that row's value through onChange, so
 * the mark moves once the parent passes the new value back. The type parameter holds options,
 * value and callback to the same set of strings.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, minTouch, spacing } from './theme';

export type RadioOption<V extends string> = { value: V; label: string };

export type RadioListProps<V extends string> = {
  /** Read out for the group. */
  label: string;
  /**
   * Values must be distinct: each serves as its row's React key and decides whether the row is
   * marked, so two equal values would both show as taken.
   */
  options: readonly RadioOption<V>[];
  /**
   * Null equals no option's value, so no row is marked.
   */
  value: V | null;
  /**
   * Pressing the row already taken calls this again with the same value.
   */
  onChange: (value: V) => void;
  isDisabled?: boolean;
};

/** A column of choices of which one is taken, each a full-width row with a round mark. */
export function RadioList<V extends string>({
  label,
  options,
  value,
  onChange,
  isDisabled,
}: RadioListProps<V>) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.group}>
      {options.map((option) => {
        const isChosen = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={isChosen}
            aria-disabled={isDisabled}
            disabled={isDisabled}
            onPress={() => onChange(option.value)}
            style={[styles.row, isChosen && styles.rowChosen]}
          >
            <Ionicons
              name={isChosen ? 'radio-button-on' : 'radio-button-off'}
              size={22}
              color={isChosen ? colors.brand : colors.muted}
            />
            <Text style={styles.text}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.xs },
  row: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: spacing.sm,
  },
  rowChosen: { backgroundColor: '#f6ecf6' },
  text: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: colors.text },
});
