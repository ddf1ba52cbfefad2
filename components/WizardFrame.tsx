import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, type ScrollView, StyleSheet, Text, View } from 'react-native';

import { KeyboardFrame } from './KeyboardFrame';
import { TopBar } from './TopBar';
import { colors, fonts, fontSizes, spacing } from './theme';

/** One button of the row under a step. */
export type WizardAction = {
  label: string;
  onPress: () => void;
  /** 'outline' draws the brand border on white (a step back); 'filled' is the way on. */
  look?: 'filled' | 'outline';
  /** Takes twice a plain button's share of the row, for a long label. */
  isWide?: boolean;
};

type WizardFrameProps = {
  /** The top bar's text, step counter included. */
  title: string;
  step: number;
  /** The step's underlined heading above its fields. */
  heading: string;
  /** The top bar's arrow: a step back, or off the screen on the first step. */
  onBack: () => void;
  actions: readonly WizardAction[];
  /** Brings each new step in at its top instead of where the last one was left. */
  startsStepsAtTop?: boolean;
  actionTextSize?: number;
  children: ReactNode;
};

/**
 * The frame a registration wizard draws each step in: the top bar, a keyboard-avoiding scroll with
 * the step's heading, the step's fields, and the row of step buttons.
 */
export function WizardFrame({
  title,
  step,
  heading,
  onBack,
  actions,
  startsStepsAtTop = false,
  actionTextSize = 16,
  children,
}: WizardFrameProps) {
  const scroller = useRef<ScrollView>(null);

  useEffect(() => {
    if (startsStepsAtTop) scroller.current?.scrollTo({ y: 0, animated: false });
  }, [step, startsStepsAtTop]);

  return (
    <View style={styles.screen}>
      <TopBar title={title} onBack={onBack} backLabel={step > 1 ? 'Back to the previous step' : 'Go back'} />

      <KeyboardFrame scrollRef={scroller} contentStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.heading}>
          {heading}
        </Text>
        {children}

        <View style={styles.buttonRow}>
          {actions.map(({ label, onPress, look = 'filled', isWide = false }) => {
            const isOutline = look === 'outline';
            return (
              <Pressable
                key={label}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={onPress}
                style={({ pressed }) => [
                  styles.button,
                  isWide && styles.wide,
                  isOutline && styles.outline,
                  pressed && (isOutline ? styles.outlinePressed : styles.filledPressed),
                ]}
              >
                <Text
                  style={[styles.buttonText, { fontSize: actionTextSize }, isOutline && styles.outlineText]}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </KeyboardFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: {
    flexGrow: 1,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.xxl,
  },
  heading: {
    marginBottom: spacing.xl,
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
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
  filledPressed: { backgroundColor: colors.brandDark },
  outline: { backgroundColor: colors.background, borderWidth: 2, borderColor: colors.brand },
  outlinePressed: { backgroundColor: colors.brandTint },
  buttonText: { fontFamily: fonts.bold, color: colors.white, textAlign: 'center' },
  outlineText: { color: colors.brand },
});
