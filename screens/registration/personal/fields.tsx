import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '../../../components/theme';
import { CheckRow, Field } from '../formFields';
import type { PersonalForm, WizardAction } from '../personalDetailsForm';
import type { WizardStepProps } from '../wizardStep';

/** What every step receives from the wizard: the form and its dispatch. */
export type StepProps = WizardStepProps<PersonalForm, WizardAction>;

type CheckBoxProps = { label: string; text: string; isChecked: boolean; onToggle: () => void };

/** A check box under its own label. */
export function CheckBox({ label, text, isChecked, onToggle }: CheckBoxProps) {
  return (
    <Field label={label}>
      <CheckRow text={text} isChecked={isChecked} onToggle={onToggle} />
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
