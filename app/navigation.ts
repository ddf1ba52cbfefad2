import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The stack's navigation, typed by the route table. */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Typed navigation for parts drawn inside a screen (the home screen's tabs) that the stack does
 * not hand props to.
 */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Names screens ask for that the table spells otherwise. */
const aliases: Record<string, keyof RootStackParamList> = { Signin: 'Login' };

/**
 * Opens a route given as plain text: only where a name arrives as text (the logo screen's
 * "Signin", the browser tests' hook); everything else navigates through the typed table. A name the stack has not registered opens nothing and
 * leaves the current screen in place.
 */
export function navigateByName(name: string, params?: object): boolean {
  if (!navigationRef.isReady()) return false;
  const target = aliases[name] ?? name;
  const routeNames: readonly string[] = navigationRef.getRootState()?.routeNames ?? [];
  if (!routeNames.includes(target)) return false;
  // The name was checked against the registered routes just above.
  (navigationRef.navigate as (route: string, params?: object) => void)(target, params);
  return true;
}

/** Leaves the stack holding only "Login" (logout, or a session the backend no longer accepts). */
export function resetToLogin(): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] });
}
