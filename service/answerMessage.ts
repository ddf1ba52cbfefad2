import * as v from 'valibot';

// A refusal's `message`, when it holds more than blanks; any other answer has none.
const messageAnswer = v.object({
  message: v.pipe(
    v.string(),
    v.check((text) => text.trim() !== ''),
  ),
});

/** The backend's own `message` in an answer, as sent; null when it gives no readable one. */
export function answerMessage(body: unknown): string | null {
  const answer = v.safeParse(messageAnswer, body);
  return answer.success ? answer.output.message : null;
}
