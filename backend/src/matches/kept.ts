// Kept matches answers: each viewer's answer (per filter record), kept while the database says
// nothing it was made from has changed and the day is the same. Memory is bounded: past a budget
// of bytes the least recently used answers go first.
import { LRUCache } from 'lru-cache';

import type { BodyEncoding } from '../compression';

/**
 * A matches answer as the route sends it: its JSON and its compressed forms. Once compressed,
 * only the compressed forms stay (`json` null): the JSON comes back from one of them in the
 * rare request that wants it plain.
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

/** One viewer's answer, and what it was read under (the database's state and the day). */
export type ViewerList = { stateKey: string; answer: KeptAnswer };

/** What an answer holds in memory: its JSON while it has one, and its compressed forms. */
function bytesOf(answer: KeptAnswer): number {
  const compressed = Object.values(answer.compressedBytes).reduce((sum, bytes) => sum + bytes, 0);
  return (answer.json?.length ?? 0) + compressed;
}

export function createViewerAnswers(maxBytes: number) {
  // The cache counts whole bytes, at least one per answer; no budget keeps nothing.
  const lists =
    maxBytes >= 1
      ? new LRUCache<string, ViewerList>({
          maxSize: Math.min(Math.floor(maxBytes), Number.MAX_SAFE_INTEGER),
          sizeCalculation: (list) => Math.max(1, bytesOf(list.answer)),
        })
      : undefined;

  return {
    /** The answer kept under `key` when it was read under `stateKey`; a stale one is dropped. */
    find(key: string, stateKey: string): ViewerList | undefined {
      const list = lists?.get(key);
      if (!list || list.stateKey === stateKey) return list;
      lists?.delete(key);
      return undefined;
    },

    /** Keeps the answer under `key`, dropping the least recently used past the budget. */
    keep(key: string, list: ViewerList): void {
      // One larger than the whole budget is not kept (and takes the place of none).
      lists?.set(key, list);
    },

    /**
     * Once `list`, kept under `key`, has a compressed form, lets go of its JSON: a member's
     * whole list costs then only its compressed bytes (a tenth or less).
     */
    compact(key: string, list: ViewerList, encoding: BodyEncoding, compressedBytes: number): void {
      const { answer } = list;
      // Already so: most repeat requests end here, without touching the cache.
      if (answer.json === null && answer.compressedBytes[encoding] === compressedBytes) return;
      if (lists?.peek(key) !== list) return;
      answer.compressedBytes[encoding] = compressedBytes;
      answer.json = null;
      // Set again, so that the cache counts its new size.
      lists.set(key, list);
    },

    /** How many answers and bytes are kept (for the tests of the budget). */
    size: () => ({ lists: lists?.size ?? 0, bytes: lists?.calculatedSize ?? 0 }),
  };
}

export type ViewerAnswers = ReturnType<typeof createViewerAnswers>;
