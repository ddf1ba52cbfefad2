import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts, minTouch, spacing, textFieldFrame } from '../../components/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

type FieldProps = {
  label: string;
  /** Drawn in brand colour before the label. */
  icon?: IconName;
  /** The message the last check left for this field, if any, in red under the control. */
  error?: string;
  children: ReactNode;
};

/** A label above its control, and the field's message under it. */
export function Field({ label, icon, error, children }: FieldProps) {
  return (
    <View style={styles.field}>
      {icon ? (
        <View style={styles.labelRow}>
          <Ionicons name={icon} size={18} color={colors.brand} />
          <Text style={[styles.label, styles.rowLabel]}>{label}</Text>
        </View>
      ) : (
        <Text style={[styles.label, styles.labelAbove]}>{label}</Text>
      )}
      {children}
      {!!error && (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
  );
}

type TextFieldProps = {
  label: string;
  icon?: IconName;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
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

const styles = StyleSheet.create({
  field: { marginBottom: spacing.lg },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  label: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  labelAbove: { marginBottom: spacing.xs },
  rowLabel: { flex: 1 },
  error: { marginTop: spacing.xs, fontSize: 13, color: colors.error },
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
