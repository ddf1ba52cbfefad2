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
