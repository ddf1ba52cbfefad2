// Compressed answers: the settings of the compression every route gets, and the pieces a route
// uses that keeps its compressed bodies itself (the matches list).
import { promisify } from 'node:util';
import {
  brotliCompress,
  brotliCompressSync,
  constants,
  gzip,
  gzipSync,
  type BrotliOptions,
  type ZlibOptions,
} from 'node:zlib';

import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyCompressOptions } from '@fastify/compress';
import type { FastifyReply } from 'fastify';

/** The encodings answers go out in besides plain, the smaller first. */
export const bodyEncodings = ['br', 'gzip'] as const;
export type BodyEncoding = (typeof bodyEncodings)[number];

/** Answers smaller than this go out plain: a compressed frame would save next to nothing. */
export const compressionThresholdBytes = 1024;

/** JSON and text; never pictures or other bytes, which are compressed already or not ours to judge. */
const compressibleType = /^(?:text\/(?!event-stream)[\w.+-]+|application\/(?:[\w.-]+\+)?json)\s*(?:;|$)/i;

/** Whether a Content-Type is worth compressing. */
export function isCompressibleType(contentType: string): boolean {
  return compressibleType.test(contentType);
}

/** Settings of @fastify/compress for the whole backend. */
export const compressOptions: FastifyCompressOptions = {
  encodings: [...bodyEncodings],
  threshold: compressionThresholdBytes,
  customTypes: isCompressibleType,
  // Request bodies are never taken compressed: a small upload must not unpack into a huge one.
  globalDecompression: false,
};

/**
 * The encoding to send to a client with this Accept-Encoding header: the acceptable one with the
 * highest weight, br before gzip on a tie, and plain when there is no header or neither is
 * acceptable. `*` stands for every coding the header does not name; `x-gzip` is gzip; letter case
 * does not count.
 */
export function preferredEncoding(acceptEncoding: string | undefined): BodyEncoding | 'identity' {
  if (acceptEncoding === undefined) return 'identity';
  const header = acceptEncoding.toLowerCase().replace(/x-gzip/g, 'gzip');
  return (negotiate(header, [...bodyEncodings]) as BodyEncoding | null) ?? 'identity';
}

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/**
 * How hard a body is compressed. One that is kept and sent again a little harder than one that
 * goes out once: gzip 6 and brotli 6 take a few milliseconds for a matches answer (brotli's 9
 * took some 50 ms, and each member's first answer of the day waited for it); gzip 1 and brotli
 * 4 cost a few milliseconds for a megabyte.
 */
function levelOptions(encoding: BodyEncoding, isKept: boolean, length: number): ZlibOptions | BrotliOptions {
  if (encoding === 'gzip') return { level: isKept ? 6 : 1 };
  return {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: isKept ? 6 : 4,
      [constants.BROTLI_PARAM_SIZE_HINT]: length,
      [constants.BROTLI_PARAM_LGWIN]: brotliWindowBits(length),
    },
  };
}

/**
 * The smallest brotli window that holds the whole body (up to brotli's own default of 4 MiB): the
 * output is the same, and each compression's buffers, which the memory allocator keeps per
 * thread, shrink with the window (some 10 MiB less per matches thread for a 360 KiB answer).
 */
export function brotliWindowBits(length: number): number {
  const bits = Math.ceil(Math.log2(Math.max(1, length)));
  return Math.min(constants.BROTLI_DEFAULT_WINDOW, Math.max(constants.BROTLI_MIN_WINDOW_BITS, bits));
}

/** Compresses a body that is kept and sent again (off the main thread, in libuv's pool). */
export function compressKeptBody(body: Buffer, encoding: BodyEncoding): Promise<Buffer> {
  const options = levelOptions(encoding, true, body.length);
  return encoding === 'gzip' ? gzipAsync(body, options) : brotliAsync(body, options);
}

/** Compresses a body that goes out once, at a low level. */
export function compressBodyOnce(body: Buffer, encoding: BodyEncoding): Promise<Buffer> {
  const options = levelOptions(encoding, false, body.length);
  return encoding === 'gzip' ? gzipAsync(body, options) : brotliAsync(body, options);
}

/** The same, at once: for a worker thread that has nothing else to do meanwhile. */
export function compressBodySync(body: Buffer, encoding: BodyEncoding, isKept: boolean): Buffer {
  const options = levelOptions(encoding, isKept, body.length);
  return encoding === 'gzip' ? gzipSync(body, options) : brotliCompressSync(body, options);
}

/** Adds Accept-Encoding to the reply's Vary header, keeping what is there (CORS puts Origin). */
export function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const names = (Array.isArray(vary) ? vary.join(',') : String(vary ?? '')).split(',').map((n) => n.trim());
  if (names.some((name) => name === '*' || name.toLowerCase() === 'accept-encoding')) return;
  reply.header('vary', [...names.filter((name) => name !== ''), 'Accept-Encoding'].join(', '));
}
