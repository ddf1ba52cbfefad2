// The matches wing behind one face: who asks (their session read with the state of their
// matches), and the answer for them in the encoding they take. Behind it: the kept answers
// (kept.ts), the answers built in worker threads (workers.ts, cards.ts) and the compression.
import { promisify } from 'node:util';
import { brotliDecompress, gunzip } from 'node:zlib';

import {
  compressBodyOnce,
  compressKeptBody,
  compressionThresholdBytes,
  preferredEncoding,
  type BodyEncoding,
} from '../compression';
import { sessionStateLookup, type MatchFilters } from '../data/matches';
import { findMember } from '../data/members';
import type { Store, StoreSettings } from '../data/store';
import { localDay } from '../dates';
import { ApiError } from '../errors';
import type { PhotoSigning } from '../photoAddresses';
import type { BuiltAnswer } from './cards';
import { createViewerAnswers, type KeptAnswer, type ViewerList } from './kept';
import { createAnswerBuilder } from './workers';

const gunzipAsync = promisify(gunzip);
const brotliDecompressAsync = promisify(brotliDecompress);

/** A signed-in member asking for matches, and the state of their matches read with the session. */
export type MatchesViewer = { userId: string; state: string };

/** An answer as it goes out: the body in `encoding`, and the size of its JSON. */
export type MatchesAnswer = { body: Buffer; encoding: BodyEncoding | 'identity'; jsonBytes: number };

export type MatchesSettings = StoreSettings & {
  /** The most members one answer holds. */
  matchesCap: number;
  /** Memory for kept answers. */
  matchesKeptBytes: number;
  /** Worker threads that build first answers (0: the main thread), and the heap of each. */
  matchesWorkers: number;
  matchesWorkerHeapBytes: number;
};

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

/** A built answer as it is kept: plain, or only in the encoding it was built in. */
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

export function createMatchesAnswers(
  store: Store,
  settings: MatchesSettings,
  /** What the photo addresses in the answers are signed with. */
  photoSigning: PhotoSigning,
  /** Asked before a list is ranked afresh for the member; throws to refuse it. */
  beforeRanking: (userId: string) => Promise<void> = async () => {},
) {
  // Each viewer's ranked list per filter record, kept until the database moves on or the day
  // (and with it the ages) changes. A search is answered afresh: what it may find by phone or
  // e-mail follows contact settings that no kept state covers.
  const keptLists = createViewerAnswers(settings.matchesKeptBytes);
  const builder = createAnswerBuilder(
    store,
    { databaseUrl: settings.databaseUrl, dbFile: settings.dbFile },
    settings.matchesWorkers,
    settings.matchesWorkerHeapBytes,
  );
  // A repeat request reads its session and the state of its matches in one look-up, read with
  // the other look-ups of its turn of the event loop.
  const findSessionAndState = sessionStateLookup(store);
  // Lists being ranked, by list and state: a request that finds its list on the way (a member
  // who asks again before the first answer is in, as the app does on a slow start) waits for
  // it rather than ranking it again, and counts as no ranking of its own.
  const ranking = new Map<string, Promise<ViewerList>>();

  async function rankedList(
    viewer: MatchesViewer,
    filters: MatchFilters,
    today: Date,
    stateKey: string,
    wanted: BodyEncoding | 'identity',
    isKept: boolean,
  ): Promise<ViewerList> {
    await beforeRanking(viewer.userId);
    const member = await findMember(store, viewer.userId);
    if (!member) throw new ApiError(404, 'User not found');
    const built = await builder.build({
      viewer: member,
      filters,
      cap: settings.matchesCap,
      now: today.getTime(),
      encoding: wanted,
      isKept,
      photoSigning,
    });
    return { stateKey, answer: keptAnswerOf(built, stateKey, isKept) };
  }

  return {
    /** The member a session token (its hash) stands for at `now`, with their matches state. */
    viewerOf: (tokenHash: string, now: number): Promise<MatchesViewer | undefined> =>
      findSessionAndState(tokenHash, now),

    /** The viewer's matches under `filters`, in the best encoding `acceptEncoding` takes. */
    async answerFor(
      viewer: MatchesViewer,
      filters: MatchFilters,
      acceptEncoding: string | undefined,
    ): Promise<MatchesAnswer> {
      const today = new Date();
      const isKept = filters.search === undefined;
      const listKey = `${viewer.userId}|${JSON.stringify(filters)}`;
      // Read with the session, before the rows: rows read after it are never older than it. It
      // covers the viewer's own row too, so a kept list needs no look at it.
      const stateKey = `${viewer.state}|${localDay(today)}`;
      const wanted = preferredEncoding(acceptEncoding);
      let list = isKept ? keptLists.find(listKey, stateKey) : undefined;
      if (!list && !isKept) list = await rankedList(viewer, filters, today, stateKey, wanted, false);
      if (!list) {
        const rankingKey = `${listKey}|${stateKey}`;
        let pending = ranking.get(rankingKey);
        if (!pending) {
          pending = rankedList(viewer, filters, today, stateKey, wanted, true).then((ranked) => {
            keptLists.keep(listKey, ranked);
            return ranked;
          });
          const own = pending;
          ranking.set(rankingKey, own);
          own.then(
            () => ranking.delete(rankingKey),
            () => ranking.delete(rankingKey),
          );
        }
        list = await pending;
      }
      const { answer } = list;
      const encoding = answer.jsonBytes < compressionThresholdBytes ? 'identity' : wanted;
      const { jsonBytes } = answer;
      if (encoding === 'identity') return { body: await answerJson(answer), encoding, jsonBytes };
      const body = await compressedBody(answer, encoding);
      if (isKept) keptLists.compact(listKey, list, encoding, body.length);
      return { body, encoding, jsonBytes };
    },

    close: () => builder.close(),
  };
}

export type MatchesAnswers = ReturnType<typeof createMatchesAnswers>;
