import type { StepProps } from './fields';
import { Dropdown, placeholderItem, textItems } from '../../../components/Dropdown';
import {
  getCitiesOfState,
  getCountriesOfNationality,
  getNationalities,
  getStatesOfCountry,
} from '../../../data/locations';
import { Field } from '../formFields';

export function Step4Location({ form, dispatch }: StepProps) {
  const { nationality, country, state, city } = form;
  return (
    <>
      <Field label="Nationality *">
        <Dropdown
          label="Nationality *"
          items={[placeholderItem('Select Nationality'), ...textItems(getNationalities())]}
          value={nationality}
          placeholder="Select Nationality"
          onChange={(value) => dispatch({ type: 'set', field: 'nationality', value: value })}
        />
      </Field>
      {nationality !== '' && (
        <Field label="Country *">
          <Dropdown
            label="Country *"
            items={[placeholderItem('Select Country'), ...textItems(getCountriesOfNationality(nationality))]}
            value={country}
            placeholder="Select Country"
            onChange={(value) => dispatch({ type: 'set', field: 'country', value: value })}
          />
        </Field>
      )}
      {country !== '' && (
        <Field label="State *">
          <Dropdown
            label="State *"
            items={[placeholderItem('Select State'), ...textItems(getStatesOfCountry(country))]}
            value={state}
            placeholder="Select State"
            onChange={(value) => dispatch({ type: 'set', field: 'state', value: value })}
          />
        </Field>
      )}
      {state !== '' && (
        <Field label="City *">
          <Dropdown
            label="City *"
            items={[placeholderItem('Select City'), ...textItems(getCitiesOfState(country, state))]}
            value={city}
            placeholder="Select City"
            onChange={(value) => dispatch({ type: 'set', field: 'city', value: value })}
          />
        </Field>
      )}
    </>
  );
}
