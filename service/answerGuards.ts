// Plain type guards for the answers read on the way from the splash to the matches grid. They
// cost the start file nothing; the later screens check their answers with valibot.

/** A plain object (not a list), whose keys can be read. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member ID as the backend sends it: a non-empty text or a finite number. */
export function isMemberIdValue(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** The names of the keys an answer held back, where it held any back. */
export function isHiddenFields(value: unknown): value is string[] | undefined {
  return value === undefined || (Array.isArray(value) && value.every((name) => typeof name === 'string'));
}

/** An answer's `message` when it is a non-empty text; null otherwise. */
export function nonEmptyMessage(body: unknown): string | null {
  if (!isObject(body)) return null;
  const { message } = body;
  return typeof message === 'string' && message !== '' ? message : null;
}
