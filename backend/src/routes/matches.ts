// The member's suggested matches, one member's public profile, and the list of all members.
import type { FastifyPluginAsync } from 'fastify';

import { assertOwnUserId, requireMember } from '../auth';
import {
  findMember,
  listMatches,
  listOtherMembers,
  matchCardFields,
  storedProfileFields,
  type MatchCardRow,
  type MemberRow,
  type StoredProfileField,
} from '../db';
import { ApiError, messageReply } from '../errors';
import { ageOn } from '../seed';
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
  };
}

export type MatchRecord = Omit<MatchCardRow, 'age'> & { name: string; age?: number };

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
};

const matchTextFields = matchCardFields.filter((field) => field !== 'age');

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
  },
  required: ['user_id', 'name', ...matchTextFields],
} as const;

export const matchRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, photos }) => {
  const onRequest = requireMember(db);

  app.get<{ Params: { userId: string } }>(
    '/getMatches/:userId',
    {
      onRequest,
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
    async (request) => {
      const { userId } = request.params;
      assertOwnUserId(request, userId);
      const member = findMember(db, userId);
      if (!member) throw new ApiError(404, 'User not found');
      const today = new Date();
      return listMatches(db, userId, member.gender).map((row) => matchRecord(row, today));
    },
  );

  app.get<{ Querystring: { userId: string } }>(
    '/getUserDetails',
    {
      onRequest,
      schema: {
        querystring: { type: 'object', properties: { userId: userIdSchema }, required: ['userId'] },
        response: {
          200: { type: 'object', properties: profileProperties, required: ['user_id'] },
          '4xx': messageReply,
        },
      },
    },
    async (request) => {
      const member = findMember(db, request.query.userId);
      if (!member) throw new ApiError(404, 'User not found');
      return publicProfile(member);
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
    async (request) => ({
      users: listOtherMembers(db, request.memberId).map((row) => ({
        id: row.user_id,
        name: fullName(row),
        profileImage: photos.urlOf(row.profile),
      })),
    }),
  );
};
