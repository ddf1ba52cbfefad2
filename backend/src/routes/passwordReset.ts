// POST /password-reset/send, /password-reset/verify and /password-reset/complete: a way back into
// an account by a code mailed to its address. The answers never tell whether an address owns
// profiles, and reset codes are their own kind: a registration code never works here, nor the
// reverse.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { isCommonPassword } from '../../../data/commonPasswords';
import { addressKey } from '../addresses';
import { checkResetCode, deleteCode, replacePassword, userIdsOfEmail } from '../data/codes';
import { emailKey } from '../data/fields';
import { takeLimit } from '../data/limits';
import { accountReply, ApiError, failureReply, messageReply, successReply, tooMany } from '../errors';
import { createMailer } from '../mail';
import { passwordResetMail } from '../memberMails';
import { smallBodyLimitBytes } from '../limits';
import { commonPasswordMessage, hashPassword, minPasswordLength } from '../passwords';
import {
  hashCode,
  invalidEmailMessage,
  isEmailAddress,
  issueCode,
  isSameHash,
  otpCheckMessages,
  otpMaxTries,
  otpValidMinutes,
} from '../oneTimeCodes';
import type { RouteContext } from './context';

const hourMs = 60 * 60 * 1000;

export const resetSentMessage = 'If this address is registered, a code is on its way.';
export const resetDoneMessage = 'Your password has been changed. Please log in with the new password.';
export const resetPasswordTooShortMessage = `The password must be at least ${minPasswordLength} characters.`;

export type PasswordResetRouteOptions = RouteContext & {
  /** The clock codes expire and limits count by; tests move it. */
  now?: () => number;
};

const emailSchema = Type.String({ maxLength: 1000 });
const codeSchema = Type.String({ maxLength: 100 });
export const passwordResetRoutes: FastifyPluginAsyncTypebox<PasswordResetRouteOptions> = async (
  app,
  { store, config, hashes, now = Date.now },
) => {
  const mailer = createMailer(config);
  app.addHook('onClose', async () => mailer.close());

  // Each of the three is limited per network address; each code also allows only a few tries.
  const perNetwork = {
    rateLimit: {
      max: config.otpSendsPerIpPerHour,
      timeWindow: hourMs,
      errorResponseBuilder: (_request: FastifyRequest, context: { after: string }) =>
        new ApiError(
          429,
          `Too many password reset requests from this network. Try again in ${context.after}.`,
        ),
    },
  };

  function refuse(outcome: keyof typeof otpCheckMessages): never {
    throw new ApiError(400, otpCheckMessages[outcome], { success: false });
  }

  app.post(
    '/password-reset/send',
    {
      config: perNetwork,
      bodyLimit: smallBodyLimitBytes,
      schema: {
        body: Type.Object({ email: emailSchema }),
        response: { 200: successReply, '4xx': messageReply },
      },
    },
    async (request) => {
      const { email } = request.body;
      if (!isEmailAddress(email)) throw new ApiError(400, invalidEmailMessage);
      const at = now();
      // Counted per network address and e-mail address together, so a stranger's requests never
      // use up the owner's; for every address alike, so the limit tells nothing either.
      const pair = `reset-send:${addressKey(request.ip)}|${emailKey(email)}`;
      const check = await takeLimit(store, pair, at, hourMs, config.resetSendsPerEmailPerIpPerHour);
      if (!check.ok) {
        throw tooMany('Too many password reset codes were asked for this address.', check.retryAfterMs);
      }
      // The same work whether or not the address has profiles: its user IDs looked up, a code
      // kept (so a typed code is answered alike, "wrong", not "expired"), the mail written.
      const userIds = await userIdsOfEmail(store, email);
      const { code, codeHash } = await issueCode(store, 'reset', email, 6, at);
      const mail = passwordResetMail(code, userIds, otpValidMinutes);
      if (userIds.length > 0) {
        // Handed to the mail server only once the answer is out, so nothing of the sending
        // reaches the answer's time.
        setImmediate(() => {
          mailer
            .send(email.trim(), mail)
            .catch(async (error: unknown) => {
              const { code: errorCode, responseCode, command } = (error ?? {}) as Record<string, unknown>;
              request.log.warn({ smtp: { code: errorCode, responseCode, command } }, 'reset mail not sent');
              await deleteCode(store, 'reset', email, codeHash);
            })
            .catch((error: unknown) => request.log.error({ err: error }, 'unsent reset code not removed'));
        });
      }
      return { success: true, message: resetSentMessage };
    },
  );

  app.post(
    '/password-reset/verify',
    {
      config: perNetwork,
      bodyLimit: smallBodyLimitBytes,
      schema: {
        body: Type.Object({ email: emailSchema, code: codeSchema }),
        response: {
          200: Type.Object({ success: Type.Boolean(), userIds: Type.Array(Type.String()) }),
          '4xx': failureReply,
        },
      },
    },
    async (request) => {
      const { email, code } = request.body;
      const outcome = await checkResetCode(store, email, now(), otpMaxTries, (row) =>
        isSameHash(hashCode(row.salt, email, code), row.code_hash),
      );
      if (outcome !== 'verified') refuse(outcome);
      const userIds = await userIdsOfEmail(store, email);
      // Only a code never mailed (an address without profiles) can come here with none.
      if (userIds.length === 0) refuse('wrong');
      return { success: true, userIds };
    },
  );

  app.post(
    '/password-reset/complete',
    {
      config: perNetwork,
      bodyLimit: smallBodyLimitBytes,
      schema: {
        body: Type.Object({
          email: emailSchema,
          code: codeSchema,
          userId: Type.String({ maxLength: 200 }),
          password: Type.String({ maxLength: 1000 }),
        }),
        response: {
          200: accountReply,
          '4xx': failureReply,
        },
      },
    },
    async (request) => {
      const { email, code, userId, password } = request.body;
      if (password.length < minPasswordLength) {
        throw new ApiError(400, resetPasswordTooShortMessage, { success: false });
      }
      if (isCommonPassword(password)) throw new ApiError(400, commonPasswordMessage, { success: false });
      // Hashed before the check, so the code is consumed in the same transaction that stores it.
      // Through the one hash queue, so resets cannot stall pictures and pages any more than sign-ins.
      const passwordHash = await hashes.run(() => hashPassword(password, config.scryptN));
      const outcome = await checkResetCode(
        store,
        email,
        now(),
        otpMaxTries,
        (row) => isSameHash(hashCode(row.salt, email, code), row.code_hash),
        async (trx) => {
          // Thrown inside the transaction: nothing changes and the code stays for another choice.
          if (!(await userIdsOfEmail(trx, email)).includes(userId))
            throw new ApiError(400, 'Choose one of the user IDs of this address.', { success: false });
          await replacePassword(trx, userId, passwordHash);
        },
      );
      if (outcome !== 'verified') refuse(outcome);
      return { success: true, message: resetDoneMessage, user_id: userId };
    },
  );
};
