// The console's screening queues: new profiles and new photos that wait for an operator before
// other members see them, oldest first, each approved or turned down with a reason. The member
// hears the outcome by notification (written with the decision) and by e-mail.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { findMember } from '../data/members';
import {
  approvePhoto,
  approveProfile,
  listWaitingPhotos,
  listWaitingProfiles,
  rejectPhoto,
  rejectProfile,
  screeningPageSize,
  type QueuedProfile,
} from '../data/screening';
import { ApiError } from '../errors';
import { fullName } from '../matches/cards';
import { screeningMail } from '../memberMails';
import { photoPath, signedPath, type PhotoSigning } from '../photoAddresses';
import type { PhotoStore } from '../photos';
import type { ConsolePageKit } from './reportsPage';
import { consolePath, formText, reasonForm } from './session';
import { mailMember } from './suspension';

/**
 * This path is the address of the queue, the form action its page gets, the base of the decision
 * routes and the target of their redirects. It must stay under `consolePath`, because the session
 * cookie is set for that path and browsers send it nowhere else.
 */
export const profilesPath = `${consolePath}/profiles`;
export const photosPath = `${consolePath}/photos`;

/**
 * The keys match `PaymentState` in the console's repository. A state missing here is shown as its
 * raw stored value.
 */
const paymentStateTexts: Record<string, string> = {
  waiting: 'Waiting for its check',
  approved: 'Approved',
  rejected: 'Rejected',
};

/** Texts after a decision, by the `done` code the redirect carries. */
export const screeningNotices: Record<string, string> = {
  profileApproved: 'The profile is approved: members can find it, and the member has been told.',
  profileRejected: 'The profile is turned down and the member has been told the reason.',
  photoApproved: 'The photo is approved: members see it, and the member has been told.',
  photoRejected: 'The photo is removed and the member has been told the reason.',
  unmailed: 'Done, and the member has a notification, but the e-mail could not be sent.',
};

type ScreeningKit = ConsolePageKit & {
  photos: PhotoStore;
  photoSigning: PhotoSigning;
  queueFrame: (
    request: Parameters<ConsolePageKit['frame']>[0],
    title: string,
    section: 'profiles' | 'photos',
  ) => ReturnType<ConsolePageKit['frame']>;
};

/**
 * Turns the `page` query value into a whole number from 1 to 1,000,000. "3abc" gives 3 and "-4"
 * gives 1; "0", "abc" and a missing value also give 1, the first two through `|| 1`.
 */
function pageNumberOf(sent: string | undefined): number {
  return Math.max(1, Math.min(1_000_000, Number.parseInt(sent ?? '1', 10) || 1));
}

/**
 * Registers one GET route for each queue and an approve and a reject POST route for each. The GET
 * routes are guarded by `kit.operatorOnly`, the POST routes by `kit.operatorForm`.
 */
export function registerScreeningPage(instance: FastifyInstance, kit: ScreeningKit): void {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { store, now, page, reasonOf, consoleTime, photos, photoSigning } = kit;

  // Adds display texts to a queue entry and keeps its own fields. A null payment state means no
  // payment was made, which differs from a state without a text. The photo address is signed at
  // the time of rendering.
  function entryView(entry: QueuedProfile) {
    return {
      ...entry,
      name: fullName(entry),
      sent: consoleTime(entry.created_at),
      paymentText:
        entry.payment_state === null
          ? 'No registration payment'
          : (paymentStateTexts[entry.payment_state] ?? entry.payment_state),
      // This origin's own signed address of the photo to look at.
      shownPhoto:
        entry.file || entry.profile
          ? signedPath(photoSigning.secret, photoPath(entry.file || entry.profile), new Date(now()))
          : '',
    };
  }

  // `as const` keeps each `section` a literal type, which `queueFrame` demands; as a plain string
  // it would not compile.
  for (const queue of [
    { path: profilesPath, title: 'New profiles', section: 'profiles', list: listWaitingProfiles },
    { path: photosPath, title: 'Photos', section: 'photos', list: listWaitingPhotos },
  ] as const) {
    app.get(
      queue.path,
      { schema: { querystring: Type.Object({ page: formText }) }, preValidation: kit.operatorOnly },
      async (request, reply) => {
        const pageNumber = pageNumberOf(request.query.page);
        const { entries, total } = await queue.list(store, pageNumber);
        // An empty queue still counts as one page. With a page size of 20, for example, 45 waiting
        // entries would make 3 pages.
        const pages = Math.max(1, Math.ceil(total / screeningPageSize));
        // `newer` leads to the next page because the oldest entries come first. A 0 in `newer` or
        // `earlier` means there is no such page.
        return page(reply, 'screening', {
          ...kit.queueFrame(request, queue.title, queue.section),
          isPhotos: queue.section === 'photos',
          action: queue.path,
          entries: entries.map(entryView),
          countText: `${total} waiting, oldest first, ${screeningPageSize} a page.`,
          pageText: total > screeningPageSize ? `Page ${pageNumber} of ${pages}` : '',
          newer: pageNumber < pages ? pageNumber + 1 : 0,
          earlier: pageNumber > 1 ? pageNumber - 1 : 0,
        });
      },
    );
  }

  const userIdParams = Type.Object({ userId: Type.String() });
  // `file` tells which photo the decision is about, since the address names only the member.
  const photoForm = Type.Object({ ...reasonForm.properties, file: formText });

  async function memberOf(userId: string) {
    const member = await findMember(store, userId);
    if (!member) throw new ApiError(404, 'There is no member with this user ID.');
    return member;
  }

  // The outcome is part of each route's fixed path, so no form field can choose it.
  for (const outcome of ['approve', 'reject'] as const) {
    app.post(
      `${profilesPath}/:userId/${outcome}`,
      { schema: { params: userIdParams, body: reasonForm }, preValidation: kit.operatorForm },
      async (request, reply) => {
        const member = await memberOf(request.params.userId);
        const reason = reasonOf(request.body?.reason, outcome === 'reject');
        // `request.operator` may be null by its type; the `!` relies on the route's
        // `preValidation`, so that must stay.
        const decision = { operator: request.operator!.name, reason, at: now() };
        const isDone =
          outcome === 'approve'
            ? await approveProfile(store, member.user_id, decision)
            : await rejectProfile(store, member.user_id, decision);
        // Throwing here, before the mail is built, means a refused decision sends nothing to the
        // member.
        if (!isDone) throw new ApiError(409, 'This profile is not waiting for a look.');
        const mail = screeningMail(
          member.firstname,
          member.user_id,
          'profile',
          outcome === 'approve' ? 'approved' : 'rejected',
          reason,
        );
        // The decision is already stored at this point. A failed e-mail does not undo it and only
        // changes the notice to `unmailed`.
        const isMailed = await mailMember(kit.mailer, member, mail, request.log);
        const done = isMailed ? (outcome === 'approve' ? 'profileApproved' : 'profileRejected') : 'unmailed';
        // Status 303 makes the browser fetch the queue with GET, so a reload does not send the
        // form again. `done` must be a key of `screeningNotices`.
        return reply.redirect(`${profilesPath}?done=${done}`, 303);
      },
    );

    app.post(
      `${photosPath}/:userId/${outcome}`,
      { schema: { params: userIdParams, body: photoForm }, preValidation: kit.operatorForm },
      async (request, reply) => {
        const member = await memberOf(request.params.userId);
        const reason = reasonOf(request.body?.reason, outcome === 'reject');
        const file = request.body?.file ?? '';
        const decision = { operator: request.operator!.name, reason, at: now() };
        if (outcome === 'approve') {
          const replaced = await approvePhoto(store, member.user_id, file, decision);
          // Compare with `undefined`, not for falsiness: an empty string is a successful approval
          // that leaves no earlier file to remove.
          if (replaced === undefined) throw new ApiError(409, 'This photo is no longer waiting for a look.');
          if (replaced !== '') await photos.remove(replaced);
        } else {
          if (!(await rejectPhoto(store, member.user_id, file, decision))) {
            throw new ApiError(409, 'This photo is no longer waiting for a look.');
          }
          // The file goes only after the rejection is recorded. In the other order, a refused
          // decision would already have deleted the photo.
          await photos.remove(file);
        }
        const mail = screeningMail(
          member.firstname,
          member.user_id,
          'photo',
          outcome === 'approve' ? 'approved' : 'rejected',
          reason,
        );
        const isMailed = await mailMember(kit.mailer, member, mail, request.log);
        const done = isMailed ? (outcome === 'approve' ? 'photoApproved' : 'photoRejected') : 'unmailed';
        return reply.redirect(`${photosPath}?done=${done}`, 303);
      },
    );
  }
}
