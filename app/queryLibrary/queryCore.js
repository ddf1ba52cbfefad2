// The part of TanStack Query's core that the app and app/queryLibrary/reactQuery.js use, for the
// bundler (metro.config.js sends imports of '@tanstack/query-core' from the library here).
export { notifyManager } from '@tanstack/query-core/build/modern/notifyManager.js';
export { QueryCache } from '@tanstack/query-core/build/modern/queryCache.js';
export { QueryClient } from '@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '@tanstack/query-core/build/modern/queryObserver.js';
export { isCancelledError } from '@tanstack/query-core/build/modern/retryer.js';
export {
  hashKey,
  keepPreviousData,
  noop,
  shouldThrowError,
} from '@tanstack/query-core/build/modern/utils.js';
