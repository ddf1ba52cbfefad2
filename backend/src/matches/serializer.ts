// The writer of a matches list's JSON, made by fast-json-stringify from the reply schema. The
// main thread compiles it; a matches thread runs the same compiled code, handed over as text
// (the library's standalone form: worker.ts), so that no thread but the main one loads the
// schema compiler and its validator (some 6 MiB a thread).
import fastJson from 'fast-json-stringify';

import { matchesReply, type SerializeMatches } from './cards';

/** The writer for this thread. */
export const serializeMatches: SerializeMatches = fastJson(matchesReply);

/** The writer as a module's code, for a matches thread to load with `serializerFromCode`. */
export function serializerCode(): string {
  return fastJson(matchesReply, { mode: 'standalone' }) as unknown as string;
}
