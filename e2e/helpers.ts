import { expect, type Page } from '@playwright/test';

/** The seeded demo member (the backend's defaults). */
export const demoMember = { userId: 'SM100001', password: 'demo1234' };

/**
 * Starts the app and opens a route directly through the test build's hook. The browser's clock
 * is faked (it still runs) and first moved past the splash, whose timer would otherwise open the
 * slider on top of the route a little later.
 */
export async function openRoute(page: Page, name: string, params?: object) {
  await page.clock.install();
  await page.goto('/');
  await page.waitForFunction(() => typeof (window as { __openRoute?: unknown }).__openRoute === 'function');
  await page.clock.runFor(4500);
  await expect(page.getByRole('button', { name: 'Exchange the Rings' })).toBeVisible();
  await page.evaluate(
    ([route, routeParams]) =>
      (window as unknown as { __openRoute: (n: string, p?: object) => boolean }).__openRoute(
        route as string,
        routeParams as object | undefined,
      ),
    [name, params] as const,
  );
}

export async function signIn(page: Page, member = demoMember) {
  await openRoute(page, 'Login');
  await page.getByLabel('User ID').fill(member.userId);
  await page.getByLabel('Password', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText(`Welcome, User ${member.userId}!`)).toBeVisible();
}
