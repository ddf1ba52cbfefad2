// The repository of memberships: the payment records members send, the membership each makes
// the member's own, and the decisions operators take on them.
import { sql } from 'kysely';

import { activePlanSentence, dayCount } from '../../../data/planSentences';
import { isoDate } from '../dates';
import { audit } from './console';
import { paymentFields, type MemberRow, type PaymentField } from './fields';
import { addNotification } from './notifications';
import { planStart, planTitled, type PlanStart } from './plans';
import { writeTransaction, type Store } from './store';
import { isPlanInForce } from './visibility';

/** One recorded membership payment, as the member sent it, with the day it was recorded. */
export type MembershipPayment = Pick<MemberRow, PaymentField>;

export type PaymentState = 'waiting' | 'approved' | 'rejected';
export type PaymentKind = 'registration' | 'upgrade';

/** One membership payment as staff see it, with the member's name. */
export type PaymentRow = MembershipPayment & {
  id: number;
  user_id: string;
  firstname: string;
  lastname: string;
  kind: PaymentKind;
  state: PaymentState;
  reason: string;
  decided_by: string;
  decided_at: number | null;
  created_at: number;
  /** Days of the plan it took over added to its end when it was approved (see `planStart`). */
  carried_days: number;
  /** The record of the plan in force it took over when approved; null for none. */
  carried_from: number | null;
};

/** A payment record as stored: the payment, whose it is, and how it came. */
export type NewPaymentRecord = MembershipPayment & {
  user_id: string;
  kind: PaymentKind;
  /** Waiting for an operator unless given. */
  state?: PaymentState;
  created_at: number;
};

/** The lock every change to one member's membership holds. */
const membershipLock = (userId: string) => `membership:${userId}`;

function paymentOf(source: MembershipPayment): MembershipPayment {
  return Object.fromEntries(paymentFields.map((field) => [field, source[field]])) as MembershipPayment;
}

/** Keeps a payment in the member's history. */
export async function insertPaymentRecord(store: Store, record: NewPaymentRecord): Promise<void> {
  await store.db
    .insertInto('memberships')
    .values({
      ...paymentOf(record),
      user_id: record.user_id,
      kind: record.kind,
      state: record.state ?? 'waiting',
      created_at: record.created_at,
    })
    .execute();
}

/** Makes `payment` the member's current membership (a Premium member); false without such a member. */
async function holdMembership(store: Store, userId: string, payment: MembershipPayment): Promise<boolean> {
  const result = await store.db
    .updateTable('members')
    .set({ ...paymentOf(payment), useris: 'Premium' })
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Why a payment record that another replaced is closed. */
export const replacedReason = 'Replaced by a later payment record of the member.';

/**
 * What became of a payment record: recorded; not, for want of such a member; or not, because the
 * plan in force (`plan`) costs as much or more: only a dearer plan is bought while one is in force.
 */
export type RecordOutcome =
  { kind: 'recorded' } | { kind: 'noMember' } | { kind: 'covered'; plan: PaymentRow };

/**
 * Records a membership payment in one transaction: kept in the member's payment history, made
 * the member's current membership (which makes the member Premium), and announced in a
 * notification. A member has one payment waiting for an operator at a time: one still waiting
 * is closed as replaced (rejected, with `replacedReason`). Nothing is stored for an unknown
 * member, nor for a plan no dearer than the one in force.
 */
export async function recordMembership(
  store: Store,
  userId: string,
  payment: MembershipPayment,
  notification: string,
  now: number,
): Promise<RecordOutcome> {
  return writeTransaction(store, [membershipLock(userId)], async (trx) => {
    const inForce = await planInForceOf(trx, userId, new Date(now));
    if (inForce && payment.amount <= inForce.amount) return { kind: 'covered', plan: inForce };
    if (!(await holdMembership(trx, userId, payment))) return { kind: 'noMember' };
    await trx.db
      .updateTable('memberships')
      .set({ state: 'rejected', reason: replacedReason, decided_by: '', decided_at: now })
      .where('user_id', '=', userId)
      .where('state', '=', 'waiting')
      .execute();
    await insertPaymentRecord(trx, { ...payment, user_id: userId, created_at: now, kind: 'upgrade' });
    await addNotification(trx, userId, notification, now);
    return { kind: 'recorded' };
  });
}

function payments(store: Store) {
  return store.db
    .selectFrom('memberships as m')
    .innerJoin('members', 'members.user_id', 'm.user_id')
    .select([
      'm.id',
      'm.user_id',
      'members.firstname',
      'members.lastname',
      'm.kind',
      'm.payment_id',
      'm.amount',
      'm.payment_status',
      'm.package',
      'm.package_type',
      'm.proof_image',
      'm.paid_date',
      'm.expired_date',
      'm.state',
      'm.reason',
      'm.decided_by',
      'm.decided_at',
      'm.created_at',
      'm.carried_days',
      'm.carried_from',
    ])
    .$castTo<PaymentRow>();
}

/** Payments waiting for an operator, the latest first; `limit` of them after the first `offset`. */
export async function listWaitingPayments(store: Store, limit = 50, offset = 0): Promise<PaymentRow[]> {
  return payments(store)
    .where('m.state', '=', 'waiting')
    .orderBy('m.created_at', 'desc')
    .orderBy('m.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

/** How many payments wait for an operator. */
export async function countWaitingPayments(store: Store): Promise<number> {
  const row = await store.db
    .selectFrom('memberships as m')
    .innerJoin('members', 'members.user_id', 'm.user_id')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('m.state', '=', 'waiting')
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The member's payments, the latest first. */
export async function listPaymentsOf(store: Store, userId: string): Promise<PaymentRow[]> {
  return payments(store)
    .where('m.user_id', '=', userId)
    .orderBy('m.created_at', 'desc')
    .orderBy('m.id', 'desc')
    .execute();
}

export async function findPayment(store: Store, id: number): Promise<PaymentRow | undefined> {
  return payments(store).where('m.id', '=', id).executeTakeFirst();
}

/** The member's latest payment that is not rejected: the membership it holds. */
async function currentPayment(store: Store, userId: string): Promise<PaymentRow | undefined> {
  return payments(store)
    .where('m.user_id', '=', userId)
    .where('m.state', '<>', 'rejected')
    .orderBy('m.created_at', 'desc')
    .orderBy('m.id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/**
 * The member's plan as far as an operator approved it: the latest approved payment in force on
 * `today`, else the latest approved one (which has run out); undefined when none is approved.
 */
export async function approvedPlanOf(
  store: Store,
  userId: string,
  today = new Date(),
): Promise<PaymentRow | undefined> {
  return payments(store)
    .where('m.user_id', '=', userId)
    .where('m.state', '=', 'approved')
    .orderBy(sql`CASE WHEN ${isPlanInForce('m', today)} THEN 0 ELSE 1 END`)
    .orderBy('m.created_at', 'desc')
    .orderBy('m.id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/**
 * The member's plan in force on `today` (the payment `except` left out): the latest approved
 * payment that has not run out. A plan another took over stays as it was approved; its days lie
 * within the later plan's, which is the one in force.
 */
export async function planInForceOf(
  store: Store,
  userId: string,
  today: Date,
  except?: number,
): Promise<PaymentRow | undefined> {
  let query = payments(store).where('m.user_id', '=', userId).where(isPlanInForce('m', today));
  if (except !== undefined) query = query.where('m.id', '<>', except);
  return query.orderBy('m.created_at', 'desc').orderBy('m.id', 'desc').limit(1).executeTakeFirst();
}

/**
 * Where `payment` ends when approved on `today`: a plan of the plans screen starts that day and
 * takes over the plan then in force, whose days left are added to its end (`planStart`); any
 * other payment (a registration's package, a title no longer sold) keeps the expiry it was sent
 * with.
 */
export async function startOnApproval(store: Store, payment: PaymentRow, today: Date): Promise<PlanStart> {
  const plan = payment.kind === 'upgrade' ? planTitled(payment.package) : undefined;
  if (!plan) return { expired_date: payment.expired_date, carried_days: 0, carried_from: null };
  const inForce = await planInForceOf(store, payment.user_id, today, payment.id);
  return planStart(plan, isoDate(today), inForce);
}

/** Why a decision on a payment did not happen. */
export type DecisionRefusal = 'notFound' | 'decided';

export type Decision = { state: 'approved' | 'rejected'; operator: string; reason: string };

/**
 * Takes the decision on a waiting payment under the lock of its member's membership, then runs
 * `follow` in the same transaction with the payment as it was before; answers the payment as
 * `follow` left it (as it was, when `follow` answers nothing).
 */
async function decide(
  store: Store,
  id: number,
  decision: Decision,
  now: number,
  follow: (trx: Store, payment: PaymentRow, wasCurrent: boolean) => Promise<PaymentRow | void>,
): Promise<PaymentRow | DecisionRefusal> {
  const found = await findPayment(store, id);
  if (!found) return 'notFound';
  return writeTransaction(store, [membershipLock(found.user_id)], async (trx) => {
    const wasCurrent = (await currentPayment(trx, found.user_id))?.id === id;
    const result = await trx.db
      .updateTable('memberships')
      .set({ state: decision.state, reason: decision.reason, decided_by: decision.operator, decided_at: now })
      .where('id', '=', id)
      .where('state', '=', 'waiting')
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) return 'decided';
    return (await follow(trx, found, wasCurrent)) ?? found;
  });
}

/** What the member is told of a plan that starts: until when, and the days it took over. */
export function approvedPlanText(approved: PaymentRow, takenOver?: PaymentRow): string {
  if (approved.expired_date === '') return '';
  const carried =
    takenOver && approved.carried_days > 0
      ? ` The ${dayCount(approved.carried_days)} left of your ${takenOver.package} plan are added to its end.`
      : '';
  return `${activePlanSentence(approved.package, approved.expired_date)}${carried}`;
}

/**
 * Marks a waiting payment approved and starts its plan (`startOnApproval`: from today, with the
 * days left of the plan in force added, which it takes over), and tells the member; answers the
 * payment as approved.
 */
export async function approvePayment(
  store: Store,
  id: number,
  operator: string,
  now: number,
): Promise<PaymentRow | DecisionRefusal> {
  const decision = { state: 'approved' as const, operator, reason: '' };
  return decide(store, id, decision, now, async (trx, payment, wasCurrent) => {
    const start = await startOnApproval(trx, payment, new Date(now));
    // An approved plan is what shows contacts kept for members with a plan: kept answers move on.
    await trx.db.updateTable('memberships').set(start).where('id', '=', id).execute();
    const approved: PaymentRow = {
      ...payment,
      ...start,
      state: 'approved',
      decided_by: operator,
      decided_at: now,
    };
    if (wasCurrent) await holdMembership(trx, payment.user_id, approved);
    const takenOver = start.carried_from === null ? undefined : await findPayment(trx, start.carried_from);
    await addNotification(
      trx,
      payment.user_id,
      [
        `Your payment for the ${payment.package} plan has been approved.`,
        approvedPlanText(approved, takenOver),
      ]
        .filter(Boolean)
        .join(' '),
      now,
    );
    await audit(
      trx,
      { operator, action: 'payment approved', target: `${payment.user_id} payment ${id}` },
      now,
    );
    return approved;
  });
}

/**
 * Rejects a waiting payment and ends what it opened: when it is the member's current membership,
 * the member gets back the payment it followed (the plan held before, which then counts as
 * expired when its time has run out), or, with none before it, holds no membership. The member
 * is told the reason.
 */
export async function rejectPayment(
  store: Store,
  id: number,
  operator: string,
  reason: string,
  now: number,
): Promise<PaymentRow | DecisionRefusal> {
  return decide(store, id, { state: 'rejected', operator, reason }, now, async (trx, payment, wasCurrent) => {
    if (wasCurrent) {
      const previous = await currentPayment(trx, payment.user_id);
      if (previous) {
        await holdMembership(trx, payment.user_id, previous);
      } else {
        // The record of what was paid stays; the member holds no membership.
        await trx.db
          .updateTable('members')
          .set({ payment_status: 'rejected', expired_date: '', useris: '' })
          .where('user_id', '=', payment.user_id)
          .execute();
      }
    }
    await addNotification(
      trx,
      payment.user_id,
      `Your payment for the ${payment.package} plan was not accepted: ${reason}`,
      now,
    );
    const target = `${payment.user_id} payment ${id}`;
    await audit(trx, { operator, action: 'payment rejected', target, reason }, now);
  });
}
