// The repository of memberships: the payment records members send, the membership each makes
// the member's own, and the decisions operators take on them.
import { sql } from 'kysely';

import { audit } from './console';
import { paymentFields, type MemberRow, type PaymentField } from './fields';
import { addNotification } from './notifications';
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

/**
 * Records a membership payment in one transaction: kept in the member's payment history, made
 * the member's current membership (which makes the member Premium), and announced in a
 * notification. False when there is no such member (nothing is stored then).
 */
export async function recordMembership(
  store: Store,
  userId: string,
  payment: MembershipPayment,
  notification: string,
  now: number,
): Promise<boolean> {
  return writeTransaction(store, [membershipLock(userId)], async (trx) => {
    if (!(await holdMembership(trx, userId, payment))) return false;
    await insertPaymentRecord(trx, { ...payment, user_id: userId, created_at: now, kind: 'upgrade' });
    await addNotification(trx, userId, notification, now);
    return true;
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
    ])
    .$castTo<PaymentRow>();
}

/** Payments waiting for an operator, the latest first. */
export async function listWaitingPayments(store: Store): Promise<PaymentRow[]> {
  return payments(store)
    .where('m.state', '=', 'waiting')
    .orderBy('m.created_at', 'desc')
    .orderBy('m.id', 'desc')
    .execute();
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

/** Why a decision on a payment did not happen. */
export type DecisionRefusal = 'notFound' | 'decided';

export type Decision = { state: 'approved' | 'rejected'; operator: string; reason: string };

/**
 * Takes the decision on a waiting payment under the lock of its member's membership, then runs
 * `follow` in the same transaction with the payment as it was before.
 */
async function decide(
  store: Store,
  id: number,
  decision: Decision,
  now: number,
  follow: (trx: Store, payment: PaymentRow, wasCurrent: boolean) => Promise<void>,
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
    await follow(trx, found, wasCurrent);
    return found;
  });
}

/** Marks a waiting payment approved and tells the member; the membership it opened stays. */
export async function approvePayment(
  store: Store,
  id: number,
  operator: string,
  now: number,
): Promise<PaymentRow | DecisionRefusal> {
  return decide(store, id, { state: 'approved', operator, reason: '' }, now, async (trx, payment) => {
    // An approved plan is what shows contacts kept for members with a plan: kept answers move on.
    await addNotification(
      trx,
      payment.user_id,
      `Your payment for the ${payment.package} plan has been approved.`,
      now,
    );
    await audit(
      trx,
      { operator, action: 'payment approved', target: `${payment.user_id} payment ${id}` },
      now,
    );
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
