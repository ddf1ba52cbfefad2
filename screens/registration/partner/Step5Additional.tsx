/*
 * Draws the preference step that asks for marital status, mother tongue, physical status and
 * habits. It keeps no state of its own: what it shows comes from the form, and each pick or tick
 * goes back through dispatch, so a change appears once the reducer has produced a new form.
 * Messages arrive in errors under the keys that step5Errors writes.
 */
import type { PartnerStepProps } from './fields';
import { placeholderItem, textItems } from '../../../components/Dropdown';
import { DropdownField } from '../../../components/DropdownField';
import {
  motherTongues,
  partnerHabits,
  partnerMaritalStatuses,
  partnerPhysicalStatuses,
} from '../../../data/options';
import { CheckRow, Field } from '../formFields';
import { promptWhileEmpty } from '../partnerPreferencesForm';

export function Step5Additional({ form, errors, dispatch }: PartnerStepProps) {
  // The disabilities value serves twice: as the dropdown's value and as the test in
  // promptWhileEmpty, so the prompt row can be picked while it is "" and is disabled once
  // something is chosen. Habits have no rule in step5Errors, so an empty list passes.
  const { preferredDisabilities, preferredHabits } = form;
  return (
    <>
      <DropdownField
        label="Preferred Marital Status *"
        icon="heart-outline"
        error={errors.maritalStatus}
        items={textItems(partnerMaritalStatuses)}
        value={form.preferredMaritalStatus}
        locksChosen
        onChange={(value) => dispatch({ type: 'set', field: 'preferredMaritalStatus', value })}
      />
      <DropdownField
        label="Preferred Mother Tongue *"
        icon="language-outline"
        error={errors.motherTongue}
        items={[placeholderItem('Select Mother Tongue'), ...textItems(motherTongues)]}
        value={form.preferredMotherTongue}
        placeholder="Select Mother Tongue"
        locksChosen
        onChange={(value) => dispatch({ type: 'set', field: 'preferredMotherTongue', value })}
      />
      <DropdownField
        label="Physical Status *"
        icon="accessibility-outline"
        error={errors.disabilities}
        items={[
          promptWhileEmpty('Select Disability Preference', preferredDisabilities),
          ...partnerPhysicalStatuses,
        ]}
        value={preferredDisabilities}
        placeholder="Select Disability Preference"
        locksChosen
        onChange={(value) => dispatch({ type: 'set', field: 'preferredDisabilities', value })}
      />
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
