import type { PartnerStepProps } from './fields';
import { Dropdown, placeholderItem, textItems } from '../../../components/Dropdown';
import { churches, partnerCastes, religion } from '../../../data/options';
import { Field, TextField } from '../formFields';

// One row that cannot be picked: the religion preference keeps the value the record opened with.
const religionRows = [{ ...placeholderItem(religion), value: religion }];

export function Step2Religion({ form, errors, dispatch }: PartnerStepProps) {
  return (
    <>
      <Field label="Preferred Religion *" icon="book-outline" error={errors.religion}>
        <Dropdown
          label="Preferred Religion *"
          items={religionRows}
          value={form.preferredReligion}
          placeholder={religion}
          onChange={() => {}}
        />
      </Field>
      <Field label="Preferred Caste *" icon="people-outline" error={errors.caste}>
        <Dropdown
          label="Preferred Caste *"
          items={[placeholderItem('Select Caste'), ...textItems(partnerCastes)]}
          value={form.preferredCaste}
          placeholder="Select Caste"
          onChange={(value) => dispatch({ type: 'set', field: 'preferredCaste', value })}
        />
      </Field>
      <TextField
        label="Preferred Sub-Caste (Optional)"
        icon="people-circle-outline"
        value={form.preferredSubCaste}
        placeholder="Enter Sub-Caste...."
        onChangeText={(value) => dispatch({ type: 'set', field: 'preferredSubCaste', value })}
      />
      <Field label="Preferred Church *" icon="home-outline" error={errors.church}>
        <Dropdown
          label="Preferred Church *"
          items={[placeholderItem('Select Church'), ...textItems(churches)]}
          value={form.preferredChurch}
          placeholder="Select Church"
          onChange={(value) => dispatch({ type: 'set', field: 'preferredChurch', value })}
        />
      </Field>
    </>
  );
}
