/*
 * Shows the member's record as cards and, on a press, turns that same record into a document for
 * the printer. The record is looked up by the session's member id; the cards and the document are
 * both built from it by functions in biodataDocument. What the printer answers decides whether an
 * alert, a toast or nothing follows, and the button stays disabled while that answer is awaited.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { biodataCards, buildBiodataDocument } from './biodataDocument';
import { useProfileRecord } from './profileRecordQuery';
import type { ScreenProps } from '../../app/routes';
import { colors, fonts, shadows, spacing } from '../../components/theme';
import { TopBar } from '../../components/TopBar';
import { showAlert } from '../../platform/alert';
import { printToPdf } from '../../platform/print';
import { showToast } from '../../platform/toast';
import { biodataBackgroundUrl } from '../../service/config';
import { useMemberId } from '../../service/session';
import type { ProfileRecord } from '../../service/types';

type Props = ScreenProps<'Biodata'>;

/**
 * Lets the cards be built without a record, so that headings and labels still show. It feeds the
 * cards alone and is never printed.
 */
const emptyRecord: ProfileRecord = {};

/** A summary of the member's own record, and "Download Biodata" to print it as a PDF. */
export function BiodataScreen({ navigation }: Props) {
  // Until the record is in (or when it cannot load) the cards stay empty.
  const record = useProfileRecord(useMemberId()).data ?? null;
  // True from the start of a print until it has ended either way; it disables the button, so a
  // second press cannot start another print meanwhile.
  const [isPrinting, setIsPrinting] = useState(false);

  async function generatePDF() {
    // Tests the nullable record, not the empty one used for the cards, so a press before the
    // record is in, or after a failed load, never reaches the printer. Returning before isPrinting
    // is set leaves nothing to undo.
    if (!record) {
      showAlert('Error', 'Profile data not available.');
      return;
    }
    setIsPrinting(true);
    try {
      // Built inside the try, so an exception while building the document is reported like a
      // printing failure and the button is released.
      const document = buildBiodataDocument(record, biodataBackgroundUrl);
      const outcome = await printToPdf(document);
      // Any other outcome, such as 'shared', passes both checks and shows nothing.
      if (outcome === 'unshareable') showAlert('Sharing Not Supported', 'Please save the file manually.');
      if (outcome === 'saved') showToast('success', 'Biodata saved', document.fileName);
    } catch (error) {
      console.log('PDF Generation Error:', error);
      showAlert('Error', 'Failed to generate PDF.');
    } finally {
      // Runs after success and failure alike; without it a failed print would leave the button
      // disabled and the member could not try again.
      setIsPrinting(false);
    }
  }

  return (
    <View style={styles.screen}>
      <TopBar title="Biodata" onBack={navigation.goBack} backLabel="Go back" />
      <ScrollView contentContainerStyle={styles.content}>
        {biodataCards(record ?? emptyRecord).map((card) => (
          <View key={card.heading} style={styles.card}>
            <Text accessibilityRole="header" style={styles.cardTitle}>
              {card.heading}
            </Text>
            {card.lines.map((entry) => (
              <Text key={entry.label} style={styles.row}>
                <Text style={styles.rowLabel}>{entry.label}: </Text>
                {entry.value}
              </Text>
            ))}
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Download Biodata"
          aria-busy={isPrinting}
          disabled={isPrinting}
          onPress={generatePDF}
          style={({ pressed }) => [styles.button, (pressed || isPrinting) && styles.buttonPressed]}
        >
          <Ionicons name="download-outline" size={22} color={colors.white} />
          <Text style={styles.buttonText}>Download Biodata</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * buttonPressed carries just a background colour, because it is laid over button while the button
 * is pressed or a print is running.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f7f2f7' },
  content: { padding: spacing.lg, gap: spacing.lg },
  card: {
    padding: spacing.lg,
    borderRadius: spacing.md,
    backgroundColor: colors.background,
    ...shadows.card,
  },
  cardTitle: { marginBottom: spacing.sm, fontFamily: fonts.bold, fontSize: 17, color: colors.brand },
  row: { paddingVertical: 3, fontSize: 15, color: colors.text },
  rowLabel: { fontFamily: fonts.medium, color: colors.muted },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 50,
    borderRadius: spacing.sm,
    backgroundColor: colors.brand,
  },
  buttonPressed: { backgroundColor: colors.brandDark },
  buttonText: { fontFamily: fonts.bold, fontSize: 17, color: colors.white },
});
