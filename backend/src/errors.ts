// The error a route throws to answer a 4xx with a message of its own.

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Further keys of the answer, beside `message` (for example `success: false`). */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Reply schema of every `{ message }` answer. */
export const messageReply = {
  type: 'object',
  properties: { message: { type: 'string' } },
  required: ['message'],
} as const;
