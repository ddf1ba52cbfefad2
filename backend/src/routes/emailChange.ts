// POST /email-change/send and POST /email-change/confirm: a member's change of e-mail address.
// A session alone cannot change it: the current password goes with both steps, and the change
// holds only once the code mailed to the new address comes back. The old address is then told.
import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { requireMember } from '../auth';
import { confirmEmailChange, dropEmailChange, saveEmailChange } from '../data/emailChanges';
import { emailKey } from '../data/fields';
import { takeLimit } from '../data/limits';
import { findMember } from '../data/members';
import { ApiError, failureReply, tooMany } from '../errors';
import { smallBodyLimitBytes } from '../limits';
import { createMailer } from '../mail';
import { emailChangeCodeMail, emailChangedMail } from '../memberMails';
import { verifyPassword } from '../passwords';
import type { RouteContext } from './context';
import {
  hashCode,
  invalidEmailMessage,
  isEmailAddress,
  isSameHash,
  mailFailedMessage,
  otpCheckMessages,
  otpMaxTries,
  otpValidMinutes,
} from '../oneTimeCodes';

const hourMs = 60 * 60 * 1000;
/** Tries of either step one member may make in an hour: each checks the password. */
export const emailChangeTriesPerHour = 10;

export const wrongPasswordMessage = 'The password is wrong.';
export const sameEmailMessage = 'This is your e-mail address already.';
export const emailChangedMessage = 'Your e-mail address has been changed.';

const refuse = (status: number, message: string) => new ApiError(status, message, { success: false });

/**
 * Shared by both steps; only the confirmation fills in `email`.
 */
const reply = {
  200: Type.Object({ success: Type.Boolean(), message: Type.String(), email: Type.Optional(Type.String()) }),
  '4xx': failureReply,
  502: failureReply,
  503: failureReply,
};

export const emailChangeRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (
  app,
  { store, config, hashes },
) => {
  // One mailer serves both routes for as long as the server runs, and is closed along with it.
  const mailer = createMailer(config);
  app.addHook('onClose', async () => mailer.close());
  const onRequest = requireMember(store);

  /** Counts the try and checks the password: the member the session names, with the password typed. */
  async function provenMember(memberId: string, password: string) {
    // Counted before the password is looked at, so wrong guesses use up tries too. Both steps
    // share one key: a change that goes smoothly takes two of the ten, one to send and one to
    // confirm.
    const tries = await takeLimit(
      store,
      `email-change:${memberId}`,
      Date.now(),
      hourMs,
      emailChangeTriesPerHour,
    );
    if (!tries.ok) {
      throw tooMany('Too many tries to change the e-mail address.', tries.retryAfterMs, { success: false });
    }
    const member = await findMember(store, memberId);
    if (!member) throw refuse(404, 'Member not found');
    // The hash check runs through the shared queue, so a burst of tries here waits its turn with
    // the other password work instead of running beside it.
    if (!(await hashes.run(() => verifyPassword(password, member.password_hash)))) {
      throw refuse(403, wrongPasswordMessage);
    }
    return member;
  }

  app.post(
    '/email-change/send',
    {
      onRequest,
      bodyLimit: smallBodyLimitBytes,
      schema: {
        body: Type.Object({
          email: Type.String({ maxLength: 1000 }),
          password: Type.String({ maxLength: 1000 }),
        }),
        response: reply,
      },
    },
    async (request, res) => {
      const { email, password } = request.body;
      // Checked before `provenMember`, so a mistyped address costs neither a try nor a password
      // check.
      if (!isEmailAddress(email)) throw refuse(400, invalidEmailMessage);
      const member = await provenMember(request.memberId, password);
      // Both sides go through `emailKey`, so an address that differs only in what the key evens
      // out is refused as the same one. It comes before the send limit, which it therefore does
      // not use up.
      if (emailKey(member.email) === emailKey(email)) throw refuse(400, sameEmailMessage);
      // Counted by the new address and not by the member, so several members naming the same
      // address share one allowance and cannot flood its inbox together.
      const sends = await takeLimit(
        store,
        `email-change-send:${emailKey(email)}`,
        Date.now(),
        hourMs,
        config.otpSendsPerEmailPerHour,
      );
      if (!sends.ok) {
        throw tooMany('Too many codes were sent to this e-mail address.', sends.retryAfterMs, {
          success: false,
        });
      }
      // The upper bound of `randomInt` is exclusive, so codes run from 100000 to 999999: always
      // six digits, with no leading zero to lose.
      const code = String(randomInt(100_000, 1_000_000));
      // A fresh salt for each code, so the same six digits give a different hash next time. It is
      // stored beside the hash because the confirmation has to hash the typed code with it again.
      const salt = randomBytes(16).toString('base64url');
      const codeHash = hashCode(salt, email, code);
      const expiresAt = Date.now() + otpValidMinutes * 60 * 1000;
      // Saved before the mail goes out, so the code can be confirmed as soon as it arrives; the
      // price is the clean-up below when sending fails.
      await saveEmailChange(store, member.user_id, { email, salt, codeHash, expiresAt });
      try {
        await mailer.send(email.trim(), emailChangeCodeMail(code, otpValidMinutes));
      } catch (error) {
        // A code that never arrived must not be usable.
        await dropEmailChange(store, member.user_id, codeHash);
        // Only these three fields are logged; the error's message, which may contain the address,
        // is left out. The empty object covers a rejection with null or undefined.
        const { code: errorCode, responseCode, command } = (error ?? {}) as Record<string, unknown>;
        request.log.warn({ smtp: { code: errorCode, responseCode, command } }, 'e-mail change code not sent');
        return res.code(502).send({ success: false, message: mailFailedMessage });
      }
      return { success: true, message: 'A code has been sent to the new address.' };
    },
  );

  app.post(
    '/email-change/confirm',
    {
      onRequest,
      bodyLimit: smallBodyLimitBytes,
      schema: {
        body: Type.Object({
          email: Type.String({ maxLength: 1000 }),
          code: Type.String({ maxLength: 100 }),
          password: Type.String({ maxLength: 1000 }),
        }),
        response: reply,
      },
    },
    async (request) => {
      const { email, code, password } = request.body;
      const member = await provenMember(request.memberId, password);
      // The stored row is handed to the callback, which hashes the typed code with that row's salt
      // and the address sent now, so the client must repeat the address it asked the code for.
      // Spaces pasted around the code are ignored.
      const result = await confirmEmailChange(store, member.user_id, email, Date.now(), otpMaxTries, (row) =>
        isSameHash(hashCode(row.salt, email, code.trim()), row.code_hash),
      );
      // Any outcome but 'changed' is a key of `otpCheckMessages`, so a new outcome needs its
      // message there.
      if (result.outcome !== 'changed') throw refuse(400, otpCheckMessages[result.outcome]);
      // The old address hears of it; a mail that cannot go out never undoes the change.
      const notice = emailChangedMail(email, member.user_id, config.supportMailAddress);
      // Not awaited, so the answer does not wait for the mail server, and the catch keeps a failed
      // mail from becoming an unhandled rejection. The address comes from the result because
      // `member` was read before the change was made.
      mailer.send(result.previousEmail.trim(), notice).catch((error: unknown) => {
        const { code: errorCode, responseCode, command } = (error ?? {}) as Record<string, unknown>;
        request.log.warn(
          { smtp: { code: errorCode, responseCode, command } },
          'e-mail change notice not sent',
        );
      });
      return { success: true, message: emailChangedMessage, email: email.trim() };
    },
  );
};
