// GET /generate-user-id and the account POST /submit: the end of registration.
import { randomInt } from 'node:crypto';

import type { FastifyPluginAsync, FastifySchemaValidationError } from 'fastify';

import {
  emailKey,
  findMember,
  isEmailVerified,
  isUserIdReserved,
  paymentFields,
  profileFields,
  reserveUserId,
  storeAccount,
  storedProfileFields,
  type NewMember,
  type StoredProfileField,
} from '../db';
import { ApiError, messageReply } from '../errors';
import { createMailer } from '../mail';
import { welcomeMail } from '../memberMails';
import { hashPassword } from '../passwords';
import type { RouteContext } from './context';

export const userIdPrefix = 'SM';
export const minPasswordLength = 6;
export const endOfMarriage = 'End of Marriage';
export const welcomeMessage =
  'Welcome to Solvenn Matrimony! Your profile is ready. Add a photo so that your matches can see you.';
export const userIdUnavailableMessage = 'This user ID is not available. Please try again.';
export const emailNotVerifiedMessage = 'This e-mail address has not been verified. Please verify it again.';

const maxTextLength = 1000;
/** Profile fields that must be present and hold more than blanks. */
const requiredFields = ['firstname', 'email', 'password', 'gender', 'dob'] as const;
/** Profile fields that may come as a number as well as text. */
const numericFields = new Set<string>(['height', 'weight', 'age']);

/** "SM" and six random digits. */
export function drawUserId(): string {
  return `${userIdPrefix}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

/** Whether `text` is YYYY-MM-DD and names a day that exists. */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * A payment date the app can have computed: a real day, not before 2000 and at most 100 years
 * after `now`. `allowEndless` also lets "End of Marriage" through (a membership that never ends).
 */
export function isPlausiblePaymentDate(text: string, now: Date, allowEndless: boolean): boolean {
  if (allowEndless && text === endOfMarriage) return true;
  if (!isCalendarDate(text)) return false;
  const year = Number(text.slice(0, 4));
  return year >= 2000 && text <= `${now.getUTCFullYear() + 100}${now.toISOString().slice(4, 10)}`;
}

/** A birth date: a real day, not in the future. */
function isBirthDate(text: string, now: Date): boolean {
  return isCalendarDate(text) && text <= now.toISOString().slice(0, 10);
}

const textSchema = { type: 'string', maxLength: maxTextLength } as const;
const filledTextSchema = { type: 'string', maxLength: maxTextLength, pattern: '\\S' } as const;
const numberOrTextSchema = {
  anyOf: [{ type: 'number', minimum: 0 }, textSchema],
} as const;

function profileFieldSchema(field: string) {
  if (field === 'password') return { type: 'string', minLength: minPasswordLength, maxLength: maxTextLength };
  if (numericFields.has(field)) return numberOrTextSchema;
  return (requiredFields as readonly string[]).includes(field) ? filledTextSchema : textSchema;
}

const submitBodySchema = {
  type: 'object',
  properties: {
    user_id: { type: 'string', minLength: 1, maxLength: 200 },
    ...Object.fromEntries(profileFields.map((field) => [field, profileFieldSchema(field)])),
    payment_id: textSchema,
    amount: { type: 'integer', minimum: 0 },
    payment_status: textSchema,
    package: textSchema,
    package_type: textSchema,
    proof_image: { type: 'string', maxLength: 4000 },
    paid_date: textSchema,
    expired_date: textSchema,
  },
  required: ['user_id', ...requiredFields],
} as const;

export type AccountRecord = { user_id: string; password: string; amount?: number } & Partial<
  Record<StoredProfileField, string | number>
> &
  Partial<Record<Exclude<(typeof paymentFields)[number], 'amount'>, string>>;

/** A readable sentence for the first problem the body check found. */
function validationMessage(errors: FastifySchemaValidationError[]): string {
  const error = errors[0];
  if (!error) return 'The account record is not valid.';
  const field =
    error.keyword === 'required'
      ? String(error.params.missingProperty)
      : error.instancePath.replace(/^\//, '').split('/')[0];
  if (!field) return 'The account record must be a JSON object.';
  if (error.keyword === 'required' || error.keyword === 'pattern') return `${field} is required.`;
  if (field === 'password' && error.keyword === 'minLength') {
    return `password must be at least ${minPasswordLength} characters.`;
  }
  if (numericFields.has(field)) return `${field} must be a number or text.`;
  if (field === 'amount') return 'amount must be a whole number.';
  return `${field} ${error.message ?? 'is not valid'}.`;
}

/** The date rules the body schema cannot state; the message of the first broken one, or null. */
function dateProblem(record: AccountRecord, now: Date): string | null {
  if (!isBirthDate(String(record.dob), now))
    return 'dob must be a date of the form YYYY-MM-DD, not in the future.';
  if (record.paid_date !== undefined && !isPlausiblePaymentDate(record.paid_date, now, false)) {
    return 'paid_date must be a date of the form YYYY-MM-DD.';
  }
  if (record.expired_date !== undefined && !isPlausiblePaymentDate(record.expired_date, now, true)) {
    return `expired_date must be a date of the form YYYY-MM-DD or "${endOfMarriage}".`;
  }
  return null;
}

/** The member row of an accepted record; a photo only ever comes through an upload. */
function memberFromRecord(record: AccountRecord, passwordHash: string): NewMember {
  const profile = Object.fromEntries(
    storedProfileFields.map((field) => [field, String(record[field] ?? '').trim()]),
  ) as Record<StoredProfileField, string>;
  const paymentStatus = record.payment_status ?? '';
  return {
    user_id: record.user_id,
    password_hash: passwordHash,
    ...profile,
    profile: '',
    payment_id: record.payment_id ?? '',
    amount: record.amount ?? 0,
    payment_status: paymentStatus,
    package: record.package ?? '',
    package_type: record.package_type ?? '',
    proof_image: record.proof_image ?? '',
    paid_date: record.paid_date ?? '',
    expired_date: record.expired_date ?? '',
    status: 'active',
    useris: paymentStatus === 'success' ? 'Premium' : '',
  };
}

const submitFailure = {
  type: 'object',
  properties: { success: { type: 'boolean' }, field: { type: 'string' }, message: { type: 'string' } },
  required: ['message'],
} as const;

export const registrationRoutes: FastifyPluginAsync<RouteContext> = async (app, { db, config }) => {
  const mailer = createMailer(config);
  app.addHook('onClose', async () => mailer.close());
  const userIdUnavailable = () =>
    new ApiError(409, userIdUnavailableMessage, { success: false, field: 'user_id' });

  // The membership screens ask for an ID at their own address; both hand out the same kind.
  for (const url of ['/generate-user-id', '/membership/generate-user-id']) {
    app.get(
      url,
      {
        schema: {
          response: {
            200: { type: 'object', properties: { userId: { type: 'string' } }, required: ['userId'] },
            '4xx': messageReply,
          },
        },
      },
      async () => {
        const userId = reserveUserId(db, drawUserId, Date.now());
        // Only when nearly every ID is in use; the error handler answers a plain 500.
        if (!userId) throw new Error('No free user ID found');
        return { userId };
      },
    );
  }

  app.post<{ Body: AccountRecord }>(
    '/submit',
    {
      attachValidation: true,
      schema: {
        body: submitBodySchema,
        response: {
          200: {
            type: 'object',
            properties: {
              success: { type: 'boolean' },
              message: { type: 'string' },
              user_id: { type: 'string' },
            },
            required: ['success', 'message', 'user_id'],
          },
          '4xx': submitFailure,
        },
      },
    },
    async (request) => {
      if (request.validationError) {
        const { validation = [] } = request.validationError as {
          validation?: FastifySchemaValidationError[];
        };
        throw new ApiError(400, validationMessage(validation), { success: false });
      }
      const record = request.body;
      const now = new Date();
      const problem = dateProblem(record, now);
      if (problem) throw new ApiError(400, problem, { success: false });

      const accepted = { success: true, message: 'Registration successful', user_id: record.user_id };
      // Checked before the slow password hash; storeAccount checks the ID again as it stores.
      const existing = findMember(db, record.user_id);
      if (existing) {
        if (emailKey(existing.email) === emailKey(String(record.email))) return accepted;
        throw userIdUnavailable();
      }
      if (!isUserIdReserved(db, record.user_id, now.getTime())) throw userIdUnavailable();
      if (!isEmailVerified(db, String(record.email), now.getTime())) {
        throw new ApiError(403, emailNotVerifiedMessage, { success: false, field: 'email' });
      }

      const passwordHash = await hashPassword(record.password, config.scryptN);
      const member = memberFromRecord(record, passwordHash);
      const outcome = storeAccount(db, member, welcomeMessage, Date.now());
      if (outcome === 'taken' || outcome === 'notReserved') throw userIdUnavailable();
      // Only for a newly stored account; a mail that cannot go out never undoes the account.
      if (outcome === 'stored') {
        mailer.send(member.email, welcomeMail(member.firstname, member.user_id)).catch((error: unknown) => {
          const { code, responseCode, command } = (error ?? {}) as Record<string, unknown>;
          request.log.warn({ smtp: { code, responseCode, command } }, 'welcome mail not sent');
        });
      }
      return accepted;
    },
  );
};
