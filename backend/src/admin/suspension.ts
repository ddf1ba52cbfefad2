// Telling a member about a suspension and its end. The suspended member gets the operator's
// reason by e-mail (she cannot sign in to read a notification), and the console shows that mail
// before anything is done. The reason must never give away who reported her: one that names a
// reporter or repeats a report's words is refused before it can be sent.
import type { FastifyBaseLogger, FastifyReply } from 'fastify';
import { Type } from 'typebox';

import type { ReportEntry } from '../data/console';
import { suspendedStatus, type MemberRow } from '../data/fields';
import { ApiError } from '../errors';
import type { Mailer } from '../mail';
import { fullName } from '../matches/cards';
import { restorationMail, suspensionMail } from '../memberMails';
import { csrfField, formText } from './session';

/** The suspend form: its reason, and `confirm=send` once the operator has read the mail. */
export const suspendForm = Type.Object({ [csrfField]: formText, reason: formText, confirm: formText });

export const confirmValue = 'send';

/** Shown beside every box for a suspension's reason. */
export const reasonHint =
  'The member gets this reason by e-mail. Never name or hint at who reported her, and never quote a report.';

/** Lower-case words of letters and digits, for comparing texts whatever their spacing. */
function words(text: string): string[] {
  return text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
}

/** Whether `inner`'s words stand one after the other in `outer`'s. */
function containsRun(outer: readonly string[], inner: readonly string[]): boolean {
  if (inner.length === 0 || inner.length > outer.length) return false;
  for (let start = 0; start + inner.length <= outer.length; start += 1) {
    if (inner.every((word, at) => outer[start + at] === word)) return true;
  }
  return false;
}

/** Six words in a row from a report are a quote; a shorter report counts when repeated whole. */
const quotedRun = 6;

/** Why the reason may not go to the member, or undefined when it may. */
export function reasonProblem(reason: string, reports: readonly ReportEntry[]): string | undefined {
  const said = words(reason);
  for (const report of reports) {
    const name = fullName({ firstname: report.reporter_firstname, lastname: report.reporter_lastname });
    const nameWords = words(name);
    if (
      containsRun(said, words(report.reporter_id)) ||
      (nameWords.length > 1 && containsRun(said, nameWords))
    ) {
      return 'The reason names a member who reported her. Write it without naming or hinting at any reporter.';
    }
    const detail = words(report.details);
    const isQuoted =
      detail.length >= quotedRun
        ? detail
            .slice(0, detail.length - quotedRun + 1)
            .some((_, at) => containsRun(said, detail.slice(at, at + quotedRun)))
        : detail.length >= 3 && containsRun(said, detail);
    if (isQuoted) return 'The reason quotes a report. Say in your own words what the profile did wrong.';
  }
  return undefined;
}

type Mail = { subject: string; text: string };

export function suspensionMailOf(member: MemberRow, reason: string): Mail {
  return suspensionMail(member.firstname, member.user_id, reason);
}

/**
 * Sends a mail to the member; false when it could not be sent (no address, or the mail server
 * refused it), so the console can say so. What the mail says never goes to the log.
 */
export async function mailMember(
  mailer: Mailer,
  member: MemberRow,
  mail: Mail,
  log: FastifyBaseLogger,
): Promise<boolean> {
  if (member.email.trim() === '') return false;
  try {
    await mailer.send(member.email.trim(), mail);
    return true;
  } catch (error) {
    log.warn({ err: error, userId: member.user_id }, 'member mail not sent');
    return false;
  }
}

export function restorationMailOf(member: MemberRow): Mail {
  return restorationMail(member.firstname, member.user_id);
}

/** The values of the preview page: the mail as it would go, or why it may not. */
export function previewValues(member: MemberRow, reason: string, reports: readonly ReportEntry[]) {
  const problem = reasonProblem(reason, reports);
  return {
    userId: member.user_id,
    name: fullName(member),
    email: member.email,
    reason,
    problem,
    mail: problem ? undefined : suspensionMailOf(member, reason),
    hint: reasonHint,
    confirm: confirmValue,
  };
}

/** What one suspend form needs from the page it belongs to. */
export type SuspendStep = {
  member: MemberRow;
  reason: string;
  confirm: string | undefined;
  reports: readonly ReportEntry[];
  mailer: Mailer;
  log: FastifyBaseLogger;
  showPreview: (status: number, values: ReturnType<typeof previewValues>) => FastifyReply;
  suspend: () => Promise<unknown>;
  redirect: (done: 'suspended' | 'suspendedUnmailed') => FastifyReply;
};

/**
 * A suspend form: first the mail the member would get (or why the reason may not go), then,
 * once confirmed, the suspension and the mail.
 */
export async function suspendStep(step: SuspendStep): Promise<FastifyReply> {
  if (step.member.status === suspendedStatus) {
    throw new ApiError(409, 'This profile is suspended already.');
  }
  const values = previewValues(step.member, step.reason, step.reports);
  if (values.problem) return step.showPreview(400, values);
  if (step.confirm !== confirmValue || !values.mail) return step.showPreview(200, values);
  await step.suspend();
  const isMailed = await mailMember(step.mailer, step.member, values.mail, step.log);
  return step.redirect(isMailed ? 'suspended' : 'suspendedUnmailed');
}
