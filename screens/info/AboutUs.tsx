/*
 * Shows the about page as one scrolling column: banner, texts, a feedback box and a rating button.
 * The typed message is the only state. Both buttons follow the same path: a helper builds a link
 * from config values, `openLink` hands it to the device, and a refusal is only logged. Nothing
 * typed is sent by the page itself; it goes into a mail link.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { buildFeedbackMailLink, buildStorePageUrl } from './aboutLinks';
import type { ScreenProps } from '../../app/routes';
import { Picture } from '../../components/Picture';
import { PrimaryButton } from '../../components/PrimaryButton';
import { colors, fonts, minTouch, spacing } from '../../components/theme';
import { TopBar } from '../../components/TopBar';
import { openLink } from '../../platform/links';
import { aboutBannerUrl, feedbackMailAddress, storePackageId, storeWebUrl } from '../../service/config';

/**
 * The route name has to match the key in the route table exactly, including its lower-case `u`,
 * which differs from the component's name.
 */
type Props = ScreenProps<'Aboutus'>;

/**
 * Each `lead` is also the React key of its line, so two entries must not share one. The colon
 * belongs to the lead, while the leading dash and the space between the parts are added when
 * rendering. The tests look up some leads by their exact text, so rewording those means changing
 * the tests too.
 */
const reasons: { lead: string; text: string }[] = [
  {
    lead: 'Secure & Verified Profiles:',
    text: 'Every profile is checked, so you can search with confidence.',
  },
  {
    lead: 'Advanced Matchmaking:',
    text: 'Suggestions follow the preferences you set for your partner.',
  },
  {
    lead: 'Easy-to-Use Interface:',
    text: 'Registering, searching and getting in touch take only a few taps.',
  },
  {
    lead: 'Cultural & Community-Oriented:',
    text: 'We honour the traditions and values that matter to you and your family.',
  },
];

/**
 * The back arrow gets `navigation.goBack` directly, so the page adds no step of its own before
 * leaving, such as a question about an unsent message. The message lives in this component and is
 * lost when the page unmounts.
 */
export function AboutUs({ navigation }: Props) {
  // Holds the text exactly as typed, blanks included. An empty or blank message is not stopped
  // here: the link builder replaces it with a greeting, which is why the send button needs no
  // disabled state.
  const [message, setMessage] = useState('');

  // Puts the current message into the mail link, so "Lovely app, thanks" becomes
  // `body=Lovely%20app%2C%20thanks`. The box is not cleared afterwards, so the text is still there
  // if the mail app fails to open, and a second press builds the same link again. The `catch`
  // keeps a refusal from becoming an unhandled rejection.
  function handleFeedbackSubmit() {
    // With no mail app to take the link, nothing is shown and the page stays as it is.
    openLink(buildFeedbackMailLink(feedbackMailAddress, message)).catch((error) =>
      console.log('Error opening mail app:', error),
    );
  }

  // Works without the message: the link depends on config alone, so each press opens the same
  // page. A refusal is logged under its own label, which tells it apart from a mail failure.
  function handleRateUs() {
    openLink(buildStorePageUrl(storeWebUrl, storePackageId)).catch((error) =>
      console.log('Error opening store page:', error),
    );
  }

  // Order matters inside the banner: later siblings are drawn on top, so the picture comes first,
  // the shade dims it, and the two texts stay at full brightness. Moving the shade below them
  // would dim the texts as well. The top bar sits inside the scroll view and so scrolls away with
  // the content. Part titles carry the header role so that screen readers can jump between them.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.column}>
      <TopBar title="About Us" onBack={navigation.goBack} backLabel="Go back" />
      <View style={styles.banner}>
        <Picture uri={aboutBannerUrl} style={StyleSheet.absoluteFill} testID="about-banner" />
        <View style={styles.bannerShade} />
        <Text style={styles.bannerTitle}>Million Of Marriages</Text>
        <Text style={styles.bannerSubtitle}>
          Trust in God&apos;s timing: the partner meant for you is already on the way.
        </Text>
      </View>

      <View style={styles.body}>
        <Text style={styles.paragraph}>
          Welcome to Solvenn Matrimony, where families and hopeful hearts come together to find a partner for
          life.
        </Text>

        <Text accessibilityRole="header" style={styles.partTitle}>
          Our Mission
        </Text>
        <Text style={styles.paragraph}>
          Our mission is to bring people together on a platform that is safe, easy to use and efficient, so
          that finding the right life partner feels hopeful rather than hard.
        </Text>

        <Text accessibilityRole="header" style={styles.partTitle}>
          Why Choose Us?
        </Text>
        {reasons.map((reason) => (
          <Text key={reason.lead} style={styles.paragraph}>
            {'- '}
            <Text style={styles.bold}>{reason.lead}</Text> {reason.text}
          </Text>
        ))}

        <Text accessibilityRole="header" style={styles.partTitle}>
          Our Commitment to You
        </Text>
        <Text style={styles.paragraph}>
          We are committed to a trustworthy and inclusive community, where every member is treated with
          respect and every family feels at home.
        </Text>

        <Text accessibilityRole="header" style={styles.partTitle}>
          Get in Touch
        </Text>
        <Text style={styles.paragraph}>
          We love to hear from you. Send us your feedback or ask us for help at any time, and our team will be
          glad to answer.
        </Text>

        <Text style={[styles.paragraph, styles.bold, styles.closing]}>
          Begin your journey to a joyful wedding with Solvenn Matrimony today.
        </Text>

        <View style={styles.feedback}>
          <Text accessibilityRole="header" style={styles.feedbackTitle}>
            Touch with us
          </Text>
          <Text style={styles.feedbackLine}>Your feedback helps us improve! Let us know your thoughts.</Text>
          <TextInput
            accessibilityLabel="Message"
            placeholder="Message"
            placeholderTextColor={colors.muted}
            value={message}
            onChangeText={setMessage}
            multiline
            numberOfLines={10}
            textAlignVertical="top"
            style={styles.messageBox}
          />
          <PrimaryButton label="Send Message" onPress={handleFeedbackSubmit} />
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Rate Us"
          onPress={handleRateUs}
          style={styles.rateButton}
        >
          <Ionicons name="star" size={20} color={colors.brand} />
          <Text style={styles.rateText}>Rate Us</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The banner needs its fixed height because the picture and shade are absolutely positioned and
 * add none; its dark background shows wherever the picture is not drawn. In style arrays the later
 * entry wins, so `closing` replaces the small top margin of `paragraph`, while `bold` changes only
 * the font and a nested lead keeps the paragraph's size and colour. The message box has a minimum
 * height, not a fixed one, so long text can make it grow. Half of `minTouch` as radius gives the
 * rating button fully round ends at its minimum height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { paddingBottom: spacing.xxl },
  banner: {
    height: 200,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    overflow: 'hidden',
    backgroundColor: colors.brandDark,
  },
  bannerShade: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.overlay,
  },
  bannerTitle: { fontFamily: fonts.bold, fontSize: 26, color: colors.white, textAlign: 'center' },
  bannerSubtitle: {
    fontFamily: fonts.medium,
    fontSize: 14,
    lineHeight: 20,
    color: colors.white,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  partTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.brand, marginTop: spacing.lg },
  paragraph: { fontSize: 15, lineHeight: 22, color: colors.text, marginTop: spacing.xs },
  bold: { fontFamily: fonts.bold },
  closing: { marginTop: spacing.lg },
  feedback: {
    marginTop: spacing.xl,
    padding: spacing.lg,
    borderRadius: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  feedbackTitle: { fontFamily: fonts.bold, fontSize: 20, color: colors.brand, textAlign: 'center' },
  feedbackLine: { fontSize: 14, color: colors.muted, textAlign: 'center', marginTop: spacing.xs },
  messageBox: {
    minHeight: 200,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    fontSize: 15,
    color: colors.text,
  },
  rateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    minHeight: minTouch,
    minWidth: 160,
    marginTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    borderRadius: minTouch / 2,
    borderWidth: 2,
    borderColor: colors.brand,
  },
  rateText: { fontFamily: fonts.bold, fontSize: 16, color: colors.brand, marginLeft: spacing.sm },
});
