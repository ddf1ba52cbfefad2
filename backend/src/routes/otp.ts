// POST /send-otp and POST /verify-otp: the e-mail address check of registration.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { addressKey } from '../addresses';
import {
  checkOtpCode,
  deleteCode,
  recordCodeSend,
  saveCode,
  type CodeKind,
  type OtpCheck,
} from '../data/codes';
import { emailKey } from '../data/fields';
import { takeLimit } from '../data/limits';
import type { Store } from '../data/store';
import { smallBodyLimitBytes } from '../limits';
import { ApiError, failureReply, messageReply, successReply, tooMany } from '../errors';
import { createMailer } from '../mail';
import type { RouteContext } from './context';

const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;
export const otpValidMinutes = 10;
export const otpMaxTries = 5;
const maxEmailLength = 254;
const maxLocalPartLength = 64;

export const invalidEmailMessage = 'Enter a valid email address.';
export const mailFailedMessage = 'Could not send the e-mail. Please try again.';
export const otpCheckMessages: Record<Exclude<OtpCheck, 'verified'>, string> = {
  wrong: 'The code is wrong. Please try again.',
  expired: 'The code has expired. Please ask for a new one.',
  tooManyTries: 'Too many tries. Please ask for a new code.',
};

export type OtpRouteOptions = RouteContext & {
  /** The clock codes expire and limits count by; tests move it. */
  now?: () => number;
};

/**
 * The app's rule ("@" and "." somewhere) plus what keeps the text one plain address: no
 * blanks, control characters, list separators or name brackets, one "@" with text on both
 * sides, at most 64 characters before it. Blanks at either end are dropped first.
 */
export function isEmailAddress(email: string): boolean {
  const address = email.trim();
  if (address.length > maxEmailLength || !address.includes('.')) return false;
  // Mail servers refuse a longer name before the "@".
  if (address.indexOf('@') > maxLocalPartLength) return false;
  return /^[^\s\u0000-\u001f\u007f@,;:<>()[\]"\\]+@[^\s\u0000-\u001f\u007f@,;:<>()[\]"\\]+$/.test(address);
}

/**
 * Only this keyed hash of a code is stored. Four digits are quickly tried offline whatever the
 * hash, so the tries limit and the short life are what protect a code; the salt keeps equal
 * codes from looking equal.
 */
export function hashCode(salt: string, email: string, code: string): string {
  return createHmac('sha256', salt)
    .update(`${emailKey(email)}\n${code}`)
    .digest('base64url');
}

/**
 * Draws a code of `digits` digits (no leading zero) for the address and stores its salted hash,
 * valid for the codes' minutes from `at`, in place of any earlier code of that kind.
 */
export async function issueCode(
  store: Store,
  kind: CodeKind,
  email: string,
  digits: number,
  at: number,
): Promise<{ code: string; codeHash: string }> {
  const code = String(randomInt(10 ** (digits - 1), 10 ** digits));
  const salt = randomBytes(16).toString('base64url');
  const codeHash = hashCode(salt, email, code);
  await saveCode(store, kind, email, { salt, codeHash, expiresAt: at + otpValidMinutes * 60 * 1000 }, at);
  return { code, codeHash };
}

export function isSameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'base64url');
  const right = Buffer.from(b, 'base64url');
  return left.length === right.length && timingSafeEqual(left, right);
}

export const otpRoutes: FastifyPluginAsyncTypebox<OtpRouteOptions> = async (
  app,
  { store, config, now = Date.now },
) => {
  const mailer = createMailer(config);
  app.addHook('onClose', async () => mailer.close());

  app.post(
    '/send-otp',
    {
      bodyLimit: smallBodyLimitBytes,
      schema: {
        // Any `otp` the client sends is not read: the code is always drawn here.
        body: Type.Object({ email: Type.String({ maxLength: 1000 }) }),
        response: {
          200: successReply,
          '4xx': messageReply,
          502: messageReply,
        },
      },
    },
    async (request, reply) => {
      const { email } = request.body;
      if (!isEmailAddress(email)) throw new ApiError(400, invalidEmailMessage);
      const at = now();
      // Only a request that would send a code counts against the address's limit.
      const fromAddress = await takeLimit(
        store,
        `otp-send:${addressKey(request.ip)}`,
        at,
        hourMs,
        config.otpSendsPerIpPerHour,
      );
      if (!fromAddress.ok)
        throw tooMany('Too many code requests from this network.', fromAddress.retryAfterMs);
      if (!(await recordCodeSend(store, 'otp', email, at, at - hourMs, config.otpSendsPerEmailPerHour))) {
        throw tooMany('Too many codes were sent to this e-mail address.', hourMs);
      }

      const { code, codeHash } = await issueCode(store, 'otp', email, 4, at);
      try {
        await mailer.sendOtpCode(email.trim(), code, otpValidMinutes);
      } catch (error) {
        // A code that never arrived must not be usable; a newer send's code stays.
        await deleteCode(store, 'otp', email, codeHash);
        // Only the error's kind: its message may quote the SMTP dialogue.
        const { code: errorCode, responseCode, command } = (error ?? {}) as Record<string, unknown>;
        request.log.warn({ smtp: { code: errorCode, responseCode, command } }, 'code mail not sent');
        return reply.code(502).send({ message: mailFailedMessage });
      }
      return { success: true, message: 'OTP sent' };
    },
  );

  app.post(
    '/verify-otp',
    {
      bodyLimit: smallBodyLimitBytes,
      schema: {
        body: Type.Object({
          email: Type.String({ maxLength: 1000 }),
          otp: Type.String({ maxLength: 100 }),
        }),
        response: {
          200: Type.Object({ success: Type.Boolean(), message: Type.Optional(Type.String()) }),
          // A malformed body is answered by the schema check, with `message` alone.
          '4xx': failureReply,
        },
      },
    },
    async (request) => {
      const { email, otp } = request.body;
      const at = now();
      // Each check counts, right or wrong: with the five tries of a code and the sends limit,
      // these keep guessing a four-digit code over days out of reach. The e-mail address counts
      // together with the network address, so a stranger's checks never use up the owner's.
      const from = addressKey(request.ip);
      for (const [key, max, label] of [
        [`otp-check:${from}`, config.otpChecksPerIpPerDay, 'from this network'],
        [
          `otp-check-email:${from}|${emailKey(email)}`,
          config.otpChecksPerEmailPerDay,
          'for this e-mail address from this network',
        ],
      ] as const) {
        const check = await takeLimit(store, key, at, dayMs, max);
        if (!check.ok)
          throw tooMany(`Too many code checks ${label}.`, check.retryAfterMs, { success: false });
      }
      const outcome = await checkOtpCode(store, email, at, otpMaxTries, (row) =>
        isSameHash(hashCode(row.salt, email, otp), row.code_hash),
      );
      if (outcome !== 'verified') throw new ApiError(400, otpCheckMessages[outcome], { success: false });
      return { success: true };
    },
  );
};
