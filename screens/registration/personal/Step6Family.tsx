/*
 * Draws the family step, which starts with the family status alone and reveals the other four
 * fields once a status is set. Each change is a plain `set` on one field, so a different status
 * leaves the other family answers as they were. The order of the required pickers matches the
 * order in which `validateStep6` reports them.
 */
import type { StepProps } from './fields';
import { placeholderItem, textItems } from '../../../components/Dropdown';
import { DropdownField } from '../../../components/DropdownField';
import { familyStatuses, familyTypes, familyValues, siblingCounts } from '../../../data/options';
import { TextField } from '../formFields';

/**
 * These three lists are spread in as ready-made dropdown items; the sibling counts are plain
 * strings and go through `textItems`.
 */
const statusItems = [placeholderItem('Select Family Status'), ...familyStatuses];
const typeItems = [placeholderItem('Select Family Type'), ...familyTypes];
const valueItems = [placeholderItem('Select Family Value'), ...familyValues];
/**
 * The count stays a string throughout: the form holds "2" and `buildFormData` passes it on
 * unconverted.
 */
const siblingItems = [placeholderItem('Select Number of Siblings'), ...textItems(siblingCounts)];

/**
 * Family Native is the one field here that `validateStep6` does not check; left empty, it becomes
 * null in the record.
 */
export function Step6Family({ form, dispatch }: StepProps) {
  return (
    <>
      <DropdownField
        label="Family Status *"
        items={statusItems}
        value={form.familyStatus}
        placeholder="Select Family Status"
        onChange={(code) => dispatch({ type: 'set', field: 'familyStatus', value: code })}
      />
      {form.familyStatus !== '' && (
        <>
          <DropdownField
            label="Family Type *"
            items={typeItems}
            value={form.familyType}
            placeholder="Select Family Type"
            onChange={(code) => dispatch({ type: 'set', field: 'familyType', value: code })}
          />
          <DropdownField
            label="Family Value *"
            items={valueItems}
            value={form.familyValue}
            placeholder="Select Family Value"
            onChange={(code) => dispatch({ type: 'set', field: 'familyValue', value: code })}
          />
          <TextField
            label="Family Native (Optional)"
            value={form.familyNative}
            placeholder="Enter family native"
            onChangeText={(text) => dispatch({ type: 'set', field: 'familyNative', value: text })}
          />
          <DropdownField
            label="Number of Siblings *"
            items={siblingItems}
            value={form.siblings}
            placeholder="Select Number of Siblings"
            onChange={(count) => dispatch({ type: 'set', field: 'siblings', value: count })}
          />
        </>
      )}
    </>
  );
}
