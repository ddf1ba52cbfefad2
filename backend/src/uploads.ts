// Multipart bodies, for the few routes that take a file: the member photo uploads, and any later
// route for another picture. Only a scope that calls `acceptUploads` parses multipart at all, and
// only once its route runs: the proof (a session token, checked onRequest) comes first. A file
// part streams to a temporary file as it arrives, so a slow or unfinished upload holds a file
// on disk, never its bytes in memory.
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, tooMany } from './errors';

export type UploadLimits = {
  /** The largest file, in bytes. */
  fileBytes: number;
  /** Text fields beside the file, at most. */
  fields: number;
  /**
   * Uploads one uploader may have arriving at once in this process, and who the uploader of a
   * request is (its proof has been checked by then); without them, uploads are not counted.
   */
  atOncePerUploader?: number;
  uploaderOf?: (request: FastifyRequest) => string;
  /** Time a body may take to arrive, from the proof on; past it the connection is closed. */
  bodyTimeoutMs?: number;
};

export const uploadInProgressMessage = 'Another upload of yours is still arriving.';

/**
 * Bounds what held uploads take: each uploader may have `atOnce` bodies arriving at once (more
 * are answered 429 before their body is read), and a body that has not arrived within
 * `bodyTimeoutMs` has its connection closed.
 */
function boundUploadsInProgress(
  scope: FastifyInstance,
  atOnce: number,
  uploaderOf: (request: FastifyRequest) => string,
  bodyTimeoutMs: number,
): void {
  const inProgress = new Map<string, number>();
  const finish = new WeakMap<FastifyRequest, () => void>();
  scope.addHook('onResponse', async (request) => finish.get(request)?.());
  scope.addHook('preParsing', async (request) => {
    const uploader = uploaderOf(request);
    const count = inProgress.get(uploader) ?? 0;
    if (count >= atOnce) throw tooMany(uploadInProgressMessage, 5000, { success: false });
    inProgress.set(uploader, count + 1);
    const timer = setTimeout(() => request.raw.destroy(), bodyTimeoutMs);
    let isDone = false;
    const done = () => {
      clearTimeout(timer);
      if (isDone) return;
      isDone = true;
      const left = (inProgress.get(uploader) ?? 1) - 1;
      if (left > 0) inProgress.set(uploader, left);
      else inProgress.delete(uploader);
    };
    // The body has arrived (the photo's encoding is bounded by its own queue), or the client left.
    finish.set(request, done);
    request.raw.once('end', done);
    request.raw.once('close', done);
  });
}

/** Lets the routes of `scope` take multipart bodies, one file each; any other type there is a 415. */
export async function acceptUploads(scope: FastifyInstance, limits: UploadLimits): Promise<void> {
  await scope.register(multipart, {
    limits: {
      fileSize: limits.fileBytes,
      files: 1,
      fields: limits.fields,
      fieldSize: 1000,
      parts: limits.fields + 1,
      headerPairs: 100,
    },
    throwFileSizeLimit: true,
  });
  if (limits.atOncePerUploader !== undefined && limits.uploaderOf) {
    boundUploadsInProgress(
      scope,
      limits.atOncePerUploader,
      limits.uploaderOf,
      limits.bodyTimeoutMs ?? 120_000,
    );
  }
  scope.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) {
      throw new ApiError(415, 'Send the photo as multipart/form-data', { success: false });
    }
  });
}

export type Upload = {
  /** The text fields, by name (the last one of a repeated name). */
  fields: Record<string, string>;
  /** Where the file part named `fileField` waits on disk, or null when there was none. */
  file: string | null;
  /** Removes the temporary file; call it once done with `file`. */
  discard: () => Promise<void>;
};

/** Reads the multipart body: text fields in memory, the one file part to a temporary file. */
export async function receiveUpload(
  request: FastifyRequest,
  fileField: string,
  incomingDir: string,
): Promise<Upload> {
  const fields: Record<string, string> = {};
  let file: string | null = null;
  const discard = async () => {
    if (file) await rm(file, { force: true });
  };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        fields[part.fieldname] = String(part.value);
      } else if (part.fieldname === fileField && file === null) {
        await mkdir(incomingDir, { recursive: true });
        file = join(incomingDir, randomBytes(16).toString('hex'));
        await pipeline(part.file, createWriteStream(file, { flags: 'wx' }));
      } else {
        part.file.resume();
      }
    }
  } catch (error) {
    await discard();
    // The parser throws plain errors for a broken body (no boundary, cut short): the client's fault.
    if ((error as { statusCode?: number }).statusCode === undefined) {
      throw new ApiError(400, 'The form data could not be read', { success: false });
    }
    throw error;
  }
  return { fields, file, discard };
}
