/*
 * Shows a dropdown for each search preference and saves the full set when the button is pressed.
 * The values shown are layered: empty defaults, replaced by the stored set once it has been read,
 * with the member's own picks on top. Picks stay in local state until the save, so going back
 * drops them.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  emptyPreferences,
  loadPreferences,
  preferenceKeys,
  preferencePickers,
  savePreferences,
} from './preferences';
import type { PreferenceKey, Preferences } from './preferences';
import type { ScreenProps } from '../../app/routes';
import { Dropdown } from '../../components/Dropdown';
import { PrimaryButton } from '../../components/PrimaryButton';
import { colors, fonts, spacing } from '../../components/theme';
import { TopBar } from '../../components/TopBar';
import { showAlert } from '../../platform/alert';
import { queryKeys } from '../../service/queryKeys';

type Props = ScreenProps<'Prefernce'>;

/** Five search preferences kept on the device only. */
export function PreferencesScreen({ navigation }: Props) {
  // The saved values (none while they are read, or when they cannot be), with the member's changes over them.
  const saved = useQuery({ queryKey: queryKeys.storedPreferences(), queryFn: loadPreferences }).data;
  // Holds only the keys picked on this screen, so stored values that arrive late still fill in the
  // others.
  const [changes, setChanges] = useState<Partial<Preferences>>({});
  // The order of the spreads matters: a pick made before the read finishes is not overwritten when
  // the stored set arrives.
  const preferences: Preferences = { ...(saved ?? emptyPreferences), ...changes };
  const [isSaving, setIsSaving] = useState(false);

  function handleChange(key: PreferenceKey, value: string) {
    setChanges((previous) => ({ ...previous, [key]: value }));
  }

  async function handleSavePreferences() {
    setIsSaving(true);
    // Sends the merged set, not just the changes, so untouched preferences are written again with
    // their current values.
    const isSaved = await savePreferences(preferences);
    setIsSaving(false);
    // After a save that reports false, the screen stays open with the picks in place, and no
    // success message appears.
    if (!isSaved) return;
    showAlert('Success', 'Preferences saved successfully!');
    navigation.goBack();
  }

  return (
    <View style={styles.screen}>
      <TopBar title="Preferences" onBack={navigation.goBack} backLabel="Go back without saving" />
      <ScrollView contentContainerStyle={styles.content}>
        {preferenceKeys.map((key) => {
          // The label on screen may end in a colon; the one passed to the dropdown drops it, so
          // "Age:" would become "Age".
          const picker = preferencePickers[key];
          return (
            <View key={key} style={styles.field}>
              <Text style={styles.label}>{picker.label}</Text>
              <Dropdown
                testID={`preference-${key}`}
                label={picker.label.replace(/:$/, '')}
                items={picker.items}
                value={preferences[key]}
                onChange={(value) => handleChange(key, value)}
              />
            </View>
          );
        })}
        <PrimaryButton label="Save Preferences" onPress={handleSavePreferences} isBusy={isSaving} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  field: { marginBottom: spacing.lg },
  label: { marginBottom: spacing.sm, fontFamily: fonts.bold, fontSize: 15, color: colors.text },
});
