// The membership plans a signed-in member can upgrade to, how the subscription check's answer is
// read, and the payment record a paid plan sends.
import type { RequestResult } from '../../service/http';
import type { PaymentAnswer, SubscriptionAnswer } from '../../service/membership';
import type { PlanStanding } from '../../service/planStanding';
import { calculateExpirationDate } from '../registration/membershipDates';
import { amountNumber, buildUpiLink } from '../registration/packages';
import * as v from 'valibot';
import { answerMessage } from '../../service/answerMessage';
import { standingText } from './planTexts';

export type PlanGroup = 'standard' | 'elite';

export type PlanFeature = Readonly<{ text: string; isIncluded: boolean }>;

export type Plan = Readonly<{
  group: PlanGroup;
  title: string;
  /** The price as shown, rupee sign included. */
  price: string;
  description: string;
  isPopular: boolean;
  /** Calendar months the membership lasts; 0 means it never ends. */
  validityMonths: number;
  features: readonly PlanFeature[];
}>;

export const planTexts = {
  title: 'Our plans',
  back: 'Go back to Home',
  standardGroup: 'Standard Plans',
  eliteGroup: 'Elite Plans',
  popular: 'Most Popular',
  subscribe: 'Subscribe Now',
  priceSuffix: '/month',
  features: 'What you get',
  included: 'Included',
  notIncluded: 'Not included',
  activeTitle: 'Subscription Active',
  activeMessage: 'Your subscription is still active.',
  waitingTitle: 'Payment under review',
  waitingMessage: (plan: string) => `Your payment for ${plan} is being checked.`,
  downloadOnlyOnWeb: 'Download available only on web platform',
} as const;

const yes = (text: string): PlanFeature => ({ text, isIncluded: true });
const no = (text: string): PlanFeature => ({ text, isIncluded: false });

const eliteFeatures = [
  yes('Create unlimited profiles'),
  yes('Basic search filters'),
  yes('Unlimited messaging'),
  yes('Advanced search filters'),
  yes('Priority customer support'),
];

export const plans: readonly Plan[] = [
  {
    group: 'standard',
    title: 'Basic',
    price: '₹3540',
    description: 'Basic profile creation with limited options',
    isPopular: false,
    validityMonths: 3,
    features: [
      yes('Create up to 3 profiles'),
      yes('Basic search filters'),
      yes('Limited messaging'),
      no('Advanced search filters'),
      no('Unlimited messaging'),
    ],
  },
  {
    group: 'standard',
    title: 'Standard',
    price: '₹5900',
    description: 'Perfect for individuals seeking a serious relationship',
    isPopular: true,
    validityMonths: 6,
    features: [
      yes('Create up to 5 profiles'),
      yes('Basic search filters'),
      yes('Limited messaging'),
      yes('Advanced search filters'),
      no('Unlimited messaging'),
    ],
  },
  {
    group: 'elite',
    title: 'Premium',
    price: '₹9999',
    description: 'For those who want the best experience in finding their life partner',
    isPopular: false,
    validityMonths: 12,
    features: [
      yes('Create unlimited profiles'),
      yes('Basic search filters'),
      yes('Limited messaging'),
      yes('Advanced search filters'),
      yes('Unlimited messaging'),
    ],
  },
  {
    group: 'elite',
    title: 'Elite Plus',
    price: '₹24999',
    description: 'Exclusive features for a premium experience',
    isPopular: false,
    validityMonths: 3,
    features: eliteFeatures,
  },
  {
    group: 'elite',
    title: 'Elite Ultimate',
    price: '₹49999',
    description: 'The ultimate package with all premium features',
    isPopular: false,
    validityMonths: 0,
    features: [...eliteFeatures, yes('Exclusive event invitations')],
  },
];

/** The plan whose QR opens by itself when the membership has expired. */
export const firstPlan: Plan = plans[0]!;

export function plansOf(group: PlanGroup): Plan[] {
  return plans.filter((plan) => plan.group === group);
}

/**
 * Why `plan` may not be bought now, by the member's standing, or null when it may: nothing while
 * a payment waits for its check; while a plan is active, only a dearer one (it takes over the
 * active plan's days once approved). The backend refuses the same.
 */
export function purchaseRefusal(
  plan: Plan,
  standing: PlanStanding,
): { title: string; message: string } | null {
  if (standing.waitingPackage) {
    return { title: planTexts.waitingTitle, message: planTexts.waitingMessage(standing.waitingPackage) };
  }
  if (standing.state === 'active' && amountNumber(plan.price) <= standing.amount) {
    return { title: planTexts.activeTitle, message: standingText(standing) };
  }
  return null;
}

/** The payment link of a plan: its price and its title exactly as shown. */
export function planPaymentLink(payeeAddress: string, plan: Plan): string {
  return buildUpiLink(payeeAddress, plan.price, plan.title);
}

export type SubscriptionCheck = {
  isActive: boolean;
  /** The expiry text the backend holds, when it holds one. */
  expiredDate: string | null;
  /** Why the answer could not be read; such an answer counts as not active. */
  error: string | null;
};

const notActive = (error: string | null = null): SubscriptionCheck => ({
  isActive: false,
  expiredDate: null,
  error,
});

/**
 * Reads the subscription check's answer at `now`. A status outside 200-299, a type other than JSON
 * or a body that does not parse counts as not active, with the reason in `error`. An expiry date
 * before `now` has expired; any other expiry text is active, "End of Marriage" included, since it
 * never reads as an earlier date. No expiry at all is not active.
 */
// A membership on record names its expiry date; an answer without one (no record) is not active.
const membershipAnswer = v.object({ expired_date: v.pipe(v.string(), v.nonEmpty()) });

export function checkSubscriptionStatus(answer: SubscriptionAnswer, now: Date): SubscriptionCheck {
  if (answer.status < 200 || answer.status > 299) return notActive(`HTTP error! status: ${answer.status}`);
  if (!answer.contentType.includes('application/json')) {
    return notActive(`Response is not JSON. Received: ${answer.text}`);
  }
  let body: unknown;
  try {
    body = JSON.parse(answer.text);
  } catch (error) {
    return notActive(error instanceof Error ? error.message : String(error));
  }
  const membership = v.safeParse(membershipAnswer, body);
  if (!membership.success) return notActive();
  const expiredDate = membership.output.expired_date;
  const expiry = new Date(expiredDate).getTime();
  const hasExpired = expiry < now.getTime();
  return { isActive: !hasExpired, expiredDate, error: null };
}

/** A check's result when the request itself failed. */
export function failedCheck(error: unknown): SubscriptionCheck {
  return notActive(error instanceof Error ? error.message : String(error));
}

/** True when the check found a membership that has run out: its expiry lies in the past. */
export function hasExpired(check: SubscriptionCheck): boolean {
  return !check.isActive && check.expiredDate !== null;
}

export type PaymentRecord = {
  user_id: string;
  payment_id: string;
  amount: number;
  payment_status: string;
  package: string;
  package_type: 'standard';
  expired_date: string;
};

/** The payment id every upgrade records: the app itself verifies no payment. */
export const simulatedPaymentId = 'simulated_payment_id';

/**
 * The payment record of a plan paid at `now`, keys in their fixed order. Every plan goes as
 * "standard", the elite ones included. The screen adds the uploaded screenshot's name.
 */
export function buildPaymentRecord(userId: string, plan: Plan, now: Date): PaymentRecord {
  return {
    user_id: userId,
    payment_id: simulatedPaymentId,
    amount: amountNumber(plan.price),
    payment_status: 'success',
    package: plan.title,
    package_type: 'standard',
    expired_date: calculateExpirationDate(plan.validityMonths, now),
  };
}

export type PaymentOutcome = { kind: 'accepted' } | { kind: 'refused'; message: string };

export const paymentOutcomeTexts = {
  refusedFallback: 'The payment could not be recorded. Please try again.',
  networkFailure: 'Could not reach the server. Please check your connection and try again.',
} as const;

/**
 * A status in 200-299 accepts the record unless its body says `success: false`; any other status
 * refuses it, with the backend's `message` when it sent one.
 */
// A success status accepts the record unless the body says `success: false`.
const refusedPayment = v.object({ success: v.literal(false) });

export function readPaymentAnswer(result: RequestResult<PaymentAnswer>): PaymentOutcome {
  const isOk = result.status >= 200 && result.status <= 299;
  if (isOk && !v.is(refusedPayment, result.body)) return { kind: 'accepted' };
  return { kind: 'refused', message: answerMessage(result.body) ?? paymentOutcomeTexts.refusedFallback };
}
