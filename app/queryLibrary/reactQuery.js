// The part of TanStack Query the app uses, for the bundler (metro.config.js sends the app's
// imports of '@tanstack/react-query' here). Metro keeps every module an index file names, so the
// library's own index would bring its every hook into the start file. Types and tests use the
// package itself; app/queryLibrary.test.ts holds this list to what the app and these files import.
export {
  QueryClientProvider,
  useQueryClient,
} from '@tanstack/react-query/build/modern/QueryClientProvider.js';
export { useQuery } from '@tanstack/react-query/build/modern/useQuery.js';
export {
  hashKey,
  isCancelledError,
  keepPreviousData,
  notifyManager,
  QueryCache,
  QueryClient,
} from './queryCore';
