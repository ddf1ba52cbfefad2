/*
 * Builds an editor for whichever fields the route names, choosing a control for each key and
 * keeping the values in one form state. Changes are applied as updates to the current form. The
 * phone is a single string in that form but is shown as a code picker and a number box, each of
 * which rewrites the whole string. Saving sends the entire form, and after success the same object
 * goes back to Editprofile as savedValues; a refused or failed save alerts and leaves the form as
 * it was.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  boxValue,
  checkedChoices,
  controlFor,
  fieldLabel,
  pickerRows,
  saveFailureMessage,
  toggledChoice,
  unlistedValue,
  withFieldValue,
} from './fieldControls';
import {
  dialCodeLabel,
  dialCodesFor,
  initialDialCode,
  phoneFromDialCode,
  phoneFromTyping,
  phoneNumberPart,
} from './phoneField';
import type { ScreenProps } from '../../app/routes';
import { CheckRow } from '../../components/CheckRow';
import { Dropdown } from '../../components/Dropdown';
import { optionText } from '../../data/optionTexts';
import { PrimaryButton } from '../../components/PrimaryButton';
import { colors, fonts, spacing } from '../../components/theme';
import { readableColumn } from '../../components/layout';
import { TopBar } from '../../components/TopBar';
import { showAlert } from '../../platform/alert';
import { updateProfileSection } from '../../service/profileRecord';
import type { ProfileRecord } from '../../service/types';

type Props = ScreenProps<'EditSection'>;

/** Edits one section of the member's record on a copy; only "Save Changes" sends it. */
export function EditSectionScreen({ route, navigation }: Props) {
  const { title, fields, sectionData } = route.params;
  // The initializer runs on the first render only, so the form does not follow later changes of
  // the params. The spread gives it an object of its own, apart from the one in the route.
  const [form, setForm] = useState<ProfileRecord>(() => ({ ...sectionData }));
  // The picker starts on the code the stored phone begins with, so a save keeps that code.
  const [dialOptions] = useState(() => dialCodesFor(sectionData.phone));
  const [dialCodeId, setDialCodeId] = useState(() => initialDialCode(sectionData.phone).id);
  const [isSaving, setIsSaving] = useState(false);
  // If no entry has the chosen id, the first one is used; the list must therefore hold at least
  // one entry.
  const dialCode = (dialOptions.find((entry) => entry.id === dialCodeId) ?? dialOptions[0]).dialCode;

  function setField(key: string, value: string) {
    // One pick may change more than its own key: choosing Kerala as the state also sets the city
    // to Thiruvananthapuram.
    setForm((current) => withFieldValue(current, key, value));
  }

  function handlePickDialCode(id: string) {
    const picked = dialOptions.find((entry) => entry.id === id);
    // An id outside the list changes neither the picker nor the phone, which keeps the two in
    // step.
    if (!picked) return;
    setDialCodeId(id);
    // Rebuilds the phone from the current form, so digits typed before the pick are kept: '+44
    // 7700900123' with +61 picked becomes '+61 7700900123'.
    setForm((current) => ({ ...current, phone: phoneFromDialCode(picked.dialCode, current.phone) }));
  }

  async function handleSave() {
    // Holds on to the object being sent. The form may change while the request runs or the alert
    // is open, but the profile screen must be given what was actually saved.
    const sent = form;
    setIsSaving(true);
    try {
      const result = await updateProfileSection(sent);
      if (result.ok) {
        showAlert('Success', 'Profile updated successfully.', [
          {
            text: 'OK',
            // Returns to the profile screen with the new param merged into those it already has.
            // That screen compares savedValues by identity to notice a save.
            onPress: () => navigation.popTo('Editprofile', { savedValues: sent }, { merge: true }),
          },
        ]);
      } else {
        // The backend answered but refused. Its message is shown if the body has one, and a
        // general text otherwise, as with a null body.
        showAlert('Error', saveFailureMessage(result.body));
      }
    } catch (error) {
      // Reached when the call throws instead of answering, for example when the network fails or
      // the body is not JSON.
      console.log('Update Error:', error);
      showAlert('Error', 'Something went wrong. Please try again.');
    } finally {
      // Runs after success, refusal and error alike, so the button does not stay busy. After a
      // success this happens while the alert is still open.
      setIsSaving(false);
    }
  }

  function renderField(key: string) {
    const label = fieldLabel(key);
    const value = form[key];
    // Receives the whole form, not just this value, and runs on every render, so a control can
    // change with another field.
    const control = controlFor(key, form);
    switch (control.kind) {
      // The box takes no typing, but its value stays in the form and is sent with the rest.
      case 'readOnly':
        return (
          <TextInput
            accessibilityLabel={label}
            editable={false}
            value={boxValue(value)}
            style={[styles.input, styles.inputReadOnly]}
          />
        );
      // Both parts write to form.phone whatever key is being rendered, so this control suits that
      // key only. Typing joins the picked code to the typed text again.
      case 'phone':
        return (
          <View style={styles.phoneRow}>
            <View style={styles.dialCode}>
              <Dropdown
                label="Dial code"
                items={dialOptions.map((entry) => ({ label: dialCodeLabel(entry), value: entry.id }))}
                value={dialCodeId}
                onChange={handlePickDialCode}
              />
            </View>
            <TextInput
              accessibilityLabel={label}
              placeholder="Enter phone number"
              placeholderTextColor={colors.muted}
              keyboardType="phone-pad"
              value={phoneNumberPart(value)}
              onChangeText={(typed) =>
                setForm((current) => ({ ...current, phone: phoneFromTyping(dialCode, typed) }))
              }
              style={[styles.input, styles.phoneInput]}
            />
          </View>
        );
      // The rows show readable text, while the raw option is what goes into the form and is saved.
      case 'picker':
        return (
          <Dropdown
            label={label}
            items={pickerRows(control.options, value).map((option) => ({
              label: optionText(key, option),
              value: option,
            }))}
            value={boxValue(value)}
            placeholder={`Select ${label}`}
            onChange={(picked) => setField(key, picked)}
          />
        );
      case 'choices': {
        // Stored text that matches no choice is shown instead of being lost from view: 'Smokes
        // sometimes' gives "Now: Smokes sometimes" with no box ticked. It stays in the form until
        // a box is toggled.
        const unlisted = unlistedValue(value);
        return (
          <View role="group" aria-label={label}>
            {unlisted !== null && <Text style={styles.storedValue}>{`Now: ${unlisted}`}</Text>}
            {control.options.map((choice) => (
              <CheckRow
                key={choice}
                text={choice}
                isChecked={checkedChoices(value).includes(choice)}
                onToggle={() =>
                  setForm((current) => ({ ...current, [key]: toggledChoice(current[key], choice) }))
                }
              />
            ))}
          </View>
        );
      }
      case 'text':
        return (
          <TextInput
            accessibilityLabel={label}
            placeholder={control.placeholder}
            placeholderTextColor={colors.muted}
            editable={control.isEditable}
            value={boxValue(value)}
            onChangeText={(typed) => setField(key, typed)}
            style={[styles.input, !control.isEditable && styles.inputReadOnly]}
          />
        );
    }
  }

  // With the "handled" setting, a tap on a control works at once while the keyboard is open
  // instead of only closing it. The footer lies outside the scroll view, so the save button stays
  // in view on long sections.
  return (
    <View style={styles.screen}>
      <TopBar title={title} onBack={navigation.goBack} backLabel="Go back without saving" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {fields.map((key) => (
          <View key={key} style={styles.field}>
            <Text style={styles.label}>{fieldLabel(key)}</Text>
            {renderField(key)}
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton label="Save Changes" onPress={handleSave} isBusy={isSaving} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { ...readableColumn, padding: spacing.lg, gap: spacing.md },
  field: { gap: spacing.xs },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  input: {
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: spacing.sm,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.background,
  },
  inputReadOnly: { backgroundColor: '#f1f1f5', color: colors.muted },
  storedValue: { fontSize: 15, color: colors.muted },
  phoneRow: { flexDirection: 'row', gap: spacing.sm },
  dialCode: { width: 120 },
  phoneInput: { flex: 1 },
  footer: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
  },
});
