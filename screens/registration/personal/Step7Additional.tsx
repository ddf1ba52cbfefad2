/*
 * Draws the last step: the parents' names, an optional phone number and two habit check boxes.
 * Every edit is dispatched as it happens, and the rules are applied separately by `validateStep7`.
 */
import { CheckBox, type StepProps } from './fields';
import { PhoneNumberInput } from '../../../components/PhoneNumberInput';
import { Field, TextField } from '../formFields';

/**
 * The check boxes report only that they were toggled, so the new value is worked out here as the
 * opposite of the one in `form`. Names are stored as typed: the check trims them only to see
 * whether anything is left.
 */
export function Step7Additional({ form, dispatch }: StepProps) {
  return (
    <>
      <TextField
        label="Father's Name *"
        value={form.fatherName}
        placeholder="Enter father's name"
        onChangeText={(text) => dispatch({ type: 'set', field: 'fatherName', value: text })}
        autoComplete="name"
      />
      <TextField
        label="Mother's Name *"
        value={form.motherName}
        placeholder="Enter mother's name"
        onChangeText={(text) => dispatch({ type: 'set', field: 'motherName', value: text })}
        autoComplete="name"
      />
      <Field label="Parent's Phone Number (optional)">
        <PhoneNumberInput
          label="Parent's Phone Number (optional)"
          value={form.parentsPhoneNumber}
          onChangeText={(number) => dispatch({ type: 'set', field: 'parentsPhoneNumber', value: number })}
        />
      </Field>
      <CheckBox
        label="Smoking Habit (optional)"
        text="I have a smoking habit"
        isChecked={form.hasSmokingHabit}
        onToggle={() => dispatch({ type: 'set', field: 'hasSmokingHabit', value: !form.hasSmokingHabit })}
      />
      <CheckBox
        label="Drinking Habit (optional)"
        text="I have a drinking habit"
        isChecked={form.hasDrinkingHabit}
        onToggle={() => dispatch({ type: 'set', field: 'hasDrinkingHabit', value: !form.hasDrinkingHabit })}
      />
    </>
  );
}
