/*
 * Draws a full-width button with an icon and a text, and passes a press straight to its parent. It
 * asks for no confirmation and ends no session itself, so both are up to the caller's handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, minTouch, spacing } from './theme';

type LogoutButtonProps = { onPress: () => void };

/** The wide pink "Logout" button of the side menu and the profile tab. */
export function LogoutButton({ onPress }: LogoutButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Logout" onPress={onPress} style={styles.button}>
      <Ionicons name="log-out-outline" size={22} color={colors.white} />
      <Text style={styles.text}>Logout</Text>
    </Pressable>
  );
}

/**
 * Stretching overrides a parent that centres its children, and a minimum height lets the button
 * grow with larger text.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginTop: spacing.xl,
    minHeight: minTouch + 4,
    borderRadius: 24,
    backgroundColor: colors.pinkDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginLeft: spacing.sm, color: colors.white, fontSize: 15, fontFamily: fonts.bold },
});
