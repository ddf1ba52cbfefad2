// Kept matches answers: each viewer's ranked list (per filter record) with its JSON and its
// compressed forms, kept while the database says nothing it was made from has changed and the
// day is the same. The hidden contacts go on top of the kept list at every request, so a change
// to who may see whose phone needs no new query. Memory is bounded: past a budget of bytes the
// least recently used answers go first.
import type { BodyEncoding } from './compression';
import { withContactRule, type ViewerRules } from './trust';

/**
 * A matches answer as the route sends it: its JSON and its compressed forms, made when first
 * asked for. Once kept and compressed, only the compressed forms stay (`json` null): the JSON
 * comes back from one of them in the rare request that wants it plain.
 */
export type KeptAnswer = {
  key: string;
  json: Buffer | null;
  /** The length of the JSON, kept or not. */
  jsonBytes: number;
  compressed: Partial<Record<BodyEncoding, Promise<Buffer>>>;
  /** The sizes of the compressed forms made so far. */
  compressedBytes: Partial<Record<BodyEncoding, number>>;
  /** Whether the answer is kept for later requests (and so worth compressing hard once). */
  isKept: boolean;
};

type Listed = { user_id: string };

/** One viewer's list: the records, what they were read under, and the answer made from them. */
export type ViewerList<R extends Listed> = {
  /** What the rows were read under (the database's state and the day). */
  stateKey: string;
  /** Empty once the list is compacted: its answer is all it keeps then. */
  records: readonly R[];
  /** Whose contact the viewer may not see, worked out under the same state. */
  contactHiddenIds?: ReadonlySet<string>;
  /** Places of the records sent without contact, and the answer sent so. */
  contactKey?: string;
  answer?: KeptAnswer;
};

/**
 * Roughly what a kept list holds in memory for an answer of this many JSON bytes until it is
 * compacted: the records themselves, the JSON and its compressed forms.
 */
const bytesPerJsonByte = 3;

/** What a compacted list holds: its compressed forms. */
function compactBytes(answer: KeptAnswer): number {
  return Object.values(answer.compressedBytes).reduce((sum, bytes) => sum + bytes, 0);
}

/** The places of the records whose contact the viewer may not see, as one text. */
function contactKeyOf(records: readonly Listed[], contactHiddenIds: ReadonlySet<string>): string {
  if (contactHiddenIds.size === 0) return '';
  const places: number[] = [];
  records.forEach((record, place) => {
    if (contactHiddenIds.has(record.user_id)) places.push(place);
  });
  return places.join(',');
}

export function createViewerAnswers(maxBytes: number) {
  // A Map keeps insertion order: the first entry is the least recently used.
  const lists = new Map<string, { list: ViewerList<Listed>; bytes: number }>();
  let keptBytes = 0;

  function drop(key: string): void {
    const found = lists.get(key);
    if (!found) return;
    keptBytes -= found.bytes;
    lists.delete(key);
  }

  return {
    /** The list kept under `key` when it was read under `stateKey`; a stale one is dropped. */
    find<R extends Listed>(key: string, stateKey: string): ViewerList<R> | undefined {
      const found = lists.get(key);
      if (!found) return undefined;
      drop(key);
      if (found.list.stateKey !== stateKey) return undefined;
      lists.set(key, found);
      keptBytes += found.bytes;
      return found.list as ViewerList<R>;
    },

    /**
     * The answer of the list for a viewer with these rules, made (and kept with the list) when
     * the contacts it leaves out differ from the last one's. `serialize` writes the records.
     */
    answerOf<R extends Listed>(
      list: ViewerList<R>,
      rules: ViewerRules,
      serialize: (records: readonly object[]) => string,
      isKept: boolean,
    ): KeptAnswer {
      // A compacted list keeps its answer only, made under the rules that its state still gives.
      if (list.answer && list.answer.json === null) return list.answer;
      const contactKey = contactKeyOf(list.records, rules.contactHiddenIds);
      if (list.answer && list.contactKey === contactKey) return list.answer;
      const records =
        contactKey === ''
          ? list.records
          : list.records.map((record) => withContactRule(rules, record.user_id, record));
      list.contactKey = contactKey;
      const json = Buffer.from(serialize(records));
      list.answer = {
        key: `${list.stateKey}|${contactKey}`,
        json,
        jsonBytes: json.length,
        compressed: {},
        compressedBytes: {},
        isKept,
      };
      return list.answer;
    },

    /** Keeps the list under `key`, dropping the least recently used past the budget. */
    keep(key: string, list: ViewerList<Listed>): void {
      drop(key);
      const bytes =
        list.answer?.json === null
          ? compactBytes(list.answer)
          : (list.answer?.jsonBytes ?? 0) * bytesPerJsonByte;
      if (bytes > maxBytes) return;
      lists.set(key, { list, bytes });
      keptBytes += bytes;
      for (const oldest of lists.keys()) {
        if (keptBytes <= maxBytes) break;
        drop(oldest);
      }
    },

    /**
     * Once the kept answer under `key` has a compressed form, lets go of its records and JSON:
     * a member's whole list costs then only its compressed bytes (a tenth or less).
     */
    compact(key: string, encoding: BodyEncoding, compressedBytes: number): void {
      const found = lists.get(key);
      const answer = found?.list.answer;
      if (!found || !answer) return;
      answer.compressedBytes[encoding] = compressedBytes;
      answer.json = null;
      found.list.records = [];
      keptBytes += compactBytes(answer) - found.bytes;
      found.bytes = compactBytes(answer);
    },

    /** How many lists and bytes are kept (for the tests of the budget). */
    size: () => ({ lists: lists.size, bytes: keptBytes }),
  };
}

export type ViewerAnswers = ReturnType<typeof createViewerAnswers>;
