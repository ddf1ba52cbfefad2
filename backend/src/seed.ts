// Demo data for an empty database: one complete member to sign in with. Values use the app's
// own option texts and codes, so every picker and filter can show and match them.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Config } from './config';
import { countMembers, insertMember, type Db, type NewMember, type StoredProfileField } from './db';
import { hashPassword } from './passwords';
import type { PhotoStore } from './photos';

export type MemberProfile = Record<StoredProfileField, string>;

/** Whole years from a YYYY-MM-DD birth date to `today`. */
export function ageOn(dob: string, today = new Date()): number {
  const [year, month, day] = dob.split('-').map(Number);
  const beforeBirthday =
    today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  return today.getFullYear() - year - (beforeBirthday ? 1 : 0);
}

/** YYYY-MM-DD of a date, in UTC. */
function isoDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** The same calendar day a year on (29 February runs on to 1 March). */
function aYearOn(date: Date): Date {
  const next = new Date(date);
  next.setUTCFullYear(next.getUTCFullYear() + 1);
  return next;
}

/** The demo member's profile: a 30-something Tamil Christian engineer from Chennai. */
export const demoProfile: MemberProfile = {
  profilefor: 'Myself',
  firstname: 'Arun',
  lastname: 'Samuel',
  email: 'arun.samuel@example.com',
  parentphone: '9876543210',
  phone: '+91 9876501234',
  gender: 'Male',
  profile: '',
  nationality: 'Indian',
  country: 'India',
  state: 'Tamil Nadu',
  city: 'Chennai',
  dob: '1993-06-15',
  age: '',
  religion: 'Christian',
  caste: 'BC',
  subcaste: 'Nadar',
  church: 'CSI',
  marriagestatus: 'Never Married',
  language: 'Tamil',
  height: '175',
  weight: '72',
  complexion: 'Medium',
  bodytype: 'Muscular',
  physical_disabilities: 'Yes',
  habbits: 'Drinking',
  connect: '3_months',
  educationlevel: 'bachelor',
  education: "Bachelor's Degree",
  employmenttype: 'Private',
  income: '8 - 9 Lakhs',
  jobposition: 'Software Engineer',
  familytype: 'nuclear',
  fathername: 'Samuel Raj',
  familystatus: 'middle_class',
  mothername: 'Grace Samuel',
  familyvalue: 'traditional',
  siblings: '1',
  familynativeplace: 'Madurai',
  partnerage: '24-30',
  partnerreligion: 'Catholic Christian',
  partnernationality: 'Indian',
  partnercountry: 'India',
  partnerstate: 'Tamil Nadu',
  partnercity: 'Chennai',
  partnercaste: 'BC',
  partnersubcaste: 'Nadar',
  partnerchurch: 'CSI',
  partnermarriagestatus: 'Never Married',
  partnerlanguage: 'Tamil',
  partner_educationlevel: 'bachelor',
  partner_education: "Bachelor's Degree",
  partner_employmenttype: 'Private',
  partner_jobposition: 'Mid-Level',
  partner_income: '3-15 LPA',
  partnerheight: '155-170',
  partner_disabilities: 'Normal',
  partner_habbits: 'Drinking',
};

export type MemberSpec = {
  userId: string;
  passwordHash: string;
  profile: MemberProfile;
  /** The day the membership was paid; it runs for a year. */
  paidOn?: Date;
  packageTitle?: string;
  packageType?: 'standard' | 'elite';
  amount?: number;
  useris?: string;
};

/** A complete member row: the profile with its age filled in from `dob`, and a paid membership. */
export function buildMember(spec: MemberSpec): NewMember {
  const paidOn = spec.paidOn ?? new Date();
  return {
    user_id: spec.userId,
    password_hash: spec.passwordHash,
    ...spec.profile,
    age: String(ageOn(spec.profile.dob)),
    payment_id: 'simulated_payment_id',
    amount: spec.amount ?? 3540,
    payment_status: 'success',
    package: spec.packageTitle ?? 'Standard Package 1',
    package_type: spec.packageType ?? 'standard',
    proof_image: '',
    paid_date: isoDate(paidOn),
    expired_date: isoDate(aYearOn(paidOn)),
    status: 'active',
    useris: spec.useris ?? 'Premium',
  };
}

/** Stores a shipped picture as a member photo; "" when the picture is missing or not an image. */
export async function storeShippedPhoto(photos: PhotoStore, path: string): Promise<string> {
  const bytes = await readFile(path).catch(() => null);
  if (!bytes) return '';
  return (await photos.save(bytes)) ?? '';
}

export type SeedResult = {
  demo: { userId: string; password: string };
  /** User IDs of every member created. */
  members: string[];
};

/** Fills an empty database; returns what it created, or null when members already exist. */
export async function seed(db: Db, config: Config, photos: PhotoStore): Promise<SeedResult | null> {
  if (countMembers(db) > 0) return null;
  const passwordHash = await hashPassword(config.demoPassword, config.scryptN);
  const photo = await storeShippedPhoto(photos, join(config.publicDir, 'demo-member.png'));
  const demo = buildMember({
    userId: config.demoUserId,
    passwordHash,
    profile: { ...demoProfile, profile: photo },
  });
  // Checked again after the slow steps above: two seeds at once still leave one demo member.
  const created = db.conn.transaction(() => {
    if (countMembers(db) > 0) return false;
    insertMember(db, demo);
    return true;
  })();
  if (!created) {
    await photos.remove(photo);
    return null;
  }
  return { demo: { userId: config.demoUserId, password: config.demoPassword }, members: [demo.user_id] };
}
