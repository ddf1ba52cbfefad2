/*
 * Draws up to four location pickers, each appearing once the level above it has a value. A choice
 * is dispatched as a plain `set`, and the reducer resets the levels below it, which in turn hides
 * their pickers here.
 */
import type { StepProps } from './fields';
import { placeholderItem, textItems } from '../../../components/Dropdown';
import { DropdownField } from '../../../components/DropdownField';
import {
  getCitiesOfState,
  getCountriesOfNationality,
  getNationalities,
  getStatesOfCountry,
} from '../../../data/locations';

export function Step4Location({ form, dispatch }: StepProps) {
  // Each list is looked up from these values on every render, so it follows the current parent.
  // The city lookup takes both country and state. With only a nationality set, the form shows two
  // pickers, Nationality and Country, while State and City stay hidden.
  const { nationality, country, state, city } = form;
  return (
    <>
      <DropdownField
        label="Nationality *"
        items={[placeholderItem('Select Nationality'), ...textItems(getNationalities())]}
        value={nationality}
        placeholder="Select Nationality"
        onChange={(value) => dispatch({ type: 'set', field: 'nationality', value: value })}
      />
      {nationality !== '' && (
        <DropdownField
          label="Country *"
          items={[placeholderItem('Select Country'), ...textItems(getCountriesOfNationality(nationality))]}
          value={country}
          placeholder="Select Country"
          onChange={(value) => dispatch({ type: 'set', field: 'country', value: value })}
        />
      )}
      {country !== '' && (
        <DropdownField
          label="State *"
          items={[placeholderItem('Select State'), ...textItems(getStatesOfCountry(country))]}
          value={state}
          placeholder="Select State"
          onChange={(value) => dispatch({ type: 'set', field: 'state', value: value })}
        />
      )}
      {state !== '' && (
        <DropdownField
          label="City *"
          items={[placeholderItem('Select City'), ...textItems(getCitiesOfState(country, state))]}
          value={city}
          placeholder="Select City"
          onChange={(value) => dispatch({ type: 'set', field: 'city', value: value })}
        />
      )}
    </>
  );
}
