import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, minTouch, spacing } from '../../components/theme';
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

  // The whole row is the switch, so its target is as large as the row; the track and thumb drawn
  // in it are only its picture (a switch control inside would be a control in a control).
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={interestMailsLabel}
      accessibilityState={{ checked: isOn ?? false, disabled: isOn === null }}
      aria-checked={isOn ?? false}
      disabled={isOn === null}
      onPress={() => isOn !== null && void handleChange(!isOn)}
      style={styles.section}
    >
      <Text style={styles.label}>{interestMailsLabel}</Text>
      <View style={[styles.track, isOn === true && styles.trackOn, isOn === null && styles.trackWaiting]}>
        <View style={[styles.thumb, isOn === true && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: minTouch + 12,
    padding: spacing.md,
    borderRadius: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  label: { flex: 1, fontFamily: fonts.bold, fontSize: 16, color: colors.brand },
  track: {
    width: 46,
    height: 26,
    borderRadius: 13,
    padding: 3,
    backgroundColor: colors.muted,
  },
  trackOn: { backgroundColor: colors.brand },
  trackWaiting: { opacity: 0.5 },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.white },
  thumbOn: { alignSelf: 'flex-end' },
});
