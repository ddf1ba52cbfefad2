// One viewer's matches answer, made from the answer shared by every member of a gender: the
// members the viewer may not find are left out, and hidden contacts taken out of their cards.
// Most viewers see the shared answer itself; viewers who see the same differences share one kept
// answer, so its compressed forms are made once for all of them.
import type { BodyEncoding } from './compression';
import { withContactRule, type ViewerRules } from './trust';

/** A matches answer as the route sends it: its JSON and its compressed forms, made when first asked for. */
export type KeptAnswer = {
  key: string;
  json: Buffer;
  compressed: Partial<Record<BodyEncoding, Promise<Buffer>>>;
  /** Whether the answer is kept for later requests (and so worth compressing hard once). */
  isKept: boolean;
};

/** The shared answer with the records it was written from. */
export type SharedAnswer = KeptAnswer & { records: readonly { user_id: string }[] };

/**
 * Each record's own JSON and its place, worked out once per shared answer, and the viewers'
 * answers made from it.
 */
type Pieces = { parts: string[]; indexOf: Map<string, number>; kept: Map<string, KeptAnswer> };

/** How many viewers' answers are kept at once; the least recently used goes first. */
const keptViewerAnswers = 16;

/** Ids of `ids` that the list holds, in list order. */
function inList(ids: ReadonlySet<string>, indexOf: Map<string, number>): number[] {
  const places: number[] = [];
  for (const id of ids) {
    const place = indexOf.get(id);
    if (place !== undefined) places.push(place);
  }
  return places.sort((a, b) => a - b);
}

export function createViewerAnswers() {
  // Kept with the shared answer, so they go when it is replaced.
  const piecesOf = new WeakMap<SharedAnswer, Pieces>();

  function pieces(shared: SharedAnswer): Pieces {
    let found = piecesOf.get(shared);
    if (!found) {
      const indexOf = new Map<string, number>();
      shared.records.forEach((record, place) => indexOf.set(record.user_id, place));
      found = { parts: shared.records.map((record) => JSON.stringify(record)), indexOf, kept: new Map() };
      piecesOf.set(shared, found);
    }
    return found;
  }

  /** The answer for the viewer: the shared one when the rules change none of its records. */
  return function forViewer(shared: SharedAnswer, rules: ViewerRules): KeptAnswer {
    if (rules.hiddenIds.size === 0 && rules.contactHiddenIds.size === 0) return shared;
    const { parts, indexOf, kept } = pieces(shared);
    const left = inList(rules.hiddenIds, indexOf);
    const withoutContact = inList(rules.contactHiddenIds, indexOf);
    if (left.length === 0 && withoutContact.length === 0) return shared;
    const key = `${left.join(',')}|${withoutContact.join(',')}`;
    const found = kept.get(key);
    if (found) {
      kept.delete(key);
      kept.set(key, found);
      return found;
    }
    const leave = new Set(left);
    const changed = new Set(withoutContact);
    const out: string[] = [];
    for (let place = 0; place < parts.length; place++) {
      if (leave.has(place)) continue;
      if (!changed.has(place)) out.push(parts[place]);
      else {
        const record = shared.records[place];
        out.push(JSON.stringify(withContactRule(rules, record.user_id, record)));
      }
    }
    const answer: KeptAnswer = {
      key: `${shared.key}|${key}`,
      json: Buffer.from(`[${out.join(',')}]`),
      compressed: {},
      isKept: shared.isKept,
    };
    kept.set(key, answer);
    if (kept.size > keptViewerAnswers) kept.delete(kept.keys().next().value as string);
    return answer;
  };
}
