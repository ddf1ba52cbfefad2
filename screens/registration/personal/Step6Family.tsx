import type { StepProps } from './fields';
import { Dropdown, placeholderItem, textItems } from '../../../components/Dropdown';
import { familyStatuses, familyTypes, familyValues, siblingCounts } from '../../../data/options';
import { Field, TextField } from '../formFields';

const statusItems = [placeholderItem('Select Family Status'), ...familyStatuses];
const typeItems = [placeholderItem('Select Family Type'), ...familyTypes];
const valueItems = [placeholderItem('Select Family Value'), ...familyValues];
const siblingItems = [placeholderItem('Select Number of Siblings'), ...textItems(siblingCounts)];

export function Step6Family({ form, dispatch }: StepProps) {
  return (
    <>
      <Field label="Family Status *">
        <Dropdown
          label="Family Status *"
          items={statusItems}
          value={form.familyStatus}
          placeholder="Select Family Status"
          onChange={(code) => dispatch({ type: 'set', field: 'familyStatus', value: code })}
        />
      </Field>
      {form.familyStatus !== '' && (
        <>
          <Field label="Family Type *">
            <Dropdown
              label="Family Type *"
              items={typeItems}
              value={form.familyType}
              placeholder="Select Family Type"
              onChange={(code) => dispatch({ type: 'set', field: 'familyType', value: code })}
            />
          </Field>
          <Field label="Family Value *">
            <Dropdown
              label="Family Value *"
              items={valueItems}
              value={form.familyValue}
              placeholder="Select Family Value"
              onChange={(code) => dispatch({ type: 'set', field: 'familyValue', value: code })}
            />
          </Field>
          <TextField
            label="Family Native (Optional)"
            value={form.familyNative}
            placeholder="Enter family native"
            onChangeText={(text) => dispatch({ type: 'set', field: 'familyNative', value: text })}
          />
          <Field label="Number of Siblings *">
            <Dropdown
              label="Number of Siblings *"
              items={siblingItems}
              value={form.siblings}
              placeholder="Select Number of Siblings"
              onChange={(count) => dispatch({ type: 'set', field: 'siblings', value: count })}
            />
          </Field>
        </>
      )}
    </>
  );
}
