/*
 * Gives form screens a labelled text input and re-exports `CheckRow` and `Field`, so they can
 * import all three from here. The caller holds the value: each edit goes out through
 * `onChangeText` and shows once it comes back as `value`.
 */
import { StyleSheet, TextInput } from 'react-native';

import { Field, type IconName } from '../../components/Field';
import { colors, textFieldFrame } from '../../components/theme';

export { CheckRow } from '../../components/CheckRow';
export { Field } from '../../components/Field';

type TextFieldProps = {
  label: string;
  icon?: IconName;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  /**
   * Undefined and an empty string both leave the border as it is.
   */
  error?: string;
  /**
   * Picks the keyboard only; pasted letters still reach `onChangeText`.
   */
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

/**
 * `inputError` comes second in the style array, so its border colour wins over the frame's.
 */
const styles = StyleSheet.create({
  input: {
    ...textFieldFrame,
  },
  inputError: { borderColor: colors.error },
});
