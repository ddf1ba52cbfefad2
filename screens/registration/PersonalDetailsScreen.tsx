/*
 * Runs the seven-step registration wizard. One reducer holds both the step number and the form,
 * and the step components share the same form and dispatch, so the state outlives the step on
 * show. Next validates the current step and either advances or, on the last one, merges the form
 * with the user details from the route and navigates to the partner splash.
 */
import { useReducer, type ReactNode } from 'react';
import { Keyboard } from 'react-native';

import { Step1Basic } from './personal/Step1Basic';
import { Step2Physical } from './personal/Step2Physical';
import { Step3Religion } from './personal/Step3Religion';
import { Step4Location } from './personal/Step4Location';
import { Step5Career } from './personal/Step5Career';
import { Step6Family } from './personal/Step6Family';
import { Step7Additional } from './personal/Step7Additional';
import type { StepProps } from './personal/fields';
import {
  buildFormData,
  initialWizardState,
  stepCount,
  validateStep,
  withoutPassword,
  wizardReducer,
} from './personalDetailsForm';
import type { ScreenProps } from '../../app/routes';
import { WizardFrame } from '../../components/WizardFrame';
import { showAlert } from '../../platform/alert';

type Props = ScreenProps<'Personaldetails'>;

const stepHeadings: Record<number, string> = {
  1: 'Personal Details',
  2: 'Physical Details',
  3: 'Religious Details',
  4: 'Locational Details',
  5: 'Professional Details',
  6: 'Family Details',
  7: 'Additional Details',
};

export function PersonalDetailsScreen({ route, navigation }: Props) {
  const { userDetails } = route.params;
  const [{ step, form }, dispatch] = useReducer(wizardReducer, initialWizardState);

  function handleBack() {
    // Past step 1 the reducer steps back inside the wizard; on step 1 the screen itself is left,
    // if there is anything to go back to.
    if (step > 1) dispatch({ type: 'back' });
    else if (navigation.canGoBack()) navigation.goBack();
  }

  function handleNext() {
    Keyboard.dismiss();
    // The current date is passed in, so the check uses the moment of the press and tests can set
    // the clock.
    const failure = validateStep(step, form, new Date());
    if (failure) {
      showAlert(failure.title, failure.message);
      return;
    }
    // handleSubmit runs only from here, after the last step has passed its check.
    if (step < stepCount) dispatch({ type: 'next' });
    else handleSubmit();
  }

  function handleSubmit() {
    Keyboard.dismiss();
    const formData = buildFormData(form, userDetails);
    console.log('Combined Form Data to Submit:', withoutPassword(formData));
    navigation.navigate('Partnersplash', { formData });
  }

  const stepProps: StepProps = { form, dispatch };
  // All seven elements are created on each render, but only the one for the current step is placed
  // in the tree and mounted.
  const steps: Record<number, ReactNode> = {
    1: <Step1Basic {...stepProps} />,
    2: <Step2Physical {...stepProps} />,
    3: <Step3Religion {...stepProps} />,
    4: <Step4Location {...stepProps} />,
    5: <Step5Career {...stepProps} />,
    6: <Step6Family {...stepProps} />,
    7: <Step7Additional {...stepProps} />,
  };
  const buttonText = step === stepCount ? 'Submit' : 'Next';

  return (
    <WizardFrame
      title={`Register Details(${step}/${stepCount})`}
      step={step}
      heading={stepHeadings[step]}
      onBack={handleBack}
      actions={[{ label: buttonText, onPress: handleNext }]}
      actionTextSize={17}
    >
      {steps[step]}
    </WizardFrame>
  );
}
