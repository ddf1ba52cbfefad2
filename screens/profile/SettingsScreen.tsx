/*
 * Lists links to the member's own-profile tools above the privacy and mail settings. The links are
 * drawn from one table, and a press sends the entry's route to the navigation prop. The settings
 * components below them get no props, so this screen holds no state for them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MenuRoute, ScreenProps } from '../../app/routes';
import { colors, fonts, minTouch, shadows, spacing } from '../../components/theme';
import { TopBar } from '../../components/TopBar';
import { ContactPrivacySetting, PhotoPrivacySetting } from './ContactPrivacySetting';
import { InterestMailsSetting } from './InterestMailsSetting';

type Props = ScreenProps<'Settings'>;

/**
 * The icon type allows only glyph names that Ionicons has, and the route type only menu routes, so
 * a misspelled entry fails the type check.
 */
type SettingsEntry = { label: string; icon: keyof typeof Ionicons.glyphMap; route: MenuRoute };

/**
 * Array order is the order on screen. The route also serves as the React key, so each may appear
 * only once.
 */
const settingsEntries: SettingsEntry[] = [
  { label: 'Edit Profile', icon: 'person-circle-outline', route: 'Editprofile' },
  { label: 'Edit Preference', icon: 'settings-outline', route: 'Prefernce' },
  { label: 'Download Biodata', icon: 'download-outline', route: 'Biodata' },
];

/** The entry to the member's own-profile tools (a member's screen: the guard has found a session). */
export function SettingsScreen({ navigation }: Props) {
  return (
    <View style={styles.screen}>
      <TopBar title="Settings" onBack={navigation.goBack} backLabel="Go back" />
      <ScrollView contentContainerStyle={styles.content}>
        {settingsEntries.map((entry) => (
          <Pressable
            key={entry.route}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            onPress={() => navigation.navigate(entry.route)}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Ionicons name={entry.icon} size={26} color={colors.brand} />
            <Text style={styles.buttonText}>{entry.label}</Text>
            <Ionicons name="chevron-forward" size={20} color={colors.muted} />
          </Pressable>
        ))}
        <ContactPrivacySetting />
        <PhotoPrivacySetting />
        <InterestMailsSetting />
      </ScrollView>
    </View>
  );
}

/**
 * `gap` spaces the links and the settings sections alike, so the buttons carry no margins.
 * `buttonText` takes the free width and pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouch + 12,
    paddingHorizontal: spacing.lg,
    borderRadius: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    ...shadows.card,
  },
  buttonPressed: { backgroundColor: '#f6ecf6' },
  buttonText: { flex: 1, marginLeft: spacing.md, fontFamily: fonts.medium, fontSize: 16, color: colors.text },
});
