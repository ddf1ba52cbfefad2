// The member's suggested matches, one member's public profile, and the list of all members.
import { promisify } from 'node:util';
import { brotliDecompress, gunzip } from 'node:zlib';

import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Static, TOptional, TString } from 'typebox';

import { assertOwnUserId, requireMember } from '../auth';
import {
  compressBodyOnce,
  compressKeptBody,
  compressionThresholdBytes,
  preferredEncoding,
  varyOnEncoding,
  type BodyEncoding,
} from '../compression';
import { storedProfileFields, type MemberRow, type StoredProfileField } from '../data/fields';
import { listFindableMembers, matchesStateOf, sessionStateLookup, type MatchFilters } from '../data/matches';
import { findMember } from '../data/members';
import { ApiError, messageReply } from '../errors';
import { currentAge, fullName, matchesReply, type BuiltAnswer } from '../matchesAnswer';
import { createAnswerBuilder } from '../matchesWorkers';
import { asSeen, sightOf } from '../data/visibility';
import { createViewerAnswers, type KeptAnswer } from '../viewerAnswers';
import type { RouteContext } from './context';
import { userIdSchema } from './memberIds';

const gunzipAsync = promisify(gunzip);
const brotliDecompressAsync = promisify(brotliDecompress);

export type PublicProfile = Omit<Record<StoredProfileField, string>, 'age'> & {
  user_id: string;
  status: string;
  useris: string;
  /** Computed from `dob` at the time of the request; "" when `dob` is not a date. */
  age: number | string;
  /** Whether an operator has checked the profile: the app shows a "Verified" badge. */
  verified: boolean;
};

/**
 * What any signed-in member may read of another: the profile without the password hash and
 * without the payment.
 */
export function publicProfile(row: MemberRow, today = new Date()): PublicProfile {
  const profile = Object.fromEntries(storedProfileFields.map((field) => [field, row[field]])) as Record<
    StoredProfileField,
    string
  >;
  return {
    user_id: row.user_id,
    ...profile,
    age: currentAge(row.dob, today) ?? '',
    status: row.status,
    useris: row.useris,
    verified: row.verified === 1,
  };
}

/**
 * Reply schema of a profile as one member reads another's: listing the keys keeps every other
 * column out of the answer. What the reader's own relation to it adds (`contact_hidden` also on
 * match cards) comes last.
 */
const profileReply = Type.Object({
  user_id: Type.String(),
  ...(Object.fromEntries(storedProfileFields.map((field) => [field, Type.Optional(Type.String())])) as Record<
    Exclude<StoredProfileField, 'age'>,
    TOptional<TString>
  >),
  age: Type.Optional(Type.Union([Type.Number(), Type.String()])),
  status: Type.Optional(Type.String()),
  useris: Type.Optional(Type.String()),
  verified: Type.Optional(Type.Boolean()),
  contact_hidden: Type.Optional(Type.Boolean()),
  /** The keys held back from the reader (with `contact_hidden`). */
  hidden_fields: Type.Optional(Type.Array(Type.String())),
  mutual_interest: Type.Optional(Type.Boolean()),
  reported: Type.Optional(Type.Boolean()),
  /** The member has hearted the reader: an interest the reader may accept. */
  interest_received: Type.Optional(Type.Boolean()),
});

/** The day ages are counted on, as `ageOn` reads a date: the local calendar day. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The answer's JSON: kept, or (once only its compressed forms are kept) decompressed from one. */
async function answerJson(answer: KeptAnswer): Promise<Buffer> {
  if (answer.json) return answer.json;
  const [encoding, body] = Object.entries(answer.compressed)[0] as [BodyEncoding, Promise<Buffer>];
  return (encoding === 'gzip' ? gunzipAsync : brotliDecompressAsync)(await body);
}

/**
 * The answer in `encoding`: as built or kept; for a kept answer compressed once and then reused
 * (a failed compression is not kept); for any other compressed lightly, as it goes out only once.
 */
async function compressedBody(answer: KeptAnswer, encoding: BodyEncoding): Promise<Buffer> {
  const kept = answer.compressed[encoding];
  if (kept) return kept;
  if (!answer.isKept) return compressBodyOnce(await answerJson(answer), encoding);
  const body = answerJson(answer).then((json) => compressKeptBody(json, encoding));
  answer.compressed[encoding] = body;
  body.catch(() => {
    if (answer.compressed[encoding] === body) delete answer.compressed[encoding];
  });
  return body;
}

/** A built answer as the route keeps it: plain, or only in the encoding it was built in. */
function keptAnswerOf(built: BuiltAnswer, key: string, isKept: boolean): KeptAnswer {
  const body = Buffer.from(built.body.buffer, built.body.byteOffset, built.body.byteLength);
  const answer: KeptAnswer = {
    key,
    json: null,
    jsonBytes: built.jsonBytes,
    compressed: {},
    compressedBytes: {},
    isKept,
  };
  if (built.encoding === 'identity') answer.json = body;
  else {
    answer.compressed[built.encoding] = Promise.resolve(body);
    answer.compressedBytes[built.encoding] = body.length;
  }
  return answer;
}

const placeFilter = Type.String({ maxLength: 200 });
/** Whole years as the app's sliders write them; "" is no bound. */
const ageFilter = Type.String({ pattern: '^[0-9]{0,3}$' });

/** The filters and search of the matches tab, each optional and "" when not set. */
const matchesQuery = Type.Object({
  country: Type.Optional(placeFilter),
  state: Type.Optional(placeFilter),
  city: Type.Optional(placeFilter),
  ageMin: Type.Optional(ageFilter),
  ageMax: Type.Optional(ageFilter),
  income: Type.Optional(placeFilter),
  search: Type.Optional(Type.String({ maxLength: 200 })),
});
type MatchesQuery = Static<typeof matchesQuery>;

/** The query as the repository takes it: empty values left out, ages as numbers. */
function matchFilters(query: MatchesQuery): MatchFilters {
  const filters: MatchFilters = {};
  for (const key of ['country', 'state', 'city', 'income', 'search'] as const) {
    const value = query[key];
    if (value) filters[key] = value;
  }
  if (query.ageMin) filters.ageMin = Number(query.ageMin);
  if (query.ageMax) filters.ageMax = Number(query.ageMax);
  return filters;
}

export const matchRoutes: FastifyPluginAsync<RouteContext> = async (plugin, { config, photos }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const { store } = plugin;
  const onRequest = requireMember(store);
  // Each viewer's ranked list per filter record, kept until the database moves on or the day
  // (and with it the ages) changes. A search is answered afresh: what it may find by phone or
  // e-mail follows contact settings that no kept state covers.
  const keptLists = createViewerAnswers(config.matchesKeptBytes);
  const answers = createAnswerBuilder(
    store,
    { databaseUrl: config.databaseUrl, dbFile: config.dbFile },
    config.matchesWorkers,
  );
  plugin.addHook('onClose', () => answers.close());

  // A repeat request reads its session and the state of its matches in one look-up, read with
  // the other look-ups of its turn of the event loop.
  const matchesStates = new WeakMap<FastifyRequest, string>();
  const findSessionAndState = sessionStateLookup(store);
  const checkMemberAndState = requireMember(store, async (request, tokenHash, now) => {
    const found = await findSessionAndState(tokenHash, now);
    if (found) matchesStates.set(request, found.state);
    return found?.userId;
  });

  app.get(
    '/getMatches/:userId',
    {
      onRequest: checkMemberAndState,
      // Compressed here rather than by the plugin, so the compressed body is reused too.
      compress: false,
      schema: {
        params: Type.Object({ userId: userIdSchema }),
        querystring: matchesQuery,
        response: {
          // Serialised from the same schema where the answer is built (matchesAnswer.ts); the
          // handler sends the bytes.
          200: Type.Unsafe<Buffer>(matchesReply),
          '4xx': messageReply,
        },
      },
    },
    async (request, reply) => {
      const { userId } = request.params;
      assertOwnUserId(request, userId);
      const today = new Date();
      const filters = matchFilters(request.query);
      const isKept = filters.search === undefined;
      const listKey = `${userId}|${JSON.stringify(filters)}`;
      // Read with the session, before the rows: rows read after it are never older than it. It
      // covers the viewer's own row too, so a kept list needs no look at it.
      const stateKey = `${matchesStates.get(request) ?? (await matchesStateOf(store, userId))}|${localDay(today)}`;
      let list = isKept ? keptLists.find(listKey, stateKey) : undefined;
      if (!list) {
        const viewer = await findMember(store, userId);
        if (!viewer) throw new ApiError(404, 'User not found');
        const built = await answers.build({
          viewer,
          filters,
          cap: config.matchesCap,
          now: today.getTime(),
          encoding: preferredEncoding(request.headers['accept-encoding']),
          isKept,
        });
        list = { stateKey, answer: keptAnswerOf(built, stateKey, isKept) };
      }
      const { answer } = list;
      if (isKept) keptLists.keep(listKey, list);
      const encoding =
        answer.jsonBytes < compressionThresholdBytes
          ? 'identity'
          : preferredEncoding(request.headers['accept-encoding']);
      varyOnEncoding(reply);
      reply.type('application/json; charset=utf-8');
      if (encoding === 'identity') return reply.send(await answerJson(answer));
      const body = await compressedBody(answer, encoding);
      if (isKept) keptLists.compact(listKey, encoding, body.length);
      return reply.header('content-encoding', encoding).send(body);
    },
  );

  app.get(
    '/getUserDetails',
    {
      onRequest,
      schema: {
        querystring: Type.Object({ userId: userIdSchema }),
        response: {
          200: profileReply,
          '4xx': messageReply,
        },
      },
    },
    async (request) => {
      const targetId = request.query.userId;
      const today = new Date();
      // One the viewer may not find is answered as one who does not exist.
      const sight = await sightOf(store, request.memberId, targetId, today);
      const member = sight?.isFindable ? await findMember(store, targetId) : undefined;
      if (!sight || !member) throw new ApiError(404, 'User not found');
      return {
        ...asSeen(publicProfile(member, today), sight.isContactVisible),
        contact_hidden: !sight.isContactVisible,
        mutual_interest: sight.isMutual,
        reported: sight.isReported,
        interest_received: sight.hasHeartedViewer,
      };
    },
  );

  app.get(
    '/matches',
    {
      onRequest,
      schema: {
        querystring: Type.Object({ search: Type.Optional(Type.String({ maxLength: 200 })) }),
        response: {
          200: Type.Object({
            users: Type.Array(
              Type.Object({ id: Type.String(), name: Type.String(), profileImage: Type.String() }),
            ),
          }),
          '4xx': messageReply,
        },
      },
    },
    async (request) => {
      const rows = await listFindableMembers(
        store,
        request.memberId,
        request.query.search ?? '',
        config.matchesCap,
      );
      return {
        users: rows.map((row) => ({
          id: row.user_id,
          name: fullName(row),
          profileImage: photos.urlOf(row.profile),
        })),
      };
    },
  );
};
