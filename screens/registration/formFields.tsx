/*
 * Two form controls that keep no state of their own: the shown text or tick comes in as a prop,
 * and every edit goes out through a callback, so nothing changes on screen until the parent passes
 * a new value. The text entry is wrapped in `Field`, which gets the label, icon and message, while
 * the check row draws everything itself. `Field` is also exported again from here, so a form can
 * take all three from one module.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Field, type IconName } from '../../components/Field';
import { colors, minTouch, spacing, textFieldFrame } from '../../components/theme';

export { Field } from '../../components/Field';

type TextFieldProps = {
  label: string;
  icon?: IconName;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  /**
   * Undefined and an empty string both count as no error for the border.
   */
  error?: string;
  keyboardType?: 'default' | 'numeric';
  autoComplete?: 'name' | 'off';
};

/** A one-line text entry under its label; a field with a message gets a red border. */
export function TextField({
  label,
  icon,
  value,
  placeholder,
  onChangeText,
  error,
  keyboardType,
  autoComplete = 'off',
}: TextFieldProps) {
  // The error style stands last in the array, so its border colour wins over whatever
  // `textFieldFrame` sets.
  return (
    <Field label={label} icon={icon} error={error}>
      <TextInput
        accessibilityLabel={label}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        style={[styles.input, !!error && styles.inputError]}
      />
    </Field>
  );
}

type CheckRowProps = { text: string; isChecked: boolean; onToggle: () => void };

// No check-box package is installed, so this is a pressable with the check-box role and state.
export function CheckRow({ text, isChecked, onToggle }: CheckRowProps) {
  // The whole row is the pressable, so a tap on the text toggles it as well. The box keeps its
  // size when the tick is absent, so the text does not shift.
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
 * The box is 24 wide with a border of 2 on each side, which leaves 20 inside for the tick of 18.
 */
const styles = StyleSheet.create({
  input: {
    ...textFieldFrame,
  },
  inputError: { borderColor: colors.error },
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
