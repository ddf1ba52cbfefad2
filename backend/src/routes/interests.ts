// The interests lists (received, sent, accepted), accepting and declining an interest, and the
// switch for mails about interests. The hourly digest of new interests runs from here.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';

import { ownUserId, requireMember } from '../auth';
import {
  declineInterest,
  interestState,
  listInterests,
  mailsAboutInterests,
  setMailsAboutInterests,
  type InterestRow,
} from '../data/interests';
import { asSeen, photoSeen } from '../data/visibility';
import { photoAddresses, type PhotoAddresses } from '../photoAddresses';
import { ApiError, messageReply } from '../errors';
import { giveHeart, sendDueDigests, type HeartKit } from '../interestMails';
import { createMailer } from '../mail';
import { cardSnapshot, matchRecord } from '../matches/cards';
import type { RouteContext } from './context';
import { userIdSchema } from './memberIds';

const ownUserIdParams = Type.Object({ userId: userIdSchema });
/**
 * Names the member who gave the interest; the one answering is in the path.
 */
const answerBody = Type.Object({ user_id: userIdSchema });
const mailSwitch = Type.Object({ mail_interests: Type.Boolean() });
/**
 * The entries are left open because their fields come from the card, and the serializer would drop
 * undeclared ones. So `interestEntry`, not this schema, decides what a viewer gets to see.
 */
const entryList = Type.Array(Type.Object({}, { additionalProperties: true }));

/** One row of a list as the viewer reads it: the card as now, when, and (sent) its state. */
function interestEntry(row: InterestRow, withState: boolean, addresses: PhotoAddresses) {
  // The columns that belong to the interest and not to the card are taken out first, so
  // `matchRecord` gets the card's alone.
  const { at, contact_visible: contactVisible, mutual, photo_lock: photoLock, ...card } = row;
  // The order of the spreads matters: the photo fields follow the card, so where both have a
  // field, the one worked out for this viewer wins. Whatever is not mutual reads as 'waiting', so
  // a sender is not told of a decline.
  return {
    ...asSeen(matchRecord(card), contactVisible === 1),
    ...photoSeen(card.user_id, card.profile, photoLock, addresses),
    interest_at: new Date(at).toISOString(),
    ...(withState ? { interest_state: mutual === 1 ? 'accepted' : 'waiting' } : {}),
  };
}

export const interestRoutes: FastifyPluginAsync<RouteContext> = async (plugin, { config, photoSigning }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const { store } = app;
  const onRequest = requireMember(store);
  const mailer = createMailer(config);
  // What sending hearts and digests needs, shared by the timer and the accept route.
  const kit: HeartKit = { store, config, mailer, log: app.log };
  // The first run comes one interval after the start, not at once. A failed run is logged and the
  // timer goes on, so the next tick tries again.
  const digests = setInterval(
    () => {
      sendDueDigests(kit, Date.now()).catch((error: unknown) =>
        app.log.error({ err: error }, 'interest digests'),
      );
    },
    // A timer's longest wait: past it, Node would run it at once.
    Math.min(config.interestDigestCheckMs, 2 ** 31 - 1),
  );
  // Without this the timer alone would keep the process from ending.
  digests.unref();
  // The timer is stopped before the mailer is closed, so no new run starts with a closed mailer.
  app.addHook('onClose', async () => {
    clearInterval(digests);
    mailer.close();
  });

  const noInterest = () => new ApiError(404, 'There is no interest from this member to answer');
  const answered = () => new ApiError(409, 'You have already answered this interest');

  /** The interest of `fromId` that the viewer may answer now, or the refusal. */
  async function waitingInterest(viewerId: string, fromId: string) {
    // No interest is a 404, and every state other than 'waiting' counts as answered, so a state
    // added later is refused with a 409 until it is handled here.
    const state = await interestState(store, viewerId, fromId);
    if (state === 'none') throw noInterest();
    if (state !== 'waiting') throw answered();
  }

  app.get(
    '/interests/:userId',
    {
      onRequest,
      preHandler: ownUserId('params'),
      schema: {
        params: ownUserIdParams,
        response: {
          200: Type.Object({ received: entryList, sent: entryList, accepted: entryList }),
          '4xx': messageReply,
        },
      },
    },
    async (request) => {
      const { userId } = request.params;
      // The lists and the photo addresses are worked out for the same moment.
      const today = new Date();
      const lists = await listInterests(store, userId, today);
      const addresses = photoAddresses(photoSigning, today);
      // Only the sent list carries `interest_state`: a received interest is there to be answered,
      // and an accepted one has its state by being in that list.
      return {
        received: lists.received.map((row) => interestEntry(row, false, addresses)),
        sent: lists.sent.map((row) => interestEntry(row, true, addresses)),
        accepted: lists.accepted.map((row) => interestEntry(row, false, addresses)),
      };
    },
  );

  app.post(
    '/interests/:userId/accept',
    {
      onRequest,
      preHandler: ownUserId('params'),
      schema: {
        params: ownUserIdParams,
        body: answerBody,
        response: {
          200: Type.Object({ message: Type.String(), mutual_interest: Type.Boolean() }),
          '4xx': messageReply,
        },
      },
    },
    async (request) => {
      const { userId } = request.params;
      const fromId = request.body.user_id;
      // Accepting means giving a heart back, so this check comes first; without it the route would
      // give one to a member who had shown no interest.
      await waitingInterest(userId, fromId);
      // The card of the member being accepted, taken now to go with the heart. If there is none,
      // the answer is the same 404 as for no interest.
      const record = await cardSnapshot(store, fromId);
      if (!record) throw noInterest();
      // The kit is copied with the request's logger, so lines written on the way belong to this
      // request and not to the plugin. `isMutual` is passed on as found and not assumed, as the
      // other side may have changed since the check above.
      const { isMutual } = await giveHeart({ ...kit, log: request.log }, userId, fromId, record, Date.now());
      return { message: 'Interest accepted', mutual_interest: isMutual };
    },
  );

  app.post(
    '/interests/:userId/decline',
    {
      onRequest,
      preHandler: ownUserId('params'),
      schema: {
        params: ownUserIdParams,
        body: answerBody,
        response: { 200: messageReply, '4xx': messageReply },
      },
    },
    async (request) => {
      const { userId } = request.params;
      // Unlike accepting, this makes no separate check first: `declineInterest` reports in its
      // outcome whether there was an interest to decline, and the two refusals are the same as for
      // accepting.
      const outcome = await declineInterest(store, userId, request.body.user_id, Date.now());
      if (outcome === 'none') throw noInterest();
      if (outcome === 'answered') throw answered();
      return { message: 'Interest declined' };
    },
  );

  app.get(
    '/interestMails/:userId',
    {
      onRequest,
      preHandler: ownUserId('params'),
      schema: { params: ownUserIdParams, response: { 200: mailSwitch, '4xx': messageReply } },
    },
    async (request) => {
      return { mail_interests: await mailsAboutInterests(store, request.params.userId) };
    },
  );

  app.post(
    '/interestMails/:userId',
    {
      onRequest,
      preHandler: ownUserId('params'),
      schema: {
        params: ownUserIdParams,
        body: mailSwitch,
        response: { 200: mailSwitch, '4xx': messageReply },
      },
    },
    async (request) => {
      // Awaited before the answer, so the switch echoed back is confirmed only once it has been
      // stored; a failed write ends in an error instead.
      await setMailsAboutInterests(store, request.params.userId, request.body.mail_interests);
      return { mail_interests: request.body.mail_interests };
    },
  );
};
