/*
 * Collects the first two answers of a registration, whom the profile is for and the mother tongue,
 * in English or Tamil, and hands them with the language to the basic details screen. Choosing a
 * chip sets `profileFor`, which brings up the mother-tongue field; that field opens a panel
 * sliding in from the right with a searchable list. Picking a row stores the name and closes the
 * panel. The continue button checks both answers in that order and moves on once neither is empty.
 * Everything lives in this component's state, and the texts are looked up again on each render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  createProfileTexts,
  filterMotherTongues,
  iconLabels,
  motherTongueLabelFor,
  toggleLanguage,
} from './createProfileTexts';
import type { ScreenProps } from '../../app/routes';
import { ChoiceChips } from '../../components/ChoiceChips';
import { Picture } from '../../components/Picture';
import { PrimaryButton } from '../../components/PrimaryButton';
import { colors, fonts, minTouch, spacing, textFieldFace } from '../../components/theme';
import { readableColumn } from '../../components/layout';
import { motherTongues } from '../../data/options';
import { showToast } from '../../platform/toast';
import { registrationBackgroundUrl, registrationIllustrationUrl } from '../../service/config';
import type { Language } from '../../service/types';

type Props = ScreenProps<'CreateProfile'>;

/** Share of the screen width the mother-tongue panel covers; the rest stays a dimmed strip. */
const panelShare = 0.8;
/**
 * Used for opening alone; closing removes the panel at once, as the modal has no animation of its
 * own.
 */
const panelSlideMs = 250;

export function CreateProfileScreen({ route, navigation }: Props) {
  // The route's params may be missing, and any language but 'ta' falls back to English. The param
  // gives just the starting value: later changes to it do not reach this state.
  const [language, setLanguage] = useState<Language>(route.params?.language === 'ta' ? 'ta' : 'en');
  // Kept exactly as tapped, in the language shown at that moment.
  const [profileFor, setProfileFor] = useState('');
  // An empty string means "not chosen", both here and in `profileFor`; the field's placeholder and
  // the checks before moving on rely on it.
  const [motherTongue, setMotherTongue] = useState('');
  const [isPickerOpen, setIsPickerOpen] = useState(false);
  // Survives closing the panel, so reopening shows the same filtered list.
  const [searchText, setSearchText] = useState('');

  // Switching the language swaps this whole set of texts but leaves the answers already given
  // untouched.
  const texts = createProfileTexts[language];
  const isTamil = language === 'ta';

  const { width } = useWindowDimensions();
  // Rounded to whole units: a window 393 wide gives 314.4, so the panel takes 314 and the strip
  // beside it the remaining 79. A rotation or resize gives a new width.
  const panelWidth = Math.round(width * panelShare);
  const insets = useSafeAreaInsets();
  // One animated value for the screen's lifetime.
  const [slide] = useState(() => new Animated.Value(0));

  // Runs the opening slide. It depends on `panelWidth` too, so a width change while the panel is
  // open plays the slide again from the new off-screen position.
  useEffect(() => {
    if (!isPickerOpen) return;
    // Shifts the panel right by its full width, just past the screen's edge. Without this reset a
    // second opening would start at 0, where the last slide ended, and show no movement.
    slide.setValue(panelWidth);
    // Shift 0 is the panel's resting place at the right edge. The ease-out curve starts fast and
    // slows down as the panel arrives.
    const slideIn = Animated.timing(slide, {
      toValue: 0,
      duration: panelSlideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slideIn.start();
    // Stops a slide still running when the panel closes, the width changes or the screen goes, so
    // that two animations never drive the same value.
    return () => slideIn.stop();
  }, [isPickerOpen, panelWidth, slide]);

  function handleBack() {
    // When this is the first screen in the stack there is nothing to go back to, and the press
    // does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  }

  function handleToggleLanguage() {
    // The function itself is passed as a state updater, so React calls it with the latest language
    // and two quick taps each count.
    setLanguage(toggleLanguage);
  }

  // Stores the name exactly as listed, since the same text is later compared with the rows to mark
  // the picked one.
  function handlePickMotherTongue(name: string) {
    setMotherTongue(name);
    setIsPickerOpen(false);
  }

  // Reports the first missing answer and stops there, so one toast shows per press.
  function handleStartRegistration() {
    // This check has to come first: the mother-tongue field is not on screen until `profileFor` is
    // set, so asking for the tongue earlier would point to a field the user cannot see.
    if (!profileFor) {
      showToast('error', texts.errorTitle, texts.noProfileForMessage);
      return;
    }
    if (!motherTongue) {
      showToast('error', texts.errorTitle, texts.noMotherTongueMessage);
      return;
    }
    // `language` is the one shown at this press. After a switch it can differ from the language in
    // which `profileFor` was tapped, so the next screen should not assume that the two match.
    navigation.navigate('BasicDetailsScreen', { profileFor, motherTongue, language });
  }

  // Worked out on each render instead of being stored, so the list cannot fall out of step with
  // `searchText`.
  const shownTongues = filterMotherTongues(motherTongues, searchText);
  const fieldLabel = motherTongueLabelFor(profileFor, texts.motherTongueLabel);
  // The picked name is shown untranslated in both languages; the placeholder follows the current
  // one.
  const fieldText = motherTongue || texts.motherTongueEmpty;

  // The background picture and its shade fill the screen and come first, so everything after them
  // is drawn on top. The `!!` before the tongue block turns an empty answer into false, which
  // keeps a bare string from becoming a child of a View. The modal closes by the dim strip, by a
  // picked row or by `onRequestClose`, which covers Android's back button. Both scroll views use
  // "handled", so with the keyboard open a tap on a row or button acts at once instead of first
  // hiding the keyboard.
  return (
    <View style={styles.screen}>
      <Picture uri={registrationBackgroundUrl} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.shade]} />

      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={iconLabels.back}
          onPress={handleBack}
          style={styles.iconButton}
        >
          <Ionicons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={iconLabels.language}
          onPress={handleToggleLanguage}
          style={[styles.iconButton, styles.languageButton]}
        >
          <Ionicons name="language" size={24} color={colors.white} />
        </Pressable>
      </View>

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.illustrationHolder}>
          <Picture uri={registrationIllustrationUrl} style={styles.illustration} />
        </View>

        <Text accessibilityRole="header" style={[styles.title, isTamil && styles.titleTamil]}>
          {texts.title}
        </Text>
        <Text style={[styles.prompt, isTamil && styles.promptTamil]}>{texts.prompt}</Text>

        <ChoiceChips
          options={texts.options}
          value={profileFor}
          onChoose={setProfileFor}
          numberOfLines={2}
          look={{
            row: styles.options,
            chip: styles.option,
            chipChosen: styles.optionSelected,
            text: [styles.optionText, isTamil && styles.optionTextTamil],
            textChosen: styles.optionTextSelected,
          }}
        />

        {!!profileFor && (
          <View style={styles.tongueBlock}>
            <Text style={styles.tongueLabel}>{fieldLabel}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${fieldLabel}: ${fieldText}`}
              onPress={() => setIsPickerOpen(true)}
              style={styles.tongueField}
            >
              <Text style={[styles.tongueValue, !motherTongue && styles.tonguePlaceholder]}>{fieldText}</Text>
              <Ionicons name="chevron-down" size={20} color={colors.muted} />
            </Pressable>
          </View>
        )}

        <PrimaryButton label={texts.continueButton} onPress={handleStartRegistration} />
      </ScrollView>

      <Modal
        transparent
        visible={isPickerOpen}
        animationType="none"
        onRequestClose={() => setIsPickerOpen(false)}
        aria-label={texts.panelTitle}
      >
        <View style={styles.panelLayer}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={iconLabels.closePanel}
            onPress={() => setIsPickerOpen(false)}
            style={styles.dimStrip}
          />
          <Animated.View
            style={[
              styles.panel,
              {
                width: panelWidth,
                paddingTop: insets.top + spacing.lg,
                paddingBottom: insets.bottom,
                transform: [{ translateX: slide }],
              },
            ]}
          >
            <Text accessibilityRole="header" style={styles.panelTitle}>
              {texts.panelTitle}
            </Text>
            <View style={styles.searchRow}>
              <Ionicons name="search" size={20} color={colors.muted} />
              <TextInput
                accessibilityLabel={texts.searchPlaceholder}
                value={searchText}
                onChangeText={setSearchText}
                placeholder={texts.searchPlaceholder}
                placeholderTextColor={colors.muted}
                autoCapitalize="none"
                autoCorrect={false}
                style={styles.searchInput}
              />
            </View>
            <ScrollView keyboardShouldPersistTaps="handled">
              {shownTongues.map((name) => {
                // An exact text match. The name is also the row's key, so names in the list must
                // be unique.
                const isPicked = name === motherTongue;
                return (
                  <Pressable
                    key={name}
                    accessibilityRole="button"
                    accessibilityLabel={name}
                    aria-selected={isPicked}
                    onPress={() => handlePickMotherTongue(name)}
                    style={[styles.tongueRow, isPicked && styles.tongueRowPicked]}
                  >
                    <Text style={[styles.tongueRowText, isPicked && styles.tongueRowTextPicked]}>{name}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </Animated.View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The panel's width, insets and shift are set inline because they change with the window and the
 * animation. `dimStrip` has `flex: 1` and comes first in the row, which pushes the panel to the
 * right edge. Three chips of 30% take 90% of the row, so the two gaps must fit into the last 10%,
 * or the third chip wraps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brandDark },
  shade: { backgroundColor: colors.overlay },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
  },
  iconButton: {
    minWidth: minTouch,
    minHeight: minTouch,
    borderRadius: minTouch / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  languageButton: { backgroundColor: colors.brand },
  content: {
    ...readableColumn,
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xl,
  },
  illustrationHolder: {
    alignSelf: 'center',
    width: 200,
    height: 150,
    marginBottom: spacing.lg,
    borderRadius: spacing.lg,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  illustration: { width: '100%', height: '100%' },
  title: {
    fontFamily: fonts.bold,
    fontSize: 30,
    color: colors.white,
    textAlign: 'center',
  },
  // Tamil words run long; smaller type keeps the heading on two lines at most.
  titleTamil: { fontSize: 22 },
  prompt: {
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.white,
    textAlign: 'center',
    marginTop: spacing.xs,
    marginBottom: spacing.lg,
  },
  promptTamil: { fontSize: 14 },
  options: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  // Three to a row on a phone-width screen.
  option: {
    width: '30%',
    minHeight: 48,
    paddingHorizontal: spacing.xs,
    borderRadius: spacing.sm,
    borderWidth: 1,
    borderColor: colors.white,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionSelected: { backgroundColor: colors.brand, borderColor: colors.brand },
  optionText: { fontFamily: fonts.medium, fontSize: 15, color: colors.brand, textAlign: 'center' },
  optionTextTamil: { fontSize: 13 },
  optionTextSelected: { color: colors.white },
  tongueBlock: { marginTop: spacing.xl },
  tongueLabel: { fontFamily: fonts.medium, fontSize: 15, color: colors.white, marginBottom: spacing.xs },
  tongueField: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    borderRadius: spacing.sm,
    backgroundColor: colors.background,
  },
  tongueValue: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  tonguePlaceholder: { color: colors.muted },
  panelLayer: { flex: 1, flexDirection: 'row', backgroundColor: colors.overlay },
  dimStrip: { flex: 1 },
  panel: {
    height: '100%',
    backgroundColor: colors.background,
    paddingHorizontal: spacing.lg,
  },
  panelTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.brand, marginBottom: spacing.md },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouch,
    paddingHorizontal: spacing.sm,
    marginBottom: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: spacing.sm,
  },
  searchInput: {
    ...textFieldFace,
    flex: 1,
    minHeight: minTouch,
    marginLeft: spacing.sm,
    fontSize: 15,
    color: colors.text,
  },
  tongueRow: {
    minHeight: minTouch,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tongueRowPicked: { backgroundColor: '#f6e6f6' },
  tongueRowText: { fontSize: 15, color: colors.text },
  tongueRowTextPicked: { fontFamily: fonts.bold, color: colors.brand },
});
