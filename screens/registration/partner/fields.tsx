import type { Dispatch } from 'react';

import type { PartnerPreferences, PartnerWizardAction, StepErrors } from '../partnerPreferencesForm';

/** What every step receives from the wizard's frame. */
export type PartnerStepProps = {
  record: PartnerPreferences;
  errors: StepErrors;
  dispatch: Dispatch<PartnerWizardAction>;
};
