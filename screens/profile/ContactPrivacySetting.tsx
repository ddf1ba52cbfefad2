import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { RadioList, type RadioOption } from '../../components/RadioList';
import { colors, fonts, spacing } from '../../components/theme';
import { showToast } from '../../platform/toast';
import { queryKeys } from '../../service/queryKeys';
import { useMemberId } from '../../service/session';
import { fetchContactAudience, saveContactAudience, type ContactAudience } from '../../service/trust';

export const contactAudienceOptions: readonly RadioOption<ContactAudience>[] = [
  { value: 'all', label: 'All members' },
  { value: 'plan', label: 'Members with an active plan' },
  { value: 'hearted', label: 'Only members I have hearted' },
];

export const contactPrivacyTitle = 'Show my phone and e-mail to';

/** The member's contact privacy, kept by the backend: a choice saves at once, and goes back when it cannot. */
export function ContactPrivacySetting() {
  const memberId = useMemberId();
  const client = useQueryClient();
  const key = queryKeys.contactAudience(memberId);
  const loaded = useQuery({
    queryKey: key,
    queryFn: async () => (await fetchContactAudience(memberId)).show_contact_to,
    meta: { failureLabel: 'Error fetching contact privacy:' },
  });
  const audience = loaded.data ?? null;

  async function handleChooseAudience(next: ContactAudience) {
    if (audience === null || next === audience) return;
    const before = audience;
    client.setQueryData(key, next);
    try {
      await saveContactAudience(memberId, next);
    } catch (error) {
      console.log('Error saving contact privacy:', error);
      client.setQueryData(key, before);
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
