import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors, fonts, spacing } from '../../components/theme';
import { showToast } from '../../platform/toast';
import { fetchInterestMails, saveInterestMails } from '../../service/interests';
import { queryKeys } from '../../service/queryKeys';
import { useMemberId } from '../../service/session';

export const interestMailsLabel = 'E-mail me about interests';

/** The switch for mails about interests, kept by the backend: it saves at once and goes back when it cannot. */
export function InterestMailsSetting() {
  const memberId = useMemberId();
  const client = useQueryClient();
  const key = queryKeys.interestMails(memberId);
  const loaded = useQuery({
    queryKey: key,
    queryFn: () => fetchInterestMails(memberId),
    meta: { failureLabel: 'Error fetching the interest mails setting:' },
  });
  const isOn = loaded.data ?? null;

  async function handleChange(next: boolean) {
    if (isOn === null || next === isOn) return;
    client.setQueryData(key, next);
    try {
      await saveInterestMails(memberId, next);
    } catch (error) {
      console.log('Error saving the interest mails setting:', error);
      client.setQueryData(key, !next);
      showToast('error', 'Your choice was not saved.', 'Please try again.');
    }
  }

  return (
    <View style={styles.section}>
      <Text style={styles.label} nativeID="interest-mails-label">
        {interestMailsLabel}
      </Text>
      <Switch
        accessibilityLabel={interestMailsLabel}
        aria-labelledby="interest-mails-label"
        value={isOn ?? false}
        disabled={isOn === null}
        onValueChange={(next) => void handleChange(next)}
        trackColor={{ true: colors.brand, false: colors.border }}
        thumbColor={colors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.md,
    borderRadius: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  label: { flex: 1, fontFamily: fonts.bold, fontSize: 16, color: colors.brand },
});
