// Members of a test's own, registered through the backend's real requests (code by e-mail, user
// ID, account record), so what one test keeps on the backend never meets another test.
import { randomBytes } from 'node:crypto';

import { expect } from '@playwright/test';
import Database from 'better-sqlite3';

import { readCode } from './mailbox';
import { e2eDatabaseFile, e2ePorts } from './ports';

const backendUrl = `http://127.0.0.1:${e2ePorts.backend}`;

export type TestMember = { userId: string; password: string; name: string; email: string; phone: string };

async function post(path: string, body: object, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${backendUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/** A surname no seeded member has, one per test, so a search finds exactly that test's members. */
export function testSurname(): string {
  const letters = randomBytes(6)
    .toString('hex')
    .replace(/[0-9]/g, (digit) => 'qwxyzjkvbp'[Number(digit)]);
  return `Tester${letters[0].toUpperCase()}${letters.slice(1)}`;
}

/**
 * Registers a member with a complete enough profile: living in Canada (no demo test filters on
 * it), 28 years old, no plan.
 */
export async function createMember(
  firstname: string,
  lastname: string,
  gender: 'Male' | 'Female',
  /** New as a member who registers today: waiting for screening, contact shown only to hearted members. */
  { isNew = false } = {},
): Promise<TestMember> {
  const email = `${firstname}.${lastname}.${randomBytes(4).toString('hex')}@example.com`.toLowerCase();
  const sentAt = Date.now() - 1000;
  expect((await post('/send-otp', { email })).status).toBe(200);
  const otp = await readCode(email, sentAt);
  expect((await post('/verify-otp', { email, otp })).status).toBe(200);
  const reserved = await fetch(`${backendUrl}/generate-user-id`, {
    headers: { 'X-Reservation-Request': '1' },
  });
  const { userId, secret } = (await reserved.json()) as { userId: string; secret: string };
  const password = 'member-pass-1';
  const phone = `+1 416555${String(Math.floor(Math.random() * 10_000)).padStart(4, '0')}`;
  const born = new Date();
  born.setUTCFullYear(born.getUTCFullYear() - 28);
  born.setUTCDate(born.getUTCDate() - 10);
  const submitted = await post(
    '/submit',
    {
      user_id: userId,
      profilefor: 'Myself',
      firstname,
      lastname,
      email,
      password,
      phone,
      parentphone: '+1 4165550000',
      gender,
      dob: born.toISOString().slice(0, 10),
      nationality: 'Canadian',
      country: 'Canada',
      state: 'Ontario',
      city: 'Toronto',
    },
    { 'X-Reservation-Secret': secret },
  );
  expect(submitted.status, await submitted.text()).toBe(200);
  if (!isNew) settleAsExisting(userId);
  return { userId, password, name: `${firstname} ${lastname}`, email, phone };
}

/**
 * Makes a new member one of those from before screening and consent: her profile counts as
 * approved and her contact shows to every member, as the migration left them. A test about
 * screening or consent registers through the app instead. The database's own triggers move the
 * matches version, so kept matches answers take her in.
 */
function settleAsExisting(userId: string): void {
  const db = new Database(e2eDatabaseFile, { timeout: 10_000 });
  try {
    db.transaction(() => {
      db.prepare('DELETE FROM profile_screening WHERE user_id = ?').run(userId);
      db.prepare(
        `INSERT INTO contact_settings (user_id, show_contact_to) VALUES (?, 'all')
          ON CONFLICT (user_id) DO UPDATE SET show_contact_to = 'all'`,
      ).run(userId);
    }).immediate();
  } finally {
    db.close();
  }
}

/**
 * Members registered one after the other. They fit anyone's preferences alike, so a grid lists
 * them newest first.
 */
export async function createMembers(
  surname: string,
  people: [firstname: string, gender: 'Male' | 'Female'][],
): Promise<TestMember[]> {
  const members: TestMember[] = [];
  for (const [firstname, gender] of people) members.push(await createMember(firstname, surname, gender));
  return members;
}
