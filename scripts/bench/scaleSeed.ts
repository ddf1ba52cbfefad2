// Members for the scale figures: many varied profiles (half men, half women, birth dates over
// forty years, partner preferences of every kind the ranking reads) written in batches through
// the data layer, so the same code fills a SQLite file and a PostgreSQL database. Sessions are
// written straight into the database: a sign-in each at the real password cost would take hours.
import { randomBytes } from 'node:crypto';

import type { Insertable } from 'kysely';

import { hashToken } from '../../backend/src/auth';
import { storedProfileFields } from '../../backend/src/data/fields';
import { migrate } from '../../backend/src/data/migrations';
import { derivedMemberColumns } from '../../backend/src/data/ranking';
import { closeStore, openStore, writeTransaction, type Store } from '../../backend/src/data/store';
import type { MembersTable } from '../../backend/src/data/tables';
import { locationData, type LocationRecord } from '../../data/locations';
import {
  castes,
  churches,
  complexions,
  bodyTypes,
  educationOptions,
  employmentTypes,
  incomeRanges,
  maritalStatuses,
  partnerCastes,
  partnerIncomes,
  partnerJobPositions,
  partnerMaritalStatuses,
  religion,
} from '../../data/options';

export type ScaleDatabase = { databaseUrl: string; dbFile: string };

/** A deterministic random source, so every run measures the same members. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** User ID of scale member number `index` (from 0); even numbers are women, odd ones men. */
export const scaleMemberId = (index: number) => `SC${String(index).padStart(7, '0')}`;

const firstNames = {
  Female: ['Priya', 'Anitha', 'Sharon', 'Divya', 'Grace', 'Merlin', 'Nisha', 'Sneha', 'Ruth', 'Esther'],
  Male: ['Arun', 'Bala', 'Karthik', 'Vijay', 'Rahul', 'Jacob', 'Samuel', 'Thomas', 'Daniel', 'Paul'],
};
const lastNames = ['Raman', 'Kumar', 'Nair', 'Joseph', 'Menon', 'Pillai', 'Das', 'Rao', 'George', 'Thomas'];
const languages = ['Tamil', 'Malayalam', 'Kannada', 'Telugu', 'English', 'Hindi'];
const jobs = ['Software Engineer', 'Teacher', 'Doctor', 'Nurse', 'Accountant', 'Architect', 'Designer'];

/** Most members live in a few Indian states, the rest anywhere in the location table. */
const indianHomes = locationData.filter(
  (row) => row.country === 'India' && ['Tamil Nadu', 'Kerala', 'Karnataka', 'Telangana'].includes(row.state),
);

/** Members who block someone: one in 25. Their profiles are hidden from the one they block. */
export const blocksSomeone = (index: number) => index % 25 === 3;

/** How many members share one password hash and one batch insert. */
const rowsPerInsert = 400;
const rowsPerTransaction = 10_000;

/** YYYY-MM-DD of the day `daysAgo` before `today`. */
function isoDaysBefore(today: Date, daysAgo: number): string {
  return new Date(today.getTime() - daysAgo * 86_400_000).toISOString().slice(0, 10);
}

/** Member number `index`: a complete profile with partner preferences and a paid membership. */
export function scaleMember(index: number, passwordHash: string, today: Date): Insertable<MembersTable> {
  const random = seededRandom(index * 7919 + 17);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const gender = index % 2 === 0 ? 'Female' : 'Male';
  const home: LocationRecord = random() < 0.7 ? pick(indianHomes) : pick(locationData);
  // Ages 21 to 60, spread over every day of the year.
  const ageDays = Math.floor((21 + random() * 39) * 365.25);
  const age = Math.floor(ageDays / 365.25);
  const education = pick(educationOptions);
  const employment = pick(employmentTypes);
  const firstname = pick(firstNames[gender]);
  const lastname = pick(lastNames);
  const partnerFrom = Math.max(18, age - 2 - Math.floor(random() * 6));
  const partnerTo = partnerFrom + 3 + Math.floor(random() * 10);
  const partnerHome = random() < 0.5 ? home : pick(indianHomes);
  const locationDepth = random();
  const profile = Object.fromEntries(storedProfileFields.map((field) => [field, ''])) as Record<
    (typeof storedProfileFields)[number],
    string
  >;
  Object.assign(profile, {
    profilefor: pick(['Myself', 'Daughter', 'Son', 'Sister', 'Brother']),
    firstname,
    lastname,
    email: `${firstname}.${lastname}.${index}@example.com`.toLowerCase(),
    phone: `+91 9${String(100_000_000 + index).slice(-9)}`,
    gender,
    nationality: home.nationality,
    country: home.country,
    state: home.state,
    city: home.city,
    dob: isoDaysBefore(today, ageDays),
    // One member in eight never gave an age: the app works it out from `dob`.
    age: index % 8 === 5 ? '' : String(age),
    religion,
    caste: pick(castes),
    church: pick(churches),
    marriagestatus: random() < 0.85 ? 'Never Married' : pick(maritalStatuses),
    language: pick(languages),
    height: String(150 + Math.floor(random() * 40)),
    weight: String(45 + Math.floor(random() * 40)),
    complexion: pick(complexions),
    bodytype: pick(bodyTypes),
    physical_disabilities: random() < 0.95 ? 'Yes' : 'No',
    educationlevel: education.value,
    education: education.label,
    employmenttype: employment.value,
    income: pick(incomeRanges),
    jobposition: pick(jobs),
    partnerage: random() < 0.9 ? `${partnerFrom}-${partnerTo}` : '',
    partnerreligion: random() < 0.8 ? religion : '',
    partnernationality: partnerHome.nationality,
    partnercountry: locationDepth < 0.9 ? partnerHome.country : '',
    partnerstate: locationDepth < 0.6 ? partnerHome.state : '',
    partnercity: locationDepth < 0.25 ? partnerHome.city : '',
    partnercaste: pick(partnerCastes),
    partnermarriagestatus: random() < 0.7 ? 'Never Married' : pick(partnerMaritalStatuses),
    partnerlanguage: pick(languages),
    partner_educationlevel: random() < 0.7 ? pick(educationOptions).value : '',
    partner_jobposition: pick(partnerJobPositions),
    partner_income: pick(partnerIncomes),
    partnerheight: gender === 'Male' ? '150-170' : '165-185',
  });
  const paidDaysAgo = Math.floor(random() * 300);
  return {
    user_id: scaleMemberId(index),
    password_hash: passwordHash,
    ...profile,
    ...derivedMemberColumns(profile),
    payment_id: 'simulated_payment_id',
    amount: 5900,
    payment_status: 'success',
    package: 'Standard Package 2',
    package_type: 'standard',
    proof_image: '',
    paid_date: isoDaysBefore(today, paidDaysAgo),
    expired_date: isoDaysBefore(today, paidDaysAgo - 365),
    status: 'active',
    useris: 'Premium',
    // Profiles stored over the last two years, so "newest first" has something to order.
    created_at: new Date(today.getTime() - random() * 2 * 365 * 86_400_000).toISOString(),
    verified: index % 5 === 0 ? 1 : 0,
  };
}

export function openScaleStore(database: ScaleDatabase): Store {
  return openStore({ databaseUrl: database.databaseUrl, dbFile: database.dbFile, poolSize: 4 });
}

/** Brings a fresh database up to date; the backends then find nothing left to migrate. */
export async function migrateScaleDatabase(database: ScaleDatabase): Promise<void> {
  const store = openScaleStore(database);
  try {
    await migrate(store);
  } finally {
    await closeStore(store);
  }
}

/**
 * Adds members `from` to `to` (exclusive), each batch in a transaction; the database's triggers
 * write their facets and move the matches version, so a running backend sees them on its next
 * request. A few of them keep hidden contacts, blocks and hearts, so answers differ by viewer.
 */
export async function addScaleMembers(
  store: Store,
  from: number,
  to: number,
  passwordHash: string,
  today = new Date(),
): Promise<void> {
  const random = seededRandom(from + 11);
  const someone = () => scaleMemberId(Math.floor(random() * to));
  for (let start = from; start < to; start += rowsPerTransaction) {
    const end = Math.min(to, start + rowsPerTransaction);
    await writeTransaction(store, ['members'], async (trx) => {
      for (let batch = start; batch < end; batch += rowsPerInsert) {
        const rows = [];
        for (let index = batch; index < Math.min(end, batch + rowsPerInsert); index++) {
          rows.push(scaleMember(index, passwordHash, today));
        }
        await trx.db.insertInto('members').values(rows).execute();
        // Each member's plan, as an operator approved it: only such a payment is a plan.
        await trx.db
          .insertInto('memberships')
          .values(
            rows.map((row) => ({
              user_id: row.user_id,
              payment_id: row.payment_id!,
              amount: row.amount!,
              payment_status: row.payment_status!,
              package: row.package!,
              package_type: row.package_type!,
              proof_image: '',
              paid_date: row.paid_date!,
              expired_date: row.expired_date!,
              kind: 'registration' as const,
              state: 'approved' as const,
              created_at: Date.parse(row.paid_date!),
            })),
          )
          .execute();
      }
      const contacts = [];
      const newMarks = [];
      const now = Date.now();
      for (let index = start; index < end; index++) {
        const userId = scaleMemberId(index);
        if (index % 20 === 0) {
          contacts.push({ user_id: userId, show_contact_to: index % 40 === 0 ? 'plan' : 'hearted' } as const);
        }
        for (const [kind, marks] of [
          ['block', blocksSomeone(index)],
          ['heart', index % 10 === 7],
        ] as const) {
          const target = someone();
          // Only members stored already (a lower number) can be marked.
          if (marks && target < userId) {
            newMarks.push({
              member_id: userId,
              target_id: target,
              kind,
              record: JSON.stringify({ user_id: target }),
              created_at: now,
            });
          }
        }
      }
      if (contacts.length > 0) await trx.db.insertInto('contact_settings').values(contacts).execute();
      for (let at = 0; at < newMarks.length; at += rowsPerInsert) {
        await trx.db
          .insertInto('member_marks')
          .values(newMarks.slice(at, at + rowsPerInsert))
          .execute();
      }
    });
  }
}

export type Session = { userId: string; token: string };

/** Sessions for the given members, lasting a day, written as the sign-in would store them. */
export async function addSessions(store: Store, userIds: readonly string[]): Promise<Session[]> {
  const sessions = userIds.map((userId) => ({ userId, token: randomBytes(32).toString('base64url') }));
  const expiresAt = Date.now() + 24 * 60 * 60 * 1000;
  await writeTransaction(store, ['sessions'], async (trx) => {
    for (let at = 0; at < sessions.length; at += 1000) {
      await trx.db
        .insertInto('sessions')
        .values(
          sessions.slice(at, at + 1000).map(({ userId, token }) => ({
            token_hash: hashToken(token),
            user_id: userId,
            expires_at: expiresAt,
          })),
        )
        .execute();
    }
  });
  return sessions;
}

/** A few notifications for each of the given members, newest last. */
export async function addNotifications(store: Store, userIds: readonly string[], each = 5): Promise<void> {
  const now = Date.now();
  const rows = userIds.flatMap((userId) =>
    Array.from({ length: each }, (_, n) => ({
      user_id: userId,
      message: `Scale notification ${n + 1}`,
      created_at: now - (each - n) * 60_000,
    })),
  );
  await writeTransaction(store, ['notifications'], async (trx) => {
    for (let at = 0; at < rows.length; at += 1000) {
      await trx.db
        .insertInto('notifications')
        .values(rows.slice(at, at + 1000))
        .execute();
    }
  });
}
