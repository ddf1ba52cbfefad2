import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fonts, fontSizes, spacing } from './theme';

/** A choice as its stored value and, where they differ, the text on its chip. */
export type ChoiceOption<T extends string> = T | Readonly<{ value: T; label: string }>;

/** A screen's own look for the group; each style given takes the place of the standard one. */
export type ChoiceChipsLook = Partial<{
  row: StyleProp<ViewStyle>;
  chip: StyleProp<ViewStyle>;
  chipChosen: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
  textChosen: StyleProp<TextStyle>;
}>;

type ChoiceChipsProps<T extends string> = {
  options: readonly ChoiceOption<T>[];
  /** The chosen value; one that is no option's ("" at first) leaves every chip unchosen. */
  value: string;
  onChoose: (value: T) => void;
  look?: ChoiceChipsLook;
  /** Lines a chip's text may wrap to before it is cut. */
  numberOfLines?: number;
};

const valueOf = <T extends string>(option: ChoiceOption<T>): T =>
  typeof option === 'string' ? option : option.value;
const labelOf = <T extends string>(option: ChoiceOption<T>): string =>
  typeof option === 'string' ? option : option.label;

/**
 * A group of chips of which one can be chosen: a radio group for screen readers and the
 * keyboard, the chosen chip filled in the brand colour.
 */
export function ChoiceChips<T extends string>({
  options,
  value,
  onChoose,
  look = {},
  numberOfLines,
}: ChoiceChipsProps<T>) {
  return (
    <View style={look.row ?? styles.row} accessibilityRole="radiogroup">
      {options.map((option) => {
        const optionValue = valueOf(option);
        const label = labelOf(option);
        const isChosen = optionValue === value;
        return (
          <Pressable
            key={optionValue}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={isChosen}
            onPress={() => onChoose(optionValue)}
            style={[look.chip ?? styles.chip, isChosen && (look.chipChosen ?? styles.chipChosen)]}
          >
            <Text
              style={[look.text ?? styles.text, isChosen && (look.textChosen ?? styles.textChosen)]}
              numberOfLines={numberOfLines}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  chip: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: spacing.sm,
  },
  chipChosen: { borderColor: colors.brand, backgroundColor: colors.brand },
  text: { fontFamily: fonts.medium, fontSize: fontSizes.body, color: colors.text },
  textChosen: { color: colors.white },
});
