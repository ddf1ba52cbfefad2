// The query layer's one client and its defaults. A screen asks through `useQuery` (its request
// function and answer check live in service/); what it shows when the answer fails is its own.
import { isCancelledError, QueryCache, QueryClient } from '@tanstack/react-query';

import { showToast } from '../platform/toast';

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: {
      /** Logged with the error when the question fails; without it, the query function logs its own. */
      failureLabel?: string;
      /** Shown as a toast when the question fails, for an answer the member misses otherwise. */
      failureToast?: { title: string; text: string };
    };
  }
}

/**
 * A client with the app's defaults: no automatic retry (a failure shows at once, with the screen's
 * own "Try Again" where it has one); no refetch when the window regains focus or the network comes
 * back; and an answer is dropped as soon as no screen shows it (`gcTime: 0`), so a screen opened
 * again asks afresh and shows its loading state rather than the answer of its last visit.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      onError: (error, query) => {
        // A question dropped for a newer one (or a closed screen) is no failure.
        if (isCancelledError(error)) return;
        if (query.meta?.failureLabel) console.log(query.meta.failureLabel, error);
        const toast = query.meta?.failureToast;
        if (toast) showToast('error', toast.title, toast.text);
      },
    }),
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
        gcTime: 0,
      },
      mutations: { retry: false },
    },
  });
}
