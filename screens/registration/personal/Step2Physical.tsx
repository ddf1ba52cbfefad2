/*
 * Draws the four physical pickers from one module-level list instead of four hand-written blocks.
 * Each entry names the form field it reads and writes, so a choice goes through `setField` to the
 * reducer and comes back as the new `form[field]`.
 */
import type { StepProps } from './fields';
import { setField } from '../personalDetailsForm';
import { placeholderItem, textItems, type DropdownItem } from '../../../components/Dropdown';
import { DropdownField } from '../../../components/DropdownField';
import { bodyTypes, complexions, heights, weights } from '../../../data/options';
import type { PlainField } from '../personalDetailsForm';

type PickerField = {
  /**
   * Limits the list to these four text fields, so `form[field]` is a string and a boolean field
   * such as `hasSmokingHabit` is rejected by the type.
   */
  field: PlainField & ('height' | 'weight' | 'complexion' | 'bodyType');
  label: string;
  placeholder: string;
  items: DropdownItem[];
};

function pickerOf(
  field: PickerField['field'],
  label: string,
  placeholder: string,
  rows: readonly string[],
): PickerField {
  // The placeholder text also becomes the first row.
  return { field, label, placeholder, items: [placeholderItem(placeholder), ...textItems(rows)] };
}

const pickers: readonly PickerField[] = [
  pickerOf('height', 'Height *', 'Select your height', heights),
  pickerOf('weight', 'Weight *', 'Select your weight', weights),
  pickerOf('complexion', 'Complexion *', 'Select your skin tone', complexions),
  pickerOf('bodyType', 'Body Type *', 'Select your Bodytype', bodyTypes),
];

export function Step2Physical({ form, dispatch }: StepProps) {
  return (
    <>
      {pickers.map(({ field, label, placeholder, items }) => (
        <DropdownField
          key={field}
          label={label}
          items={items}
          value={form[field]}
          placeholder={placeholder}
          onChange={(value) => dispatch(setField(field, value))}
        />
      ))}
    </>
  );
}
