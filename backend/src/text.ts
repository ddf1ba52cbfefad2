// Text that cannot be stored as it came: a NUL (cut off or refused by many readers of the
// database) or a lone UTF-16 surrogate (no character at all, which JSON's \u escapes allow).

/** A NUL, a high surrogate not followed by a low one, or a low one not after a high one. */
const brokenCharacter = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether a text holds a NUL or a surrogate without its pair. */
export function isBrokenText(text: string): boolean {
  return brokenCharacter.test(text);
}

/**
 * The path ("body.firstname", "query.userId") of the first broken text among the values, keys
 * included, or null. Looks into objects and arrays as deep as they go.
 */
export function brokenTextField(values: Record<string, unknown>): string | null {
  const pending: [string, unknown][] = Object.entries(values);
  while (pending.length > 0) {
    const [path, value] = pending.pop() as [string, unknown];
    if (typeof value === 'string') {
      if (isBrokenText(value)) return path;
    } else if (typeof value === 'object' && value !== null && !Buffer.isBuffer(value)) {
      for (const [key, inner] of Object.entries(value)) {
        if (isBrokenText(key)) return path;
        pending.push([`${path}.${key}`, inner]);
      }
    }
  }
  return null;
}
