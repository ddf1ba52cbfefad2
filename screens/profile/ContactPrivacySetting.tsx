import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import { RadioList, type RadioOption } from '../../components/RadioList';
import { colors, fonts, spacing } from '../../components/theme';
import { showToast } from '../../platform/toast';
import { queryKeys } from '../../service/queryKeys';
import { useMemberId } from '../../service/session';
import {
  fetchContactAudience,
  fetchPhotoAudience,
  saveContactAudience,
  savePhotoAudience,
  type ContactAudience,
} from '../../service/trust';

export const contactAudienceOptions: readonly RadioOption<ContactAudience>[] = [
  { value: 'all', label: 'All members' },
  { value: 'plan', label: 'Members with an active plan' },
  { value: 'hearted', label: 'Only members I have hearted' },
];

export const contactPrivacyTitle = 'Show my phone and e-mail to';
export const photoPrivacyTitle = 'Show my photos to';

/** One of the member's privacy choices kept by the backend: what it is called, and how it is read and saved. */
type PrivacyChoice = {
  title: string;
  key: (memberId: string) => QueryKey;
  load: (memberId: string) => Promise<ContactAudience>;
  save: (memberId: string, audience: ContactAudience) => Promise<unknown>;
  /** What the spinner says, what a failed load says, and the log labels. */
  loadingLabel: string;
  loadFailedText: string;
  logLabel: string;
};

const contactChoice: PrivacyChoice = {
  title: contactPrivacyTitle,
  key: queryKeys.contactAudience,
  load: async (memberId) => (await fetchContactAudience(memberId)).show_contact_to,
  save: saveContactAudience,
  loadingLabel: 'Loading contact privacy',
  loadFailedText: 'Your contact privacy setting could not be loaded.',
  logLabel: 'contact privacy',
};

const photoChoice: PrivacyChoice = {
  title: photoPrivacyTitle,
  key: queryKeys.photoAudience,
  load: async (memberId) => (await fetchPhotoAudience(memberId)).show_photos_to,
  save: savePhotoAudience,
  loadingLabel: 'Loading photo privacy',
  loadFailedText: 'Your photo privacy setting could not be loaded.',
  logLabel: 'photo privacy',
};

/** Whom the member shows their phone and e-mail to. */
export function ContactPrivacySetting() {
  return <PrivacySetting choice={contactChoice} />;
}

/** Whom the member shows their photo to; the others see a blurred copy. */
export function PhotoPrivacySetting() {
  return <PrivacySetting choice={photoChoice} />;
}

/**
 * A privacy choice kept by the backend: a choice saves at once, and goes back when it cannot.
 * Until the kept choice has arrived nothing can be chosen: a spinner while it loads, and a load
 * that failed says so, with "Try Again".
 */
function PrivacySetting({ choice }: { choice: PrivacyChoice }) {
  const memberId = useMemberId();
  const client = useQueryClient();
  const key = choice.key(memberId);
  const loaded = useQuery({
    queryKey: key,
    queryFn: () => choice.load(memberId),
    meta: { failureLabel: `Error fetching ${choice.logLabel}:` },
  });
  const audience = loaded.data ?? null;
  const hasFailed = loaded.isError && !loaded.isFetching;

  async function handleChooseAudience(next: ContactAudience) {
    if (audience === null || next === audience) return;
    const before = audience;
    client.setQueryData(key, next);
    try {
      await choice.save(memberId, next);
    } catch (error) {
      console.log(`Error saving ${choice.logLabel}:`, error);
      client.setQueryData(key, before);
      showToast('error', 'Your choice was not saved.', 'Please try again.');
    }
  }

  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.title}>
        {choice.title}
      </Text>
      <RadioList
        label={choice.title}
        options={contactAudienceOptions}
        value={audience}
        onChange={(next) => void handleChooseAudience(next)}
        isDisabled={audience === null}
      />
      {audience === null && loaded.isFetching && (
        <ActivityIndicator color={colors.brand} accessibilityLabel={choice.loadingLabel} />
      )}
      {hasFailed && (
        <>
          <Text style={styles.failureText} accessibilityLiveRegion="polite">
            {choice.loadFailedText}
          </Text>
          <PrimaryButton label="Try Again" onPress={() => void loaded.refetch()} />
        </>
      )}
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
  failureText: { fontFamily: fonts.sulphur, fontSize: 15, color: colors.error },
});
