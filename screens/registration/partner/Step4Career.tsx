/*
 * Draws the education, employment, job position and income preferences, with values from `form`
 * and changes sent through `dispatch`. The first two pickers have their rows split once, when the
 * module loads, so that the prompt can be placed second at render time. Income has no prompt row
 * and relies on the placeholder text when its held value is not in the list.
 */
import type { PartnerStepProps } from './fields';
import { placeholderItem, textItems } from '../../../components/Dropdown';
import { DropdownField } from '../../../components/DropdownField';
import {
  educationOptions,
  partnerEmploymentTypes,
  partnerIncomes,
  partnerJobPositions,
} from '../../../data/options';
import { promptWhileEmpty } from '../partnerPreferencesForm';

// "None" stands above the prompt row, as in the applicant's own education picker.
const [noEducation, ...educationRows] = educationOptions;
/**
 * Whatever comes first in the table ends up above the prompt, so reordering
 * `partnerEmploymentTypes` changes which row that is. These entries go through `textItems` first,
 * while the education options are used as rows directly.
 */
const [noEmployment, ...employmentRows] = textItems(partnerEmploymentTypes);

/**
 * Job position and employment type may be missing from the form; both fall back to an empty
 * string, so the pickers always get a text value.
 */
export function Step4Career({ form, errors, dispatch }: PartnerStepProps) {
  // The default applies to undefined only, and it has to be set before `promptWhileEmpty` reads
  // the value below.
  const { preferredJobPosition = '', preferredIncome } = form;
  // The starting income is not one of the rows; the field then shows it as it is held.
  const isIncomeARow = partnerIncomes.includes(preferredIncome);
  // If the held income is a row, the placeholder is left undefined and the value selects that row.
  // If not, no row matches, and the same text is passed as the placeholder so that it stays
  // visible.
  return (
    <>
      <DropdownField
        label="Preferred Education *"
        icon="school-outline"
        error={errors.education}
        items={[noEducation, placeholderItem('Select Education'), ...educationRows]}
        value={form.preferredEducation}
        placeholder="Select Education"
        onChange={(value) => dispatch({ type: 'set', field: 'preferredEducation', value })}
      />
      <DropdownField
        label="Preferred Employment Type *"
        icon="briefcase-outline"
        error={errors.jobType}
        items={[noEmployment, placeholderItem('Select Employment Type'), ...employmentRows]}
        value={form.preferredJobType ?? ''}
        placeholder="Select Employment Type"
        onChange={(value) => dispatch({ type: 'set', field: 'preferredJobType', value })}
      />
      <DropdownField
        label="Preferred Job Position *"
        icon="trending-up-outline"
        error={errors.jobPosition}
        items={[
          promptWhileEmpty('Select Job Position', preferredJobPosition),
          ...textItems(partnerJobPositions),
        ]}
        value={preferredJobPosition}
        placeholder="Select Job Position"
        locksChosen
        onChange={(value) => dispatch({ type: 'set', field: 'preferredJobPosition', value })}
      />
      <DropdownField
        label="Preferred Income *"
        icon="cash-outline"
        error={errors.income}
        items={textItems(partnerIncomes)}
        value={preferredIncome}
        placeholder={isIncomeARow ? undefined : preferredIncome}
        locksChosen
        onChange={(value) => dispatch({ type: 'set', field: 'preferredIncome', value })}
      />
    </>
  );
}
