/*
 * Loads the member's contact audience on mount and offers it as a radio list. A choice is shown
 * first and sent afterwards, so the list reacts at once and the earlier value must be kept to undo
 * a failed save. The list stays disabled while the audience is null, which covers both a running
 * load and a failed one.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RadioList, type RadioOption } from '../../components/RadioList';
import { colors, fonts, spacing } from '../../components/theme';
import { showToast } from '../../platform/toast';
import { getMemberId } from '../../service/session';
import { fetchContactAudience, saveContactAudience, type ContactAudience } from '../../service/trust';

export const contactAudienceOptions: readonly RadioOption<ContactAudience>[] = [
  { value: 'all', label: 'All members' },
  { value: 'plan', label: 'Members with an active plan' },
  { value: 'hearted', label: 'Only members I have hearted' },
];

export const contactPrivacyTitle = 'Show my phone and e-mail to';

/** The member's contact privacy, kept by the backend: a choice saves at once, and goes back when it cannot. */
export function ContactPrivacySetting() {
  const [userId, setUserId] = useState<string | null>(null);
  const [audience, setAudience] = useState<ContactAudience | null>(null);

  useEffect(() => {
    let isActive = true; // a late answer must not touch a closed screen
    async function loadAudience() {
      try {
        const id = await getMemberId();
        // Stops before the fetch when no ID is stored or the screen closed during the lookup.
        if (!id || !isActive) return;
        setUserId(id);
        const { show_contact_to } = await fetchContactAudience(id);
        if (isActive) setAudience(show_contact_to);
      } catch (error) {
        console.log('Error fetching contact privacy:', error);
      }
    }
    void loadAudience();
    return () => {
      isActive = false;
    };
  }, []);

  async function handleChooseAudience(next: ContactAudience) {
    // Pressing the option already chosen sends nothing.
    if (!userId || next === audience) return;
    // Taken before the state changes: going from 'plan' to 'all' keeps 'plan' here, and a failed
    // save puts it back.
    const before = audience;
    setAudience(next);
    try {
      await saveContactAudience(userId, next);
    } catch (error) {
      console.log('Error saving contact privacy:', error);
      setAudience(before);
      showToast('error', 'Your choice was not saved.', 'Please try again.');
    }
  }

  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.title}>
        {contactPrivacyTitle}
      </Text>
      <RadioList
        label={contactPrivacyTitle}
        options={contactAudienceOptions}
        value={audience}
        onChange={(next) => void handleChooseAudience(next)}
        isDisabled={audience === null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    padding: spacing.md,
    borderRadius: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    gap: spacing.sm,
  },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.brand },
});
