import type { PartnerStepProps } from './fields';
import { placeholderItem, textItems } from '../../../components/Dropdown';
import { DropdownField } from '../../../components/DropdownField';
import { churches, partnerCastes, religion } from '../../../data/options';
import { TextField } from '../formFields';

// One row that cannot be picked: the religion preference keeps the value the record opened with.
const religionRows = [{ ...placeholderItem(religion), value: religion }];

export function Step2Religion({ record, errors, dispatch }: PartnerStepProps) {
  return (
    <>
      <DropdownField
        label="Preferred Religion *"
        icon="book-outline"
        error={errors.religion}
        items={religionRows}
        value={record.preferredReligion}
        placeholder={religion}
        onChange={() => {}}
      />
      <DropdownField
        label="Preferred Caste *"
        icon="people-outline"
        error={errors.caste}
        items={[placeholderItem('Select Caste'), ...textItems(partnerCastes)]}
        value={record.preferredCaste}
        placeholder="Select Caste"
        onChange={(value) => dispatch({ type: 'set', key: 'preferredCaste', value })}
      />
      <TextField
        label="Preferred Sub-Caste (Optional)"
        icon="people-circle-outline"
        value={record.preferredSubCaste}
        placeholder="Enter Sub-Caste...."
        onChangeText={(value) => dispatch({ type: 'set', key: 'preferredSubCaste', value })}
      />
      <DropdownField
        label="Preferred Church *"
        icon="home-outline"
        error={errors.church}
        items={[placeholderItem('Select Church'), ...textItems(churches)]}
        value={record.preferredChurch}
        placeholder="Select Church"
        onChange={(value) => dispatch({ type: 'set', key: 'preferredChurch', value })}
      />
    </>
  );
}
