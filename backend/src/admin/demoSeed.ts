// The console's part of the demo: an operator account from the settings (its password needs no
// change) and a few payments waiting with their screenshots, so a newcomer can try the console.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Config } from '../config';
import { findOperator, listOperators, recordScreenshot } from '../data/console';
import { paymentFields, type MemberRow } from '../data/fields';
import { findMember } from '../data/members';
import { insertPaymentRecord, recordMembership } from '../data/payments';
import type { Store } from '../data/store';
import { isoDate, monthsOn } from '../dates';
import type { PhotoStore } from '../photos';
import { membershipNotice, membershipPlans } from '../routes/membership';
import { reviewMatchIndexes, type SeedResult } from '../seed';
import { createOperator } from './operators';

const demoScreenshotDir = join(__dirname, 'demo');
const dayMs = 24 * 60 * 60 * 1000;

function paymentOf(member: MemberRow) {
  return Object.fromEntries(paymentFields.map((field) => [field, member[field]])) as Pick<
    MemberRow,
    (typeof paymentFields)[number]
  >;
}

/**
 * After the demo seed: makes the demo operator when the seed has just run or the database has no
 * operator at all, and on a fresh seed gives every member its registration payment (approved) and
 * leaves three payments waiting: two plan upgrades (one renewing a membership that ran out) and
 * one registration. Answers whether the demo operator exists.
 */
export async function seedConsole(
  store: Store,
  config: Config,
  seeded: SeedResult | null,
  screenshots: PhotoStore,
): Promise<boolean> {
  const { demoOperatorName, demoOperatorPassword } = config.console;
  if (seeded || (await listOperators(store)).length === 0) {
    await createOperator(store, demoOperatorName, {
      cost: config.scryptN,
      by: 'demo seed',
      password: demoOperatorPassword,
    });
  }
  if (seeded) await seedPayments(store, seeded, screenshots);
  return (await findOperator(store, demoOperatorName)) !== undefined;
}

async function seedPayments(store: Store, seeded: SeedResult, screenshots: PhotoStore) {
  const now = Date.now();
  const today = new Date(now);
  const screenshot = async (userId: string, file: string) => {
    const name = (await screenshots.save(await readFile(join(demoScreenshotDir, file)))) ?? '';
    if (name) await recordScreenshot(store, name, userId, now);
    return name;
  };
  const [renewing, upgrading, registering] = reviewMatchIndexes.map((index) => seeded.members[index + 1]!);
  for (const userId of seeded.members) {
    const member = await findMember(store, userId);
    if (!member) continue;
    const isWaiting = userId === registering;
    await insertPaymentRecord(store, {
      ...paymentOf(member),
      proof_image: isWaiting ? await screenshot(userId, 'payment-3.png') : '',
      user_id: userId,
      kind: 'registration',
      state: isWaiting ? 'waiting' : 'approved',
      created_at: isWaiting ? now - 2 * 60 * 60 * 1000 : Date.parse(member.paid_date) || now - dayMs,
    });
  }
  const upgrades = [
    { userId: renewing, title: 'Basic', file: 'payment-1.png', minutesAgo: 5 },
    { userId: upgrading, title: 'Elite Plus', file: 'payment-2.png', minutesAgo: 30 },
  ];
  for (const { userId, title, file, minutesAgo } of upgrades) {
    const plan = membershipPlans.find((entry) => entry.title === title)!;
    const expiry = isoDate(monthsOn(today, plan.validityMonths));
    const at = now - minutesAgo * 60 * 1000;
    await recordMembership(
      store,
      userId,
      {
        proof_image: await screenshot(userId, file),
        payment_id: 'simulated_payment_id',
        amount: plan.amount,
        payment_status: 'success',
        package: plan.title,
        package_type: 'standard',
        paid_date: isoDate(today),
        expired_date: expiry,
      },
      membershipNotice(plan),
      at,
    );
  }
}
