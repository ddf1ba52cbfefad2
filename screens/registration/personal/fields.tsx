import { CheckRow, Field } from '../formFields';
import type { PersonalForm, PlainField } from '../personalDetailsForm';

/** What every step receives from the wizard's frame. */
export type StepProps = {
  form: PersonalForm;
  onSet: <K extends PlainField>(field: K, value: PersonalForm[K]) => void;
};

type CheckBoxProps = { label: string; text: string; isChecked: boolean; onToggle: () => void };

/** A check box under its own label. */
export function CheckBox({ label, text, isChecked, onToggle }: CheckBoxProps) {
  return (
    <Field label={label}>
      <CheckRow text={text} isChecked={isChecked} onToggle={onToggle} />
    </Field>
  );
}
