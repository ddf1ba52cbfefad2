import type { PartnerStepProps } from './fields';
import { Dropdown, placeholderItem, textItems } from '../../../components/Dropdown';
import {
  getCitiesOfState,
  getCountriesOfNationality,
  getNationalities,
  getStatesOfCountry,
  type LocationLevel,
} from '../../../data/locations';
import { Field } from '../formFields';
import { promptWhileEmpty } from '../partnerPreferencesForm';

export function Step3Location({ form, errors, dispatch }: PartnerStepProps) {
  const {
    preferredNationality: nationality,
    preferredCountry: country,
    preferredState: state,
    preferredCity: city,
  } = form;
  const choose = (level: LocationLevel) => (value: string) => dispatch({ type: 'setLocation', level, value });
  return (
    <>
      <Field label="Preferred Nationality *" icon="flag-outline">
        <Dropdown
          label="Preferred Nationality *"
          items={[placeholderItem('Select Nationality'), ...textItems(getNationalities())]}
          value={nationality}
          placeholder="Select Nationality"
          onChange={choose('nationality')}
        />
      </Field>
      <Field label="Preferred Country *" icon="globe-outline" error={errors.country}>
        <Dropdown
          label="Preferred Country *"
          items={[
            promptWhileEmpty('Select Country', country),
            ...textItems(getCountriesOfNationality(nationality)),
          ]}
          value={country}
          placeholder="Select Country"
          isDisabled={nationality === ''}
          onChange={choose('country')}
        />
      </Field>
      <Field label="Preferred State *" icon="map-outline" error={errors.state}>
        <Dropdown
          label="Preferred State *"
          items={[promptWhileEmpty('Select State', state), ...textItems(getStatesOfCountry(country))]}
          value={state}
          placeholder="Select State"
          isDisabled={country === ''}
          onChange={choose('state')}
        />
      </Field>
      <Field label="Preferred City *" icon="location-outline" error={errors.city}>
        <Dropdown
          label="Preferred City *"
          items={[promptWhileEmpty('Select City', city), ...textItems(getCitiesOfState(country, state))]}
          value={city}
          placeholder="Select City"
          isDisabled={state === ''}
          onChange={choose('city')}
        />
      </Field>
    </>
  );
}
