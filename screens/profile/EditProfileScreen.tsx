/*
 * Shows the member's loaded record as one card per profile section, and passes a section's keys
 * and values to the editor when its edit button is pressed. What appears is the query's data with
 * the edits saved since laid over it; those edits arrive in the savedValues route param when the
 * editor returns here. Until there is data, the screen shows a loading line, or the failure text
 * with a retry once a load has ended in an error.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { profileSections, sectionData, shownValue } from './profileSections';
import { RecordLoadError, useProfileRecord } from './profileRecordQuery';
import type { ScreenProps } from '../../app/routes';
import { readableValue } from '../../data/optionTexts';
import { colors, fonts, minTouch, shadows, spacing } from '../../components/theme';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TopBar } from '../../components/TopBar';
import { showAlert } from '../../platform/alert';
import { useMemberId } from '../../service/session';
import type { ProfileRecord } from '../../service/types';

type Props = ScreenProps<'Editprofile'>;

export const loadFailedText = 'Your profile could not be loaded. Check the connection and try again.';

/** The member's whole record in seven sections, each opening the section editor. */
export function EditProfileScreen({ route, navigation }: Props) {
  // The params may be absent altogether; savedValues is then undefined and there is nothing to
  // merge.
  const savedValues = route.params?.savedValues;
  const loaded = useProfileRecord(useMemberId());
  // A load that failed shows so, with "Try Again" and a way back; one whose answer was no record
  // says so in an alert as well.
  const hasFailed = loaded.isError && !loaded.isFetching;
  const failure = loaded.error;
  // Keyed on the error object, so rendering again with the same failure does not repeat the alert,
  // while a later load that fails with a new error raises it again.
  useEffect(() => {
    if (failure instanceof RecordLoadError && failure.reason === 'invalidData') {
      showAlert('Error', 'Server returned invalid data.');
    }
  }, [failure]);

  function handleTryAgain() {
    // The promise is dropped because the outcome arrives through the query state. While the new
    // load runs, isFetching turns hasFailed off, so the retry button gives way to the loading
    // line.
    void loaded.refetch();
  }

  // The section editor comes back with what it saved; the shown record takes it in without a new
  // load. Each save brings a new object, so every one is merged once.
  const [mergedValues, setMergedValues] = useState(savedValues);
  // Gathers the saved keys of successive edits for as long as this screen stays mounted.
  const [savedEdits, setSavedEdits] = useState<ProfileRecord>({});
  // State is set during render here, which React allows only if the condition soon becomes false:
  // storing savedValues makes the two equal on the next pass. Without that line the screen would
  // render in an endless loop.
  if (savedValues !== mergedValues) {
    setMergedValues(savedValues);
    // Later saves win key by key: after { city: 'A' } and then { city: 'B', state: 'C' }, the
    // edits hold city 'B' and state 'C'.
    if (savedValues) setSavedEdits((edits) => ({ ...edits, ...savedValues }));
  }
  // The edits are spread last so that they cover the older loaded values. Without loaded data the
  // record stays null, even if edits exist.
  const record = loaded.data ? { ...loaded.data, ...savedEdits } : null;

  // Tests the record, not the error, so a reload that fails while older data is still held leaves
  // the cards on screen.
  if (!record) {
    return (
      <View style={styles.screen}>
        <TopBar title="Edit Profile" onBack={navigation.goBack} backLabel="Go back" />
        <View style={styles.loading}>
          {hasFailed ? (
            <>
              <Text style={styles.loadingText} accessibilityLiveRegion="polite">
                {loadFailedText}
              </Text>
              <PrimaryButton label="Try Again" onPress={handleTryAgain} />
            </>
          ) : (
            <Text style={styles.loadingText}>Loading profile...</Text>
          )}
        </View>
      </View>
    );
  }

  // The editor is given values from the merged record, so reopening a section starts from what was
  // last saved, not from what was first loaded.
  return (
    <View style={styles.screen}>
      <TopBar title="Edit Profile" onBack={navigation.goBack} backLabel="Go back" />
      <ScrollView contentContainerStyle={styles.content}>
        {profileSections.map((section) => (
          <View key={section.title} style={styles.card}>
            <View style={styles.cardHeader}>
              <Text accessibilityRole="header" style={styles.cardTitle}>
                {section.title}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Edit ${section.title}`}
                onPress={() =>
                  navigation.navigate('EditSection', {
                    title: section.title,
                    fields: [...section.keys],
                    sectionData: sectionData(record, section.keys),
                  })
                }
                style={styles.editButton}
              >
                <Ionicons name="create-outline" size={22} color={colors.brand} />
              </Pressable>
            </View>
            {section.keys.map((key) => (
              <Text key={key} style={styles.row}>
                <Text style={styles.rowKey}>{key}: </Text>
                {shownValue(readableValue(key, record[key]))}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The title's flex pushes the edit button to the card's right edge, and half of minTouch as radius
 * makes that button a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f7f2f7' },
  loading: {
    flex: 1,
    alignItems: 'stretch',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  loadingText: { fontFamily: fonts.medium, fontSize: 16, color: colors.muted, textAlign: 'center' },
  content: { padding: spacing.lg, gap: spacing.lg },
  card: {
    padding: spacing.lg,
    borderRadius: spacing.md,
    backgroundColor: colors.background,
    ...shadows.card,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  cardTitle: { flex: 1, fontFamily: fonts.bold, fontSize: 17, color: colors.brand },
  editButton: {
    width: minTouch,
    height: minTouch,
    borderRadius: minTouch / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { paddingVertical: 3, fontSize: 15, color: colors.text },
  rowKey: { fontFamily: fonts.medium, color: colors.muted },
});
