import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from './theme';

/** Green with white text: 5.1:1, readable on the cards' pink and on a photo. */
const verifiedGreen = '#1f7a3a';

/** Whether the backend says staff have checked this profile (`verified: true`). */
export function isVerified(record: object): boolean {
  return (record as { verified?: unknown }).verified === true;
}

/** The "Verified" mark of a profile the service's staff have checked. */
export function VerifiedBadge() {
  return (
    <View style={styles.badge} accessible accessibilityRole="image" accessibilityLabel="Verified profile">
      <Ionicons name="shield-checkmark" size={14} color={colors.white} />
      <Text style={styles.text}>Verified</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    marginTop: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: spacing.sm,
    backgroundColor: verifiedGreen,
  },
  text: { color: colors.white, fontFamily: fonts.bold, fontSize: 12 },
});
