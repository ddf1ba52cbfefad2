/*
 * Draws education, employment and the optional partner-contact choice, with occupation and income
 * appearing only for some employment types. The employment type decides three things that must
 * agree: what is shown here, what `validateStep5` demands and what the reducer empties.
 */
import type { StepProps } from './fields';
import { placeholderItem, textItems } from '../../../components/Dropdown';
import { DropdownField } from '../../../components/DropdownField';
import {
  connectWithPartnerOptions,
  educationOptions,
  employmentTypes,
  incomeRanges,
} from '../../../data/options';
import { TextField } from '../formFields';
import { isFreelancer } from '../personalDetailsForm';

// "None" stands above the placeholder and can be chosen.
const educationItems = [
  educationOptions[0],
  placeholderItem('Select Education'),
  ...educationOptions.slice(1),
];
/**
 * The employment rows are spread in as they are, since they are already dropdown items; the income
 * ranges below are plain strings and need `textItems`.
 */
const employmentItems = [placeholderItem('Select Employment Type'), ...employmentTypes];
const incomeItems = [placeholderItem('Select Income Range'), ...textItems(incomeRanges)];
const connectItems = [placeholderItem('Select Connect with Partner'), ...connectWithPartnerOptions];

export function Step5Career({ form, dispatch }: StepProps) {
  // False while nothing is chosen and for a freelancer. Hiding the two fields loses no check,
  // because `validateStep5` skips them for a freelancer, and the reducer empties both on a change
  // of type, so no hidden value from an earlier type reaches the record.
  const needsWork = form.employmentType !== '' && !isFreelancer(form);
  return (
    <>
      <DropdownField
        label="Educational Qualification *"
        items={educationItems}
        value={form.education}
        placeholder="Select Education"
        onChange={(code) => dispatch({ type: 'set', field: 'education', value: code })}
      />
      <DropdownField
        label="Employment Type *"
        items={employmentItems}
        value={form.employmentType}
        placeholder="Select Employment Type"
        onChange={(code) => dispatch({ type: 'set', field: 'employmentType', value: code })}
      />
      {needsWork && (
        <>
          <TextField
            label="Field Of Study *"
            value={form.occupation}
            placeholder="Enter your Field of study ...."
            onChangeText={(text) => dispatch({ type: 'set', field: 'occupation', value: text })}
          />
          <DropdownField
            label="Annual Income *"
            items={incomeItems}
            value={form.annualIncome}
            placeholder="Select Income Range"
            onChange={(range) => dispatch({ type: 'set', field: 'annualIncome', value: range })}
          />
        </>
      )}
      <DropdownField
        label="Connect with Partner (Optional)"
        items={connectItems}
        value={form.connectWithPartner}
        placeholder="Select Connect with Partner"
        onChange={(code) => dispatch({ type: 'set', field: 'connectWithPartner', value: code })}
      />
    </>
  );
}
