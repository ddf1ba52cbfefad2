import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import CountrySelect, { type ICountry } from 'react-native-country-select';

import { colors, fonts, minTouch, spacing, textFieldFrame } from './theme';
import { callingCodeOf, undiallableCountries } from '../data/callingCodes';

export type PhoneNumberInputProps = {
  /** The field's label, for screen readers. */
  label: string;
  /** The number as typed, without the calling code. */
  value: string;
  onChangeText: (number: string) => void;
  placeholder?: string;
};

type ChosenCountry = { callingCode: string; flag: string };

const india: ChosenCountry = { callingCode: '91', flag: '🇮🇳' };

/**
 * A country selector (flag and calling code, India first) beside a number field. Only the
 * number as typed goes to the parent; the chosen country is shown and not reported.
 */
export function PhoneNumberInput({ label, value, onChangeText, placeholder }: PhoneNumberInputProps) {
  const [country, setCountry] = useState<ChosenCountry>(india);
  const [isChooserOpen, setIsChooserOpen] = useState(false);

  function handleSelectCountry(picked: ICountry) {
    setCountry({ callingCode: callingCodeOf(picked), flag: picked.flag });
  }

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Choose country, now +${country.callingCode}`}
        onPress={() => setIsChooserOpen(true)}
        style={styles.countryButton}
      >
        <Text style={styles.flag}>{country.flag}</Text>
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
        style={styles.number}
      />
      <CountrySelect
        visible={isChooserOpen}
        onClose={() => setIsChooserOpen(false)}
        onSelect={handleSelectCountry}
        hiddenCountries={undiallableCountries()}
        popularCountries={['IN']}
        showCloseButton
        accessibilityLabelCloseButton="Close the country list"
        aria-label="Choose a country"
        countrySelectStyle={{ callingCode: styles.listCallingCode, countryName: styles.listCountryName }}
      />
    </View>
  );
}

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
  flag: { fontSize: 20 },
  callingCode: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  number: {
    flex: 1,
    ...textFieldFrame,
  },
  listCallingCode: { color: colors.brand },
  listCountryName: { color: colors.text },
});
