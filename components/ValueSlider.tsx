/*
 * Draws the community slider as a controlled whole-number input. The parent owns the value, and
 * the range goes in twice, once to move the thumb and once as aria values for screen readers. Each
 * reported value is rounded before it reaches onValueChange, so 41.9999998 arrives as 42.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import { colors } from './theme';
import type { ValueSliderProps } from './valueSliderProps';

export type { ValueSliderProps } from './valueSliderProps';

/** A slider over whole numbers, named for screen readers and reporting its range and value. */
export function ValueSlider({
  label,
  minimumValue,
  maximumValue,
  value,
  onValueChange,
  testID,
}: ValueSliderProps) {
  return (
    <Slider
      accessibilityLabel={label}
      aria-valuemin={minimumValue}
      aria-valuemax={maximumValue}
      aria-valuenow={value}
      style={styles.slider}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={1}
      value={value}
      minimumTrackTintColor={colors.brand}
      thumbTintColor={colors.brand}
      onValueChange={(next) => onValueChange(Math.round(next))}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ slider: { width: '100%', height: 44 } });
