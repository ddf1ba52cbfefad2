import type { PartnerStepProps } from './fields';
import { Dropdown, placeholderItem, textItems } from '../../../components/Dropdown';
import {
  motherTongues,
  partnerHabits,
  partnerMaritalStatuses,
  partnerPhysicalStatuses,
} from '../../../data/options';
import { CheckRow, Field } from '../formFields';
import { promptWhileEmpty } from '../partnerPreferencesForm';

export function Step5Additional({ form, errors, dispatch }: PartnerStepProps) {
  const { preferredDisabilities, preferredHabits } = form;
  return (
    <>
      <Field label="Preferred Marital Status *" icon="heart-outline" error={errors.maritalStatus}>
        <Dropdown
          label="Preferred Marital Status *"
          items={textItems(partnerMaritalStatuses)}
          value={form.preferredMaritalStatus}
          locksChosen
          onChange={(value) => dispatch({ type: 'set', field: 'preferredMaritalStatus', value })}
        />
      </Field>
      <Field label="Preferred Mother Tongue *" icon="language-outline" error={errors.motherTongue}>
        <Dropdown
          label="Preferred Mother Tongue *"
          items={[placeholderItem('Select Mother Tongue'), ...textItems(motherTongues)]}
          value={form.preferredMotherTongue}
          placeholder="Select Mother Tongue"
          locksChosen
          onChange={(value) => dispatch({ type: 'set', field: 'preferredMotherTongue', value })}
        />
      </Field>
      <Field label="Physical Status *" icon="accessibility-outline" error={errors.disabilities}>
        <Dropdown
          label="Physical Status *"
          items={[
            promptWhileEmpty('Select Disability Preference', preferredDisabilities),
            ...partnerPhysicalStatuses,
          ]}
          value={preferredDisabilities}
          placeholder="Select Disability Preference"
          locksChosen
          onChange={(value) => dispatch({ type: 'set', field: 'preferredDisabilities', value })}
        />
      </Field>
      <Field label="Habits (optional)" icon="wine-outline">
        {partnerHabits.map((habit) => (
          <CheckRow
            key={habit}
            text={habit}
            isChecked={preferredHabits.includes(habit)}
            onToggle={() => dispatch({ type: 'toggleHabit', habit })}
          />
        ))}
      </Field>
    </>
  );
}
