import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, Dispatch, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts, minTouch, spacing } from '../../../components/theme';
import type { PartnerPreferences, PartnerWizardAction, StepErrors } from '../partnerPreferencesForm';

/** What every step receives from the wizard's frame. */
export type PartnerStepProps = {
  record: PartnerPreferences;
  errors: StepErrors;
  dispatch: Dispatch<PartnerWizardAction>;
};

type IconName = ComponentProps<typeof Ionicons>['name'];

type PreferenceFieldProps = {
  label: string;
  icon: IconName;
  /** The message the last check left for this field, if any. */
  error?: string;
  children: ReactNode;
};

/** A label line with its icon, the control, and the field's message in red under it. */
export function PreferenceField({ label, icon, error, children }: PreferenceFieldProps) {
  return (
    <View style={styles.field}>
      <View style={styles.labelRow}>
        <Ionicons name={icon} size={18} color={colors.brand} />
        <Text style={styles.label}>{label}</Text>
      </View>
      {children}
      {!!error && (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
  );
}

type PreferenceTextFieldProps = {
  label: string;
  icon: IconName;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  error?: string;
  keyboardType?: 'default' | 'numeric';
};

export function PreferenceTextField({
  label,
  icon,
  value,
  placeholder,
  onChangeText,
  error,
  keyboardType = 'default',
}: PreferenceTextFieldProps) {
  return (
    <PreferenceField label={label} icon={icon} error={error}>
      <TextInput
        accessibilityLabel={label}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoComplete="off"
        style={[styles.input, !!error && styles.inputError]}
      />
    </PreferenceField>
  );
}

type HabitBoxProps = { text: string; isChecked: boolean; onToggle: () => void };

// No check-box package is installed, so this is a pressable with the check-box role and state.
export function HabitBox({ text, isChecked, onToggle }: HabitBoxProps) {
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
  label: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  error: { marginTop: spacing.xs, fontSize: 13, color: colors.error },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: spacing.sm,
    paddingHorizontal: spacing.md,
    fontSize: 15,
    color: colors.text,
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
