// Asks the backend again whenever the question changes, and keeps only the answer to the latest.
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

export type LatestAnswer<T> = {
  /** The answer to the latest question answered; undefined before the first and after a failure. */
  answer: T | undefined;
  /** Whether that latest answer was a failure. */
  hasFailed: boolean;
  /**
   * Whether the latest question failed in a way `keepsAnswerOn` names: the answer before it is
   * still the one given.
   */
  isRefused: boolean;
  /** Whether the current question is waiting for its answer (or has none to ask yet). */
  isLoading: boolean;
  /** Asks the current question again, at once. */
  askAgain: () => void;
};

/** How long typing (or moving a filter) pauses before the backend is asked again. */
export const typingPauseMs = 300;

type Outcome<T> = { answer?: T; hasFailed: boolean; isRefused?: boolean };
type Answered<T> = Outcome<T> & { key: string | null; round: number };

/**
 * Runs `load` for each new `key`; a null key has nothing to ask yet. The first question goes out
 * at once, a later one after `delayMs` without another change, so typing asks once it pauses. A
 * newer question cancels the waiting one and aborts the one in flight, and an answer for an older
 * question is dropped: what shows is the latest answer, and the one before it while that loads.
 * A failure (an abort aside) is logged under `failureLabel`; one that `keepsAnswerOn` names (a
 * refusal for now) keeps the answer before it in place of none.
 */
export function useLatestAnswer<T>(
  key: string | null,
  load: (signal: AbortSignal) => Promise<T>,
  delayMs: number,
  failureLabel: string,
  keepsAnswerOn: (error: unknown) => boolean = () => false,
): LatestAnswer<T> {
  const [answered, setAnswered] = useState<Answered<T>>({ key: null, round: 0, hasFailed: false });
  const [round, setRound] = useState(0);
  const isAskedAtOnce = useRef(true);
  const ask = useEffectEvent((signal: AbortSignal) => load(signal));
  const isKept = useEffectEvent((error: unknown) => keepsAnswerOn(error));

  useEffect(() => {
    if (key === null) return;
    const controller = new AbortController();
    const settle = (next: Outcome<T>) => {
      if (!controller.signal.aborted) setAnswered({ key, round, ...next });
    };
    const keep = () => {
      if (!controller.signal.aborted) {
        setAnswered((before) => ({ ...before, key, round, isRefused: true }));
      }
    };
    const start = () =>
      ask(controller.signal).then(
        (answer) => settle({ answer, hasFailed: false }),
        (error: unknown) => {
          if (controller.signal.aborted) return;
          console.log(failureLabel, error);
          if (isKept(error)) keep();
          else settle({ hasFailed: true });
        },
      );
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (isAskedAtOnce.current) {
      isAskedAtOnce.current = false;
      void start();
    } else {
      timer = setTimeout(start, delayMs);
    }
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [key, round, delayMs, failureLabel]);

  const askAgain = useCallback(() => {
    isAskedAtOnce.current = true;
    setRound((current) => current + 1);
  }, []);

  return {
    answer: answered.answer,
    hasFailed: answered.hasFailed,
    isRefused: answered.isRefused === true,
    isLoading: key === null || answered.key !== key || answered.round !== round,
    askAgain,
  };
}
