/*
 * Runs the five-step partner preference wizard: a reducer holds the step, the form and the error
 * messages, and the step components change them through dispatch. Going forward requires the
 * current step's checks to pass, while going back never checks. After the last step the form is
 * merged with the incoming registration data and handed to "Package".
 */
import { useReducer, type ReactNode } from 'react';
import { Keyboard } from 'react-native';

import type { PartnerStepProps } from './partner/fields';
import { Step1Basic } from './partner/Step1Basic';
import { Step2Religion } from './partner/Step2Religion';
import { Step3Location } from './partner/Step3Location';
import { Step4Career } from './partner/Step4Career';
import { Step5Additional } from './partner/Step5Additional';
import {
  hasErrors,
  initialWizardState,
  mergePreferences,
  partnerWizardReducer,
  stepCount,
  validateStep,
  validationAlert,
  withoutPassword,
} from './partnerPreferencesForm';
import type { ScreenProps } from '../../app/routes';
import { WizardFrame, type WizardAction } from '../../components/WizardFrame';
import { showAlert } from '../../platform/alert';

type Props = ScreenProps<'Partner'>;

const stepHeadings: Record<number, string> = {
  1: 'Partner Basic Details',
  2: 'Partner Religion Details',
  3: 'Partner Locational Details',
  4: 'Partner Education & Job Details',
  5: 'Additional Details',
};

export function PartnerPreferencesScreen({ route, navigation }: Props) {
  // The params can be missing at run time, so the registration data may be undefined in the checks
  // and the merge.
  const formData = route.params?.formData;
  const [{ step, form, errors }, dispatch] = useReducer(partnerWizardReducer, formData, initialWizardState);

  /** Runs the step's checks; their messages replace the old ones whether or not it passes. */
  function checkStep(): boolean {
    const stepErrors = validateStep(step, form);
    dispatch({ type: 'showErrors', errors: stepErrors });
    // Judged on the local result, because the dispatched errors reach this component only with the
    // next render.
    if (!hasErrors(stepErrors)) return true;
    showAlert(validationAlert.title, validationAlert.message);
    return false;
  }

  function handlePrevious() {
    Keyboard.dismiss();
    dispatch({ type: 'back' });
  }

  function handleNext() {
    Keyboard.dismiss();
    if (checkStep()) dispatch({ type: 'next' });
  }

  function handleSubmit() {
    Keyboard.dismiss();
    if (!checkStep()) return;
    // Uses the form from this render, the same one checkStep has just passed.
    const merged = mergePreferences(formData, form);
    // Only the logged copy loses the password; the next screen receives the merged record in full.
    console.log('Combined Data:', withoutPassword(merged));
    navigation.navigate('Package', { formData: merged });
  }

  // From step 2 on, the arrow acts like "Previous"; on step 1 it leaves the wizard if there is a
  // screen to return to.
  function handleBack() {
    if (step > 1) handlePrevious();
    else if (navigation.canGoBack()) navigation.goBack();
  }

  const stepProps: PartnerStepProps = { form, errors, dispatch };
  // Elements are created for all the steps, but only the current one is rendered. Values that must
  // outlive a step change therefore belong in the reducer's form, not in a step's own state.
  const steps: Record<number, ReactNode> = {
    1: <Step1Basic {...stepProps} />,
    2: <Step2Religion {...stepProps} />,
    3: <Step3Location {...stepProps} />,
    4: <Step4Career {...stepProps} />,
    5: <Step5Additional {...stepProps} />,
  };

  const previous: WizardAction = { label: 'Previous', onPress: handlePrevious, look: 'outline' };
  // The last step swaps "Next" for the submit button, so next is not dispatched past stepCount.
  const onward: WizardAction =
    step < stepCount
      ? { label: 'Next', onPress: handleNext }
      : { label: 'Continue with Payment Process', onPress: handleSubmit, isWide: true };

  return (
    <WizardFrame
      title={`Partner Preference (${step}/${stepCount})`}
      step={step}
      heading={stepHeadings[step]}
      onBack={handleBack}
      actions={step > 1 ? [previous, onward] : [onward]}
      startsStepsAtTop
    >
      {steps[step]}
    </WizardFrame>
  );
}
