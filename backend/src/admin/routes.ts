// The operators' console at /admin: server-rendered pages with plain forms for the service's
// staff. Payments waiting for a check, the screening queues (screeningPage.ts), the reports queue (reportsPage.ts), member search and
// records (suspend, restore, verify), the audit log, and the operator's own sign-in and password. Nothing here answers a member token.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { addressKey } from '../addresses';
import {
  audit,
  clearOperatorFailures,
  findOperator,
  forgetOperatorAttempt,
  listAudit,
  listReportsAbout,
  restoreMember,
  searchLimit,
  searchMembers,
  setMemberVerified,
  setOperatorPassword,
  startOperatorAttempt,
  suspendMember,
} from '../data/console';
import { paymentFields, storedProfileFields, suspendedStatus, type MemberRow } from '../data/fields';
import { findMember } from '../data/members';
import {
  approvedPlanText,
  approvePayment,
  countWaitingPayments,
  findPayment,
  listPaymentsOf,
  listWaitingPayments,
  rejectPayment,
  startOnApproval,
  type PaymentRow,
} from '../data/payments';
import { dayCount } from '../../../data/planSentences';
import { ApiError, tooMany } from '../errors';
import { createMailer } from '../mail';
import { hashPassword } from '../passwords';
import { photoPath, signedPath } from '../photoAddresses';
import { isPhotoName } from '../photos';
import type { RouteContext } from '../routes/context';
import { loginDelayMs } from '../routes/login';
import { fullName } from '../matches/cards';
import {
  consolePath,
  csrfField,
  csrfForm,
  endOperatorSession,
  formText,
  issueSignInToken,
  readOperator,
  reasonForm,
  sameToken,
  signInCookie,
  startOperatorSession,
} from './session';
import { registerReportsPage, reportsPath } from './reportsPage';
import { photosPath, profilesPath, registerScreeningPage, screeningNotices } from './screeningPage';
import { paymentMail } from '../memberMails';
import { mailMember, reasonHint, restorationMailOf, suspendForm, suspendStep } from './suspension';
import { createRenderer, type PageFrame, type PageName } from './views';

/**
 * Compared with the length of the text as typed, untrimmed, when an operator changes the password;
 * the password page also receives it, so the hint and the check agree.
 */
export const operatorPasswordMinLength = 12;
/**
 * The window handed to startOperatorAttempt, matching the per-hour setting for failures.
 */
const hourMs = 60 * 60 * 1000;
/**
 * The audit page asks the store for one entry more than this to learn whether an older page
 * exists.
 */
const auditPageSize = 100;
export const paymentsPageSize = 50;
/**
 * Measured after trimming, so spaces around a reason do not count against it.
 */
const maxReasonLength = 500;

/** The pages' policy: nothing but this origin's own styles, pictures and form targets. */
export const consoleContentSecurityPolicy = [
  "default-src 'none'",
  "style-src 'self'",
  "img-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

/** Texts shown after an action, by the `done` code the redirect carries (never text from a request). */
const doneNotices: Record<string, string> = {
  approved: 'The payment is approved and the member has been told.',
  rejected: 'The payment is rejected and the member has been told the reason.',
  paymentUnmailed:
    'The payment is decided and the member has a notification, but the e-mail could not be sent.',
  suspended:
    'The profile is suspended: hidden from members, its sign-in refused, its sessions ended. The member has been sent the e-mail.',
  suspendedUnmailed:
    'The profile is suspended, but the e-mail to the member could not be sent: tell her another way.',
  restored: 'The profile is restored and the member has been told by notification and e-mail.',
  restoredUnmailed:
    'The profile is restored and the member has a notification, but the e-mail could not be sent.',
  dismissed:
    'The reports are dismissed: the profile is back in matches, its count starts afresh, and the reporters have been told.',
  verified: 'The profile is marked verified and the member has been told.',
  unverified: 'The verification is removed and the member has been told.',
  password: 'Your password is changed.',
  ...screeningNotices,
};

/**
 * These two maps are looked up by the stored value; paymentView falls back to the raw value where
 * a map has no entry.
 */
const kindTexts = { registration: 'Registration', upgrade: 'Plan upgrade' } as const;
const stateTexts = { waiting: 'Waiting', approved: 'Approved', rejected: 'Rejected' } as const;

/** Day and time in UTC, to the minute. */
export function consoleTime(ms: number): string {
  // 2024-03-05T09:07:59.000Z is cut to 2024-03-05T09:07 and becomes "2024-03-05 09:07 UTC".
  // Seconds are dropped, not rounded, and a number that is no valid date makes toISOString throw.
  return `${new Date(ms).toISOString().slice(0, 16).replace('T', ' ')} UTC`;
}

/** One text field of a form body that no schema has typed ("" when missing or not text). */
function field(body: unknown, name: string): string {
  // Reflect.get throws on anything but an object, so a missing body has to be caught first. A
  // field sent twice is parsed into an array and therefore counts as missing too.
  if (typeof body !== 'object' || body === null) return '';
  const value: unknown = Reflect.get(body, name);
  return typeof value === 'string' ? value : '';
}

const signInForm = Type.Object({ [csrfField]: formText, name: formText, password: formText });
const passwordForm = Type.Object({
  [csrfField]: formText,
  current: formText,
  next: formText,
  repeat: formText,
});
/**
 * The schema accepts any text here; memberOf decides whether such a member exists.
 */
const userIdParams = Type.Object({ userId: Type.String() });
/**
 * The ID stays text until paymentId turns it into a number and refuses bad ones.
 */
const paymentParams = Type.Object({ id: Type.String() });

/**
 * Ties the menu entries to the section a page passes to frame, so a misspelt section does not
 * compile.
 */
type Section = 'payments' | 'profiles' | 'photos' | 'reports' | 'members' | 'audit' | 'password';

/**
 * The order here is the order in which frame hands the links to the page. The section is used for
 * marking the current entry and is not passed on.
 */
const menu: { section: Section; href: string; label: string }[] = [
  { section: 'payments', href: `${consolePath}/payments`, label: 'Payments' },
  { section: 'profiles', href: profilesPath, label: 'New profiles' },
  { section: 'photos', href: photosPath, label: 'Photos' },
  { section: 'reports', href: reportsPath, label: 'Reports' },
  { section: 'members', href: `${consolePath}/members`, label: 'Members' },
  { section: 'audit', href: `${consolePath}/audit`, label: 'Audit log' },
  { section: 'password', href: `${consolePath}/password`, label: 'Change password' },
];

/**
 * The raw row is spread first, so the worked-out texts win over columns of the same name. An
 * undecided payment gets an empty `decided`, because null would otherwise be turned into a date in
 * 1970.
 */
function paymentView(payment: PaymentRow) {
  return {
    ...payment,
    name: fullName(payment),
    kindText: kindTexts[payment.kind] ?? payment.kind,
    stateText: stateTexts[payment.state] ?? payment.state,
    sent: consoleTime(payment.created_at),
    decided: payment.decided_at === null ? '' : consoleTime(payment.decided_at),
  };
}

/** Every stored value of the member, under its own key, the password hash left out. */
function recordFields(member: MemberRow) {
  // The keys are listed by hand instead of being read off the row, which is what keeps the
  // password hash out. A new column stays invisible on the record page until it is added here or
  // to the shared field lists. A null value shows as the text "null".
  const keys = [
    'user_id',
    ...storedProfileFields,
    ...paymentFields,
    'status',
    'useris',
    'created_at',
  ] as const;
  return [
    ...keys.map((key) => ({ label: key, value: String(member[key]) })),
    { label: 'verified', value: member.verified === 1 ? 'yes' : 'no' },
  ];
}

/**
 * Sets up the console in dependency order: parsers, renderer and mailer first, then the hook that
 * fills request.operator, the guards, and the routes that use them. The clock comes in as `now`,
 * so times written to the store and shown on pages follow the same source.
 */
export const adminRoutes: FastifyPluginAsync<RouteContext & { now: () => number }> = async (
  plugin,
  { config, photos, photoSigning, hashes, passwords, sleep, now },
) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const { store } = app;
  // Awaited so that the plugin's own cookie parsing is hooked in ahead of the onRequest hook
  // below; readOperator then finds request.cookies filled.
  await app.register(cookie);
  // A form body over 20,000 bytes is refused while it is being read, before the CSRF check and the
  // schema.
  await app.register(formbody, { bodyLimit: 20_000 });
  const render = createRenderer();
  const mailer = createMailer(config);
  // The mailer belongs to this plugin, so it is closed together with the app.
  app.addHook('onClose', async () => mailer.close());
  // Read once at start: a missing stylesheet stops the start-up, and a changed one shows after a
  // restart.
  const stylesheet = readFileSync(join(__dirname, 'console.css'));
  const settings = config.console;
  // Browsers generally drop Secure cookies on plain http, so the flag follows the scheme of the
  // public address; otherwise sign-in would fail on an http set-up.
  const cookieOptions = { secure: config.publicUrl.startsWith('https:') };
  const lifetimeMs = settings.sessionMinutes * 60 * 1000;

  // Starts each request as not signed in. Null is a plain value, so nothing is shared between
  // requests.
  app.decorateRequest('operator', null);

  // The headers are set before any step that can fail, so refusals and error pages carry them as
  // well. A route may still replace one, as the stylesheet does with Cache-Control.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Content-Security-Policy', consoleContentSecurityPolicy);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('Cache-Control', 'no-store');
    // Awaited here because the guards, frame and errorPage read request.operator later in the same
    // request.
    await readOperator(store, request, now());
  });

  // Builds what the pages share. Without an operator it returns the title alone, so no menu and no
  // CSRF token reach a page shown to a stranger. The `done` code serves as a key into doneNotices:
  // "approved" gives its sentence, while an unknown code such as "xyz" or a repeated one shows no
  // notice.
  function frame(request: FastifyRequest, title: string, section?: Section): PageFrame {
    const operator = request.operator;
    if (!operator) return { title };
    const done = (request.query as { done?: unknown } | undefined)?.done;
    return {
      title,
      nav: menu.map((entry) => ({
        href: entry.href,
        label: entry.label,
        current: entry.section === section,
      })),
      operator: operator.name,
      csrf: operator.csrfToken,
      notice: typeof done === 'string' ? doneNotices[done] : undefined,
    };
  }

  // Sends with whatever status the reply holds, so a caller that needs another one sets it first,
  // as in page(reply.code(401), ...).
  function page(reply: FastifyReply, name: PageName, values: PageFrame & Record<string, unknown>) {
    return reply.type('text/html; charset=utf-8').send(render(name, values));
  }

  // The way back depends on the sign-in: a stranger gets the sign-in link, since the payments page
  // would only redirect there.
  function errorPage(request: FastifyRequest, reply: FastifyReply, status: number, message: string) {
    const back = request.operator
      ? { back: `${consolePath}/payments`, backLabel: 'Back to the payments' }
      : { back: `${consolePath}/login`, backLabel: 'Sign in' };
    return page(reply.code(status), 'error', { ...frame(request, 'Not done'), message, ...back });
  }

  // Turns every error thrown in these routes into a page. The order matters: schema failures
  // first, because their own message names fields in technical terms, then expected refusals, and
  // last the unexpected errors, whose text goes to the log and not to the page.
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    if (error.validation) {
      return errorPage(
        request,
        reply,
        400,
        'This form is not complete. Open the page again and send it once more.',
      );
    }
    // An error without a status, such as a failed store call, counts as 500.
    const status = error.statusCode ?? 500;
    // A refusal's own headers go along (Retry-After of a limit or a full queue).
    if (error instanceof ApiError) {
      reply.headers(error.headers);
      // A 503 raised as ApiError is an expected refusal, so its own message is shown; without this
      // line the next check would log it and replace the text.
      if (status === 503) return errorPage(request, reply, status, error.message);
    }
    // Other server errors are answered as 500 whatever their code, so a 502 also reaches the
    // browser as 500.
    if (status >= 500) {
      request.log.error({ err: error }, 'console request failed');
      return errorPage(request, reply, 500, 'Something went wrong. Please try again.');
    }
    return errorPage(request, reply, status, error.message);
  });

  /**
   * A page for signed-in operators; anyone else is sent to the sign-in (a form is refused). It
   * runs before the schema checks, so a stranger learns nothing from how a form is refused.
   */
  async function operatorOnly(request: FastifyRequest, reply: FastifyReply) {
    // A GET can be redirected without loss, but a redirected form would silently lose what was
    // typed, so other methods get an error page instead.
    if (!request.operator) {
      if (request.method === 'GET') return reply.redirect(`${consolePath}/login`, 303);
      throw new ApiError(401, 'Please sign in to the console.');
    }
    // A one-time password opens nothing but its own change.
    if (request.operator.mustChangePassword && !request.url.startsWith(`${consolePath}/password`)) {
      if (request.method === 'GET') return reply.redirect(`${consolePath}/password`, 303);
      if (request.url !== `${consolePath}/logout`) {
        throw new ApiError(403, 'Choose a password of your own first.');
      }
    }
  }

  /** A form of a signed-in operator: it must carry the session's CSRF token. */
  async function operatorForm(request: FastifyRequest, reply: FastifyReply) {
    // Must come first: it guarantees that request.operator is set for the token comparison below.
    await operatorOnly(request, reply);
    // operatorOnly may have answered with a redirect instead of throwing; going on would then read
    // the token of an operator who may be null.
    if (reply.sent) return;
    // The body has been parsed but not yet checked against the schema at this stage, hence the
    // careful read through field().
    if (!sameToken(field(request.body, csrfField), request.operator!.csrfToken)) {
      throw new ApiError(403, 'This form has run out. Open the page again and send it once more.');
    }
  }

  // Returns the trimmed text, and that is what callers store and mail. A reason of spaces counts
  // as empty: refused when required, returned as "" when optional. 500 characters pass, 501 are
  // refused. The reports and screening pages receive this function too, so they keep the same
  // limits.
  function reasonOf(sent: string | undefined, isRequired: boolean): string {
    const reason = (sent ?? '').trim();
    if (isRequired && reason === '') throw new ApiError(400, 'Please give a reason.');
    if (reason.length > maxReasonLength) {
      throw new ApiError(400, `The reason may hold at most ${maxReasonLength} characters.`);
    }
    return reason;
  }

  // Open without a sign-in because the sign-in page is styled by it. It replaces the hook's
  // no-store by no-cache: a browser may keep a copy but must ask again before using it.
  app.get(`${consolePath}/console.css`, async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('Cache-Control', 'no-cache').send(stylesheet),
  );

  app.get(consolePath, async (_request, reply) => reply.redirect(`${consolePath}/payments`, 303));

  // Sign-in, sign-out and the operator's own password

  app.get(`${consolePath}/login`, async (request, reply) => {
    if (request.operator) return reply.redirect(`${consolePath}/payments`, 303);
    // There is no session yet to hold a CSRF token, so issueSignInToken gives one to the form by
    // way of the reply's cookie; the POST below compares the two.
    return page(reply, 'signIn', {
      title: 'Sign in',
      csrf: issueSignInToken(reply, cookieOptions),
      name: '',
    });
  });

  app.post(
    `${consolePath}/login`,
    {
      schema: { body: signInForm },
      config: {
        rateLimit: {
          max: settings.loginsPerIpPerMinute,
          timeWindow: 60 * 1000,
          // Returning an ApiError sends the refusal through the error handler above, so the
          // operator sees a console page and not the limiter's JSON. This limit counts requests,
          // successful or not; failures per name are counted separately in the handler.
          errorResponseBuilder: (_request, context) =>
            new ApiError(429, `Too many sign-in attempts from this address. Try again in ${context.after}.`),
        },
      },
    },
    async (request, reply) => {
      const { [csrfField]: csrf = '', name: sentName = '', password = '' } = request.body ?? {};
      if (!sameToken(csrf, request.cookies[signInCookie] ?? '')) {
        throw new ApiError(403, 'This form has run out. Open the sign-in page again.');
      }
      // The same trimmed and shortened name is used for the counters, the lookup and the refilled
      // form, so spaces around a name do not open a second counter.
      const name = sentName.trim().slice(0, 100);
      const ip = addressKey(request.ip);
      // Taken once, because forgetOperatorAttempt has to name the very attempt that
      // startOperatorAttempt entered.
      const at = now();
      // The attempt is entered before the password is checked and settled afterwards: a success
      // clears the name's failures, a check that could not run is taken back, and a wrong password
      // leaves it standing.
      const attempt = await startOperatorAttempt(
        store,
        name,
        ip,
        at,
        hourMs,
        settings.loginFailuresPerNamePerIpPerHour,
      );
      if (!attempt.ok) {
        throw tooMany('Too many failed sign-ins for this name from this address.', attempt.retryAfterMs);
      }
      // The limit above is per name and address, while this delay grows from the failures of the
      // name, so tries spread over several addresses are slowed as well.
      const delay = loginDelayMs(attempt.failuresOfName, {
        freeFailures: settings.loginSlowdownAfterFailures,
        maxMs: settings.loginSlowdownMaxMs,
      });
      if (delay > 0) await sleep(delay);
      const operator = await findOperator(store, name);
      // The check is called even when no operator was found, and both cases end in the same 401
      // text, so the answer does not tell which names exist.
      const isMatch = await passwords
        .check(password, operator?.password_hash)
        .catch(async (error: unknown) => {
          // Never checked (the service was too busy): no failure of the name's.
          await forgetOperatorAttempt(store, name, ip, at);
          // Thrown on so that the error handler answers; swallowing it would make a busy service
          // look like a wrong password.
          throw error;
        });
      // The form comes back with a fresh token and the name filled in, but without the password.
      if (!operator || !isMatch) {
        return page(reply.code(401), 'signIn', {
          title: 'Sign in',
          error: 'Wrong operator name or password.',
          csrf: issueSignInToken(reply, cookieOptions),
          name,
        });
      }
      await clearOperatorFailures(store, name, ip);
      // The path has to be the one the cookie was set with, or the browser keeps it.
      reply.clearCookie(signInCookie, { path: consolePath });
      await startOperatorSession(store, reply, operator.name, lifetimeMs, at, cookieOptions);
      await audit(store, { operator: operator.name, action: 'signed in' }, at);
      // Saves a detour: operatorOnly would send an operator with a one-time password to that page
      // anyway.
      const next = operator.must_change_password === 1 ? 'password' : 'payments';
      return reply.redirect(`${consolePath}/${next}`, 303);
    },
  );

  app.post(
    `${consolePath}/logout`,
    { schema: { body: csrfForm }, preValidation: operatorForm },
    async (request, reply) => {
      // Written while the session still stands; if the entry cannot be written, the error leaves
      // the operator signed in.
      await audit(store, { operator: request.operator!.name, action: 'signed out' }, now());
      await endOperatorSession(store, request, reply);
      return reply.redirect(`${consolePath}/login`, 303);
    },
  );

  app.get(`${consolePath}/password`, { preValidation: operatorOnly }, async (request, reply) =>
    page(reply, 'password', {
      ...frame(request, 'Change password', 'password'),
      mustChange: request.operator!.mustChangePassword,
      minLength: operatorPasswordMinLength,
    }),
  );

  app.post(
    `${consolePath}/password`,
    { schema: { body: passwordForm }, preValidation: operatorForm },
    async (request, reply) => {
      // Read again from the store because the current password hash is needed. An operator whose
      // row is gone gets the same answer as for a wrong password.
      const operator = await findOperator(store, request.operator!.name);
      const { current = '', next = '', repeat = '' } = request.body ?? {};
      let problem: string | null = null;
      // The current password is tested first, so the remarks on the new one are given only to
      // somebody who knows it. The first problem found is the one shown.
      if (!operator || !(await passwords.check(current, operator.password_hash))) {
        problem = 'The current password is wrong.';
      } else if (next.length < operatorPasswordMinLength) {
        problem = `The new password needs at least ${operatorPasswordMinLength} characters.`;
      } else if (next !== repeat) {
        problem = 'The two new passwords differ.';
      } else if (next === current) {
        problem = 'The new password must differ from the current one.';
      }
      // A missing operator has set `problem` already; the second test is there so the compiler
      // knows the row exists below.
      if (problem || !operator) {
        return page(reply.code(400), 'password', {
          ...frame(request, 'Change password', 'password'),
          error: problem ?? undefined,
          mustChange: request.operator!.mustChangePassword,
          minLength: operatorPasswordMinLength,
        });
      }
      const at = now();
      // Every session of the operator ends with the old password; this one starts afresh.
      const nextHash = await hashes.run(() => hashPassword(next, config.scryptN));
      await setOperatorPassword(store, operator.name, nextHash);
      // Must follow setOperatorPassword: a session started before it would be ended with the old
      // ones.
      await startOperatorSession(store, reply, operator.name, lifetimeMs, at, cookieOptions);
      await audit(store, { operator: operator.name, action: 'password changed' }, at);
      return reply.redirect(`${consolePath}/payments?done=password`, 303);
    },
  );

  // Payments

  // The queue in pages of `paymentsPageSize`, with the count of all that wait; each look goes to
  // the audit log.
  app.get(
    `${consolePath}/payments`,
    { schema: { querystring: Type.Object({ page: formText }) }, preValidation: operatorOnly },
    async (request, reply) => {
      const waiting = await countWaitingPayments(store);
      // At least one page, so an empty queue still shows page 1 with offset 0.
      const pages = Math.max(1, Math.ceil(waiting / paymentsPageSize));
      // With 120 waiting there are 3 pages: page=9 becomes 3 (offset 100), while "abc", 0 and -2
      // become 1. A bookmarked page past the end thus shows the last one after the queue has
      // shrunk.
      const pageNumber = Math.min(pages, Math.max(1, Number.parseInt(request.query.page ?? '1', 10) || 1));
      const shown = await listWaitingPayments(store, paymentsPageSize, (pageNumber - 1) * paymentsPageSize);
      // Awaited before the page is sent, so the payments are not shown if the entry cannot be
      // written.
      await audit(
        store,
        { operator: request.operator!.name, action: 'payments opened', target: `page ${pageNumber}` },
        now(),
      );
      // For `newer` and `older` 0 means no such page, which works because pages count from 1. On
      // page 2 of 3 they are 1 and 3.
      return page(reply, 'payments', {
        ...frame(request, 'Payments waiting', 'payments'),
        payments: await Promise.all(shown.map((payment) => approvalView(payment, new Date(now())))),
        waiting,
        pageNumber,
        pages,
        paged: pages > 1,
        newer: pageNumber > 1 ? pageNumber - 1 : 0,
        older: pageNumber < pages ? pageNumber + 1 : 0,
      });
    },
  );

  /**
   * A waiting payment as the queue shows it: where its plan ends if approved today, and the plan
   * in force it takes over then (whose days left are added to its end).
   */
  async function approvalView(payment: PaymentRow, today: Date) {
    // Worked out for today and not stored here, so the end date shown can differ from the one set
    // if the approval comes on a later day.
    const start = await startOnApproval(store, payment, today);
    const takenOver = start.carried_from === null ? undefined : await findPayment(store, start.carried_from);
    // Left empty when no days remain, so the sentence about the plan taken over stops after its
    // date.
    const carried =
      start.carried_days > 0 ? `; its ${dayCount(start.carried_days)} left are added to the end` : '';
    return {
      ...paymentView(payment),
      runsUntil: start.expired_date,
      takesOver: takenOver ? `${takenOver.package}, in force until ${takenOver.expired_date}${carried}` : '',
    };
  }

  function paymentId(sent: string): number {
    // "12" gives 12; "abc", "1.5", "0" and "-3" are answered like an unknown payment before the
    // store is asked.
    const id = Number(sent);
    if (!Number.isSafeInteger(id) || id < 1) throw new ApiError(404, 'There is no such payment.');
    return id;
  }

  // Finishes both decisions after the store has made them. A string outcome means nothing was
  // changed and becomes an error page; a row is the decided payment, from which the mail is
  // written.
  async function decided(
    outcome: PaymentRow | 'notFound' | 'decided',
    request: FastifyRequest,
    reply: FastifyReply,
    done: 'approved' | 'rejected',
    reason = '',
  ) {
    if (outcome === 'notFound') throw new ApiError(404, 'There is no such payment.');
    // Reached, for example, when two operators have the same queue open and the second one decides
    // a payment the first has dealt with.
    if (outcome === 'decided') throw new ApiError(409, 'This payment has been decided already.');
    // The member hears the outcome by e-mail too; a mail that cannot go leaves the decision.
    const member = await findMember(store, outcome.user_id);
    const takenOver =
      outcome.carried_from === null ? undefined : await findPayment(store, outcome.carried_from);
    const planText = done === 'approved' ? approvedPlanText(outcome, takenOver) : '';
    const mail = paymentMail(outcome.firstname, outcome.user_id, outcome.package, done, reason, planText);
    // A payment whose member is not found counts as unmailed, so the operator is told that no
    // e-mail went out.
    const isMailed = member ? await mailMember(mailer, member, mail, request.log) : false;
    return reply.redirect(`${consolePath}/payments?done=${isMailed ? done : 'paymentUnmailed'}`, 303);
  }

  // The ID is checked and the payment approved before decided() is entered, since its arguments
  // are evaluated first.
  app.post(
    `${consolePath}/payments/:id/approve`,
    { schema: { params: paymentParams, body: csrfForm }, preValidation: operatorForm },
    async (request, reply) =>
      decided(
        await approvePayment(store, paymentId(request.params.id), request.operator!.name, now()),
        request,
        reply,
        'approved',
      ),
  );

  app.post(
    `${consolePath}/payments/:id/reject`,
    { schema: { params: paymentParams, body: reasonForm }, preValidation: operatorForm },
    async (request, reply) => {
      // Checked before the payment is touched: a missing or overlong reason leaves it waiting.
      const reason = reasonOf(request.body?.reason, true);
      return decided(
        await rejectPayment(store, paymentId(request.params.id), request.operator!.name, reason, now()),
        request,
        reply,
        'rejected',
        reason,
      );
    },
  );

  // Screenshots are served to operators only, from their own folder.
  app.get(
    `${consolePath}/screenshots/:name`,
    { schema: { params: Type.Object({ name: Type.String() }) }, preValidation: operatorOnly },
    async (request, reply) => {
      const { name } = request.params;
      // The name comes from the address and is used as a file name, so it has to pass this test
      // before it reaches the log or the folder.
      if (!isPhotoName(name)) throw new ApiError(404, 'There is no such screenshot.');
      // Entered before the file is looked for, so a request for a screenshot that is not there is
      // recorded as well.
      await audit(
        store,
        { operator: request.operator!.name, action: 'screenshot viewed', target: name },
        now(),
      );
      // With cacheControl off, sendFile leaves the Cache-Control header alone and the hook's
      // no-store stays in force for the picture.
      return reply.sendFile(name, settings.screenshotDir, { cacheControl: false });
    },
  );

  // The reports and screening pages get the guards and page helpers of this plugin handed in, so a
  // change to operatorForm, frame or reasonOf changes them too.
  registerReportsPage(app, {
    store,
    now,
    mailer,
    operatorOnly,
    operatorForm,
    frame,
    page,
    reasonOf,
    consoleTime,
  });

  registerScreeningPage(app, {
    store,
    now,
    mailer,
    operatorOnly,
    operatorForm,
    frame,
    queueFrame: frame,
    page,
    reasonOf,
    consoleTime,
    photos,
    photoSigning,
  });

  // Members

  app.get(
    `${consolePath}/members`,
    { schema: { querystring: Type.Object({ q: formText }) }, preValidation: operatorOnly },
    async (request, reply) => {
      const query = (request.query.q ?? '').trim().slice(0, 200);
      // An empty search box shows the bare form: the store is not asked and nothing is logged.
      const hits =
        query === ''
          ? []
          : (await searchMembers(store, query)).map((hit) => ({
              ...hit,
              name: fullName(hit),
              suspended: hit.status === suspendedStatus,
              verified: hit.verified === 1,
            }));
      // A search without hits is logged too, with the trimmed text of at most 200 characters.
      if (query !== '') {
        await audit(store, { operator: request.operator!.name, action: 'searched', target: query }, now());
      }
      // `capped` is also true when the hits number exactly searchLimit, so it means there may be
      // more, not that there are.
      return page(reply, 'members', {
        ...frame(request, 'Members', 'members'),
        query,
        searched: query !== '',
        hits,
        capped: hits.length >= searchLimit,
      });
    },
  );

  async function memberOf(userId: string): Promise<MemberRow> {
    const member = await findMember(store, userId);
    if (!member) throw new ApiError(404, 'There is no member with this user ID.');
    return member;
  }

  app.get(
    `${consolePath}/members/:userId`,
    { schema: { params: userIdParams }, preValidation: operatorOnly },
    async (request, reply) => {
      const member = await memberOf(request.params.userId);
      // Logged under the stored user ID, not the text from the address, and before the record is
      // shown.
      await audit(
        store,
        { operator: request.operator!.name, action: 'record opened', target: member.user_id },
        now(),
      );
      const name = fullName(member);
      return page(reply, 'member', {
        ...frame(request, `${name} (${member.user_id})`, 'members'),
        userId: member.user_id,
        name,
        suspended: member.status === suspendedStatus,
        verified: member.verified === 1,
        // This origin's own (signed) address of the photo, which the page's policy allows.
        photo: isPhotoName(member.profile)
          ? signedPath(photoSigning.secret, photoPath(member.profile), new Date(now()))
          : '',
        payments: (await listPaymentsOf(store, member.user_id)).map(paymentView),
        fields: recordFields(member),
        reasonHint,
      });
    },
  );

  // Each row becomes one route in the loop further down. `done` has to be a key of doneNotices, or
  // the redirect would show no notice.
  const memberActions = [
    { action: 'restore', done: 'restored', needsReason: false },
    { action: 'verify', done: 'verified', needsReason: false },
    { action: 'unverify', done: 'unverified', needsReason: false },
  ] as const;

  // The ID is encoded because it becomes a path segment; a slash or question mark in it would
  // otherwise change the address.
  const memberPath = (userId: string) => `${consolePath}/members/${encodeURIComponent(userId)}`;

  // Suspending shows the member's mail first; the second, confirmed form suspends and sends it.
  app.post(
    `${consolePath}/members/:userId/suspend`,
    { schema: { params: userIdParams, body: suspendForm }, preValidation: operatorForm },
    async (request, reply) => {
      const member = await memberOf(request.params.userId);
      const reason = reasonOf(request.body?.reason, true);
      // suspendStep decides between preview and suspension from `confirm`. The writes are handed
      // over as functions, so nothing is stored until it calls `suspend`. The reason is checked on
      // both forms, since the second is a request of its own.
      return suspendStep({
        member,
        reason,
        confirm: request.body?.confirm,
        reports: await listReportsAbout(store, member.user_id),
        mailer,
        log: request.log,
        showPreview: (status, values) =>
          page(reply.code(status), 'suspendPreview', {
            ...frame(request, `Suspend ${values.name} (${member.user_id})`, 'members'),
            ...values,
            action: `${memberPath(member.user_id)}/suspend`,
            back: memberPath(member.user_id),
            backLabel: 'Back to the record, nothing suspended',
          }),
        suspend: () => suspendMember(store, member.user_id, request.operator!.name, reason, now()),
        redirect: (done) => reply.redirect(`${memberPath(member.user_id)}?done=${done}`, 303),
      });
    },
  );

  // With needsReason false a reason may be left out, yet one that is sent is still held to the
  // length limit and passed to the store.
  for (const { action, done, needsReason } of memberActions) {
    app.post(
      `${consolePath}/members/:userId/${action}`,
      { schema: { params: userIdParams, body: reasonForm }, preValidation: operatorForm },
      async (request, reply) => {
        const member = await memberOf(request.params.userId);
        const reason = reasonOf(request.body?.reason, needsReason);
        const operator = request.operator!.name;
        const at = now();
        let shown: string = done;
        // Tested before anything is written, so a second click on restore is refused and does not
        // send the member another mail.
        if (action === 'restore' && member.status !== suspendedStatus) {
          throw new ApiError(409, 'This profile is not suspended.');
        }
        if (action === 'restore') {
          await restoreMember(store, member.user_id, operator, reason, at);
          // Sent after the restoration is stored: a failed mail changes the notice to
          // restoredUnmailed but leaves the profile restored.
          const isMailed = await mailMember(mailer, member, restorationMailOf(member), request.log);
          if (!isMailed) shown = 'restoredUnmailed';
        } else await setMemberVerified(store, member.user_id, action === 'verify', operator, reason, at);
        return reply.redirect(`${memberPath(member.user_id)}?done=${shown}`, 303);
      },
    );
  }

  // The audit log: read-only here.

  app.get(
    `${consolePath}/audit`,
    { schema: { querystring: Type.Object({ page: formText }) }, preValidation: operatorOnly },
    async (request, reply) => {
      // No total is counted here, so the number is merely held between 1 and 1,000,000; a page
      // past the end comes out empty.
      const pageNumber = Math.max(
        1,
        Math.min(1_000_000, Number.parseInt(request.query.page ?? '1', 10) || 1),
      );
      // Page 2 asks for 101 entries from offset 100. If 101 come back, an older page exists and
      // the extra entry is cut off below; exactly 100 means this is the last page.
      const entries = await listAudit(store, auditPageSize + 1, (pageNumber - 1) * auditPageSize);
      return page(reply, 'audit', {
        ...frame(request, 'Audit log', 'audit'),
        entries: entries.slice(0, auditPageSize).map((entry) => ({ ...entry, when: consoleTime(entry.at) })),
        older: entries.length > auditPageSize ? pageNumber + 1 : 0,
      });
    },
  );
};
