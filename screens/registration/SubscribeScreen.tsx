import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  buildAccountRecord,
  buildPayment,
  readSubmitAnswer,
  submitTexts,
  type SubmitOutcome,
} from './accountRecord';
import {
  buildUpiLink,
  packagesOf,
  subscribeLabel,
  type MembershipPackage,
  type PackageType,
} from './packages';
import type { ScreenProps } from '../../app/routes';
import { nativeDriver } from '../../components/nativeDriver';
import {
  PaymentRejectedModal,
  PaymentSuccessModal,
  QrPaymentModal,
  UploadScreenshotModal,
} from '../../components/PaymentModals';
import { colors, fonts, minTouch, spacing } from '../../components/theme';
import { pickPaymentScreenshot } from '../../components/paymentScreenshot';
import { TopBar } from '../../components/TopBar';
import { registrationPayeeAddress } from '../../service/config';
import { generateUserId, submitAccount } from '../../service/registration';

type Props = ScreenProps<'Package'>;

export const subscribeTexts = {
  header: 'Choose your Solvnen Matrimony subscription plans',
  back: 'Go back',
  standard: 'Standard',
  elite: 'Elite',
} as const;

/** The wait between the picked screenshot and the registration being sent. */
export const completionDelayMs = 2000;
const slideDistance = 300;

/**
 * Where the payment stands: nothing under way, the wait after the pick, or the record on its
 * way. Only `idle` accepts a new screenshot.
 */
type Phase = 'idle' | 'waiting' | 'sending';

type PaidPackage = { chosen: MembershipPackage; proofImage: string };

const icons = { heart: 'heart', star: 'star', diamond: 'diamond' } as const;

export function SubscribeScreen({ route, navigation }: Props) {
  // The latest registration data the route brought; absent, every profile field goes out empty.
  const formData = route.params?.formData;
  const [packageType, setPackageType] = useState<PackageType>('standard');
  const [selected, setSelected] = useState<MembershipPackage | null>(null);
  const [paymentLink, setPaymentLink] = useState('');
  const [isQrVisible, setIsQrVisible] = useState(false);
  const [isUploadVisible, setIsUploadVisible] = useState(false);
  const [isSuccessVisible, setIsSuccessVisible] = useState(false);
  const [screenshot, setScreenshot] = useState<string | null>(null);
  const [userId, setUserId] = useState('');
  const [rejection, setRejection] = useState<string | null>(null);

  const phase = useRef<Phase>('idle');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The paid package and the ID of the current attempt, kept for "Try Again".
  const paid = useRef<PaidPackage | null>(null);
  const attemptUserId = useRef<string | null>(null);
  // A late timer or answer must not touch a closed screen.
  const isOpen = useRef(true);

  const [standardOffset] = useState(() => new Animated.Value(-slideDistance));
  const [eliteOffset] = useState(() => new Animated.Value(slideDistance));

  // Both groups slide in once, at open; a group shown after a switch is already in place.
  useEffect(() => {
    const slideIn = Animated.parallel(
      [standardOffset, eliteOffset].map((offset) =>
        Animated.timing(offset, { toValue: 0, duration: 1000, useNativeDriver: nativeDriver }),
      ),
    );
    slideIn.start();
    return () => slideIn.stop();
  }, [standardOffset, eliteOffset]);

  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  function handleBack() {
    if (navigation.canGoBack()) navigation.goBack();
  }

  function handleSubscribe(chosen: MembershipPackage) {
    setSelected(chosen);
    showQRCode(chosen);
  }

  function showQRCode(chosen: MembershipPackage) {
    setPaymentLink(buildUpiLink(registrationPayeeAddress, chosen.amount, chosen.title));
    setIsQrVisible(true);
  }

  // A fresh payment: no screenshot yet, and the next attempt reserves a new ID.
  function handleCloseQRModal() {
    setIsQrVisible(false);
    setScreenshot(null);
    attemptUserId.current = null;
    setIsUploadVisible(true);
  }

  // Backing out during the wait ends the flow without a record. Once the record is on its way
  // the modal stays, so the applicant learns how it went.
  function handleCloseUploadModal() {
    if (phase.current === 'sending') return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    phase.current = 'idle';
    setScreenshot(null);
    setIsUploadVisible(false);
  }

  async function handleImageUpload() {
    if (phase.current !== 'idle' || !selected) return;
    const chosen = selected;
    const photo = await pickPaymentScreenshot(() => isOpen.current);
    // A pick that returns while another payment is under way is ignored.
    if (!photo || phase.current !== 'idle') return;

    const proofImage = photo.uri;
    phase.current = 'waiting';
    paid.current = { chosen, proofImage };
    setScreenshot(proofImage);
    timer.current = setTimeout(() => {
      timer.current = null;
      void insertUserData();
    }, completionDelayMs);
  }

  /**
   * Sends the account record of the paid package, reserving a user ID first unless this attempt
   * already holds one the backend did not refuse. The upload modal keeps "Uploading..." until
   * the answer; only an accepted record shows the success modal.
   */
  async function insertUserData() {
    const current = paid.current;
    if (!current) return;
    phase.current = 'sending';
    const id = attemptUserId.current ?? (await generateUserId());
    attemptUserId.current = id;
    const now = new Date();
    const record = buildAccountRecord(
      id,
      formData,
      buildPayment(current.chosen, current.proofImage, now),
      now,
    );

    let outcome: SubmitOutcome;
    try {
      const result = await submitAccount(record);
      outcome = readSubmitAnswer(result);
      // The answer only: the record holds the password.
      if (outcome.kind === 'accepted') console.log('Data inserted successfully:', result.body);
      else console.log('Account record refused:', result.status, result.body);
    } catch (error) {
      console.error('Error inserting data:', error);
      outcome = { kind: 'refused', message: submitTexts.networkFailure, isUserIdTaken: false };
    }
    if (!isOpen.current) return;

    setIsUploadVisible(false);
    if (outcome.kind === 'accepted') {
      phase.current = 'idle';
      setUserId(id);
      setIsSuccessVisible(true);
      return;
    }
    // The next try reserves a new ID when this one was refused for its ID.
    if (outcome.isUserIdTaken) attemptUserId.current = null;
    setRejection(outcome.message);
  }

  function handleTryAgain() {
    if (phase.current !== 'sending') return;
    setRejection(null);
    setIsUploadVisible(true);
    void insertUserData();
  }

  function handleCloseRejected() {
    phase.current = 'idle';
    setRejection(null);
  }

  function handleCloseSuccess() {
    setIsSuccessVisible(false);
    // Back to the sign-in that started the registration, not a second one on top of the wizards.
    navigation.popTo('Login');
  }

  return (
    <View style={styles.screen}>
      <TopBar title={subscribeTexts.header} onBack={handleBack} backLabel={subscribeTexts.back} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.toggle} accessibilityRole="tablist">
          {(['standard', 'elite'] as const).map((type) => {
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

      <QrPaymentModal visible={isQrVisible} link={paymentLink} onPaid={handleCloseQRModal} />
      <UploadScreenshotModal
        visible={isUploadVisible}
        screenshotUri={screenshot}
        onSelectImage={handleImageUpload}
        onRequestClose={handleCloseUploadModal}
      />
      <PaymentSuccessModal
        visible={isSuccessVisible}
        userId={userId}
        onClose={handleCloseSuccess}
        onRequestClose={() => setIsSuccessVisible(false)}
      />
      <PaymentRejectedModal
        visible={rejection !== null}
        message={rejection ?? ''}
        onClose={handleCloseRejected}
        onTryAgain={handleTryAgain}
      />
    </View>
  );
}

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
