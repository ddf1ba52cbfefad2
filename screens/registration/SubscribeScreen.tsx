/*
 * Shows the membership packages of one group at a time and takes a new member from a chosen card
 * through payment to a submitted account. Choosing a card hands the package and its payment link
 * to the payment hook, whose state drives the modals. The hook calls back into the screen to
 * reserve a user ID and to send an attempt, which uploads the screenshot first and then submits
 * the account record naming the stored file. The outcome returned from sending decides between
 * success and refusal, and closing the success message returns to the login with the new ID.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { buildAccountRecord, buildPayment, readSubmitAnswer, submitTexts } from './accountRecord';
import {
  buildUpiLink,
  packagesOf,
  subscribeLabel,
  type MembershipPackage,
  type PackageType,
} from './packages';
import type { ScreenProps } from '../../app/routes';
import { nativeDriver } from '../../components/nativeDriver';
import { PaymentFlowModals } from '../../components/payment/PaymentFlowModals';
import { colors, fonts, minTouch, spacing } from '../../components/theme';
import { TopBar } from '../../components/TopBar';
import { usePaymentSubmission, type PaymentAttempt } from '../../components/payment/usePaymentSubmission';
import { registrationPayeeAddress } from '../../service/config';
import { uploadPaymentScreenshot } from '../../service/paymentScreenshots';
import { submitAccount } from '../../service/registration';
import { generateUserId } from '../../service/userIds';

type Props = ScreenProps<'Package'>;

export const subscribeTexts = {
  header: 'Choose your Solvnen Matrimony subscription plans',
  back: 'Go back',
  standard: 'Standard',
  elite: 'Elite',
  // A new account starts with its phone and e-mail shown only to members it hearts.
  contactConsent:
    'Your phone and e-mail are shown only to members you heart. You can change this in Settings.',
} as const;

/**
 * How far to the side, in layout units, each group starts before it slides to offset 0.
 */
const slideDistance = 300;

/**
 * Maps a package's icon key to an Ionicons glyph name; as const keeps the literal names, so
 * TypeScript can check them against the icon set.
 */
const icons = { heart: 'heart', star: 'star', diamond: 'diamond' } as const;

/** A new account's user ID comes from the account address. */
const reserveAccountId = () => generateUserId('account');

export function SubscribeScreen({ route, navigation }: Props) {
  // The latest registration data the route brought; absent, every profile field goes out empty.
  const formData = route.params?.formData;
  // Selects both the highlighted tab and the listed packages; it does not affect a package already
  // handed to the payment hook.
  const [packageType, setPackageType] = useState<PackageType>('standard');
  // The hook holds the attempt, including its user ID, and gets the screen-specific steps from
  // here. sendAccountRecord can be passed before its definition because function declarations are
  // hoisted. The networkFailure text is for a send that throws, as opposed to one that returns a
  // refusal.
  const payment = usePaymentSubmission<MembershipPackage>({
    reserveUserId: reserveAccountId,
    send: sendAccountRecord,
    networkFailure: submitTexts.networkFailure,
  });

  // The initializer function runs only on the first render, so re-renders keep the same
  // Animated.Value and the slide is not restarted. Standard starts at -300, to the left, and Elite
  // at 300, to the right.
  const [standardOffset] = useState(() => new Animated.Value(-slideDistance));
  const [eliteOffset] = useState(() => new Animated.Value(slideDistance));

  // Both groups slide in once, at open; a group shown after a switch is already in place.
  useEffect(() => {
    // Both offsets reach 0 within the same 1000 ms, even though only one group's cards are on
    // screen.
    const slideIn = Animated.parallel(
      [standardOffset, eliteOffset].map((offset) =>
        Animated.timing(offset, { toValue: 0, duration: 1000, useNativeDriver: nativeDriver }),
      ),
    );
    slideIn.start();
    // Stops the animation if the screen unmounts before the slide has finished.
    return () => slideIn.stop();
  }, [standardOffset, eliteOffset]);

  function handleBack() {
    // When this is the first screen of the stack there is nothing to return to, and the press does
    // nothing.
    if (navigation.canGoBack()) navigation.goBack();
  }

  // The account record of the paid package, for the ID the attempt holds. The answer only goes
  // to the log: the record holds the password.
  async function sendAccountRecord({ item, userId, screenshot }: PaymentAttempt<MembershipPackage>) {
    // The screenshot goes first; the record names the stored file.
    const upload = await uploadPaymentScreenshot(screenshot, userId, 'applicant');
    // A refused upload ends the attempt before any account is submitted. The result takes the same
    // shape as a refused record, and isUserIdTaken carries over whether the ID was the cause, so
    // the hook can treat both refusals alike. A network error is not caught here and rejects the
    // send.
    if (upload.kind === 'refused') {
      return { kind: 'refused' as const, message: upload.message, isUserIdTaken: upload.isUserIdRefused };
    }
    // One moment serves the paid date, the expiry date and the age. Separate clock readings around
    // midnight could put them on different days.
    const now = new Date();
    // The inner call builds the payment fields from the chosen package and the stored file's name;
    // the outer one puts them after the ID and profile fields. An undefined formData is allowed
    // and leaves the profile fields empty.
    const result = await submitAccount(
      buildAccountRecord(userId, formData, buildPayment(item, upload.name, now), now),
    );
    // A 2xx status alone is not enough: a 200 whose body lacks success: true is read as a refusal.
    // If the refused field is user_id, the outcome also asks for a new ID on the retry.
    const outcome = readSubmitAnswer(result);
    if (outcome.kind === 'accepted') console.log('Data inserted successfully:', result.body);
    else console.log('Account record refused:', result.status, result.body);
    return outcome;
  }

  function handleSubscribe(chosen: MembershipPackage) {
    // Only opens the QR step; no ID is reserved and nothing is sent yet. The amount is passed as
    // the card's text, and for Elite Package 1 the resulting link carries am=9999.
    payment.showQRCode(chosen, buildUpiLink(registrationPayeeAddress, chosen.amount, chosen.title));
  }

  // Back to the sign-in that started the registration, not a second one on top of the wizards,
  // with the new user ID filled in.
  function handleCloseSuccess() {
    // Reads the ID from the payment state, so after a retry that reserved another one the login
    // receives the ID that was accepted.
    navigation.popTo('Login', { userId: payment.userId });
  }

  // Each card takes the offset of its own group, so switching tabs needs no new animation. Cards
  // are keyed by title, which therefore has to be unique within a group. The modals sit outside
  // the ScrollView and read everything they show from the payment object, apart from the consent
  // note.
  return (
    <View style={styles.screen}>
      <TopBar title={subscribeTexts.header} onBack={handleBack} backLabel={subscribeTexts.back} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.toggle} accessibilityRole="tablist">
          {(['standard', 'elite'] as const).map((type) => {
            // Drives both the look of the tab and aria-selected, so what is seen and what a screen
            // reader announces cannot differ.
            const isChosen = packageType === type;
            const label = type === 'standard' ? subscribeTexts.standard : subscribeTexts.elite;
            return (
              <Pressable
                key={type}
                accessibilityRole="tab"
                accessibilityLabel={label}
                aria-selected={isChosen}
                onPress={() => setPackageType(type)}
                style={[styles.toggleButton, isChosen && styles.toggleButtonChosen]}
              >
                <Text style={[styles.toggleText, isChosen && styles.toggleTextChosen]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>

        {packagesOf(packageType).map((entry) => (
          <Animated.View
            key={entry.title}
            style={[
              styles.card,
              { backgroundColor: entry.color },
              { transform: [{ translateX: entry.group === 'standard' ? standardOffset : eliteOffset }] },
            ]}
          >
            <View style={styles.cardHead}>
              <View style={styles.iconBadge}>
                <Ionicons name={icons[entry.icon]} size={26} color={colors.brand} />
              </View>
              <View style={styles.cardTitles}>
                <Text style={styles.cardTitle}>{entry.title}</Text>
                <Text style={styles.amount}>{entry.amount}</Text>
              </View>
            </View>
            <Text style={styles.description}>{entry.description}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={subscribeLabel(entry.title)}
              onPress={() => handleSubscribe(entry)}
              style={styles.cardButton}
            >
              <Text style={styles.cardButtonText}>{subscribeLabel(entry.title)}</Text>
            </Pressable>
          </Animated.View>
        ))}
      </ScrollView>

      <PaymentFlowModals
        payment={payment}
        onCloseSuccess={handleCloseSuccess}
        successNote={subscribeTexts.contactConsent}
      />
    </View>
  );
}

/**
 * The hidden overflow on content clips cards that are still offset at the start of the slide. In
 * the style arrays a later entry wins, so the Chosen variants list only the colours they change,
 * and a card's background comes from its package. Heights of the pressable parts build on
 * minTouch.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, overflow: 'hidden' },
  toggle: {
    flexDirection: 'row',
    alignSelf: 'center',
    padding: spacing.xs,
    marginBottom: spacing.lg,
    borderRadius: minTouch,
    backgroundColor: '#f1e6f1',
  },
  toggleButton: {
    minHeight: minTouch,
    minWidth: 120,
    paddingHorizontal: spacing.lg,
    borderRadius: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleButtonChosen: { backgroundColor: colors.brand },
  toggleText: { fontFamily: fonts.bold, fontSize: 15, color: colors.brand },
  toggleTextChosen: { color: colors.white },
  card: {
    marginBottom: spacing.lg,
    padding: spacing.lg,
    borderRadius: spacing.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  iconBadge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  cardTitles: { flex: 1, marginLeft: spacing.md },
  cardTitle: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  amount: { fontFamily: fonts.extraBold, fontSize: 22, color: colors.brand },
  description: {
    marginTop: spacing.md,
    fontFamily: fonts.medium,
    fontSize: 14,
    lineHeight: 22,
    color: colors.text,
  },
  cardButton: {
    minHeight: minTouch + 4,
    marginTop: spacing.lg,
    borderRadius: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.brand,
  },
  cardButtonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white, textAlign: 'center' },
});
