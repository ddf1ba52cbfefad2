/*
 * Draws a labelled check box that holds no state of its own: the parent passes isChecked and has
 * to change it in onToggle, or a press leaves the box as it was.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, minTouch, spacing } from './theme';

/**
 * onToggle receives no new value, so the parent must flip its own.
 */
export type CheckRowProps = { text: string; isChecked: boolean; onToggle: () => void };

// No check-box package is installed, so this is a pressable with the check-box role and state.
export function CheckRow({ text, isChecked, onToggle }: CheckRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      aria-checked={isChecked}
      onPress={onToggle}
      style={styles.checkRow}
    >
      <View style={[styles.box, isChecked && styles.boxChecked]}>
        {isChecked && <Ionicons name="checkmark" size={18} color={colors.white} />}
      </View>
      <Text style={styles.checkText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The empty box keeps its size and border, so the text does not shift when the checkmark appears.
 */
const styles = StyleSheet.create({
  checkRow: { minHeight: minTouch, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  box: {
    width: 24,
    height: 24,
    borderWidth: 2,
    borderColor: colors.brand,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.brand },
  checkText: { flex: 1, fontSize: 15, color: colors.text },
});
