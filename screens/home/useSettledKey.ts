// A question that changes as the member types or moves a filter, held back until it stands still.
import { hashKey, type QueryKey } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useState } from 'react';

/** How long typing (or moving a filter) pauses before the backend is asked again. */
export const typingPauseMs = 300;

export type SettledKey<K> = {
  /** The query key to ask with: the first at once, each later one once it has stood for the pause. */
  settled: K;
  /** Whether the key has changed since it last settled (a question is waiting for the pause). */
  isWaiting: boolean;
  /** Settles the current key at once. */
  settleNow: () => void;
};

/**
 * Holds a query key back while it keeps changing. Handed to `useQuery` (with a query function that
 * passes on its AbortSignal), the settled key gives the latest-answer behaviour: a question goes
 * once typing pauses, a newer one aborts the one in flight (its query loses its last observer),
 * and only the latest answer shows.
 */
export function useSettledKey<K extends QueryKey>(key: K, delayMs = typingPauseMs): SettledKey<K> {
  const [settled, setSettled] = useState(key);
  const keyHash = hashKey(key);
  const settledHash = hashKey(settled);
  const settle = useEffectEvent(() => setSettled(key));

  useEffect(() => {
    if (keyHash === settledHash) return;
    const timer = setTimeout(settle, delayMs);
    return () => clearTimeout(timer);
  }, [keyHash, settledHash, delayMs]);

  return { settled, isWaiting: keyHash !== settledHash, settleNow: () => setSettled(key) };
}
