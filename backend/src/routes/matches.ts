// The member's suggested matches, one member's public profile, and the list of all members.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { assertOwnUserId, requireMember } from '../auth';
import {
  compressBodyOnce,
  compressKeptBody,
  compressionThresholdBytes,
  preferredEncoding,
  varyOnEncoding,
  type BodyEncoding,
} from '../compression';
import {
  findMember,
  listMatches,
  listOtherMembers,
  matchCardFields,
  membersVersion,
  oppositeGender,
  storedProfileFields,
  type MatchCardRow,
  type MemberRow,
  suspendedStatus,
  type StoredProfileField,
} from '../db';
import { ApiError, messageReply } from '../errors';
import { ageOn } from '../seed';
import {
  canSee,
  contactFields,
  viewerProfile,
  viewerProfileProperties,
  viewerRules,
  viewerRulesFor,
} from '../trust';
import { createViewerAnswers, type SharedAnswer } from '../viewerAnswers';
import type { RouteContext } from './context';

const userIdSchema = { type: 'string', minLength: 1, maxLength: 200 } as const;

/** Whole years from a YYYY-MM-DD `dob` to `today`; undefined when `dob` is no such date. */
export function currentAge(dob: string, today = new Date()): number | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(dob)) return undefined;
  const age = ageOn(dob, today);
  return Number.isFinite(age) ? age : undefined;
}

/** First and last name with one blank between, leaving out a missing one. */
export function fullName(row: Pick<MemberRow, 'firstname' | 'lastname'>): string {
  return [row.firstname, row.lastname].filter((part) => part !== '').join(' ');
}

export type PublicProfile = Omit<Record<StoredProfileField, string>, 'age'> & {
  user_id: string;
  status: string;
  useris: string;
  /** Computed from `dob` at the time of the request; "" when `dob` is not a date. */
  age: number | string;
  /** Whether an operator has checked the profile: the app shows a "Verified" badge. */
  verified: boolean;
};

/**
 * What any signed-in member may read of another: the profile without the password hash and
 * without the payment.
 */
export function publicProfile(row: MemberRow, today = new Date()): PublicProfile {
  const profile = Object.fromEntries(storedProfileFields.map((field) => [field, row[field]])) as Record<
    StoredProfileField,
    string
  >;
  return {
    user_id: row.user_id,
    ...profile,
    age: currentAge(row.dob, today) ?? '',
    status: row.status,
    useris: row.useris,
    verified: row.verified === 1,
  };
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

/** Reply properties of a profile: listing them keeps every other column out of the answer. */
const profileProperties = {
  user_id: { type: 'string' },
  ...Object.fromEntries(storedProfileFields.map((field) => [field, { type: 'string' }])),
  age: { type: ['number', 'string'] },
  status: { type: 'string' },
  useris: { type: 'string' },
  verified: { type: 'boolean' },
};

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
    verified: { type: 'boolean' },
  },
  // A card whose contact the viewer may not see has neither `email` nor `phone`.
  required: ['user_id', 'name', ...matchTextFields.filter((field) => !isContactField(field)), 'verified'],
} as const;

/** One matches answer as it goes out: its JSON and its compressed forms, each made when first asked for. */
type MatchesAnswer = {
  /** The members version and the day the ages were counted on. */
  key: string;
  json: Buffer;
  compressed: Partial<Record<BodyEncoding, Promise<Buffer>>>;
  /** Whether the answer is kept for the next member who asks for the same list. */
  isKept: boolean;
};
type SharedMatchesAnswer = MatchesAnswer & SharedAnswer;

/** Lists kept at most: one per gender, and a few for rows stored before genders were checked. */
const maxKeptLists = 8;

/**
 * The list a member's matches are: everyone of the opposite gender, or everyone of another
 * gender than theirs. Members who see the same list share one key.
 */
export function matchListKey(gender: string): string {
  const opposite = oppositeGender(gender);
  return opposite ? `of:${opposite}` : `not:${gender.trim().toLowerCase()}`;
}

/** The day ages are counted on, as `ageOn` reads a date: the local calendar day. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * The answer in `encoding`: for a kept answer compressed hard once and then reused (a failed
 * compression is not kept); for any other compressed lightly, as it goes out only once.
 */
function compressedBody(answer: MatchesAnswer, encoding: BodyEncoding): Promise<Buffer> {
  if (!answer.isKept) return compressBodyOnce(answer.json, encoding);
  const kept = answer.compressed[encoding];
  if (kept) return kept;
  const body = compressKeptBody(answer.json, encoding);
  answer.compressed[encoding] = body;
  body.catch(() => {
    if (answer.compressed[encoding] === body) delete answer.compressed[encoding];
  });
  return body;
}

export const matchRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, photos }) => {
  const onRequest = requireMember(db);

  // A man's matches are all the women and a woman's all the men, whoever of them asks, so each
  // list is built once and reused until a member row changes or the day (and with it the ages)
  // does. (A list never holds the member who asks: it has none of their own gender.)
  const keptAnswers = new Map<string, SharedMatchesAnswer>();
  // Each viewer's blocks, hidden profiles and hidden contacts go on top of the shared answer.
  const forViewer = createViewerAnswers();

  function matchesAnswer(reply: FastifyReply, member: MemberRow, today: Date): SharedMatchesAnswer {
    // Read before the rows: rows read after it are never older than it, so an answer is never
    // kept under a version its rows have moved past.
    const key = `${membersVersion(db)}|${localDay(today)}`;
    const list = matchListKey(member.gender);
    const kept = keptAnswers.get(list);
    if (kept?.key === key) return kept;
    const records = listMatches(db, member.user_id, member.gender).map((row) => matchRecord(row, today));
    const isKept = keptAnswers.has(list) || keptAnswers.size < maxKeptLists;
    // The route's reply schema serialises it, as it would a returned array.
    const answer: SharedMatchesAnswer = {
      key,
      records,
      json: Buffer.from(String(reply.serialize(records))),
      compressed: {},
      isKept,
    };
    if (isKept) keptAnswers.set(list, answer);
    return answer;
  }

  app.get<{ Params: { userId: string } }>(
    '/getMatches/:userId',
    {
      onRequest,
      // Compressed here rather than by the plugin, so the compressed body is reused too.
      compress: false,
      schema: {
        params: { type: 'object', properties: { userId: userIdSchema }, required: ['userId'] },
        response: {
          200: {
            type: 'array',
            items: matchCardSchema,
          },
          '4xx': messageReply,
        },
      },
    },
    async (request, reply) => {
      const { userId } = request.params;
      assertOwnUserId(request, userId);
      const member = findMember(db, userId);
      if (!member) throw new ApiError(404, 'User not found');
      const today = new Date();
      const answer = forViewer(
        matchesAnswer(reply, member, today),
        await viewerRules(app.store, member, today),
      );
      const encoding =
        answer.json.length < compressionThresholdBytes
          ? 'identity'
          : preferredEncoding(request.headers['accept-encoding']);
      varyOnEncoding(reply);
      reply.type('application/json; charset=utf-8');
      if (encoding === 'identity') return answer.json;
      const body = await compressedBody(answer, encoding);
      reply.header('content-encoding', encoding);
      return body;
    },
  );

  app.get<{ Querystring: { userId: string } }>(
    '/getUserDetails',
    {
      onRequest,
      schema: {
        querystring: { type: 'object', properties: { userId: userIdSchema }, required: ['userId'] },
        response: {
          200: {
            type: 'object',
            properties: { ...profileProperties, ...viewerProfileProperties },
            required: ['user_id'],
          },
          '4xx': messageReply,
        },
      },
    },
    async (request) => {
      const member = findMember(db, request.query.userId);
      const viewer = findMember(db, request.memberId);
      const rules = viewer && (await viewerRulesFor(app.store, viewer, request.query.userId));
      // A suspended profile is hidden from every member, as if it did not exist.
      if (!member || member.status === suspendedStatus || !rules || !canSee(rules, member.user_id)) {
        throw new ApiError(404, 'User not found');
      }
      return viewerProfile(app.store, rules, publicProfile(member));
    },
  );

  app.get(
    '/matches',
    {
      onRequest,
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              users: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: {
                    id: { type: 'string' },
                    name: { type: 'string' },
                    profileImage: { type: 'string' },
                  },
                  required: ['id', 'name', 'profileImage'],
                },
              },
            },
            required: ['users'],
          },
          '4xx': messageReply,
        },
      },
    },
    async (request) => {
      const viewer = findMember(db, request.memberId);
      const rules = viewer && (await viewerRules(app.store, viewer));
      return {
        users: listOtherMembers(db, request.memberId)
          .filter((row) => !rules || canSee(rules, row.user_id))
          .map((row) => ({
            id: row.user_id,
            name: fullName(row),
            profileImage: photos.urlOf(row.profile),
          })),
      };
    },
  );
};
