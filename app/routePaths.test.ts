import { linking } from './linking.web';
import { holdsMemberRoute, pathOfStack, routePaths } from './routePaths';
import { routeNames } from './routes';

const stack = (...names: string[]) => ({ index: names.length - 1, routes: names.map((name) => ({ name })) });

describe('browser addresses', () => {
  test('exactly the routes that no flow opens have no address, and no two routes share one', () => {
    const unaddressed = routeNames.filter((name) => !routePaths[name]);
    expect(unaddressed.sort()).toEqual(['Addphoto', 'Intro', 'Logo', 'ProfileSuccess', 'Subcrption']);
    const paths = Object.values(routePaths);
    expect(new Set(paths).size).toBe(paths.length);
  });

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
    expect(linking.getStateFromPath!('/home?userId=SM1', undefined)).toBeUndefined();
  });

  test.each([
    ['the home screen', stack('Home'), true],
    ['a member screen over home', stack('Home', 'MatchesDetails'), true],
    ['the welcome screens', stack('Demo', 'Slider', 'Login'), false],
    [
      'a member route above the shown one is not shown',
      { index: 0, routes: [{ name: 'Login' }, { name: 'Home' }] },
      false,
    ],
  ])('%s holds a member route: %s', (_name, state, holds) => {
    expect(holdsMemberRoute(state)).toBe(holds);
  });
});
