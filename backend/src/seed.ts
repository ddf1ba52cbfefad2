// Demo data for an empty database: one complete member to sign in with, the women suggested to
// him as matches (one of them with an expired membership), and his notifications. Values use the
// app's own option texts and codes (the location table and option lists of data/), so every
// picker and filter can show and match them.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { getCitiesOfState } from '../../data/locations';
import {
  bodyTypes,
  castes,
  churches,
  complexions,
  connectWithPartnerOptions,
  educationOptions,
  employmentTypes,
  familyStatuses,
  familyTypes,
  familyValues,
  incomeRanges,
  maritalStatuses,
  religion,
  siblingCounts,
} from '../../data/options';
import type { Config } from './config';
import type { NewMember, StoredProfileField } from './data/fields';
import { countMembers, insertMembers } from './data/members';
import { addNotifications } from './data/notifications';
import { writeTransaction, type Store } from './data/store';
import { ageOn, isoDate, monthsOn } from './dates';
import { hashPassword } from './passwords';
import type { PhotoStore } from './photos';

export type MemberProfile = Record<StoredProfileField, string>;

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

export type MemberSeed = {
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
export function buildMember(seedEntry: MemberSeed): NewMember {
  const paidOn = seedEntry.paidOn ?? new Date();
  return {
    user_id: seedEntry.userId,
    password_hash: seedEntry.passwordHash,
    ...seedEntry.profile,
    age: String(ageOn(seedEntry.profile.dob)),
    payment_id: 'simulated_payment_id',
    amount: seedEntry.amount ?? 3540,
    payment_status: 'success',
    package: seedEntry.packageTitle ?? 'Standard Package 1',
    package_type: seedEntry.packageType ?? 'standard',
    proof_image: '',
    paid_date: isoDate(paidOn),
    expired_date: isoDate(monthsOn(paidOn, 12)),
    status: 'active',
    useris: seedEntry.useris ?? 'Premium',
  };
}

/** Stores a shipped picture as a member photo; "" when the picture is missing or not an image. */
export async function storeShippedPhoto(photos: PhotoStore, path: string): Promise<string> {
  const bytes = await readFile(path).catch(() => null);
  if (!bytes) return '';
  // A shipped picture that is no accepted image leaves the member without a photo.
  return photos.save(bytes).catch(() => '');
}

export type SeedResult = {
  demo: { userId: string; password: string };
  /** User IDs of every member created. */
  members: string[];
};

/** How many demo matches the seed adds beside the demo member. */
export const seededMatchCount = 64;

/** Portraits shipped for the demo matches: backend/public/portraits/female-1.png and on. */
const portraitCount = 12;

const firstNames = [
  'Priya',
  'Anitha',
  'Sharon',
  'Jenifer',
  'Divya',
  'Grace',
  'Keerthana',
  'Merlin',
  'Nisha',
  'Reshma',
  'Sneha',
  'Beulah',
  'Christina',
  'Evangeline',
  'Hepzibah',
  'Jasmine',
  'Lydia',
  'Monica',
  'Ruth',
  'Shalini',
  'Angel',
  'Blessy',
  'Deepa',
  'Esther',
];
const lastNames = [
  'Joseph',
  'Thomas',
  'David',
  'Samuel',
  'Paul',
  'Daniel',
  'Jacob',
  'Mathew',
  'George',
  'Abraham',
  'Kurian',
  'Varghese',
  'Prakash',
  'Raj',
];
const motherTongueChoices = ['Tamil', 'Malayalam', 'Kannada', 'Telugu', 'English', 'Hindi'];
const occupations = [
  'Software Engineer',
  'Teacher',
  'Doctor',
  'Nurse',
  'Accountant',
  'Architect',
  'Pharmacist',
  'Bank Officer',
  'Designer',
  'Research Scientist',
  'Lecturer',
  'HR Manager',
];
/** Where the demo matches live: countries and states of the location table, India most often. */
const homes: [country: string, state: string][] = [
  ['India', 'Tamil Nadu'],
  ['India', 'Kerala'],
  ['India', 'Tamil Nadu'],
  ['India', 'Karnataka'],
  ['India', 'Andhra Pradesh'],
  ['India', 'Telangana'],
  ['India', 'Maharashtra'],
  ['United States', 'California'],
  ['United States', 'Texas'],
  ['United Kingdom', 'England'],
  ['Canada', 'Ontario'],
  ['Australia', 'New South Wales'],
  ['United Arab Emirates', 'Dubai'],
  ['India', 'Kerala'],
];
const nationalityOf: Record<string, string> = {
  India: 'Indian',
  'United States': 'American',
  'United Kingdom': 'British',
  Canada: 'Canadian',
  Australia: 'Australian',
  'United Arab Emirates': 'Emirati',
};
/** Ages of the demo matches, a few under 18 and over 100 so the app's age rule shows. */
const ages = [
  24, 27, 22, 29, 31, 26, 17, 25, 28, 33, 23, 30, 35, 21, 104, 26, 38, 16, 27, 29, 42, 101, 24, 32,
];

/** Picks from a list by a running number; different steps give unrelated-looking picks. */
function pick<T>(list: readonly T[], index: number, step = 1): T {
  return list[(index * step) % list.length];
}

/** A YYYY-MM-DD birth date `years` and `days` before `today`. */
function birthDateFor(years: number, days: number, today: Date): string {
  const date = new Date(Date.UTC(today.getFullYear() - years, today.getMonth(), today.getDate()));
  date.setUTCDate(date.getUTCDate() - days);
  return isoDate(date);
}

/** The profile of demo match number `index` (from 0): a woman, varied in every filtered field. */
export function matchProfile(index: number, today = new Date()): MemberProfile {
  const firstname = pick(firstNames, index);
  const lastname = pick(lastNames, index, 5);
  const [country, state] = pick(homes, index);
  const cities = getCitiesOfState(country, state);
  const education = pick(educationOptions, index, 7);
  const employment = pick(employmentTypes, index, 3);
  return {
    ...demoProfile,
    profilefor: pick(['Myself', 'Daughter', 'Sister'], index),
    firstname,
    lastname,
    email: `${firstname}.${lastname}.${index + 1}@example.com`.toLowerCase(),
    parentphone: `98400${String(10000 + index * 37).slice(-5)}`,
    phone: `+91 97${String(10000000 + index * 7919).slice(-8)}`,
    gender: 'Female',
    profile: '',
    nationality: nationalityOf[country] ?? 'Indian',
    country,
    state,
    city: cities.length > 0 ? pick(cities, index, 3) : '',
    dob: birthDateFor(pick(ages, index), (index * 37) % 300, today),
    religion,
    caste: pick(castes, index, 3),
    subcaste: pick(['Nadar', 'Pillai', 'Syrian', 'Latin', 'Vellalar', ''], index),
    church: pick(churches, index, 5),
    marriagestatus: index % 9 === 4 ? pick(maritalStatuses, index) : 'Never Married',
    language: pick(motherTongueChoices, index),
    height: String(150 + ((index * 7) % 25)),
    weight: String(45 + ((index * 5) % 25)),
    complexion: pick(complexions, index, 3),
    bodytype: pick(bodyTypes, index),
    physical_disabilities: index % 11 === 6 ? 'No' : 'Yes',
    habbits: index % 8 === 3 ? 'Drinking' : '',
    connect: pick(connectWithPartnerOptions, index).value,
    educationlevel: education.value,
    education: education.label,
    employmenttype: employment.value,
    income: pick(incomeRanges, index, 13),
    jobposition: employment.value === 'freelancer' ? '' : pick(occupations, index, 5),
    familytype: pick(familyTypes, index).value,
    fathername: `${pick(lastNames, index, 3)} ${lastname}`,
    familystatus: pick(familyStatuses, index).value,
    mothername: `${pick(firstNames, index, 7)} ${lastname}`,
    familyvalue: pick(familyValues, index, 3).value,
    siblings: pick(siblingCounts, index),
    familynativeplace: pick(['Madurai', 'Kottayam', 'Tirunelveli', 'Mangaluru', 'Nagercoil'], index),
    partnerage: '26-36',
    partnerreligion: religion,
    partnercountry: country,
    partnerstate: state,
    partnercity: '',
    partnercaste: 'CASTE NO BAR',
    partnermarriagestatus: 'Never Married',
    partnerheight: '165-185',
    partner_habbits: '',
  };
}

/** The demo member's notifications: message and how long ago it came, in minutes. */
const demoNotifications: [message: string, minutesAgo: number][] = [
  ['Welcome to Solvenn Matrimony! Your profile is ready.', 60 * 24 * 30],
  ['Your Standard Package 1 membership is active.', 60 * 24 * 30 - 5],
  ['Complete your partner preferences to get better matches.', 60 * 24 * 6],
  ['Priya Joseph viewed your profile.', 60 * 26],
  ['You have 12 new matches this week.', 60 * 3],
  ['Sharon Kurian sent you an interest.', 7],
];

/** Copies each portrait once per member that shows it (every fifth match has no photo). */
async function storeMatchPhotos(photos: PhotoStore, publicDir: string): Promise<string[]> {
  const names: string[] = [];
  for (let index = 0; index < seededMatchCount; index += 1) {
    const hasPhoto = index % 5 !== 4;
    const portrait = join(publicDir, 'portraits', `female-${(index % portraitCount) + 1}.png`);
    names.push(hasPhoto ? await storeShippedPhoto(photos, portrait) : '');
  }
  return names;
}

/** User IDs of the demo matches: "SM2" and five digits, skipping the demo member's own. */
function matchUserIds(demoUserId: string): string[] {
  const ids: string[] = [];
  for (let n = 1; ids.length < seededMatchCount; n += 1) {
    const id = `SM2${String(n).padStart(5, '0')}`;
    if (id !== demoUserId) ids.push(id);
  }
  return ids;
}

/** Which demo match (from 0) has a membership that ran out a month ago, for the plans screen. */
export const expiredMatchIndex = 1;

/**
 * The demo matches whose payments wait in the operators' console: the first of them has a
 * membership that ran out, renewed by the payment waiting there.
 */
export const reviewMatchIndexes = [50, 51, 52] as const;

/** User ID of the demo match whose membership has expired (it signs in with the demo password). */
export function expiredMemberUserId(demoUserId: string): string {
  return matchUserIds(demoUserId)[expiredMatchIndex];
}

/**
 * Fills an empty database with the demo member, the demo matches and the demo member's
 * notifications; returns what it created, or null when members already exist.
 */
export async function seed(store: Store, config: Config, photos: PhotoStore): Promise<SeedResult | null> {
  if ((await countMembers(store)) > 0) return null;
  // One slow hash for everyone: the matches sign in with the demo password too.
  const passwordHash = await hashPassword(config.demoPassword, config.scryptN);
  const photo = await storeShippedPhoto(photos, join(config.publicDir, 'demo-member.png'));
  const matchPhotos = await storeMatchPhotos(photos, config.publicDir);
  const demo = buildMember({
    userId: config.demoUserId,
    passwordHash,
    profile: { ...demoProfile, profile: photo },
  });
  const today = new Date();
  const matches = matchUserIds(config.demoUserId).map((userId, index) => {
    const member = buildMember({
      userId,
      passwordHash,
      profile: { ...matchProfile(index, today), profile: matchPhotos[index] },
      packageTitle: index % 3 === 0 ? 'Elite Package 1' : 'Standard Package 2',
      packageType: index % 3 === 0 ? 'elite' : 'standard',
      amount: index % 3 === 0 ? 9999 : 5900,
      // Paid 13 months ago: a one-year membership paid then has run out.
      paidOn: index === expiredMatchIndex || index === reviewMatchIndexes[0] ? monthsOn(today, -13) : today,
    });
    // Some members never gave an age: the app then works it out from `dob`.
    return index % 7 === 2 ? { ...member, age: '' } : member;
  });
  const now = Date.now();
  // Checked again after the slow steps above: two seeds at once still leave one demo member.
  const created = await writeTransaction(store, ['seed'], async (trx) => {
    if ((await countMembers(trx)) > 0) return false;
    await insertMembers(trx, [demo, ...matches]);
    await addNotifications(
      trx,
      demoNotifications.map(([message, minutesAgo]) => ({
        user_id: demo.user_id,
        message,
        created_at: now - minutesAgo * 60 * 1000,
      })),
    );
    return true;
  });
  if (!created) {
    for (const name of [photo, ...matchPhotos]) await photos.remove(name);
    return null;
  }
  return {
    demo: { userId: config.demoUserId, password: config.demoPassword },
    members: [demo.user_id, ...matches.map((match) => match.user_id)],
  };
}
