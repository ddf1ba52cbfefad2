/*
 * Draws the religion, caste, sub-caste and church preferences from `form` and sends changes back
 * through `dispatch`. Religion is the exception: its list is one constant row and its handler does
 * nothing, so this step cannot change it.
 */
import type { PartnerStepProps } from './fields';
import { placeholderItem, textItems } from '../../../components/Dropdown';
import { DropdownField } from '../../../components/DropdownField';
import { churches, partnerCastes, religion } from '../../../data/options';
import { TextField } from '../formFields';

// One row that cannot be picked: the religion preference keeps the value the form opened with.
const religionRows = [{ ...placeholderItem(religion), value: religion }];

/**
 * Caste, sub-caste and church share the `set` action and differ only in the field name, which must
 * match the key read for `value`.
 */
export function Step2Religion({ form, errors, dispatch }: PartnerStepProps) {
  // The religion row spreads a placeholder item first and sets `value` after it; in the other
  // order the placeholder's own value would win and the row would not match the held religion.
  // Sub-caste is optional and passes no error.
  return (
    <>
      <DropdownField
        label="Preferred Religion *"
        icon="book-outline"
        error={errors.religion}
        items={religionRows}
        value={form.preferredReligion}
        placeholder={religion}
        onChange={() => {}}
      />
      <DropdownField
        label="Preferred Caste *"
        icon="people-outline"
        error={errors.caste}
        items={[placeholderItem('Select Caste'), ...textItems(partnerCastes)]}
        value={form.preferredCaste}
        placeholder="Select Caste"
        onChange={(value) => dispatch({ type: 'set', field: 'preferredCaste', value })}
      />
      <TextField
        label="Preferred Sub-Caste (Optional)"
        icon="people-circle-outline"
        value={form.preferredSubCaste}
        placeholder="Enter Sub-Caste...."
        onChangeText={(value) => dispatch({ type: 'set', field: 'preferredSubCaste', value })}
      />
      <DropdownField
        label="Preferred Church *"
        icon="home-outline"
        error={errors.church}
        items={[placeholderItem('Select Church'), ...textItems(churches)]}
        value={form.preferredChurch}
        placeholder="Select Church"
        onChange={(value) => dispatch({ type: 'set', field: 'preferredChurch', value })}
      />
    </>
  );
}
