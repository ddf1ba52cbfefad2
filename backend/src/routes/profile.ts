// The member's own profile: the photo's file name (its upload lives with the photo routes), the
// whole record, and the section edits of the profile editor.
import type { FastifyPluginAsync, FastifyRequest, FastifySchemaValidationError } from 'fastify';

import { requireMember } from '../auth';
import {
  editableProfileFields,
  findMember,
  findMemberPhoto,
  paymentFields,
  updateMemberProfile,
  type EditableProfileField,
  type MemberRow,
} from '../db';
import { ApiError, failureReply, successReply } from '../errors';
import { genderMessage, storedGender } from '../genders';
import type { RouteContext } from './context';
import { publicProfile, type PublicProfile } from './matches';

const userIdSchema = { type: 'string', minLength: 1, maxLength: 200 } as const;
const maxTextLength = 1000;

export const profileUpdatedMessage = 'Profile updated successfully.';

/** Fields the editor offers a picker or number for: they may come as a number as well as text. */
const numericFields = new Set<string>(['height', 'weight']);
/** Fields that must keep more than blanks when they are sent. */
const filledFields = new Set<string>(['firstname', 'email', 'gender']);

function refuse(status: number, message: string): ApiError {
  return new ApiError(status, message, { success: false });
}

/** Refuses (403) a user ID, from the path or the body, that is not the signed-in member's own. */
function assertOwn(request: FastifyRequest, userId: unknown): void {
  if (userId !== request.memberId) throw refuse(403, 'This request is for another member');
}

/** Body schema of an edit: the editable fields are typed; every other key passes unchecked and is ignored. */
const updateBodySchema = {
  type: 'object',
  properties: Object.fromEntries(
    editableProfileFields.map((field) => [
      field,
      numericFields.has(field)
        ? {
            anyOf: [
              { type: 'number', minimum: 0 },
              { type: 'string', maxLength: maxTextLength },
            ],
          }
        : { type: 'string', maxLength: maxTextLength },
    ]),
  ),
} as const;

/** A readable sentence for the first problem the body check found. */
function validationMessage(errors: FastifySchemaValidationError[]): string {
  const field = errors[0]?.instancePath.replace(/^\//, '').split('/')[0];
  if (!field) return 'The profile changes must be a JSON object.';
  if (numericFields.has(field)) return `${field} must be a number or text.`;
  return `${field} must be text of at most ${maxTextLength} characters.`;
}

export type ProfileChanges = Partial<Record<EditableProfileField, string>>;

/**
 * The fields of an edit that are stored: only editable fields, as trimmed text. Read-only keys
 * (`user_id`, `dob`, the account and payment keys) and unknown keys are left out. Throws a 400
 * for a required field sent blank or an e-mail address that is not one.
 */
export function profileChanges(body: Record<string, unknown>): ProfileChanges {
  const changes: ProfileChanges = {};
  for (const field of editableProfileFields) {
    const value = body[field];
    if (value === undefined) continue;
    const text = String(value).trim();
    if (filledFields.has(field) && text === '') throw refuse(400, `${field} is required.`);
    if (field === 'gender') {
      const gender = storedGender(text);
      if (!gender) throw refuse(400, genderMessage);
      changes.gender = gender;
      continue;
    }
    if (field === 'email' && !/^[^\s@]+@[^\s@]+$/.test(text)) {
      throw refuse(400, 'email must be an e-mail address.');
    }
    changes[field] = text;
  }
  return changes;
}

export type OwnProfile = PublicProfile &
  Pick<MemberRow, (typeof paymentFields)[number]> & { user_id: string };

/** The member's own record: the public profile with the payment, never the password hash. */
export function ownProfile(row: MemberRow, today = new Date()): OwnProfile {
  const payment = Object.fromEntries(paymentFields.map((field) => [field, row[field]])) as Pick<
    MemberRow,
    (typeof paymentFields)[number]
  >;
  return { ...publicProfile(row, today), ...payment };
}

/** Reply properties of the own record: listing them keeps every other column out of the answer. */
const ownProfileProperties = {
  user_id: { type: 'string' },
  ...Object.fromEntries(
    [...editableProfileFields, 'dob', 'profile', ...paymentFields, 'status', 'useris'].map((field) => [
      field,
      { type: field === 'amount' ? 'integer' : 'string' },
    ]),
  ),
  age: { type: ['number', 'string'] },
};

type UpdateBody = Record<string, unknown>;

export const profileRoutes: FastifyPluginAsync<RouteContext> = async (app, { db }) => {
  // onRequest: a request without a valid token is refused before its body is read.
  const onRequest = requireMember(app.store);

  app.get<{ Querystring: { userId: string } }>(
    '/getProfile',
    {
      onRequest,
      schema: {
        querystring: { type: 'object', properties: { userId: userIdSchema }, required: ['userId'] },
        response: {
          200: {
            type: 'object',
            properties: { user_profile: { type: 'string' } },
            required: ['user_profile'],
          },
          '4xx': failureReply,
        },
      },
    },
    async (request) => {
      const { userId } = request.query;
      assertOwn(request, userId);
      const name = findMemberPhoto(db, userId);
      if (name === undefined) throw refuse(404, 'Member not found');
      return { user_profile: name };
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/getProfile/:userId',
    {
      onRequest,
      schema: {
        params: { type: 'object', properties: { userId: userIdSchema }, required: ['userId'] },
        response: {
          200: { type: 'object', properties: ownProfileProperties, required: ['user_id'] },
          '4xx': failureReply,
        },
      },
    },
    async (request) => {
      const { userId } = request.params;
      assertOwn(request, userId);
      const member = findMember(db, userId);
      if (!member) throw refuse(404, 'Member not found');
      return ownProfile(member);
    },
  );

  /** Stores an edit for `userId`, which the caller has checked is the signed-in member. */
  function applyUpdate(request: FastifyRequest<{ Body: UpdateBody }>, userId: string) {
    const body: unknown = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw refuse(400, 'The profile changes must be a JSON object.');
    }
    // A body naming a user ID must name the member's own; the key itself is never written.
    if ('user_id' in body) assertOwn(request, (body as UpdateBody).user_id);
    if (request.validationError) {
      const { validation = [] } = request.validationError as { validation?: FastifySchemaValidationError[] };
      throw refuse(400, validationMessage(validation));
    }
    const changes = profileChanges(request.body);
    if (!updateMemberProfile(db, userId, changes)) throw refuse(404, 'Member not found');
    return { success: true, message: profileUpdatedMessage };
  }

  const updateSchema = {
    body: updateBodySchema,
    response: { 200: successReply, '4xx': failureReply },
  };

  // The section editor's request names no member: it is the signed-in one.
  app.post<{ Body: UpdateBody }>(
    '/updateProfile',
    { onRequest, attachValidation: true, schema: updateSchema },
    async (request) => applyUpdate(request, request.memberId),
  );

  app.post<{ Params: { userId: string }; Body: UpdateBody }>(
    '/updateProfile/:userId',
    {
      onRequest,
      attachValidation: true,
      schema: {
        ...updateSchema,
        params: { type: 'object', properties: { userId: userIdSchema }, required: ['userId'] },
      },
    },
    async (request) => {
      assertOwn(request, request.params.userId);
      return applyUpdate(request, request.params.userId);
    },
  );
};
