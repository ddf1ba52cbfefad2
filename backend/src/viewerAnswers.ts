// Kept matches answers: each viewer's answer (per filter record), kept while the database says
// nothing it was made from has changed and the day is the same. Memory is bounded: past a budget
// of bytes the least recently used answers go first.
import type { BodyEncoding } from './compression';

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
  // A Map keeps insertion order: the first entry is the least recently used.
  const lists = new Map<string, { list: ViewerList; bytes: number }>();
  let keptBytes = 0;

  function drop(key: string): void {
    const found = lists.get(key);
    if (!found) return;
    keptBytes -= found.bytes;
    lists.delete(key);
  }

  return {
    /** The answer kept under `key` when it was read under `stateKey`; a stale one is dropped. */
    find(key: string, stateKey: string): ViewerList | undefined {
      const found = lists.get(key);
      if (!found) return undefined;
      drop(key);
      if (found.list.stateKey !== stateKey) return undefined;
      lists.set(key, found);
      keptBytes += found.bytes;
      return found.list;
    },

    /** Keeps the answer under `key`, dropping the least recently used past the budget. */
    keep(key: string, list: ViewerList): void {
      drop(key);
      const bytes = bytesOf(list.answer);
      if (bytes > maxBytes) return;
      lists.set(key, { list, bytes });
      keptBytes += bytes;
      for (const oldest of lists.keys()) {
        if (keptBytes <= maxBytes) break;
        drop(oldest);
      }
    },

    /**
     * Once the answer kept under `key` has a compressed form, lets go of its JSON: a member's
     * whole list costs then only its compressed bytes (a tenth or less).
     */
    compact(key: string, encoding: BodyEncoding, compressedBytes: number): void {
      const found = lists.get(key);
      if (!found) return;
      found.list.answer.compressedBytes[encoding] = compressedBytes;
      found.list.answer.json = null;
      const bytes = bytesOf(found.list.answer);
      keptBytes += bytes - found.bytes;
      found.bytes = bytes;
    },

    /** How many answers and bytes are kept (for the tests of the budget). */
    size: () => ({ lists: lists.size, bytes: keptBytes }),
  };
}

export type ViewerAnswers = ReturnType<typeof createViewerAnswers>;
