/*
 * Lists the membership plans as cards and carries a member from a tap to a recorded payment. Two
 * queries run on open, and their answers together decide whether the first plan's QR appears
 * without a tap. A tap on a card asks the backend afresh, then ends in either an alert or that
 * plan's QR. From the QR onwards the `payment` object links the submission hook, which is given
 * `sendPaymentRecord` as its sender, with the modals that draw each step. Refs carry what the late
 * answers must see at once: whether a payment has begun, whether a check is running and whether
 * the screen is still mounted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  buildPaymentRecord,
  checkSubscriptionStatus,
  failedCheck,
  firstPlan,
  hasExpired,
  paymentOutcomeTexts,
  planPaymentLink,
  plans,
  plansOf,
  planTexts,
  purchaseRefusal,
  readPaymentAnswer,
  type Plan,
  type SubscriptionCheck,
} from './plans';
import { resetToLogin } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { nativeDriver } from '../../components/nativeDriver';
import { PaymentFlowModals } from '../../components/payment/PaymentFlowModals';
import { colors, fonts, minTouch, spacing } from '../../components/theme';
import { TopBar } from '../../components/TopBar';
import { usePaymentSubmission, type PaymentAttempt } from '../../components/payment/usePaymentSubmission';
import { showAlert } from '../../platform/alert';
import { savePng, type PngSource } from '../../platform/downloadImage';
import { upgradePayeeAddress } from '../../service/config';
import { fetchSubscription, submitPayment } from '../../service/membership';
import { uploadPaymentScreenshot } from '../../service/paymentScreenshots';
import { fetchPlanStanding } from '../../service/planStanding';
import { queryKeys } from '../../service/queryKeys';
import { useMemberId } from '../../service/session';

type Props = ScreenProps<'UpgradePlan'>;

/**
 * The panel starts this far below its resting place and travels to 0.
 */
const slideDistance = 200;
const qrFileName = 'solvenn-payment-qr.png';

/** Asks the backend about the membership; any failure counts as not active and is logged. */
async function fetchSubscriptionStatus(userId: string): Promise<SubscriptionCheck> {
  // Both branches fill `check`, so a thrown request and an answer judged unreadable are logged at
  // one place below.
  let check: SubscriptionCheck;
  try {
    // A bad status or a body that is not JSON does not throw here; it comes back with `error` set.
    // The catch is for a request that fails outright.
    check = checkSubscriptionStatus(await fetchSubscription(userId), new Date());
  } catch (error) {
    check = failedCheck(error);
  }
  // A member who simply has no membership gives `error: null`, so that case logs nothing.
  if (check.error) console.error('Error checking subscription status:', check.error);
  return check;
}

/**
 * Sends the payment record of the plan. An accepted record becomes the member's plan even when
 * the screen has closed meanwhile.
 */
async function sendPaymentRecord({ item: plan, userId, screenshot }: PaymentAttempt<Plan>) {
  // The screenshot goes first; the record names the stored file.
  const upload = await uploadPaymentScreenshot(screenshot, userId, 'member');
  // Ending here means no record is sent that names a screenshot the store did not take.
  if (upload.kind === 'refused') return { kind: 'refused' as const, message: upload.message };
  // The expiry is counted from this moment, after the upload. Basic sent on 15 January 2025
  // carries 2025-04-15.
  const record = { ...buildPaymentRecord(userId, plan, new Date()), proof_image: upload.name };
  const result = await submitPayment(record);
  // The status alone does not settle it: a 200 whose body says `success: false` is still refused.
  const outcome = readPaymentAnswer(result);
  if (outcome.kind !== 'accepted') {
    console.log('Payment record refused:', result.status, result.body);
    return outcome;
  }
  // The plan is the member's once an operator approves it: the backend tells its state.
  console.log('Data inserted successfully:', result.body);
  return outcome;
}

export function UpgradePlan({ navigation }: Props) {
  const memberId = useMemberId();
  const payment = usePaymentSubmission<Plan>({
    // The hook expects a promise of the id; here the session already has it, so it resolves at
    // once.
    reserveUserId: () => Promise.resolve(memberId),
    send: sendPaymentRecord,
    networkFailure: paymentOutcomeTexts.networkFailure,
  });
  // Taken out by itself so the opening effect can depend on this function instead of the whole
  // `payment` object. It is renamed because the screen has its own `showQRCode` below.
  const { showQRCode: showPlanQRCode } = payment;

  // Set once a QR has been shown, so the check on open does not reopen a flow under way.
  const hasStartedPayment = useRef(false);
  // A ref and not state: a second tap before the next render would still read the old state and
  // start a second check.
  const isChecking = useRef(false);
  // Filled by the payment modals through `getQrRef` and read when the member downloads the QR.
  const qrDrawing = useRef<PngSource | null>(null);
  // A late check must not touch a closed screen.
  const isOpen = useRef(true);

  // The initialiser function creates the value once, so later renders keep the same animation
  // instead of restarting from 200.
  const [panelOffset] = useState(() => new Animated.Value(slideDistance));
  // One opacity per plan, at the same index as in `plans`; `renderGroup` relies on that match.
  const [cardOpacities] = useState(() => plans.map(() => new Animated.Value(0)));

  // The panel slides up while the cards fade in one after another.
  useEffect(() => {
    // The panel arrives after 1000 ms. The five cards start at 0, 300, 600, 900 and 1200 ms and
    // take 2000 ms each, so the last is fully visible at 3200 ms.
    const entrance = Animated.parallel([
      Animated.timing(panelOffset, { toValue: 0, duration: 1000, useNativeDriver: nativeDriver }),
      Animated.stagger(
        300,
        cardOpacities.map((opacity) =>
          Animated.timing(opacity, { toValue: 1, duration: 2000, useNativeDriver: nativeDriver }),
        ),
      ),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [panelOffset, cardOpacities]);

  // Setting true again on mount matters because React's Strict Mode runs the cleanup and then the
  // effect once more in development; the ref's initial value alone would leave it false.
  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  // On open: an expired membership opens the first plan's QR by itself.
  const openingCheck = useQuery({
    queryKey: queryKeys.subscription(memberId),
    // This function turns failures into a result, so the query does not enter its error state: a
    // failed check arrives as data with no expiry date, which `hasExpired` reads as false.
    queryFn: () => fetchSubscriptionStatus(memberId),
  }).data;
  // A payment waiting for its check opens no QR; a standing that does not load stops nothing.
  const standing = useQuery({
    queryKey: queryKeys.planStanding(memberId),
    queryFn: () => fetchPlanStanding(memberId),
  });
  // Data that is missing, whether still loading or failed, reads as false here. The effect
  // therefore looks at `isPending` as well.
  const isPaymentWaiting = !!standing.data?.waitingPackage;
  useEffect(() => {
    // Only a membership with an expiry on record that has passed goes on. A member who never had
    // one, or whose check failed, gets no QR by itself.
    if (!openingCheck || !hasExpired(openingCheck) || hasStartedPayment.current) return;
    // Returning before the flag is set lets the effect try again once the standing has settled.
    if (standing.isPending || isPaymentWaiting) return;
    // As showQRCode does, for the first plan.
    hasStartedPayment.current = true;
    // Calls the hook's function directly, since the local `showQRCode` is a new function on each
    // render and would rerun the effect as a dependency.
    showPlanQRCode(firstPlan, planPaymentLink(upgradePayeeAddress, firstPlan));
  }, [openingCheck, showPlanQRCode, standing.isPending, isPaymentWaiting]);

  function handleBack() {
    navigation.popTo('Home');
  }

  // Asks again at the tap instead of using the answers from opening, because a payment may have
  // been sent or approved since then.
  async function handleSubscribe(plan: Plan) {
    if (isChecking.current) return;
    isChecking.current = true;
    // Each request turns its own failure into a value, so the wait ends normally and the lock
    // below is released. A standing that fails to load becomes null.
    const [check, latest] = await Promise.all([
      fetchSubscriptionStatus(memberId),
      fetchPlanStanding(memberId).catch(() => null),
    ]);
    isChecking.current = false;
    // After the screen has unmounted, neither an alert nor a QR may appear over whatever the
    // member is looking at.
    if (!isOpen.current) return;
    // The standing tells what may be bought; without it, an active plan refuses every other.
    const refusal = latest
      ? purchaseRefusal(plan, latest)
      : check.isActive
        ? { title: planTexts.activeTitle, message: planTexts.activeMessage }
        : null;
    // With Standard active at 5900, a tap on Basic (3540) alerts here while Premium (9999) goes on
    // to its QR. Without a standing, an active check stops Premium too.
    if (refusal) {
      showAlert(refusal.title, refusal.message);
      return;
    }
    showQRCode(plan);
  }

  function showQRCode(plan: Plan) {
    // Set before the QR opens, so an opening check that answers late cannot replace the chosen
    // plan's QR with the first plan's.
    hasStartedPayment.current = true;
    showPlanQRCode(plan, planPaymentLink(upgradePayeeAddress, plan));
  }

  async function downloadQRCode() {
    let isSaved = false;
    try {
      isSaved = await savePng(qrDrawing.current, qrFileName);
    } catch (error) {
      console.error('Error saving the QR code:', error);
      // Leaves before the alert, since its text speaks of the platform and would not explain a
      // failed save.
      return;
    }
    if (!isSaved) showAlert(planTexts.downloadOnlyOnWeb);
  }

  // The member signs in again with the new plan; nothing of the old session stays beneath.
  function handleCloseSuccess() {
    resetToLogin();
  }

  // The opacity is looked up by the plan's place in the whole list, not in its group: Premium is
  // first among the elite plans but uses index 2. `indexOf` finds it because `plansOf` filters
  // without copying the plans.
  function renderGroup(title: string, group: Plan['group']) {
    return (
      <View style={styles.group}>
        <Text accessibilityRole="header" style={styles.groupTitle}>
          {title}
        </Text>
        {plansOf(group).map((plan) => (
          <PlanCard
            key={plan.title}
            plan={plan}
            opacity={cardOpacities[plans.indexOf(plan)]!}
            onSubscribe={() => void handleSubscribe(plan)}
          />
        ))}
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <TopBar title={planTexts.title} onBack={handleBack} backLabel={planTexts.back} />
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          accessibilityRole="link"
          onPress={() => navigation.navigate('Subcrption')}
          style={styles.myPlanLink}
        >
          <Text style={styles.myPlanText}>My plan</Text>
        </Pressable>
        <Animated.View style={{ transform: [{ translateY: panelOffset }] }}>
          {renderGroup(planTexts.standardGroup, 'standard')}
          {renderGroup(planTexts.eliteGroup, 'elite')}
        </Animated.View>
      </ScrollView>

      <PaymentFlowModals
        payment={payment}
        onCloseSuccess={handleCloseSuccess}
        onDownloadQr={() => void downloadQRCode()}
        getQrRef={(drawing) => {
          // A ref is enough here, as nothing on the screen is drawn from it.
          qrDrawing.current = drawing as PngSource | null;
        }}
      />
    </View>
  );
}

type PlanCardProps = { plan: Plan; opacity: Animated.Value; onSubscribe: () => void };

/**
 * The opacity comes from the screen, which alone can stagger the cards. Each button's label adds
 * the plan title because the visible text is the same on all cards, and each feature row is read
 * out as one element, so its icon's meaning is spoken. Feature texts serve as keys and must be
 * unique within a plan.
 */
function PlanCard({ plan, opacity, onSubscribe }: PlanCardProps) {
  return (
    <Animated.View style={[styles.card, plan.isPopular && styles.popularCard, { opacity }]}>
      {plan.isPopular && (
        <View style={styles.badge}>
          <Ionicons name="star" size={14} color={colors.white} />
          <Text style={styles.badgeText}>{planTexts.popular}</Text>
        </View>
      )}
      <Text style={styles.cardTitle}>{plan.title}</Text>
      <Text style={styles.description}>{plan.description}</Text>
      <Text style={styles.price}>
        {plan.price}
        <Text style={styles.priceSuffix}>{planTexts.priceSuffix}</Text>
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${planTexts.subscribe}, ${plan.title}`}
        onPress={onSubscribe}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{planTexts.subscribe}</Text>
      </Pressable>
      <Text style={styles.featuresTitle}>{planTexts.features}</Text>
      {plan.features.map((feature) => (
        <View
          key={feature.text}
          style={styles.feature}
          accessible
          accessibilityLabel={`${feature.text}, ${feature.isIncluded ? planTexts.included : planTexts.notIncluded}`}
        >
          <Ionicons
            name={feature.isIncluded ? 'checkmark-circle' : 'close-circle'}
            size={20}
            color={feature.isIncluded ? colors.success : colors.error}
          />
          <Text style={[styles.featureText, !feature.isIncluded && styles.featureMissing]}>
            {feature.text}
          </Text>
        </View>
      ))}
    </Animated.View>
  );
}

/**
 * `popularCard` and `featureMissing` are applied after `card` and `featureText`, so they need to
 * name only what they override.
 */
const styles = StyleSheet.create({
  myPlanLink: { minHeight: minTouch, alignSelf: 'flex-end', justifyContent: 'center' },
  myPlanText: { fontFamily: fonts.bold, fontSize: 15, color: colors.brand, textDecorationLine: 'underline' },
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  group: { marginBottom: spacing.md },
  groupTitle: {
    marginBottom: spacing.md,
    fontFamily: fonts.bold,
    fontSize: 20,
    color: colors.brand,
  },
  card: {
    marginBottom: spacing.lg,
    padding: spacing.lg,
    borderRadius: spacing.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  popularCard: { borderWidth: 2, borderColor: colors.brand, backgroundColor: '#fbf3fb' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: spacing.lg,
    backgroundColor: colors.pinkDark,
  },
  badgeText: { fontFamily: fonts.bold, fontSize: 13, color: colors.white },
  cardTitle: { fontFamily: fonts.bold, fontSize: 20, color: colors.text },
  description: {
    marginTop: spacing.xs,
    fontFamily: fonts.medium,
    fontSize: 14,
    lineHeight: 21,
    color: colors.muted,
  },
  price: { marginTop: spacing.md, fontFamily: fonts.extraBold, fontSize: 26, color: colors.brand },
  priceSuffix: { fontFamily: fonts.medium, fontSize: 15, color: colors.muted },
  button: {
    minHeight: minTouch + 4,
    marginTop: spacing.md,
    borderRadius: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.brand,
  },
  buttonText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
  featuresTitle: { marginTop: spacing.lg, fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  feature: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  featureText: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  featureMissing: { color: colors.muted, textDecorationLine: 'line-through' },
});
