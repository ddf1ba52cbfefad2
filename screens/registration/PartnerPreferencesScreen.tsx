import { useEffect, useReducer, useRef, type ReactNode } from 'react';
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
import { navigateByName } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { TopBar } from '../../components/TopBar';
import { colors, fonts, spacing } from '../../components/theme';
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
  const formData = route.params?.formData;
  const [{ step, record, errors }, dispatch] = useReducer(partnerWizardReducer, formData, initialWizardState);
  const scroller = useRef<ScrollView>(null);

  // Each step starts at its top.
  useEffect(() => {
    scroller.current?.scrollTo({ y: 0, animated: false });
  }, [step]);

  /** Runs the step's checks; their messages replace the old ones whether or not it passes. */
  function checkStep(): boolean {
    const stepErrors = validateStep(step, record);
    dispatch({ type: 'showErrors', errors: stepErrors });
    if (!hasErrors(stepErrors)) return true;
    showAlert(validationAlert.title, validationAlert.message);
    return false;
  }

  function prevStep() {
    Keyboard.dismiss();
    dispatch({ type: 'previous' });
  }

  function nextStep() {
    Keyboard.dismiss();
    if (checkStep()) dispatch({ type: 'next' });
  }

  function handleSubmit() {
    Keyboard.dismiss();
    if (!checkStep()) return;
    const merged = mergePreferences(formData, record);
    console.log('Combined Data:', withoutPassword(merged));
    // Opens the package screen once the stack has it.
    navigateByName('Package', { formData: merged });
  }

  function handleBack() {
    if (step > 1) prevStep();
    else if (navigation.canGoBack()) navigation.goBack();
  }

  const stepProps: PartnerStepProps = { record, errors, dispatch };
  const steps: Record<number, ReactNode> = {
    1: <Step1Basic {...stepProps} />,
    2: <Step2Religion {...stepProps} />,
    3: <Step3Location {...stepProps} />,
    4: <Step4Career {...stepProps} />,
    5: <Step5Additional {...stepProps} />,
  };

  return (
    <View style={styles.screen}>
      <TopBar
        title={`Partner Preference (${step}/${stepCount})`}
        onBack={handleBack}
        backLabel={step > 1 ? 'Back to the previous step' : 'Go back'}
      />

      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.select({ ios: 'padding', default: undefined })}
      >
        <ScrollView ref={scroller} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text accessibilityRole="header" style={styles.heading}>
            {stepHeadings[step]}
          </Text>
          {steps[step]}

          <View style={styles.buttonRow}>
            {step > 1 && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Previous"
                onPress={prevStep}
                style={({ pressed }) => [styles.button, styles.secondary, pressed && styles.secondaryPressed]}
              >
                <Text style={[styles.buttonText, styles.secondaryText]}>Previous</Text>
              </Pressable>
            )}
            {step < stepCount ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Next"
                onPress={nextStep}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={styles.buttonText}>Next</Text>
              </Pressable>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Continue with Payment Process"
                onPress={handleSubmit}
                style={({ pressed }) => [styles.button, styles.wide, pressed && styles.buttonPressed]}
              >
                <Text style={styles.buttonText}>Continue with Payment Process</Text>
              </Pressable>
            )}
          </View>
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
  buttonRow: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  button: {
    flex: 1,
    minHeight: 50,
    borderRadius: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    backgroundColor: colors.brand,
  },
  wide: { flex: 2 },
  buttonPressed: { backgroundColor: colors.brandDark },
  secondary: { backgroundColor: colors.background, borderWidth: 2, borderColor: colors.brand },
  secondaryPressed: { backgroundColor: '#f3e0f3' },
  buttonText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white, textAlign: 'center' },
  secondaryText: { color: colors.brand },
});
