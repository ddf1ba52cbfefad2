/*
 * Renders a slide-up sheet for editing the match filters and reports each edit to its parent. The
 * component holds no filter state of its own: controls show the filters prop, and a change sends a
 * complete new filters object through onChange, which the parent must pass back for the control to
 * move on. Country, state and city go through chooseFilterLocation, while the other fields are
 * replaced directly. Closing is a separate signal, so leaving the sheet neither commits nor
 * reverts anything.
 */
import { useMemo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ChoiceChips } from '../../../components/ChoiceChips';
import { Dropdown, placeholderItem, textItems } from '../../../components/Dropdown';
import { colors, fonts, minTouch, spacing } from '../../../components/theme';
import { ValueSlider } from '../../../components/ValueSlider';
import { getCountries } from '../../../data/locations';
import { incomeRanges } from '../../../data/options';
import { ageBounds, chooseFilterLocation, initialFilters, isAgeRangeInverted } from './matchFilters';
import type { LocationField, MatchFilters } from './matchFilters';
import { filterLocationLists } from './filterLocations';

export type FilterPanelProps = {
  /**
   * Passed straight to the Modal. The hooks above it run whether or not the sheet is showing, so
   * their order stays the same between renders.
   */
  isVisible: boolean;
  /**
   * The ages in here are text, such as "25"; the sliders parse them to numbers and write them back
   * with String.
   */
  filters: MatchFilters;
  /** Every change applies at once; the buttons only close the panel (and "Clear" resets first). */
  onChange: (filters: MatchFilters) => void;
  /**
   * Called by Cancel, Apply, a press on the dimmed area and the platform's own close request, such
   * as the Android back button; Clear calls it after the reset.
   */
  onClose: () => void;
};

/**
 * The const assertion keeps each value a literal type, so the chosen chip can be put into the
 * filters without widening to string.
 */
const genders = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
  { label: 'Other', value: 'other' },
] as const;

/**
 * Built once when the module loads, as the income choices depend on no prop. The placeholder goes
 * first so that the list opens with the unselected entry.
 */
const incomeItems = [placeholderItem('Select Income Range'), ...textItems(incomeRanges)];

/** The filter panel over the grid: gender, location, age range and income. */
export function FilterPanel({ isVisible, filters, onChange, onClose }: FilterPanelProps) {
  // The empty dependency list means the countries are read when the component first renders and
  // then reused across the many renders a slider drag can cause.
  const countries = useMemo(() => [placeholderItem('Select Country'), ...textItems(getCountries())], []);
  // Worked out from the current filters on each render, so the state and city choices follow the
  // location just picked.
  const { states, cities } = filterLocationLists(filters);
  // React compares the states array by reference, so the items are rebuilt when a different array
  // arrives, not when an equal one is merely rendered again.
  const stateItems = useMemo(() => [placeholderItem('Select State'), ...textItems(states)], [states]);
  const cityItems = useMemo(() => [placeholderItem('Select City'), ...textItems(cities)], [cities]);

  // Shared by the three location dropdowns. The result of chooseFilterLocation is handed on as the
  // whole next filters object, so rules linking the three fields belong in that function and not
  // in the dropdown handlers.
  function setLocation(field: LocationField, value: string) {
    onChange(chooseFilterLocation(filters, field, value));
  }

  function handleClear() {
    // A copy is sent so the parent gets a fresh object and never holds the shared initialFilters
    // itself. The reset goes out before the close, so the parent hears of both in that order.
    onChange({ ...initialFilters });
    onClose();
  }

  // The dimmed Pressable and the sheet are siblings, so a press inside the sheet does not reach
  // the closing handler. Each slider falls back to its own end of ageBounds when the age text
  // parses to NaN or 0; the line above it still prints the text as stored. The two sliders do not
  // limit each other: a minimum of 40 with a maximum of 30 can be set, and the warning then
  // appears while the values stay as chosen.
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label="Filter Matches"
    >
      <View style={styles.backdrop}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close filters"
          onPress={onClose}
          style={styles.dim}
        />
        <View style={styles.sheet} accessibilityViewIsModal>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text accessibilityRole="header" style={styles.title}>
              Filter Matches
            </Text>

            <Text style={styles.label}>Gender</Text>
            <ChoiceChips
              options={genders}
              value={filters.gender}
              onChoose={(gender) => onChange({ ...filters, gender })}
              look={{
                row: styles.genderRow,
                chip: styles.genderButton,
                chipChosen: styles.genderButtonChosen,
                text: styles.genderText,
                textChosen: styles.genderTextChosen,
              }}
            />

            <Text style={styles.label}>Country</Text>
            <Dropdown
              label="Country"
              items={countries}
              value={filters.country}
              onChange={(value) => setLocation('country', value)}
            />
            <Text style={styles.label}>State</Text>
            <Dropdown
              label="State"
              items={stateItems}
              value={filters.state}
              onChange={(value) => setLocation('state', value)}
            />
            <Text style={styles.label}>City</Text>
            <Dropdown
              label="City"
              items={cityItems}
              value={filters.city}
              onChange={(value) => setLocation('city', value)}
            />

            <Text style={styles.label}>Age Range</Text>
            <Text style={styles.ageLine}>{`Min Age: ${filters.ageMin}`}</Text>
            <ValueSlider
              label="Min Age"
              minimumValue={ageBounds.min}
              maximumValue={ageBounds.max}
              value={parseInt(filters.ageMin, 10) || ageBounds.min}
              onValueChange={(value) => onChange({ ...filters, ageMin: String(value) })}
              testID="age-min-slider"
            />
            <Text style={styles.ageLine}>{`Max Age: ${filters.ageMax}`}</Text>
            <ValueSlider
              label="Max Age"
              minimumValue={ageBounds.min}
              maximumValue={ageBounds.max}
              value={parseInt(filters.ageMax, 10) || ageBounds.max}
              onValueChange={(value) => onChange({ ...filters, ageMax: String(value) })}
              testID="age-max-slider"
            />
            {isAgeRangeInverted(filters) && (
              <Text style={styles.warning} accessibilityLiveRegion="polite">
                Min age cannot be greater than max age!
              </Text>
            )}

            <Text style={styles.label}>Income</Text>
            <Dropdown
              label="Income"
              items={incomeItems}
              value={filters.income}
              onChange={(income) => onChange({ ...filters, income })}
            />

            <View style={styles.buttonRow}>
              <PanelButton label="Cancel" onPress={onClose} />
              <PanelButton label="Clear" onPress={handleClear} />
              <PanelButton label="Apply" onPress={onClose} isPrimary />
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * One button of the bottom row. The label serves as both the visible text and the accessible name,
 * so the two cannot drift apart.
 */
function PanelButton({
  label,
  onPress,
  isPrimary,
}: {
  label: string;
  onPress: () => void;
  /**
   * Left out for the plain look. The style arrays then hold undefined, which React Native skips;
   * when true, the later entry overrides the base colours.
   */
  isPrimary?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.panelButton, isPrimary && styles.panelButtonPrimary]}
    >
      <Text style={[styles.panelButtonText, isPrimary && styles.panelButtonTextPrimary]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The backdrop pushes its content to the bottom, and dim takes up the space the sheet leaves.
 * Capping the sheet at 88% of the height keeps at least 12% free to press for closing; taller
 * content scrolls. The gender chips and the panel buttons use flex 1 to share their row equally,
 * with minTouch as the least height.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  dim: { flex: 1 },
  sheet: {
    maxHeight: '88%',
    borderTopLeftRadius: spacing.xl,
    borderTopRightRadius: spacing.xl,
    backgroundColor: colors.background,
  },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  title: {
    fontFamily: fonts.sulphur,
    fontSize: 22,
    color: colors.brand,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  label: {
    marginTop: spacing.md,
    marginBottom: spacing.xs,
    fontFamily: fonts.sulphur,
    fontSize: 16,
    color: colors.text,
  },
  genderRow: { flexDirection: 'row', gap: spacing.sm },
  genderButton: {
    flex: 1,
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: spacing.lg,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  genderButtonChosen: { backgroundColor: colors.brand },
  genderText: { fontFamily: fonts.sulphur, fontSize: 15, color: colors.brand },
  genderTextChosen: { color: colors.white },
  ageLine: { fontFamily: fonts.sulphur, fontSize: 14, color: colors.muted, marginTop: spacing.xs },
  warning: { marginTop: spacing.xs, color: colors.error, fontFamily: fonts.sulphur, fontSize: 14 },
  buttonRow: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xl },
  panelButton: {
    flex: 1,
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: spacing.sm,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  panelButtonPrimary: { backgroundColor: colors.brand },
  panelButtonText: { fontFamily: fonts.sulphur, fontSize: 16, color: colors.brand },
  panelButtonTextPrimary: { color: colors.white },
});
