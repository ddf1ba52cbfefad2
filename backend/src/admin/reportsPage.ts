// The console's reports queue: profiles members have reported, with every report, and what an
// operator does about them (dismiss the reports, suspend the profile, restore a suspension).
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import { Type } from 'typebox';

import {
  audit,
  dismissReports,
  listReportsAbout,
  listSuspendedReported,
  restoreMember,
  suspendReportedMember,
} from '../data/console';
import { reportMessages } from '../data/conversations';
import { suspendedStatus, type MemberRow } from '../data/fields';
import { findMember } from '../data/members';
import type { Store } from '../data/store';
import { listReportedProfiles, type ReportedProfile, type ReportReason } from '../data/trust';
import { reportsThatHide } from '../data/visibility';
import { ApiError } from '../errors';
import type { Mailer } from '../mail';
import { fullName } from '../matches/cards';
import { consolePath, reasonForm } from './session';
import { mailMember, reasonHint, restorationMailOf, suspendForm, suspendStep } from './suspension';
import type { PageFrame, PageName } from './views';

/** What the console's routes lend this page: its guards, its frame and its renderer. */
export type ConsolePageKit = {
  /**
   * The store, clock and mailer are handed in, so the handlers here take the time from now() and
   * keep no state of their own.
   */
  store: Store;
  now: () => number;
  mailer: Mailer;
  /**
   * Goes on the routes that only show something; the POST routes take operatorForm instead. Both
   * run as preValidation hooks, so before Fastify checks params or body against the route's
   * schema.
   */
  operatorOnly: preValidationAsyncHookHandler;
  operatorForm: preValidationAsyncHookHandler;
  frame: (request: FastifyRequest, title: string, section: 'reports') => PageFrame;
  page: (reply: FastifyReply, name: PageName, values: PageFrame & Record<string, unknown>) => FastifyReply;
  /**
   * Called with isRequired true for a suspension and false for a dismissal or restoration; sent is
   * undefined when the form has no body or no reason field.
   */
  reasonOf: (sent: string | undefined, isRequired: boolean) => string;
  consoleTime: (ms: number) => string;
};

/** The reasons as the member chose them in the app. */
const reasonTexts: Record<ReportReason, string> = {
  fake_profile: 'Fake profile',
  asks_for_money: 'Asks for money',
  abusive: 'Abusive or harassing',
  already_married: 'Already married',
  other: 'Other',
};

export const reportsPath = `${consolePath}/reports`;

/**
 * Only a count of exactly 1 takes the singular, so 0 gives "0 reports". The number is part of the
 * result, and callers must not add it again.
 */
function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** "3 reports, 3 different mailboxes that count, the latest …", and when an operator last looked. */
function reportSummary(profile: ReportedProfile, consoleTime: (ms: number) => string): string {
  // Reports and mailboxes are counted separately: 3 reports with reporter_emails at 1 read "3
  // reports, 1 mailbox that counts".
  const counted = `${plural(profile.reports, 'report', 'reports')}, ${plural(profile.reporter_emails, 'mailbox that counts', 'different mailboxes that count')}`;
  // A null reviewed_at leaves this part empty; otherwise it starts with its own space, because it
  // is joined straight after the full stop of the first sentence.
  const looked = profile.reviewed_at === null ? '' : ` Last looked at ${consoleTime(profile.reviewed_at)}.`;
  return `${counted}, the latest ${consoleTime(profile.last_reported_at)}.${looked}`;
}

/**
 * Puts the queue, the kept conversation and the three actions on the given instance. Each action
 * ends in a redirect to the queue with a done code in the query, except where a suspension is
 * still at its preview or an error is thrown.
 */
export function registerReportsPage(instance: FastifyInstance, kit: ConsolePageKit): void {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  // operatorOnly, operatorForm and mailer stay on kit and are read from there where a route needs
  // them.
  const { store, now, frame, page, reasonOf, consoleTime } = kit;

  /** The reports about a member; `markEarlier` tags those from before an operator's last look. */
  async function reportsOf(userId: string, markEarlier: boolean) {
    // With markEarlier true, a report whose counts is false is tagged isEarlier, and one that
    // counts but does not hold is tagged isUncounted, so no report gets both tags. With
    // markEarlier false neither tag is set. A reason without an entry in reasonTexts shows as
    // stored, and a report with 0 messages gets an empty messagesHref.
    return (await listReportsAbout(store, userId)).map((report) => ({
      ...report,
      reporter: `${fullName({ firstname: report.reporter_firstname, lastname: report.reporter_lastname })} (${report.reporter_id})`,
      reasonText: reasonTexts[report.reason as ReportReason] ?? report.reason,
      when: consoleTime(report.created_at),
      isEarlier: markEarlier && !report.counts,
      isUncounted: markEarlier && report.counts && !report.holds,
      messagesHref: report.messages > 0 ? `${reportsPath}/${report.id}/messages` : '',
      messagesLabel: plural(report.messages, 'message', 'messages'),
    }));
  }

  app.get(reportsPath, { preValidation: kit.operatorOnly }, async (request, reply) => {
    // Suspended profiles are listed apart, with their restore; the queue holds what waits for a look.
    const open = [];
    for (const profile of await listReportedProfiles(store)) {
      const member = await findMember(store, profile.user_id);
      // A reported profile whose member row is gone is left out as well, since there is no name to
      // show and nobody to act on.
      if (!member || member.status === suspendedStatus) continue;
      open.push({
        ...profile,
        name: fullName(member),
        summary: reportSummary(profile, consoleTime),
        reportList: await reportsOf(profile.user_id, true),
      });
    }
    const suspended = [];
    for (const member of await listSuspendedReported(store)) {
      suspended.push({
        ...member,
        name: fullName(member),
        // Suspending is the look at the reports: every one of them came before it.
        reportList: await reportsOf(member.user_id, false),
      });
    }
    // Awaited before the page is sent, so if the entry cannot be written the request fails instead
    // of showing the reports unlogged. The operator is asserted to be present, which relies on the
    // operatorOnly guard.
    await audit(store, { operator: request.operator!.name, action: 'reports opened' }, now());
    return page(reply, 'reports', {
      ...frame(request, 'Reports', 'reports'),
      open,
      openCount: plural(open.length, 'profile with reports', 'profiles with reports'),
      suspended,
      reportsThatHide,
      reasonHint,
    });
  });

  // The conversation a report was made from, as kept with it: opened one report at a time, and
  // every look written to the audit log.
  app.get(
    `${reportsPath}/:reportId/messages`,
    {
      schema: { params: Type.Object({ reportId: Type.String({ pattern: '^[1-9][0-9]{0,14}$' }) }) },
      preValidation: kit.operatorOnly,
    },
    async (request, reply) => {
      // The pattern allows at most 15 digits, so the largest ID, 999999999999999, is below 2^53
      // and converts to a number exactly.
      const reportId = Number(request.params.reportId);
      const report = await store.db
        .selectFrom('reports')
        .select(['reporter_id', 'reported_id'])
        .where('id', '=', reportId)
        .executeTakeFirst();
      // A well-formed ID can still match no row. Stopping here also keeps the audit log free of
      // entries for reports that do not exist.
      if (!report) throw new ApiError(404, 'There is no such report.');
      const messages = await reportMessages(store, reportId);
      await audit(
        store,
        {
          operator: request.operator!.name,
          action: 'reported conversation read',
          target: report.reported_id,
        },
        now(),
      );
      return page(reply, 'reportMessages', {
        ...frame(request, `Conversation reported by ${report.reporter_id}`, 'reports'),
        reporterId: report.reporter_id,
        reportedId: report.reported_id,
        messages: messages.map((m) => ({
          ...m,
          when: consoleTime(m.sent_at),
          byReported: m.sender_id === report.reported_id,
        })),
        back: reportsPath,
      });
    },
  );

  // Shared by all the actions: an unknown user ID ends in a 404 before anything is written or
  // mailed.
  async function reportedMember(userId: string): Promise<MemberRow> {
    const member = await findMember(store, userId);
    if (!member) throw new ApiError(404, 'There is no member with this user ID.');
    return member;
  }

  // The const assertion keeps each action as a literal type, so the comparisons in the loop below
  // are checked against these two names.
  const actions = [
    { action: 'dismiss', done: 'dismissed', needsReason: false },
    { action: 'restore', done: 'restored', needsReason: false },
  ] as const;

  const userIdParams = Type.Object({ userId: Type.String() });

  // Suspending shows the member's mail first; the second, confirmed form suspends and sends it.
  app.post(
    `${reportsPath}/:userId/suspend`,
    { schema: { params: userIdParams, body: suspendForm }, preValidation: kit.operatorForm },
    async (request, reply) => {
      const member = await reportedMember(request.params.userId);
      const reason = reasonOf(request.body?.reason, true);
      // The preview's form posts back to this same route. The ID is encoded because it becomes one
      // path segment: a slash in it would otherwise split the path.
      const action = `${reportsPath}/${encodeURIComponent(member.user_id)}/suspend`;
      // Both the first and the confirmed form come through here, told apart by confirm. The
      // suspension, the preview and the redirect are passed as functions, so nothing is written
      // until suspendStep calls suspend.
      return suspendStep({
        member,
        reason,
        confirm: request.body?.confirm,
        reports: await listReportsAbout(store, member.user_id),
        mailer: kit.mailer,
        log: request.log,
        showPreview: (status, values) =>
          page(reply.code(status), 'suspendPreview', {
            ...frame(request, `Suspend ${values.name} (${member.user_id})`, 'reports'),
            ...values,
            action,
            back: reportsPath,
            backLabel: 'Back to the reports, nothing suspended',
          }),
        suspend: () => suspendReportedMember(store, member.user_id, request.operator!.name, reason, now()),
        // A 303 makes the browser fetch the queue with GET, so reloading the page it lands on does
        // not post the form again.
        redirect: (done) => reply.redirect(`${reportsPath}?done=${done}`, 303),
      });
    },
  );

  for (const { action, done, needsReason } of actions) {
    app.post(
      `${reportsPath}/:userId/${action}`,
      { schema: { params: userIdParams, body: reasonForm }, preValidation: kit.operatorForm },
      async (request, reply) => {
        const member = await reportedMember(request.params.userId);
        const reason = reasonOf(request.body?.reason, needsReason);
        const operator = request.operator!.name;
        // Read once, before the member is changed, and passed to whichever of the two writes runs.
        const at = now();
        // Widened to string because a restoration may replace the code with one that is not in the
        // actions list.
        let shown: string = done;
        // Only a restoration depends on the status; a dismissal goes ahead whatever it is.
        // Throwing here comes before the write and the mail, so a member who is not suspended gets
        // no restoration mail.
        if (action === 'restore' && member.status !== suspendedStatus) {
          throw new ApiError(409, 'This profile is not suspended.');
        }
        if (action === 'dismiss') await dismissReports(store, member.user_id, operator, reason, at);
        else {
          await restoreMember(store, member.user_id, operator, reason, at);
          // The mail goes out after the restoration is stored, so it never announces one that
          // failed. When mailMember answers false the restoration stands, and the redirect carries
          // restoredUnmailed instead of restored.
          const isMailed = await mailMember(kit.mailer, member, restorationMailOf(member), request.log);
          if (!isMailed) shown = 'restoredUnmailed';
        }
        return reply.redirect(`${reportsPath}?done=${shown}`, 303);
      },
    );
  }
}
