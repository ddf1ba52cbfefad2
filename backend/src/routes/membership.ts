// The membership requests, under /membership: the member's current membership and the payment
// record of a plan bought on the plans screen. (GET /membership/generate-user-id lives with
// registration, which hands out the same IDs.)
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, FastifySchemaValidationError } from 'fastify';
import { Type, type Static } from 'typebox';

import { ownUserId, requireMember, type OwnUserIdAt } from '../auth';
import { isFreshScreenshotOf } from '../data/console';
import { findMember } from '../data/members';
import { takeLimit } from '../data/limits';
import { activePlanSentence } from '../../../data/planSentences';
import {
  approvedPlanOf,
  listPaymentsOf,
  recordMembership,
  type MembershipPayment,
  type PaymentRow,
} from '../data/payments';
import { membershipPlans, type CataloguePlan } from '../data/plans';
import { ApiError, failureReply, tooMany } from '../errors';
import { isoDate } from '../dates';
import { expiryProblem, unknownScreenshotMessage } from '../payments';
import { planStanding, takenOverBy } from '../planStanding';
import type { RouteContext } from './context';
import { userIdObject } from './memberIds';

export { latestExpiry } from '../payments';

export const membershipPrefix = '/membership';

export type MembershipPlan = CataloguePlan;

export { membershipPlans };

export const paymentRecordedMessage = 'Payment recorded';

/**
 * The notification a recorded payment leaves for the member: it waits for an operator, and its
 * plan starts (and so its end is known) only once approved.
 */
export function membershipNotice(plan: MembershipPlan): string {
  return `We have your payment for the ${plan.title} plan. Our team will check it and confirm it, usually within one working day.`;
}

const shortText = Type.String({ minLength: 1, maxLength: 200 });

/**
 * Checks shape and length only. Whether the plan exists, the price fits and the date is acceptable
 * is decided later in paymentFromRecord, which needs the catalogue and the current time.
 */
const paymentBodySchema = Type.Object({
  user_id: shortText,
  payment_id: shortText,
  amount: Type.Integer({ minimum: 0 }),
  payment_status: shortText,
  package: shortText,
  package_type: shortText,
  expired_date: shortText,
  /** The file name the screenshot upload answered: a screenshot no other record names. */
  proof_image: Type.Optional(Type.String({ maxLength: 200 })),
});

type PaymentBody = Static<typeof paymentBodySchema>;

/**
 * Returns the error instead of throwing it, so callers write `throw refuse(...)` and TypeScript
 * knows the code after it is not reached.
 */
function refuse(status: number, message: string): ApiError {
  return new ApiError(status, message, { success: false });
}

/** The owner checks of these routes: the refusal says `success: false` too. */
const ownIn = (at: OwnUserIdAt, key?: string) => ownUserId(at, { key, refusal: { success: false } });

/** A readable sentence for the first problem the body check found. */
function validationMessage(errors: FastifySchemaValidationError[]): string {
  const error = errors[0];
  // A "required" error points at the object that lacks the field, so the name comes from its
  // params. Other errors carry the path: "/amount" loses its slash and gives "amount". A problem
  // with the body itself has an empty path and, like an empty error list, falls through to the
  // JSON object sentence.
  const field =
    error?.keyword === 'required'
      ? String(error.params.missingProperty)
      : error?.instancePath.replace(/^\//, '').split('/')[0];
  if (!field) return 'The payment record must be a JSON object.';
  // Tested before the per-field sentences, so a missing amount reads "amount is required." and not
  // that it must be a whole number.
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
  // Titles must match exactly, including case: "Basic" is found, "basic" is refused.
  const plan = membershipPlans.find((entry) => entry.title === record.package);
  if (!plan) throw refuse(400, `"${record.package}" is not one of our plans.`);
  // The client's amount must equal the catalogue price: for Basic, 3540 passes, while 3541 answers
  // "The Basic plan costs 3540, not 3541."
  if (record.amount !== plan.amount) {
    throw refuse(400, `The ${plan.title} plan costs ${plan.amount}, not ${record.amount}.`);
  }
  if (record.payment_status !== 'success') throw refuse(400, 'Only a successful payment can be recorded.');
  if (record.package_type !== 'standard' && record.package_type !== 'elite') {
    throw refuse(400, 'package_type must be "standard" or "elite".');
  }
  const problem = expiryProblem(plan, record.expired_date, now);
  if (problem) throw refuse(400, problem);
  // Built field by field, so nothing else from the body travels on. The paid date comes from the
  // server's `now`, and user_id is left out because the route records under request.memberId.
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

/**
 * The plan fields are optional because the "No membership found" answer omits them. Fastify
 * serialises by this schema, so a field added to the handler's answer must be added here too or it
 * is dropped.
 */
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

const dayMs = 24 * 60 * 60 * 1000;

/** Where a plan's days went when a later plan took it over. */
const movedOf = (later: PaymentRow | undefined) => ({
  moved_to: later?.package ?? '',
  moved_days: later?.carried_days ?? 0,
});

export const membershipRoutes: FastifyPluginAsync<RouteContext> = async (plugin, { config }) => {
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

  const stateSchema = Type.Union([
    Type.Literal('active'),
    Type.Literal('waiting'),
    Type.Literal('expired'),
    Type.Literal('rejected'),
    Type.Literal('none'),
  ]);
  // The member's plan as the app tells it, and every payment she made with its state.
  app.get(
    `${membershipPrefix}/plan/:userId`,
    {
      onRequest,
      preHandler: ownIn('params'),
      schema: {
        params: userIdObject,
        response: {
          200: Type.Object({
            state: stateSchema,
            package: Type.String(),
            expired_date: Type.String(),
            reason: Type.String(),
            waiting_package: Type.String(),
            amount: Type.Integer(),
            carried_days: Type.Integer(),
            carried_package: Type.String(),
            payments: Type.Array(
              Type.Object({
                id: Type.Integer(),
                package: Type.String(),
                amount: Type.Integer(),
                kind: Type.String(),
                state: Type.String(),
                reason: Type.String(),
                expired_date: Type.String(),
                sent_at: Type.Integer(),
                /** The plan that took over this one's days when approved ('' for none), and how many. */
                moved_to: Type.String(),
                moved_days: Type.Integer(),
              }),
            ),
          }),
          '4xx': failureReply,
        },
      },
    },
    async (request) => {
      const { userId } = request.params;
      if (!(await findMember(store, userId))) throw refuse(404, 'Member not found');
      const payments = await listPaymentsOf(store, userId);
      return {
        ...planStanding(payments, new Date()),
        payments: payments.map((payment) => ({
          ...movedOf(takenOverBy(payments, payment)),
          id: payment.id,
          package: payment.package,
          amount: payment.amount,
          kind: payment.kind,
          state: payment.state,
          reason: payment.reason,
          expired_date: payment.expired_date,
          sent_at: Number(payment.created_at),
        })),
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
      // A plan is recorded only with a screenshot of its own, for an operator to check.
      if (!(await isFreshScreenshotOf(store, payment.proof_image, request.memberId, now.getTime()))) {
        throw refuse(400, unknownScreenshotMessage);
      }
      const perDay = await takeLimit(
        store,
        `payment-record:${request.memberId}`,
        now.getTime(),
        dayMs,
        config.paymentRecordsPerMemberPerDay,
      );
      if (!perDay.ok) {
        throw tooMany('Too many payment records today. Please try again tomorrow.', perDay.retryAfterMs, {
          success: false,
        });
      }
      const outcome = await recordMembership(
        store,
        request.memberId,
        payment,
        membershipNotice(plan),
        now.getTime(),
      );
      if (outcome.kind === 'noMember') throw refuse(404, 'Member not found');
      // While a plan is in force only a dearer one is bought; it takes over when approved.
      if (outcome.kind === 'covered') {
        throw refuse(409, activePlanSentence(outcome.plan.package, outcome.plan.expired_date));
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
