/*
 * Draws a phone number field with a country chooser beside it and keeps the two apart. The number
 * is controlled by the parent: typed text goes out through onChangeText and comes back as value,
 * with no calling code added. The chosen country lives in this component's own state, and a pick
 * sends its calling code out through onChangeCallingCode. Pressing the flag button opens the list,
 * which leaves out the countries undiallableCountries returns.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import CountrySelect, { type ICountry } from 'react-native-country-select';

import { flagText } from './countryFlag';
import { colors, fonts, fontSizes, minTouch, spacing, textFieldFrame } from './theme';
import { callingCodeOf, undiallableCountries } from '../data/callingCodes';

export type PhoneNumberInputProps = {
  /** The field's label, for screen readers. */
  label: string;
  /** The number as typed, without the calling code. */
  value: string;
  onChangeText: (number: string) => void;
  placeholder?: string;
  /** Told the calling code (digits only) each time a country is chosen; India's "91" at first. */
  onChangeCallingCode?: (callingCode: string) => void;
  /** Draws the number field's border in the error colour. */
  hasError?: boolean;
  /** The country chooser's texts for screen readers, where a screen has its own wording. */
  chooserLabels?: ChooserLabels;
  style?: StyleProp<ViewStyle>;
};

/**
 * A caller passes the whole set: it replaces the English defaults rather than being merged with
 * them.
 */
export type ChooserLabels = {
  chooseCountry: (callingCode: string) => string;
  closeList: string;
  countryList: string;
};

const englishLabels: ChooserLabels = {
  // The code arrives without its plus, so "91" reads as "Choose country, now +91".
  chooseCountry: (callingCode) => `Choose country, now +${callingCode}`,
  closeList: 'Close the country list',
  countryList: 'Choose a country',
};

/**
 * The calling code is kept without the plus, which is added only where it is shown or read out.
 */
type ChosenCountry = { cca2: string; callingCode: string; flag: string };

/**
 * Serves both as the country chosen at first and, by its cca2, as the list's one popular entry.
 */
const india: ChosenCountry = { cca2: 'IN', callingCode: '91', flag: '🇮🇳' };

/**
 * A country selector (flag and calling code, India first) beside a number field. Only the
 * number as typed goes to the parent; the chosen country is shown and not reported.
 */
export function PhoneNumberInput({
  label,
  value,
  onChangeText,
  placeholder,
  onChangeCallingCode,
  hasError = false,
  chooserLabels = englishLabels,
  style,
}: PhoneNumberInputProps) {
  // No prop sets this, so a parent cannot restore an earlier choice, and a remount starts at India
  // again. Nothing is reported on mount either: a parent that stores the calling code needs its
  // own starting value of "91".
  const [country, setCountry] = useState<ChosenCountry>(india);
  const [isChooserOpen, setIsChooserOpen] = useState(false);

  // The typed number stays as it is when the country changes. Closing the list is left to its
  // onClose.
  function handleSelectCountry(picked: ICountry) {
    // Worked out once, so the code shown on the button and the one the parent receives are the
    // same.
    const callingCode = callingCodeOf(picked);
    setCountry({ cca2: picked.cca2, callingCode, flag: picked.flag });
    onChangeCallingCode?.(callingCode);
  }

  return (
    <View style={[styles.row, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chooserLabels.chooseCountry(country.callingCode)}
        onPress={() => setIsChooserOpen(true)}
        style={styles.countryButton}
      >
        <Text style={styles.flag}>{flagText(country.cca2, country.flag)}</Text>
        <Text style={styles.callingCode}>{`+${country.callingCode}`}</Text>
        <Ionicons name="chevron-down" size={16} color={colors.muted} />
      </Pressable>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        keyboardType="phone-pad"
        autoComplete="tel-national"
        style={[styles.number, hasError && styles.numberWithError]}
      />
      <CountrySelect
        visible={isChooserOpen}
        onClose={() => setIsChooserOpen(false)}
        onSelect={handleSelectCountry}
        hiddenCountries={undiallableCountries()}
        popularCountries={[india.cca2]}
        showCloseButton
        accessibilityLabelCloseButton={chooserLabels.closeList}
        aria-label={chooserLabels.countryList}
        countrySelectStyle={{ callingCode: styles.listCallingCode, countryName: styles.listCountryName }}
        customFlag={(listed) => <Text style={styles.listFlag}>{flagText(listed.cca2, listed.flag)}</Text>}
      />
    </View>
  );
}

/**
 * numberWithError follows number in the field's style array, so its border colour wins over any
 * that textFieldFrame sets.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  countryButton: {
    minHeight: 48,
    minWidth: minTouch,
    paddingHorizontal: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: spacing.sm,
  },
  flag: { fontSize: 20, minWidth: 28, textAlign: 'center', color: colors.text },
  listFlag: { fontSize: 20, minWidth: 36, textAlign: 'center', color: colors.text },
  callingCode: { fontFamily: fonts.medium, fontSize: fontSizes.body, color: colors.text },
  number: {
    flex: 1,
    ...textFieldFrame,
  },
  numberWithError: { borderColor: colors.error },
  listCallingCode: { color: colors.brand },
  listCountryName: { color: colors.text },
});
