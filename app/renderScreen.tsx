// For screen tests: draws a screen with its route params and a navigation fake, typed by the
// route table, so a test that hands a screen the wrong params fails the typecheck. Each drawing
// gets a query client of its own with the app's defaults, and the signed-in member's ID as the
// member guard hands it down.
import { NavigationContext } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';

import type { AppNavigation } from './navigation';
import { createQueryClient } from './queryClient';
import { MemberIdContext } from '../service/session';
import type { RootStackParamList, RouteName, ScreenProps } from './routes';

/** The navigation calls screens make; each is a jest mock the test can inspect or program. */
const fakedCalls = [
  'navigate',
  'replace',
  'push',
  'goBack',
  'pop',
  'popTo',
  'popToTop',
  'reset',
  'setParams',
  'setOptions',
  'dispatch',
  'canGoBack',
  'isFocused',
  'addListener',
  'removeListener',
  'getParent',
  'getState',
  'getId',
] as const;

type FakedCall = (typeof fakedCalls)[number];

export type NavigationFake<R extends RouteName = RouteName> = ScreenProps<R>['navigation'] &
  Record<FakedCall, jest.Mock>;

/**
 * A navigation object whose calls are mocks: `canGoBack` answers true, `isFocused` true, and
 * `addListener` hands back an unsubscribe, as the stack's own would.
 */
export function fakeNavigation<R extends RouteName = RouteName>(): NavigationFake<R> {
  const fake: Record<string, jest.Mock> = {};
  for (const name of fakedCalls) fake[name] = jest.fn();
  fake.canGoBack.mockReturnValue(true);
  fake.isFocused.mockReturnValue(true);
  fake.addListener.mockReturnValue(() => {});
  // Only the calls above exist; a screen that makes another one fails loudly in its test.
  return fake as unknown as NavigationFake<R>;
}

/** The member a screen test draws for, unless it names another (`asMember`). */
export const testMemberId = 'SM100001';

let drawnMemberId: string | null = testMemberId;

/**
 * Draws the screens of the running test for this member (null: outside the member guard, as a
 * screen of the welcome path). Each test starts with `testMemberId`.
 */
export function asMember(memberId: string | null): void {
  drawnMemberId = memberId;
}

beforeEach(() => {
  drawnMemberId = testMemberId;
});

/**
 * The app's providers for one drawing and its redrawings: a fresh query client (the app keeps one
 * while a screen is open) and the member's ID.
 */
function appProviders(): (element: ReactElement) => ReactElement {
  const client = createQueryClient();
  const memberId = drawnMemberId;
  return function provide(element) {
    return (
      <QueryClientProvider client={client}>
        <MemberIdContext.Provider value={memberId}>{element}</MemberIdContext.Provider>
      </QueryClientProvider>
    );
  };
}

/** The params argument: required when the route requires params, optional when it takes none. */
type ParamsArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

function routeOf<R extends RouteName>(name: R, params: RootStackParamList[R] | undefined) {
  // The route object the stack would build for this name and these params.
  return { key: `${name}-test`, name, params } as unknown as ScreenProps<R>['route'];
}

/**
 * Renders a screen as the stack would: with `route` (its name and params) and `navigation`, the
 * fake also reachable through `useNavigation` for parts drawn inside the screen. `setParams`
 * redraws it with new params, as a return from another screen does.
 */
export function renderScreen<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
  name: R,
  ...params: ParamsArgs<R>
) {
  return renderScreenIn(undefined, Screen, name, ...params);
}

/** As renderScreen, inside a wrapper (a safe-area provider with set metrics, say). */
export function renderScreenIn<R extends RouteName>(
  wrapper: ComponentType<{ children: ReactNode }> | undefined,
  Screen: ComponentType<ScreenProps<R>>,
  name: R,
  ...[params]: ParamsArgs<R>
) {
  const navigation = fakeNavigation<R>();
  const draw = (shown: RootStackParamList[R] | undefined): ReactElement => (
    <NavigationContext.Provider value={navigation as unknown as AppNavigation}>
      <Screen navigation={navigation} route={routeOf(name, shown)} />
    </NavigationContext.Provider>
  );
  const provide = appProviders();
  const view = render(provide(draw(params)), { wrapper });
  return {
    ...view,
    navigation,
    /** Draws the same screen again with other params. */
    rerenderWith: (...[next]: ParamsArgs<R>) => view.rerender(provide(draw(next))),
  };
}

/** Renders a part that finds its navigation through `useNavigation` (a tab inside a screen). */
export function renderWithNavigation(element: ReactElement) {
  const navigation = fakeNavigation();
  const view = render(
    appProviders()(
      <NavigationContext.Provider value={navigation as unknown as AppNavigation}>
        {element}
      </NavigationContext.Provider>,
    ),
  );
  return { ...view, navigation };
}
