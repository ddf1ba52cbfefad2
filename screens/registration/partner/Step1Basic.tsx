/*
 * Draws the basic partner preferences: age, height, weight, complexion and body type. It holds no
 * state: values come from `form`, messages from `errors`, and every change leaves through
 * `dispatch`, to return as new props. Height and weight may still hold a starting pair, which is
 * turned into an empty value before it reaches the picker.
 */
import type { PartnerStepProps } from './fields';
import { placeholderItem, textItems } from '../../../components/Dropdown';
import { DropdownField } from '../../../components/DropdownField';
import { bodyTypes, partnerComplexions, partnerHeights, partnerWeights } from '../../../data/options';
import { TextField } from '../formFields';
import { formatAgeRange, promptWhileEmpty, type RangeOrPick } from '../partnerPreferencesForm';

/** The picked value, or "" while the preference is still the starting pair (the prompt shows). */
const pickedText = (value: RangeOrPick) => (typeof value === 'string' ? value : '');

/**
 * Age has its own action, `setAge`, which carries the raw typed text; the pickers send `set` with
 * the name of the form field they change.
 */
export function Step1Basic({ form, errors, dispatch }: PartnerStepProps) {
  // Each of these is needed twice, as the picker's value and to decide on its prompt row, and both
  // uses must see the same value.
  const { preferredComplexion, preferredBodyType } = form;
  // The age entry shows the held range as formatted by `formatAgeRange`, not the keystrokes, so
  // what appears after typing depends on what the form stored. Height and weight have a fixed
  // prompt row, while complexion and body type pass their current value to `promptWhileEmpty` and
  // set `locksChosen`.
  return (
    <>
      <TextField
        label="Preferred Age *"
        icon="calendar-outline"
        value={formatAgeRange(form.preferredAgeRange)}
        placeholder="Enter Age"
        keyboardType="numeric"
        onChangeText={(text) => dispatch({ type: 'setAge', text })}
        error={errors.age}
      />
      <DropdownField
        label="Preferred Height *"
        icon="resize-outline"
        error={errors.height}
        items={[placeholderItem('Select Height'), ...partnerHeights]}
        value={pickedText(form.preferredHeight)}
        placeholder="Select Height"
        onChange={(value) => dispatch({ type: 'set', field: 'preferredHeight', value })}
      />
      <DropdownField
        label="Preferred Weight *"
        icon="barbell-outline"
        items={[placeholderItem('Select Weight'), ...partnerWeights]}
        value={pickedText(form.preferredWeight)}
        placeholder="Select Weight"
        onChange={(value) => dispatch({ type: 'set', field: 'preferredWeight', value })}
      />
      <DropdownField
        label="Preferred Complexion *"
        icon="color-palette-outline"
        error={errors.complexion}
        items={[promptWhileEmpty('Select Complexion', preferredComplexion), ...textItems(partnerComplexions)]}
        value={preferredComplexion}
        placeholder="Select Complexion"
        locksChosen
        onChange={(value) => dispatch({ type: 'set', field: 'preferredComplexion', value })}
      />
      <DropdownField
        label="Preferred Body Type *"
        icon="body-outline"
        error={errors.bodyType}
        items={[promptWhileEmpty('Select Body Type', preferredBodyType), ...textItems(bodyTypes)]}
        value={preferredBodyType}
        placeholder="Select Body Type"
        locksChosen
        onChange={(value) => dispatch({ type: 'set', field: 'preferredBodyType', value })}
      />
    </>
  );
}
