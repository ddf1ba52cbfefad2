import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { photoLockTexts, type PhotoLock } from '../service/photoAddress';
import { colors, fonts, spacing } from './theme';

/**
 * The lock drawn over a blurred photo: a padlock and why the photo is held back. It sits in the
 * middle of the photo frame it is placed in (which must be positioned).
 */
export function PhotoLockNote({ lock, isCompact = false }: { lock: PhotoLock; isCompact?: boolean }) {
  return (
    <View style={styles.cover} pointerEvents="none">
      <View style={[styles.note, isCompact && styles.noteCompact]}>
        <Ionicons name="lock-closed" size={isCompact ? 18 : 26} color={colors.white} />
        <Text style={[styles.text, isCompact && styles.textCompact]}>{photoLockTexts[lock]}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.sm,
  },
  note: {
    alignItems: 'center',
    gap: spacing.xs,
    maxWidth: 260,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: spacing.sm,
    backgroundColor: colors.overlay,
  },
  noteCompact: { paddingVertical: spacing.xs, paddingHorizontal: spacing.sm },
  text: { fontFamily: fonts.bold, fontSize: 15, color: colors.white, textAlign: 'center' },
  textCompact: { fontSize: 12 },
});
