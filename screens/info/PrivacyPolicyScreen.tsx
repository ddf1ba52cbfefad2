/*
 * Draws the privacy policy as a scrolling page under a top bar and a banner picture. The wording
 * arrives as data from buildPolicySections, and the screen turns each section into a heading
 * followed by its blocks, with PolicyLine choosing the style of a block by its kind. No state is
 * held here, so a change of wording belongs in the section data and a change of look in the style
 * sheet.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { buildPolicySections, policyEffectiveDate, policyTitle } from './privacySections';
import type { PolicyBlock } from './privacySections';
import type { ScreenProps } from '../../app/routes';
import { Picture } from '../../components/Picture';
import { PrimaryButton } from '../../components/PrimaryButton';
import { colors, fonts, spacing } from '../../components/theme';
import { TopBar } from '../../components/TopBar';
import { openLink } from '../../platform/links';
import { policyBannerUrl, supportMailAddress, websiteUrl } from '../../service/config';

type Props = ScreenProps<'Terms'>;

/**
 * Built once when the module loads, so each render maps the same array. The blocks therefore never
 * move or change in number, which is what makes the index a sound key for them below.
 */
const sections = buildPolicySections(supportMailAddress);

export function PrivacyPolicyScreen({ navigation }: Props) {
  // A rejected openLink ends in the log and the user sees no message; without the catch it would
  // be an unhandled rejection.
  function handleVisitWebsite() {
    // The browser takes the site; this page stays where it is underneath.
    openLink(websiteUrl).catch((error) => console.log('Error opening website:', error));
  }

  // The bar and the banner stand outside the ScrollView and stay in place, while the title, date,
  // sections and button scroll together.
  return (
    <View style={styles.screen}>
      <TopBar title="" onBack={navigation.goBack} backLabel="Go back" />
      <View style={styles.bannerBox}>
        <Picture uri={policyBannerUrl} style={styles.banner} testID="policy-banner" />
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          {policyTitle}
        </Text>
        <Text style={styles.effective}>{policyEffectiveDate}</Text>
        {sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text accessibilityRole="header" style={styles.heading}>
              {section.heading}
            </Text>
            {section.blocks.map((block, index) => (
              <PolicyLine key={index} block={block} />
            ))}
          </View>
        ))}
        <PrimaryButton label="Find More Matches Online" onPress={handleVisitWebsite} />
      </ScrollView>
    </View>
  );
}

/**
 * Paragraph is the fall-through case: a new kind added to PolicyBlock with a text would be drawn
 * as a paragraph, with no compile error to point here.
 */
function PolicyLine({ block }: { block: PolicyBlock }) {
  if (block.kind === 'subheading') return <Text style={styles.subheading}>{block.text}</Text>;
  if (block.kind === 'bullet') return <Text style={styles.bullet}>{`• ${block.text}`}</Text>;
  return <Text style={styles.paragraph}>{block.text}</Text>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bannerBox: { alignItems: 'center', paddingVertical: spacing.sm },
  banner: { width: 200, height: 200 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  title: { fontFamily: fonts.bold, fontSize: 24, color: colors.brand, textAlign: 'center' },
  effective: {
    fontFamily: fonts.medium,
    fontSize: 13,
    color: colors.muted,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  section: { marginTop: spacing.lg },
  heading: { fontFamily: fonts.bold, fontSize: 18, color: colors.text, marginBottom: spacing.xs },
  subheading: { fontFamily: fonts.bold, fontSize: 15, color: colors.text, marginTop: spacing.sm },
  paragraph: { fontSize: 15, lineHeight: 22, color: colors.text, marginTop: spacing.xs },
  bullet: {
    fontSize: 15,
    lineHeight: 22,
    color: colors.text,
    marginTop: spacing.xs,
    paddingLeft: spacing.sm,
  },
});
