import { authHeaders, endSession } from './session';

/** A status outside 200-299 from a raising request. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
    readonly body: unknown,
  ) {
    super(`HTTP error! status: ${status}`);
    this.name = 'HttpError';
  }
}

export type RequestOptions = RequestInit & {
  /** A member request: sends the session token, and a 401 answer ends the session. */
  member?: boolean;
};

export type RequestResult<T> = {
  status: number;
  ok: boolean;
  body: T;
  /**
   * The answer's Content-Type header ('' when it sent none). Always set by requestResult; optional
   * so results built by hand (test fakes) need not carry it.
   */
  contentType?: string;
  /** The answer's headers. Set by requestResult; optional as `contentType` is. */
  headers?: Headers;
};

async function send(url: string, options: RequestOptions): Promise<Response> {
  const { member, headers, ...init } = options;
  const allHeaders = { ...(member ? await authHeaders() : {}), ...(headers as Record<string, string>) };
  const response = await fetch(url, { ...init, headers: allHeaders });
  if (member && response.status === 401) await endSession();
  return response;
}

/** Reads the body as JSON; an empty body reads as null, anything else that is not JSON throws. */
export async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  return text === '' ? null : JSON.parse(text);
}

/** Resolving style: every status hands back its decoded JSON body. */
export async function requestResult<T = unknown>(
  url: string,
  options: RequestOptions = {},
): Promise<RequestResult<T>> {
  const response = await send(url, options);
  const body = (await readJson(response)) as T;
  const contentType = response.headers.get('Content-Type') ?? '';
  return { status: response.status, ok: response.ok, body, contentType, headers: response.headers };
}

/** Resolving style for an answer the caller reads as text: every status hands back its body. */
export async function requestText(url: string, options: RequestOptions = {}): Promise<RequestResult<string>> {
  const response = await send(url, options);
  const body = await response.text();
  const contentType = response.headers.get('Content-Type') ?? '';
  return { status: response.status, ok: response.ok, body, contentType };
}

/** Raising style: a status outside 200-299 throws an HttpError carrying the body. */
export async function requestJson<T = unknown>(url: string, options: RequestOptions = {}): Promise<T> {
  const response = await send(url, options);
  if (!response.ok) {
    const body = await readJson(response).catch(() => null);
    throw new HttpError(response.status, url, body);
  }
  return (await readJson(response)) as T;
}

export function jsonBody(value: unknown): Pick<RequestInit, 'body' | 'headers'> {
  return { body: JSON.stringify(value), headers: { 'Content-Type': 'application/json' } };
}

/** Appends encoded query parameters to an address, leaving out those without a value. */
export function withQuery(url: string, query: Record<string, string | undefined>): string {
  const pairs = Object.entries(query).flatMap(([key, value]) =>
    value === undefined ? [] : [`${encodeURIComponent(key)}=${encodeURIComponent(value)}`],
  );
  return pairs.length ? `${url}?${pairs.join('&')}` : url;
}
