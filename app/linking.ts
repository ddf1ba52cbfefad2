import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** Phones have no browser history and open no links into the app. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
