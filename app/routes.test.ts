import { routeNames } from './routes';
import type { RouteName } from './routes';
import { screens } from './screens';

// The 28 routes of the stack, spelt as the route table has them, and the password reset.
const tableRoutes = [
  'Slider',
  'Demo',
  'Intro',
  'CreateProfile',
  'BasicDetailsScreen',
  'OtpScreen',
  'Personaldetails',
  'ProfileSuccess',
  'Addphoto',
  'Login',
  'Home',
  'Settings',
  'Editprofile',
  'Terms',
  'UpgradePlan',
  'Subcrption',
  'MatchesDetails',
  'Notification',
  'Aboutus',
  'EditSection',
  'Prefernce',
  'Biodata',
  'Partner',
  'Partnersplash',
  'Search',
  'Package',
  'Logo',
  'ChatScreen',
  'ForgotPassword',
] as const satisfies readonly RouteName[];

// A route of the param list missing from the table above fails the typecheck here.
type Unlisted = Exclude<RouteName, (typeof tableRoutes)[number]>;
const noRouteUnlisted: [Unlisted] extends [never] ? true : never = true;

const sorted = (names: readonly string[]) => [...names].sort();
const registered = Object.keys(screens).filter((name) => screens[name as RouteName] !== undefined);

describe('the route table', () => {
  test('the param list holds exactly the 28 routes of the table and the password reset', () => {
    expect(noRouteUnlisted).toBe(true);
    expect(tableRoutes).toHaveLength(29);
    expect(sorted(routeNames)).toEqual(sorted(tableRoutes));
  });

  test('names the stack is asked for but the table lacks are not routes', () => {
    expect(routeNames).not.toContain('Signin');
    expect(routeNames).not.toContain('Profile');
  });

  test('every registered screen is a route of the table', () => {
    for (const name of registered) expect(tableRoutes).toContain(name);
  });

  test('the stack registers a screen for every route of the table, and nothing else', () => {
    expect(sorted(registered)).toEqual(sorted(tableRoutes));
  });
});
