import type { RequestResult } from './http';

/** A success status that came without a body: nothing says the backend did what was asked. */
export class EmptyAnswerError extends Error {
  constructor(readonly url: string) {
    super('The answer has no body');
    this.name = 'EmptyAnswerError';
  }
}

/** The decoded body of a raising request, which must be there: an empty answer throws. */
export function requireBody<T>(url: string, body: T | null): T {
  if (body === null) throw new EmptyAnswerError(url);
  return body;
}

/** A resolving request's result, whose success must carry a body: an empty one throws. */
export function requireBodyOnSuccess<T>(url: string, result: RequestResult<T>): RequestResult<T> {
  if (result.ok) requireBody(url, result.body);
  return result;
}
