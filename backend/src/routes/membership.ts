// The membership requests, under /membership: the member's current membership and the payment
// record of a plan bought on the plans screen. (GET /membership/generate-user-id lives with
// registration, which hands out the same IDs.)
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, FastifySchemaValidationError } from 'fastify';
import { Type, type Static } from 'typebox';

import { ownUserId, requireMember, type OwnUserIdAt } from '../auth';
import { isScreenshotOf } from '../data/console';
import { findMember } from '../data/members';
import { approvedPlanOf, recordMembership, type MembershipPayment } from '../data/payments';
import { ApiError, failureReply } from '../errors';
import { isoDate } from '../dates';
import { endOfMarriage, expiryProblem, unknownScreenshotMessage, type CataloguePlan } from '../payments';
import type { RouteContext } from './context';
import { userIdObject } from './memberIds';

export { latestExpiry } from '../payments';

export const membershipPrefix = '/membership';

export type MembershipPlan = CataloguePlan;

/** The plans the app sells, by title. */
export const membershipPlans: readonly MembershipPlan[] = [
  { title: 'Basic', amount: 3540, validityMonths: 3 },
  { title: 'Standard', amount: 5900, validityMonths: 6 },
  { title: 'Premium', amount: 9999, validityMonths: 12 },
  { title: 'Elite Plus', amount: 24999, validityMonths: 3 },
  { title: 'Elite Ultimate', amount: 49999, validityMonths: 0 },
];

export const paymentRecordedMessage = 'Payment recorded';

/** The notification a recorded payment leaves for the member. */
export function membershipNotice(plan: MembershipPlan, expiry: string): string {
  return expiry === endOfMarriage
    ? `Your ${plan.title} membership is active and never expires.`
    : `Your ${plan.title} membership is active until ${expiry}.`;
}

const shortText = Type.String({ minLength: 1, maxLength: 200 });

const paymentBodySchema = Type.Object({
  user_id: shortText,
  payment_id: shortText,
  amount: Type.Integer({ minimum: 0 }),
  payment_status: shortText,
  package: shortText,
  package_type: shortText,
  expired_date: shortText,
  /** The file name the screenshot upload answered; optional, for records from before uploads. */
  proof_image: Type.Optional(Type.String({ maxLength: 200 })),
});

type PaymentBody = Static<typeof paymentBodySchema>;

function refuse(status: number, message: string): ApiError {
  return new ApiError(status, message, { success: false });
}

/** The owner checks of these routes: the refusal says `success: false` too. */
const ownIn = (at: OwnUserIdAt, key?: string) => ownUserId(at, { key, refusal: { success: false } });

/** A readable sentence for the first problem the body check found. */
function validationMessage(errors: FastifySchemaValidationError[]): string {
  const error = errors[0];
  const field =
    error?.keyword === 'required'
      ? String(error.params.missingProperty)
      : error?.instancePath.replace(/^\//, '').split('/')[0];
  if (!field) return 'The payment record must be a JSON object.';
  if (error.keyword === 'required') return `${field} is required.`;
  if (field === 'amount') return 'amount must be a whole number.';
  if (field === 'proof_image') return unknownScreenshotMessage;
  return `${field} must be text of 1 to 200 characters.`;
}

/** The accepted payment of a record, or a 400 naming what does not fit the plan catalogue. */
export function paymentFromRecord(
  record: PaymentBody,
  now: Date,
): { plan: MembershipPlan; payment: MembershipPayment } {
  const plan = membershipPlans.find((entry) => entry.title === record.package);
  if (!plan) throw refuse(400, `"${record.package}" is not one of our plans.`);
  if (record.amount !== plan.amount) {
    throw refuse(400, `The ${plan.title} plan costs ${plan.amount}, not ${record.amount}.`);
  }
  if (record.payment_status !== 'success') throw refuse(400, 'Only a successful payment can be recorded.');
  if (record.package_type !== 'standard' && record.package_type !== 'elite') {
    throw refuse(400, 'package_type must be "standard" or "elite".');
  }
  const problem = expiryProblem(plan, record.expired_date, now);
  if (problem) throw refuse(400, problem);
  return {
    plan,
    payment: {
      proof_image: record.proof_image ?? '',
      payment_id: record.payment_id,
      amount: record.amount,
      payment_status: record.payment_status,
      package: plan.title,
      package_type: record.package_type,
      paid_date: isoDate(now),
      expired_date: record.expired_date,
    },
  };
}

const subscriptionReply = Type.Object({
  success: Type.Boolean(),
  message: Type.String(),
  user_id: Type.String(),
  package: Type.Optional(Type.String()),
  package_type: Type.Optional(Type.String()),
  amount: Type.Optional(Type.Integer()),
  paid_date: Type.Optional(Type.String()),
  expired_date: Type.Optional(Type.String()),
});

const recordedReply = Type.Object({
  success: Type.Boolean(),
  message: Type.String(),
  user_id: Type.String(),
  package: Type.String(),
  expired_date: Type.String(),
});

export const membershipRoutes: FastifyPluginAsync<RouteContext> = async (plugin) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const { store } = app;
  const onRequest = requireMember(store);

  app.get(
    `${membershipPrefix}/check-subscription`,
    {
      onRequest,
      preHandler: ownIn('query'),
      schema: {
        querystring: userIdObject,
        response: {
          200: subscriptionReply,
          '4xx': failureReply,
        },
      },
    },
    async (request) => {
      const { userId } = request.query;
      if (!(await findMember(store, userId))) throw refuse(404, 'Member not found');
      // Only a payment an operator approved counts; without one the answer carries no `expired_date`.
      const plan = await approvedPlanOf(store, userId);
      if (!plan || plan.expired_date === '') {
        return { success: true, message: 'No membership found', user_id: userId };
      }
      return {
        success: true,
        message: 'Membership found',
        user_id: userId,
        package: plan.package,
        package_type: plan.package_type,
        amount: plan.amount,
        paid_date: plan.paid_date,
        expired_date: plan.expired_date,
      };
    },
  );

  app.post(
    `${membershipPrefix}/submit`,
    {
      onRequest,
      // A payment is only ever recorded for the member who sends it.
      preHandler: ownIn('body', 'user_id'),
      attachValidation: true,
      schema: {
        body: paymentBodySchema,
        response: {
          200: recordedReply,
          '4xx': failureReply,
        },
      },
    },
    async (request) => {
      const body: unknown = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw refuse(400, 'The payment record must be a JSON object.');
      }
      if (request.validationError) {
        const validation: FastifySchemaValidationError[] = request.validationError.validation ?? [];
        throw refuse(400, validationMessage(validation));
      }
      const now = new Date();
      const { plan, payment } = paymentFromRecord(request.body, now);
      if (
        payment.proof_image !== '' &&
        !(await isScreenshotOf(store, payment.proof_image, request.memberId))
      ) {
        throw refuse(400, unknownScreenshotMessage);
      }
      const notice = membershipNotice(plan, payment.expired_date);
      if (!(await recordMembership(store, request.memberId, payment, notice, now.getTime()))) {
        throw refuse(404, 'Member not found');
      }
      return {
        success: true,
        message: paymentRecordedMessage,
        user_id: request.memberId,
        package: payment.package,
        expired_date: payment.expired_date,
      };
    },
  );
};
