import { colors } from './theme';
import type { ValueSliderProps } from './valueSliderProps';

export type { ValueSliderProps } from './valueSliderProps';

// The browser's own range input: it takes the keyboard focus, moves with the arrow, Home and End
// keys and is announced as a slider, which the phone slider package does not do on the web.
export function ValueSlider({
  label,
  minimumValue,
  maximumValue,
  value,
  onValueChange,
  testID,
}: ValueSliderProps) {
  return (
    <input
      type="range"
      aria-label={label}
      min={minimumValue}
      max={maximumValue}
      step={1}
      value={value}
      onChange={(event) => onValueChange(Number(event.currentTarget.value))}
      data-testid={testID}
      style={{ width: '100%', height: 44, margin: 0, accentColor: colors.brand, cursor: 'pointer' }}
    />
  );
}
