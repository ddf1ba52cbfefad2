import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts, minTouch, spacing } from '../../../components/theme';
import type { PersonalForm, PlainField } from '../personalDetailsForm';

/** What every step receives from the wizard's frame. */
export type StepProps = {
  form: PersonalForm;
  onSet: <K extends PlainField>(field: K, value: PersonalForm[K]) => void;
};

/** A label above its control. */
export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

type TextFieldProps = {
  label: string;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  autoComplete?: 'name' | 'off';
};

export function TextField({ label, value, placeholder, onChangeText, autoComplete = 'off' }: TextFieldProps) {
  return (
    <Field label={label}>
      <TextInput
        accessibilityLabel={label}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        onChangeText={onChangeText}
        autoComplete={autoComplete}
        style={styles.input}
      />
    </Field>
  );
}

type CheckBoxProps = { label: string; text: string; isChecked: boolean; onToggle: () => void };

// No check-box package is installed, so this is a pressable with the check-box role and state.
export function CheckBox({ label, text, isChecked, onToggle }: CheckBoxProps) {
  return (
    <Field label={label}>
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
    </Field>
  );
}

type ChoiceButtonsProps<T extends string> = {
  options: readonly T[];
  value: T | '';
  onChoose: (value: T) => void;
};

/** A row of buttons of which one can be chosen; the chosen one shows the selected look. */
export function ChoiceButtons<T extends string>({ options, value, onChoose }: ChoiceButtonsProps<T>) {
  return (
    <View style={styles.choiceRow} accessibilityRole="radiogroup">
      {options.map((option) => {
        const isChosen = option === value;
        return (
          <Pressable
            key={option}
            accessibilityRole="radio"
            accessibilityLabel={option}
            aria-checked={isChosen}
            onPress={() => onChoose(option)}
            style={[styles.choice, isChosen && styles.choiceChosen]}
          >
            <Text style={[styles.choiceText, isChosen && styles.choiceTextChosen]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.lg },
  label: { marginBottom: spacing.xs, fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: spacing.sm,
    paddingHorizontal: spacing.md,
    fontSize: 15,
    color: colors.text,
  },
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
  choiceRow: { flexDirection: 'row', gap: spacing.md },
  choice: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: spacing.sm,
  },
  choiceChosen: { borderColor: colors.brand, backgroundColor: colors.brand },
  choiceText: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  choiceTextChosen: { color: colors.white },
});
