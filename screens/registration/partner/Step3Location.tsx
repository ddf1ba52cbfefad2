/*
 * Draws four linked pickers, from nationality down to city, where each choice decides the rows of
 * the next. The lists are looked up again on every render from the values in `form`, so no copy of
 * them can go stale here. Changes leave as one `setLocation` action with the level and the value.
 */
import type { PartnerStepProps } from './fields';
import { placeholderItem, textItems } from '../../../components/Dropdown';
import { DropdownField } from '../../../components/DropdownField';
import {
  getCitiesOfState,
  getCountriesOfNationality,
  getNationalities,
  getStatesOfCountry,
  type LocationLevel,
} from '../../../data/locations';
import { promptWhileEmpty } from '../partnerPreferencesForm';

/**
 * The step itself clears nothing below a changed level; it only reports the change, and whatever
 * the form then holds is what the lower pickers show.
 */
export function Step3Location({ form, errors, dispatch }: PartnerStepProps) {
  // Shorter names for the four levels, as most are used both as a value and as the key for the
  // next list.
  const {
    preferredNationality: nationality,
    preferredCountry: country,
    preferredState: state,
    preferredCity: city,
  } = form;
  // Called with a level, this returns the handler for that picker, so the level is fixed at render
  // time and the value arrives with the choice.
  const choose = (level: LocationLevel) => (value: string) => dispatch({ type: 'setLocation', level, value });
  // A picker is disabled while the level directly above it is empty; its list is still computed
  // then, with an empty string as the key. Cities are looked up by country and state together, not
  // by state alone.
  return (
    <>
      <DropdownField
        label="Preferred Nationality *"
        icon="flag-outline"
        items={[placeholderItem('Select Nationality'), ...textItems(getNationalities())]}
        value={nationality}
        placeholder="Select Nationality"
        onChange={choose('nationality')}
      />
      <DropdownField
        label="Preferred Country *"
        icon="globe-outline"
        error={errors.country}
        items={[
          promptWhileEmpty('Select Country', country),
          ...textItems(getCountriesOfNationality(nationality)),
        ]}
        value={country}
        placeholder="Select Country"
        isDisabled={nationality === ''}
        onChange={choose('country')}
      />
      <DropdownField
        label="Preferred State *"
        icon="map-outline"
        error={errors.state}
        items={[promptWhileEmpty('Select State', state), ...textItems(getStatesOfCountry(country))]}
        value={state}
        placeholder="Select State"
        isDisabled={country === ''}
        onChange={choose('state')}
      />
      <DropdownField
        label="Preferred City *"
        icon="location-outline"
        error={errors.city}
        items={[promptWhileEmpty('Select City', city), ...textItems(getCitiesOfState(country, state))]}
        value={city}
        placeholder="Select City"
        isDisabled={state === ''}
        onChange={choose('city')}
      />
    </>
  );
}
