import type { LinkingOptions } from '@react-navigation/native';

import { pathOfStack } from './routePaths';
import type { RootStackParamList } from './routes';

/**
 * The browser's back and forward move through the stack's own history. An address never opens a
 * screen by itself: a reload (or an address typed in) starts at the first screen, as the app does
 * everywhere, and an entry of a page that was reloaded since leads there too.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => pathOfStack(state),
};
