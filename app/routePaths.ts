import type { RouteName } from './routes';

/**
 * The address of each route in the browser. A route that no flow opens has none: while it shows,
 * the address stays that of the screen under it. Params never go into an address (the code
 * screen's carry the password, others whole records).
 */
export const routePaths: Partial<Record<RouteName, string>> = {
  Demo: '/',
  Slider: '/welcome',
  Login: '/login',
  ForgotPassword: '/forgot-password',
  CreateProfile: '/create-profile',
  BasicDetailsScreen: '/basic-details',
  OtpScreen: '/verify-email',
  Personaldetails: '/personal-details',
  Partnersplash: '/partner-intro',
  Partner: '/partner-preferences',
  Package: '/packages',
  Home: '/home',
  MatchesDetails: '/match',
  Search: '/search',
  Notification: '/notifications',
  Interests: '/interests',
  Chats: '/chats',
  Conversation: '/conversation',
  Settings: '/settings',
  Editprofile: '/edit-profile',
  EditSection: '/edit-section',
  Prefernce: '/preferences',
  Biodata: '/biodata',
  UpgradePlan: '/plans',
  Terms: '/privacy-policy',
  Aboutus: '/about',
};

/** The routes of a signed-in member: none of them may come back once the member has signed out. */
export const memberRoutes: ReadonlySet<string> = new Set<RouteName>([
  'Home',
  'MatchesDetails',
  'Search',
  'Notification',
  'Interests',
  'Chats',
  'Conversation',
  'Settings',
  'Editprofile',
  'EditSection',
  'Prefernce',
  'Biodata',
  'UpgradePlan',
  'Subcrption',
]);

type StackState = { index?: number; routes: readonly { name: string }[] };

/** The address for a stack: that of the shown route, else of the nearest one under it that has one. */
export function pathOfStack(state: StackState | undefined): string {
  if (!state) return '/';
  const top = state.index ?? state.routes.length - 1;
  for (let index = top; index >= 0; index--) {
    const path = routePaths[state.routes[index]?.name as RouteName];
    if (path) return path;
  }
  return '/';
}
