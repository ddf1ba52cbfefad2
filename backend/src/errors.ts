// The error a route throws to answer a 4xx (or a 503) with a message of its own, and the reply
// schemas every route shares.
import { Type } from 'typebox';

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Further keys of the answer, beside `message` (for example `success: false`). */
    readonly extra: Record<string, unknown> = {},
    /** Headers of the answer (for example Retry-After). */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Whole seconds to wait, at least one. */
function retryAfter(ms: number): Record<string, string> {
  return { 'retry-after': String(Math.max(1, Math.ceil(ms / 1000))) };
}

/** "in 12 minutes", "in 40 seconds": the wait of a refusal, as a member reads it. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `in ${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 120) return `in ${minutes} minutes`;
  return `in ${Math.ceil(minutes / 60)} hours`;
}

/** 429: a limit is reached; `waitMs` until the next try can pass. */
export function tooMany(message: string, waitMs: number, extra: Record<string, unknown> = {}): ApiError {
  return new ApiError(429, `${message} Please try again ${waitText(waitMs)}.`, extra, retryAfter(waitMs));
}

/** 503: the backend is too busy for this request right now. */
export function busy(message: string, waitMs: number, extra: Record<string, unknown> = {}): ApiError {
  return new ApiError(503, message, extra, retryAfter(waitMs));
}

/** Reply schema of every `{ message }` answer. */
export const messageReply = Type.Object({ message: Type.String() });

/** Reply schema of a refusal that also says `success: false`. */
export const failureReply = Type.Object({ success: Type.Optional(Type.Boolean()), message: Type.String() });

/** Reply schema of a plain `{ success, message }` answer. */
export const successReply = Type.Object({ success: Type.Boolean(), message: Type.String() });

/** Reply schema of a success that names the account it was for. */
export const accountReply = Type.Object({
  success: Type.Boolean(),
  message: Type.String(),
  user_id: Type.String(),
});
