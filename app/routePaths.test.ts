/*
 * Checks the browser address table against the screen registry and the member set, then the lookup
 * that turns a stack into an address. The registry's keys supply the route names, so a route added
 * there without an address fails until the expected list names it.
 */
import { linking } from './linking.web';
import { memberRoutes, pathOfStack, routePaths } from './routePaths';
import type { RouteName } from './routes';
import { screens } from './screens';

const routeNames = Object.keys(screens) as RouteName[];

/**
 * The last name becomes the shown route: two names give index 1.
 */
const stack = (...names: string[]) => ({ index: names.length - 1, routes: names.map((name) => ({ name })) });

describe('browser addresses', () => {
  test('exactly the routes that no flow opens have no address, and no two routes share one', () => {
    const unaddressed = routeNames.filter((name) => !routePaths[name]);
    expect(unaddressed.sort()).toEqual(['Addphoto', 'Intro', 'Logo', 'ProfileSuccess', 'Subcrption']);
    const paths = Object.values(routePaths);
    expect(new Set(paths).size).toBe(paths.length);
  });

  test('the member routes are the routes of the home screen and all it opens', () => {
    for (const name of memberRoutes) expect(routeNames).toContain(name);
    for (const name of [
      'Demo',
      'Slider',
      'Login',
      'ForgotPassword',
      'CreateProfile',
      'OtpScreen',
      'Package',
      'Terms',
      'Aboutus',
    ])
      expect(memberRoutes.has(name)).toBe(false);
  });

  // In the second case the search starts at index 2, finds no address for `Logo` or `Intro`, and
  // settles on `Slider` at index 0. In the last one it starts at `Home`, so `Settings` above it is
  // ignored.
  test.each([
    ['the shown route', stack('Slider', 'Login', 'ForgotPassword'), '/forgot-password'],
    ['a route with no address keeps the one under it', stack('Slider', 'Intro', 'Logo'), '/welcome'],
    ['a stack of unaddressed routes only', stack('Logo'), '/'],
    ['an index below the top', { index: 0, routes: [{ name: 'Home' }, { name: 'Settings' }] }, '/home'],
  ])('%s', (_name, state, path) => {
    expect(pathOfStack(state)).toBe(path);
  });

  test('params never reach the address, and no address opens a screen', () => {
    const withParams = {
      index: 1,
      routes: [
        { name: 'BasicDetailsScreen', params: { profileFor: 'Son' } },
        { name: 'OtpScreen', params: { email: 'a@b.c', password: 'secret12' } },
      ],
    };
    expect(linking.getPathFromState!(withParams as never, undefined)).toBe('/verify-email');
    // With no state built from the address, the member id in the query has no way to reach a
    // screen.
    expect(linking.getStateFromPath!('/home?userId=SM1', undefined)).toBeUndefined();
  });
});
