// A member's matches answer as it goes out: the ranked rows made into cards (the contact left
// off where the viewer may not see it), serialised from the reply schema and compressed. Built
// in a worker thread where there are some (workers.ts), else on the main thread.
import { compressionThresholdBytes, type BodyEncoding } from '../compression';
import { matchCardFields, type MatchCardRow, type MemberRow } from '../data/fields';
import { listRankedMatches, type MatchFilters } from '../data/matches';
import { findMember } from '../data/members';
import type { Store } from '../data/store';
import { currentAge } from '../dates';
import { asSeen, contactFields, photoLockOf, photoSeen } from '../data/visibility';
import { photoAddresses, type PhotoSigning } from '../photoAddresses';

/** First and last name with one blank between, leaving out a missing one. */
export function fullName(row: Pick<MemberRow, 'firstname' | 'lastname'>): string {
  return [row.firstname, row.lastname].filter((part) => part !== '').join(' ');
}

export type MatchRecord = Omit<MatchCardRow, 'age' | 'verified'> & {
  name: string;
  age?: number;
  verified: boolean;
};

/**
 * One card of the matches grid: the card's fields with `name`. `age` is computed from `dob` now;
 * a member who never gave an age goes out without one, and the app works it out from `dob`.
 */
export function matchRecord(row: MatchCardRow, today = new Date()): MatchRecord {
  // Written out key by key: this runs for every one of thousands of rows per answer, and a plain
  // literal is several times quicker than copying the row with a rest and a spread.
  const record: MatchRecord = {
    user_id: row.user_id,
    name: fullName(row),
    firstname: row.firstname,
    lastname: row.lastname,
    email: row.email,
    phone: row.phone,
    gender: row.gender,
    profile: row.profile,
    country: row.country,
    state: row.state,
    city: row.city,
    dob: row.dob,
    educationlevel: row.educationlevel,
    education: row.education,
    income: row.income,
    verified: row.verified === 1,
  };
  const age = currentAge(row.dob, today);
  if (row.age.trim() !== '' && age !== undefined) record.age = age;
  return record;
}

const matchTextFields = matchCardFields.filter((field) => field !== 'age');
const isContactField = (field: string) => (contactFields as readonly string[]).includes(field);

/**
 * Reply schema of one match. The answer runs to thousands of records, so it is serialised from
 * this schema rather than by JSON.stringify; every key but `age` is always there.
 */
const matchCardSchema = {
  type: 'object',
  properties: {
    user_id: { type: 'string' },
    name: { type: 'string' },
    ...Object.fromEntries(
      matchCardFields.map((field) => [field, { type: field === 'age' ? 'number' : 'string' }]),
    ),
    contact_hidden: { type: 'boolean' },
    hidden_fields: { type: 'array', items: { type: 'string' } },
    verified: { type: 'boolean' },
    photo_url: { type: 'string' },
    photo_lock: { type: 'string' },
  },
  // A card whose contact the viewer may not see has neither `email` nor `phone`.
  required: [
    'user_id',
    'name',
    ...matchTextFields.filter((field) => !isContactField(field)),
    'verified',
    'photo_url',
  ],
} as const;

/** Reply schema of the matches list: thousands of records, so serialised from it rather than by JSON.stringify. */
export const matchesReply = { type: 'array', items: matchCardSchema } as const;

/** Writes the JSON of a matches list by `matchesReply` (serializer.ts makes one). */
export type SerializeMatches = (records: object[]) => string;

/** What an answer is built from. */
export type AnswerRequest = {
  viewer: MemberRow;
  filters: MatchFilters;
  cap: number;
  /** The time of the request (milliseconds): ages and plans count on its day. */
  now: number;
  /** What the client takes; the answer goes out plain when it is too small to gain. */
  encoding: BodyEncoding | 'identity';
  /** Whether the answer is kept for later requests, and so worth compressing harder. */
  isKept: boolean;
  /** What the photo addresses in it are signed with (issued at `now`, so they outlive a kept answer). */
  photoSigning: PhotoSigning;
};

export type BuiltAnswer = {
  /** The length of the JSON. */
  jsonBytes: number;
  encoding: BodyEncoding | 'identity';
  /** The JSON in `encoding`. */
  body: Uint8Array;
  /** The members in it whose contact the viewer may not see. */
  contactHiddenIds: string[];
};

export type Compress = (json: Buffer, encoding: BodyEncoding, isKept: boolean) => Buffer | Promise<Buffer>;

/** Ranks the viewer's matches and makes the answer of them. */
export async function buildMatchesAnswer(
  store: Store,
  request: AnswerRequest,
  compress: Compress,
  serializeMatches: SerializeMatches,
): Promise<BuiltAnswer> {
  const today = new Date(request.now);
  const rows = await listRankedMatches(store, request.viewer, request.filters, request.cap, today);
  const contactHiddenIds = rows.filter((row) => Number(row.contact_hidden) === 1).map((row) => row.user_id);
  const addresses = photoAddresses(request.photoSigning, today);
  const records = rows.map((row) => ({
    ...asSeen(matchRecord(row, today), Number(row.contact_hidden) !== 1),
    ...photoSeen(row.user_id, row.profile, photoLockOf(row.photo_lock), addresses),
  }));
  const json = Buffer.from(serializeMatches(records));
  const encoding = json.length < compressionThresholdBytes ? 'identity' : request.encoding;
  const body = encoding === 'identity' ? json : await compress(json, encoding, request.isKept);
  return { jsonBytes: json.length, encoding, body, contactHiddenIds };
}

/** A card as kept with a pin, heart, block or report: the matches card of now (JSON). */
export async function cardSnapshot(store: Store, userId: string): Promise<string | null> {
  const member = await findMember(store, userId);
  return member ? JSON.stringify(matchRecord(member)) : null;
}
