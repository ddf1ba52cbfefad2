// Hearts as the routes give them, and the mails about interests: one when an interest is
// accepted, and the hourly digest of new interests. Mails name members only by name and user
// ID (never a contact or a photo), and only members the reader is in touch with when it goes.
import type { FastifyBaseLogger } from 'fastify';

import type { Config } from './config';
import { claimDigest, dueDigests, isInTouch, mailsAboutInterests } from './data/interests';
import { hasMark, addHeart, type HeartOutcome } from './data/trust';
import { takeLimit } from './data/limits';
import { findMember } from './data/members';
import { addNoticeAbout } from './data/notifications';
import type { Store } from './data/store';
import { ApiError } from './errors';
import type { Mailer } from './mail';
import { interestAcceptedMail, interestsDigestMail } from './memberMails';
import { memberLabel } from './notices';

const dayMs = 24 * 60 * 60 * 1000;
const hourMs = 60 * 60 * 1000;

export type HeartKit = {
  store: Store;
  config: Pick<Config, 'interestsPerDay'>;
  mailer: Mailer;
  log: FastifyBaseLogger;
};

/** Sends a mail, logging (never throwing) when it cannot go; what it says never reaches the log. */
async function sendQuietly(
  kit: HeartKit,
  to: string,
  mail: { subject: string; text: string },
  userId: string,
) {
  if (to.trim() === '') return;
  try {
    await kit.mailer.send(to.trim(), mail);
  } catch (error) {
    kit.log.warn({ err: error, userId }, 'interest mail not sent');
  }
}

/**
 * `memberId` hearts `targetId` (whom the caller has checked they may heart). A new interest
 * counts toward the daily limit (a 429 past it); a heart already given or one that answers the
 * target's does not. An accepted interest mails the member who sent it.
 */
export async function giveHeart(
  kit: HeartKit,
  memberId: string,
  targetId: string,
  record: string,
  now: number,
): Promise<HeartOutcome> {
  const { store } = kit;
  const isNew =
    !(await hasMark(store, memberId, 'heart', targetId)) &&
    !(await hasMark(store, targetId, 'heart', memberId));
  if (isNew) {
    const check = await takeLimit(store, `interests:${memberId}`, now, dayMs, kit.config.interestsPerDay);
    if (!check.ok) {
      throw new ApiError(
        429,
        `You have sent as many interests as a day allows (${kit.config.interestsPerDay}). Please try again tomorrow.`,
      );
    }
  }
  const outcome = await addHeart(store, memberId, targetId, record, now);
  if (outcome.hasAccepted) await mailAccepted(kit, memberId, targetId);
  return outcome;
}

/** Mails `senderId` that `accepterId` accepted their interest, if they want such mails. */
async function mailAccepted(kit: HeartKit, accepterId: string, senderId: string): Promise<void> {
  const { store } = kit;
  if (!(await mailsAboutInterests(store, senderId)) || !(await isInTouch(store, senderId, accepterId)))
    return;
  const [sender, accepter] = [await findMember(store, senderId), await findMember(store, accepterId)];
  if (!sender || !accepter) return;
  const label = memberLabel(accepter.user_id, accepter.firstname, accepter.lastname);
  await sendQuietly(kit, sender.email, interestAcceptedMail(sender.firstname, label), senderId);
}

/**
 * Gives every member due one their digest of new interests: a notice that opens Interests and,
 * unless they turned it off, a mail listing the senders. Hearts from members the reader may not
 * see are passed over without a digest.
 */
export async function sendDueDigests(kit: HeartKit, now: number): Promise<void> {
  const { store } = kit;
  for (const digest of await dueDigests(store, now, hourMs)) {
    const hasNews = digest.senders.length > 0;
    if (!(await claimDigest(store, digest.userId, digest.upToMark, hasNews ? now : null)) || !hasNews)
      continue;
    await addNoticeAbout(store, digest.userId, 'interests_digest', null, now);
    if (await mailsAboutInterests(store, digest.userId)) {
      const names = digest.senders.map((sender) =>
        memberLabel(sender.user_id, sender.firstname, sender.lastname),
      );
      await sendQuietly(kit, digest.email, interestsDigestMail(digest.firstname, names), digest.userId);
    }
  }
}
