import { useReducer, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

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
  type BirthField,
} from './personalDetailsForm';
import { navigateByName } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { TopBar } from '../../components/TopBar';
import { colors, fonts, spacing } from '../../components/theme';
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
  // Ages and the year list follow the device's date on every draw.
  const today = new Date();

  const onSet: StepProps['onSet'] = (field, value) => {
    // The union of `set` actions is keyed by field; this pair always matches one of them.
    dispatch({ type: 'set', field, value } as Parameters<typeof dispatch>[0]);
  };
  const onSetBirth = (field: BirthField, value: string) =>
    dispatch({ type: 'setBirth', field, value, today: new Date() });

  function handleBack() {
    if (step > 1) dispatch({ type: 'back' });
    else if (navigation.canGoBack()) navigation.goBack();
  }

  function handleNext() {
    Keyboard.dismiss();
    const failure = validateStep(step, form, new Date());
    if (failure) {
      showAlert(failure.title, failure.message);
      return;
    }
    if (step < stepCount) dispatch({ type: 'next' });
    else handleSubmit();
  }

  function handleSubmit() {
    Keyboard.dismiss();
    const formData = buildFormData(form, userDetails);
    console.log('Combined Form Data to Submit:', withoutPassword(formData));
    // Opens the partner-preferences splash once the stack has it.
    navigateByName('Partnersplash', { formData });
  }

  const stepProps: StepProps = { form, onSet };
  const steps: Record<number, ReactNode> = {
    1: <Step1Basic {...stepProps} today={today} onSetBirth={onSetBirth} />,
    2: <Step2Physical {...stepProps} />,
    3: <Step3Religion {...stepProps} />,
    4: <Step4Location {...stepProps} />,
    5: <Step5Career {...stepProps} />,
    6: <Step6Family {...stepProps} />,
    7: <Step7Additional {...stepProps} />,
  };
  const buttonText = step === stepCount ? 'Submit' : 'Next';

  return (
    <View style={styles.screen}>
      <TopBar
        title={`Register Details(${step}/${stepCount})`}
        onBack={handleBack}
        backLabel={step > 1 ? 'Back to the previous step' : 'Go back'}
      />

      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.select({ ios: 'padding', default: undefined })}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text accessibilityRole="header" style={styles.heading}>
            {stepHeadings[step]}
          </Text>
          {steps[step]}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={buttonText}
            onPress={handleNext}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Text style={styles.buttonText}>{buttonText}</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.xxl,
  },
  heading: {
    marginBottom: spacing.xl,
    fontFamily: fonts.bold,
    fontSize: 20,
    color: colors.brand,
    textDecorationLine: 'underline',
  },
  button: {
    minHeight: 50,
    marginTop: spacing.md,
    borderRadius: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.brand,
  },
  buttonPressed: { backgroundColor: colors.brandDark },
  buttonText: { fontFamily: fonts.bold, fontSize: 17, color: colors.white },
});
