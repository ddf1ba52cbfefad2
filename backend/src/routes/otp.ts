// POST /send-otp and POST /verify-otp: the e-mail address check of registration.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { addressKey } from '../addresses';
import { checkOtpCode, deleteCode, recordCodeSend } from '../data/codes';
import { emailKey } from '../data/fields';
import { takeLimit } from '../data/limits';
import { smallBodyLimitBytes } from '../limits';
import { ApiError, failureReply, messageReply, successReply, tooMany } from '../errors';
import { createMailer } from '../mail';
import {
  hashCode,
  invalidEmailMessage,
  isEmailAddress,
  isSameHash,
  issueCode,
  otpCheckMessages,
  otpMaxTries,
  otpValidMinutes,
} from '../oneTimeCodes';
import type { RouteContext } from './context';

const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;
export const mailFailedMessage = 'Could not send the e-mail. Please try again.';

export type OtpRouteOptions = RouteContext & {
  /** The clock codes expire and limits count by; tests move it. */
  now?: () => number;
};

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
