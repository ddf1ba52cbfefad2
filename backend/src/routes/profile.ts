// The member's own profile: the photo's file name (its upload lives with the photo routes), the
// whole record, and the section edits of the profile editor.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static, type TOptional, type TSchema } from 'typebox';
import type { FastifyPluginAsync, FastifyRequest, FastifySchemaValidationError } from 'fastify';

import { ownUserId, requireMember, type OwnUserIdAt } from '../auth';
import {
  emailKey,
  editableProfileFields,
  paymentFields,
  storedProfileFields,
  type EditableProfileField,
  type MemberRow,
} from '../data/fields';
import { findMember, findMemberPhoto, updateMemberProfile } from '../data/members';
import { profileScreeningOf, waitingPhotoOf } from '../data/screening';
import { ApiError, failureReply, successReply } from '../errors';
import { genderMessage, storedGender } from '../genders';
import { unlistedChoice } from '../listedChoices';
import { ownPhotoAddress } from '../photoAddresses';
import { publicProfile, type PublicProfile } from '../publicProfile';
import type { RouteContext } from './context';
import { userIdObject } from './memberIds';

const maxTextLength = 1000;

export const profileUpdatedMessage = 'Profile updated successfully.';
export const emailChangeNeededMessage =
  'The e-mail address changes only through "Change e-mail", with your password and a code sent to the new address.';

/** Fields the editor offers a picker or number for: they may come as a number as well as text. */
const numericFields = new Set<string>(['height', 'weight']);
/** Fields that must keep more than blanks when they are sent. */
const filledFields = new Set<string>(['firstname', 'email', 'gender']);

function refuse(status: number, message: string): ApiError {
  return new ApiError(status, message, { success: false });
}

/** The owner checks of these routes: the refusal says `success: false` too. */
const ownIn = (at: OwnUserIdAt, key?: string) => ownUserId(at, { key, refusal: { success: false } });

/** Optional properties, one per name, of one schema each. */
function optionalProperties<Name extends string, Schema extends TSchema>(
  names: readonly Name[],
  schemaOf: (name: Name) => Schema,
): Record<Name, TOptional<Schema>> {
  return Object.fromEntries(names.map((name) => [name, Type.Optional(schemaOf(name))])) as Record<
    Name,
    TOptional<Schema>
  >;
}

const editedText = Type.String({ maxLength: maxTextLength });
const editedNumberOrText = Type.Union([Type.Number({ minimum: 0 }), editedText]);

/**
 * Body schema of an edit: the editable fields are typed, and `user_id`, when sent, is checked
 * against the member's own; every other key passes unchecked and is ignored.
 */
const updateBodySchema = Type.Object({
  ...optionalProperties(editableProfileFields, (field) =>
    numericFields.has(field) ? editedNumberOrText : editedText,
  ),
  user_id: Type.Optional(Type.Unknown()),
});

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

/** Reply schema of the own record: listing its properties keeps every other column out of the answer. */
const ownProfileReply = Type.Object({
  user_id: Type.String(),
  ...optionalProperties(
    [
      ...storedProfileFields.filter((field) => field !== 'age'),
      'status',
      'useris',
      ...paymentFields,
    ] as const,
    (field) => (field === 'amount' ? Type.Integer() : Type.String()),
  ),
  age: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  /** Whether an operator has approved the profile, and why not when turned down. */
  review_state: Type.Union([Type.Literal('approved'), Type.Literal('waiting'), Type.Literal('rejected')]),
  review_reason: Type.String(),
  /** 'waiting' while a newly uploaded photo (the one `profile` names) waits for an operator. */
  photo_review: Type.Union([Type.Literal('approved'), Type.Literal('waiting')]),
  /** The signed address of the photo `profile` names ("" for none). */
  photo_url: Type.String(),
});

type UpdateBody = Static<typeof updateBodySchema>;

export const profileRoutes: FastifyPluginAsync<RouteContext> = async (plugin, { store, photoSigning }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const ownAddress = (name: string) => ownPhotoAddress(photoSigning, name);
  // onRequest: a request without a valid token is refused before its body is read.
  const onRequest = requireMember(app.store);

  app.get(
    '/getProfile',
    {
      onRequest,
      preHandler: ownIn('query'),
      schema: {
        querystring: userIdObject,
        response: {
          200: Type.Object({ user_profile: Type.String(), photo_url: Type.String() }),
          '4xx': failureReply,
        },
      },
    },
    async (request) => {
      const { userId } = request.query;
      const name = await findMemberPhoto(store, userId);
      if (name === undefined) throw refuse(404, 'Member not found');
      // Her own photo reaches her at once, the one waiting for review first.
      const shown = (await waitingPhotoOf(store, userId)) ?? name;
      return { user_profile: shown, photo_url: ownAddress(shown) };
    },
  );

  app.get(
    '/getProfile/:userId',
    {
      onRequest,
      preHandler: ownIn('params'),
      schema: { params: userIdObject, response: { 200: ownProfileReply, '4xx': failureReply } },
    },
    async (request) => {
      const { userId } = request.params;
      const member = await findMember(store, userId);
      if (!member) throw refuse(404, 'Member not found');
      const review = await profileScreeningOf(store, userId);
      const waitingPhoto = await waitingPhotoOf(store, userId);
      return {
        ...ownProfile(member),
        ...(waitingPhoto === undefined ? {} : { profile: waitingPhoto }),
        photo_url: ownAddress(waitingPhoto ?? member.profile),
        review_state: review.state,
        review_reason: review.reason,
        photo_review: waitingPhoto === undefined ? ('approved' as const) : ('waiting' as const),
      };
    },
  );

  /**
   * Stores an edit for `userId`, which the caller has checked is the signed-in member. The body
   * reaches here unchecked (the route attaches its validation), so its shape is checked first.
   */
  async function applyUpdate(request: FastifyRequest, userId: string, body: UpdateBody) {
    const sent: unknown = body;
    if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) {
      throw refuse(400, 'The profile changes must be a JSON object.');
    }
    if (request.validationError) {
      const { validation = [] } = request.validationError as { validation?: FastifySchemaValidationError[] };
      throw refuse(400, validationMessage(validation));
    }
    const changes = profileChanges(body);
    const member = await findMember(store, userId);
    if (!member) throw refuse(404, 'Member not found');
    if (changes.email !== undefined) {
      // The address as stored may come back with a save; any other needs its own step.
      if (emailKey(member.email) !== emailKey(changes.email)) throw refuse(400, emailChangeNeededMessage);
      delete changes.email;
    }
    const unlisted = unlistedChoice(changes, member);
    if (unlisted) throw refuse(400, unlisted);
    if (!(await updateMemberProfile(store, userId, changes))) {
      throw refuse(404, 'Member not found');
    }
    return { success: true, message: profileUpdatedMessage };
  }

  const updateSchema = { body: updateBodySchema, response: { 200: successReply, '4xx': failureReply } };

  // The section editor's request names no member: it is the signed-in one.
  // A body naming a user ID must name the member's own; the key itself is never written.
  const ownBody = ownIn('body', 'user_id');
  app.post(
    '/updateProfile',
    { onRequest, preHandler: ownBody, attachValidation: true, schema: updateSchema },
    async (request) => applyUpdate(request, request.memberId, request.body),
  );

  app.post(
    '/updateProfile/:userId',
    {
      onRequest,
      preHandler: [ownIn('params'), ownBody],
      attachValidation: true,
      schema: { ...updateSchema, params: userIdObject },
    },
    async (request) => applyUpdate(request, request.params.userId, request.body),
  );
};
