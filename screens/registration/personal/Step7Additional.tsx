import { CheckBox, type StepProps } from './fields';
import { PhoneNumberInput } from '../../../components/PhoneNumberInput';
import { Field, TextField } from '../formFields';

export function Step7Additional({ form, onSet }: StepProps) {
  return (
    <>
      <TextField
        label="Father's Name *"
        value={form.fatherName}
        placeholder="Enter father's name"
        onChangeText={(text) => onSet('fatherName', text)}
        autoComplete="name"
      />
      <TextField
        label="Mother's Name *"
        value={form.motherName}
        placeholder="Enter mother's name"
        onChangeText={(text) => onSet('motherName', text)}
        autoComplete="name"
      />
      <Field label="Parent's Phone Number (optional)">
        <PhoneNumberInput
          label="Parent's Phone Number (optional)"
          value={form.parentsPhoneNumber}
          onChangeText={(number) => onSet('parentsPhoneNumber', number)}
        />
      </Field>
      <CheckBox
        label="Smoking Habit (optional)"
        text="I have a smoking habit"
        isChecked={form.hasSmokingHabit}
        onToggle={() => onSet('hasSmokingHabit', !form.hasSmokingHabit)}
      />
      <CheckBox
        label="Drinking Habit (optional)"
        text="I have a drinking habit"
        isChecked={form.hasDrinkingHabit}
        onToggle={() => onSet('hasDrinkingHabit', !form.hasDrinkingHabit)}
      />
    </>
  );
}
