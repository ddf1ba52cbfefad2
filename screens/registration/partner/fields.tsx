import type { PartnerPreferences, PartnerWizardAction, StepErrors } from '../partnerPreferencesForm';
import type { WizardStepProps } from '../wizardStep';

/** What every step receives from the wizard: the form, its dispatch and the step's messages. */
export type PartnerStepProps = WizardStepProps<PartnerPreferences, PartnerWizardAction> & {
  errors: StepErrors;
};
