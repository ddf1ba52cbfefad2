// GET /generate-user-id and the account POST /submit: the end of registration.
import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifySchemaValidationError } from 'fastify';
import { Type, type Static, type TOptional, type TSchema, type TString } from 'typebox';

import { isCommonPassword } from '../../../data/commonPasswords';
import { addressKey } from '../addresses';
import { isEmailVerified } from '../data/codes';
import { isScreenshotOf } from '../data/console';
import {
  emailKey,
  profileFields,
  storedProfileFields,
  type NewMember,
  type ProfileField,
  type StoredProfileField,
} from '../data/fields';
import { takeLimit } from '../data/limits';
import { findReservation, reserveUserId, storeAccount } from '../data/reservations';
import { accountReply, ApiError, busy, messageReply, tooMany } from '../errors';
import { isCalendarDate, isoDate } from '../dates';
import { genderMessage, storedGender } from '../genders';
import { createMailer } from '../mail';
import { welcomeMail } from '../memberMails';
import { commonPasswordMessage, hashPassword, minPasswordLength } from '../passwords';
import {
  endOfMarriage,
  expiryProblem,
  isPlausiblePaymentDate,
  unknownScreenshotMessage,
  type CataloguePlan,
} from '../payments';
import {
  hashSecret,
  headerText,
  isSecretOf,
  reservationRequestHeader,
  reservationSecretHeader,
} from '../reservationSecrets';
import type { RouteContext } from './context';
import { userIdSchema } from './memberIds';

export { endOfMarriage };

export const userIdPrefix = 'SM';
/** Digits of a new user ID; IDs handed out before with fewer digits stay valid. */
export const userIdDigits = 8;
export const welcomeMessage =
  'Welcome to Solvenn Matrimony! Your profile is ready. Add a photo so that your matches can see you.';
export const userIdUnavailableMessage = 'This user ID is not available. Please try again.';
export const emailNotVerifiedMessage = 'This e-mail address has not been verified. Please verify it again.';

const maxTextLength = 1000;
/** Profile fields that must be present and hold more than blanks. */
const requiredFields = ['firstname', 'email', 'password', 'gender', 'dob'] as const;
type RequiredField = (typeof requiredFields)[number];
/** Profile fields that may come as a number as well as text. */
const numericFieldList = ['height', 'weight', 'age'] as const;
type NumericField = (typeof numericFieldList)[number];
const numericFields = new Set<string>(numericFieldList);

/** "SM" and eight random digits: a hundred million IDs, so the limits, not the space, bound a client. */
export function drawUserId(): string {
  return `${userIdPrefix}${String(randomInt(0, 10 ** userIdDigits)).padStart(userIdDigits, '0')}`;
}

/** A registration package: a title of the package screen, its price, length and group. */
export type RegistrationPackage = CataloguePlan & { group: 'standard' | 'elite' };

/** The packages the registration's package screen sells (not the plans of the plans screen). */
export const registrationPackages: readonly RegistrationPackage[] = [
  { title: 'Standard Package 1', amount: 3540, validityMonths: 3, group: 'standard' },
  { title: 'Standard Package 2', amount: 5900, validityMonths: 6, group: 'standard' },
  { title: 'Elite Package 1', amount: 9999, validityMonths: 3, group: 'elite' },
  { title: 'Elite Package 2', amount: 24999, validityMonths: 12, group: 'elite' },
  { title: 'Elite Package 3', amount: 49999, validityMonths: 0, group: 'elite' },
];

/** A birth date: a real day, not in the future. */
function isBirthDate(text: string, now: Date): boolean {
  return isCalendarDate(text) && text <= isoDate(now);
}

const textSchema = Type.String({ maxLength: maxTextLength });
const filledTextSchema = Type.String({ maxLength: maxTextLength, pattern: '\\S' });
const numberOrTextSchema = Type.Union([Type.Number({ minimum: 0 }), textSchema]);

/** The schema of each profile field: required ones as they must be, the others optional. */
type ProfileFieldSchema<F extends ProfileField> = F extends RequiredField
  ? TString
  : F extends NumericField
    ? TOptional<typeof numberOrTextSchema>
    : TOptional<TString>;

function profileFieldSchema(field: ProfileField): TSchema {
  if (field === 'password') return Type.String({ minLength: minPasswordLength, maxLength: maxTextLength });
  if (numericFields.has(field)) return Type.Optional(numberOrTextSchema);
  return (requiredFields as readonly string[]).includes(field) ? filledTextSchema : Type.Optional(textSchema);
}

/** Every profile field's schema, in the record's order (the first problem named is the first in it). */
const profileFieldSchemas = Object.fromEntries(
  profileFields.map((field) => [field, profileFieldSchema(field)]),
) as { [F in ProfileField]: ProfileFieldSchema<F> };

const submitBodySchema = Type.Object({
  user_id: userIdSchema,
  ...profileFieldSchemas,
  payment_id: Type.Optional(textSchema),
  amount: Type.Optional(Type.Integer({ minimum: 0 })),
  payment_status: Type.Optional(textSchema),
  package: Type.Optional(textSchema),
  package_type: Type.Optional(textSchema),
  proof_image: Type.Optional(Type.String({ maxLength: 4000 })),
  paid_date: Type.Optional(textSchema),
  expired_date: Type.Optional(textSchema),
});

export type AccountRecord = Static<typeof submitBodySchema>;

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
  if (!isBirthDate(record.dob, now)) return 'dob must be a date of the form YYYY-MM-DD, not in the future.';
  if (record.paid_date !== undefined && !isPlausiblePaymentDate(record.paid_date, now, false)) {
    return 'paid_date must be a date of the form YYYY-MM-DD.';
  }
  if (record.expired_date !== undefined && !isPlausiblePaymentDate(record.expired_date, now, true)) {
    return `expired_date must be a date of the form YYYY-MM-DD or "${endOfMarriage}".`;
  }
  return null;
}

/**
 * What does not fit the package catalogue, or null. A record that names no package and no
 * payment is an account without a membership; one that does must be a package of the screen at
 * its price, in its group, paid, with an expiry its length allows.
 */
function packageProblem(record: AccountRecord, now: Date): string | null {
  const payment = [record.package, record.amount, record.payment_status, record.package_type];
  if (payment.every((value) => value === undefined || value === '' || value === 0)) return null;
  const chosen = registrationPackages.find((entry) => entry.title === record.package);
  if (!chosen) return `"${record.package ?? ''}" is not one of our packages.`;
  if (record.amount !== chosen.amount) {
    return `${chosen.title} costs ${chosen.amount}, not ${record.amount ?? 'nothing'}.`;
  }
  if (record.package_type !== chosen.group)
    return `package_type of ${chosen.title} must be "${chosen.group}".`;
  if (record.payment_status !== 'success') return 'Only a successful payment can be recorded.';
  return expiryProblem(chosen, record.expired_date ?? '', now);
}

/** The member row of an accepted record; a photo only ever comes through an upload. */
function memberFromRecord(record: AccountRecord, passwordHash: string): NewMember {
  const profile = Object.fromEntries(
    storedProfileFields.map((field) => [field, String(record[field] ?? '').trim()]),
  ) as Record<StoredProfileField, string>;
  profile.gender = storedGender(profile.gender) ?? '';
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

export type RegistrationRouteOptions = RouteContext & {
  /** Draws a candidate user ID; tests give a small space to run it out. */
  drawId?: () => string;
};

const submitFailure = Type.Object({
  success: Type.Optional(Type.Boolean()),
  field: Type.Optional(Type.String()),
  message: Type.String(),
});

export const registrationRoutes: FastifyPluginAsyncTypebox<RegistrationRouteOptions> = async (
  app,
  { store, config, hashes, drawId = drawUserId },
) => {
  const hourMs = 60 * 60 * 1000;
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
            200: Type.Object({ userId: Type.String(), secret: Type.String() }),
            '4xx': messageReply,
            503: messageReply,
          },
        },
      },
      async (request) => {
        // A custom header: a page of another site can only send it after a CORS preflight,
        // which fails for origins not allowed, so an image tag or a plain link reserves nothing.
        if (headerText(request, reservationRequestHeader) === '') {
          throw new ApiError(400, `A user ID is reserved only with the ${reservationRequestHeader} header.`);
        }
        const now = Date.now();
        const perHour = await takeLimit(
          store,
          `reserve:${addressKey(request.ip)}`,
          now,
          hourMs,
          config.userIdReservationsPerIpPerHour,
        );
        if (!perHour.ok)
          throw tooMany('Too many user IDs were asked for from this network.', perHour.retryAfterMs);
        const secret = randomBytes(32).toString('base64url');
        const outcome = await reserveUserId(
          store,
          {
            candidate: drawId,
            secretHash: hashSecret(secret),
            ip: addressKey(request.ip),
            maxLive: config.liveUserIdReservationsPerIp,
          },
          now,
        );
        if ('userId' in outcome) return { userId: outcome.userId, secret };
        if (outcome.refused === 'tooManyLive') {
          throw tooMany('Too many registrations are open from this network.', outcome.retryAfterMs);
        }
        throw busy('No user ID is free right now.', hourMs);
      },
    );
  }

  app.post(
    '/submit',
    {
      attachValidation: true,
      schema: {
        body: submitBodySchema,
        response: {
          200: accountReply,
          '4xx': submitFailure,
          503: submitFailure,
        },
      },
    },
    async (request) => {
      if (request.validationError) {
        const validation: FastifySchemaValidationError[] = request.validationError.validation ?? [];
        throw new ApiError(400, validationMessage(validation), { success: false });
      }
      const record = request.body;
      const { email } = record;
      const now = new Date();
      const at = now.getTime();
      for (const [key, max, label] of [
        [`submit:${addressKey(request.ip)}`, config.submitsPerIpPerHour, 'from this network'],
        [`submit-email:${emailKey(email)}`, config.submitsPerEmailPerHour, 'for this e-mail address'],
      ] as const) {
        const check = await takeLimit(store, key, at, hourMs, max);
        if (!check.ok)
          throw tooMany(`Too many registrations ${label}.`, check.retryAfterMs, { success: false });
      }
      const problem =
        (isCommonPassword(record.password) ? commonPasswordMessage : null) ??
        (storedGender(record.gender) ? null : genderMessage) ??
        dateProblem(record, now) ??
        packageProblem(record, now);
      if (problem) throw new ApiError(400, problem, { success: false });

      const accepted = { success: true, message: 'Registration successful', user_id: record.user_id };
      const secret = headerText(request, reservationSecretHeader);
      const reservation = await findReservation(store, record.user_id, at);
      // The same record sent again with its reservation's secret (its first answer was lost).
      const isStoredWithSecret = (found: typeof reservation) =>
        found?.stored_at != null && isSecretOf(found, secret);
      if (isStoredWithSecret(reservation)) {
        if (reservation?.email === emailKey(email)) return accepted;
        throw userIdUnavailable();
      }
      // The code check comes before anything about members: an address that belongs to a
      // member is answered exactly as any other.
      if (!(await isEmailVerified(store, email, at))) {
        // The same record sent at the same moment may just have been stored, using up the check.
        const latest = await findReservation(store, record.user_id, at);
        if (isStoredWithSecret(latest) && latest?.email === emailKey(email)) return accepted;
        throw new ApiError(403, emailNotVerifiedMessage, { success: false, field: 'email' });
      }
      // Checked before the slow password hash; storeAccount checks it again as it stores.
      if (!reservation || reservation.stored_at !== null || !isSecretOf(reservation, secret)) {
        throw userIdUnavailable();
      }
      if (record.proof_image && !(await isScreenshotOf(app.store, record.proof_image, record.user_id))) {
        throw new ApiError(400, unknownScreenshotMessage, { success: false, field: 'proof_image' });
      }

      const passwordHash = await hashes.run(() => hashPassword(record.password, config.scryptN));
      const member = memberFromRecord(record, passwordHash);
      const outcome = await storeAccount(
        store,
        member,
        (row) => isSecretOf(row, secret),
        welcomeMessage,
        Date.now(),
      );
      if (outcome !== 'stored' && outcome !== 'alreadyStored') throw userIdUnavailable();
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
