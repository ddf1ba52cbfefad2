/*
 * Draws the opening personal-details step, in which later fields appear as earlier answers allow:
 * gender first, then the date of birth, then physical status, then marital status. The form is the
 * only source of what is visible, and every choice goes out through dispatch. The birth parts use
 * their own action, which carries the current date along, while the other fields use the plain
 * "set".
 */
import { StyleSheet, View } from 'react-native';

import type { StepProps } from './fields';
import { ChoiceChips } from '../../../components/ChoiceChips';
import { Dropdown, placeholderItem, textItems } from '../../../components/Dropdown';
import { DropdownField } from '../../../components/DropdownField';
import { spacing } from '../../../components/theme';
import { maritalStatuses, monthNames, physicalStatuses } from '../../../data/options';
import { Field } from '../formFields';
import { dayList, isEligible, yearList, type BirthField, type Gender } from '../personalDetailsForm';

const genders: readonly Gender[] = ['Male', 'Female'];
/**
 * These lists don't depend on the date or the form, so they are built once when the module loads.
 * The year and day lists do, and are built inside the component.
 */
const monthItems = [placeholderItem('Month'), ...textItems(monthNames)];
const physicalItems = [placeholderItem('Select'), ...textItems(physicalStatuses)];
const maritalItems = [placeholderItem('Select'), ...textItems(maritalStatuses)];

export function Step1Basic({ form, dispatch }: StepProps) {
  // Ages and the year list follow the device's date on every draw.
  const today = new Date();
  // Takes the date again at the moment of the pick, because the one above belongs to the last draw
  // and the screen may have stayed open past midnight.
  const setBirth = (field: BirthField, value: string) =>
    dispatch({ type: 'setBirth', field, value, today: new Date() });
  const yearItems = [placeholderItem('Year'), ...textItems(yearList(today))];
  // The day rows depend on the chosen month and year as well as on today, so a change to either
  // part gives a new list on the next draw.
  const dayItems = [placeholderItem('Date'), ...textItems(dayList(form.birthMonth, form.birthYear, today))];

  return (
    <>
      <Field label="Gender *">
        <ChoiceChips
          options={genders}
          value={form.gender}
          onChoose={(gender) => dispatch({ type: 'set', field: 'gender', value: gender })}
        />
      </Field>

      {form.gender !== '' && (
        <Field label="Date of Birth *">
          <View style={styles.dateRow}>
            <View style={styles.datePart}>
              <Dropdown
                label="Birth year"
                items={yearItems}
                value={form.birthYear}
                placeholder="Year"
                onChange={(year) => setBirth('birthYear', year)}
              />
            </View>
            <View style={styles.datePart}>
              <Dropdown
                label="Birth month"
                items={monthItems}
                value={form.birthMonth}
                placeholder="Month"
                onChange={(month) => setBirth('birthMonth', month)}
              />
            </View>
            <View style={styles.datePart}>
              <Dropdown
                label="Birth day"
                items={dayItems}
                value={form.birthDay}
                placeholder="Date"
                onChange={(day) => setBirth('birthDay', day)}
              />
            </View>
          </View>
        </Field>
      )}

      {isEligible(form, today) && (
        <DropdownField
          label="Physical Status *"
          items={physicalItems}
          value={form.physicalStatus}
          placeholder="Select"
          onChange={(status) => dispatch({ type: 'set', field: 'physicalStatus', value: status })}
        />
      )}

      {form.physicalStatus !== '' && (
        <DropdownField
          label="Marital Status *"
          items={maritalItems}
          value={form.maritalStatus}
          placeholder="Select"
          onChange={(status) => dispatch({ type: 'set', field: 'maritalStatus', value: status })}
        />
      )}
    </>
  );
}

/**
 * flex: 1 on each part splits the row's width evenly between year, month and day, whatever the
 * length of their text.
 */
const styles = StyleSheet.create({
  dateRow: { flexDirection: 'row', gap: spacing.sm },
  datePart: { flex: 1 },
});
