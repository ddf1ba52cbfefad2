/*
 * Draws the religion step: one fixed row, an optional caste, a free-text subcaste and a church.
 * The item lists are built once at module level, and every change goes straight to the wizard's
 * reducer.
 */
import type { StepProps } from './fields';
import { placeholderItem, textItems } from '../../../components/Dropdown';
import { DropdownField } from '../../../components/DropdownField';
import { castes, churches, religion } from '../../../data/options';
import { TextField } from '../formFields';

// The service registers one religion: its single row is shown and cannot be chosen.
const religionItems = [placeholderItem(religion)];
/**
 * Without a placeholder row, unlike the church list: caste may stay empty, and `validateStep3`
 * does not ask for it.
 */
const casteItems = textItems(castes);
const churchItems = [placeholderItem('Select Church'), ...textItems(churches)];

/**
 * The religion picker has no form field behind it. Its change handler does nothing, and
 * `buildFormData` takes the religion from the same constant.
 */
export function Step3Religion({ form, dispatch }: StepProps) {
  return (
    <>
      <DropdownField
        label="Religion *"
        items={religionItems}
        value={null}
        placeholder={religion}
        onChange={() => {}}
      />
      <DropdownField
        label="Caste (optional)"
        items={casteItems}
        value={form.caste}
        onChange={(caste) => dispatch({ type: 'set', field: 'caste', value: caste })}
      />
      <TextField
        label="Subcaste (Optional)"
        value={form.subcaste}
        placeholder="Enter your subcaste...."
        onChangeText={(text) => dispatch({ type: 'set', field: 'subcaste', value: text })}
      />
      <DropdownField
        label="Church *"
        items={churchItems}
        value={form.church}
        placeholder="Select Church"
        onChange={(church) => dispatch({ type: 'set', field: 'church', value: church })}
      />
    </>
  );
}
