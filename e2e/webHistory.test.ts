/*
 * Drives the web build in a browser and checks that each screen has a plain path and that history
 * moves between screens as a user expects. The tests share one pattern: act on the page, wait for
 * something only the target screen shows, then let expectAddress confirm the path and the empty
 * query. The first two start from signIn and the third from the login screen. The last signs in,
 * logs out and walks the leftover history, so its steps depend on the entries made before the
 * logout.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoMember, openRoute, signIn } from './helpers';
import { chooseProfile } from './registrationSteps';

/** The address shown now: a path of its own, and never a param in it. */
async function expectAddress(page: Page, path: string) {
  // This retries until the path matches, so it also waits out a navigation still under way. The
  // query is read once afterwards and needs that wait: "/match?id=5" passes here, then fails below
  // because its search is "?id=5".
  await expect(page).toHaveURL((url) => url.pathname === path);
  expect(new URL(page.url()).search).toBe('');
}

test('browser back and forward step between a match and the matches grid, with no params in the address', async ({
  page,
}) => {
  await signIn(page);
  await expectAddress(page, '/home');
  await page.getByRole('tab', { name: 'Matches' }).click();
  await page.getByRole('button', { name: 'Open Priya Joseph', exact: true }).click();
  await expect(page.getByText('Matches Details', { exact: true })).toBeVisible();
  await expectAddress(page, '/match');

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Open Priya Joseph', exact: true })).toBeVisible();
  // The grid is a tab inside /home, so the path alone cannot tell which tab came back; the card
  // checked just before does.
  await expectAddress(page, '/home');
  await page.goForward();
  await expect(page.getByText('Matches Details', { exact: true })).toBeVisible();
  await expectAddress(page, '/match');
});

test('browser back leaves the section editor, then the profile editor, one screen at a time', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Contact Details' })).toBeVisible();
  await expectAddress(page, '/edit-profile');
  await page.getByRole('button', { name: 'Edit Contact Details', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Save Changes' })).toBeVisible();
  await expectAddress(page, '/edit-section');

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Edit Contact Details', exact: true })).toBeVisible();
  await expectAddress(page, '/edit-profile');
  // Each goBack takes one history entry: /edit-section to /edit-profile, then to /settings. An
  // extra entry pushed by either editor would leave this second step short of /settings.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expectAddress(page, '/settings');
});

test('browser back goes one registration step back, and the code screen keeps the password out of the address', async ({
  page,
}) => {
  await openRoute(page, 'Login');
  await expectAddress(page, '/login');
  await page.getByRole('button', { name: 'Create Profile' }).click();
  await expect(page.getByText('Register', { exact: true })).toBeVisible();
  await expectAddress(page, '/create-profile');
  await chooseProfile(page, { profileFor: 'Son', motherTongueSearch: 'mal', motherTongue: 'Malayalam' });
  await expectAddress(page, '/basic-details');

  await page.goBack();
  await expect(page.getByText('Register', { exact: true })).toBeVisible();
  await expectAddress(page, '/create-profile');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Create Profile' })).toBeVisible();
  await expectAddress(page, '/login');

  // The code screen's params carry the password: its address is its path alone.
  await page.evaluate(() =>
    (window as unknown as { __openRoute: (n: string, p?: object) => boolean }).__openRoute('OtpScreen', {
      email: 'ravi@example.com',
      password: 'secret12',
    }),
  );
  await expectAddress(page, '/verify-email');
  // expectAddress looks only at the path and the query; searching the whole URL covers the
  // fragment after "#" too.
  expect(page.url()).not.toContain('secret12');
});

test('back after logout never returns to a member screen, and a reload then takes the welcome path', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Matches' }).click();
  await page.getByRole('button', { name: 'Open Priya Joseph', exact: true }).click();
  await expectAddress(page, '/match');
  // Going back, rather than opening another screen, keeps the /match entry ahead in the history,
  // which the forward moves after logout need.
  await page.goBack();
  await expectAddress(page, '/home');

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  // The menu entry and the confirming button are both named "Logout", so the second is looked up
  // inside the dialog.
  await page.getByRole('alertdialog', { name: 'Logout' }).getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('User ID')).toBeVisible();
  await expectAddress(page, '/login');

  // The history still holds the match page ahead. Going there draws no member screen and asks
  // the backend nothing (a request without a session would end in "Session expired").
  const memberRequests: string[] = [];
  // Listening starts after the logout, so the requests of the signed-in part are not counted.
  page.on('request', (request) => {
    if (/getUserDetails|getMatches|get-notifications/.test(request.url())) memberRequests.push(request.url());
  });
  for (const move of ['forward', 'back', 'forward'] as const) {
    await page.evaluate((direction) => (direction === 'back' ? history.back() : history.forward()), move);
    // Runs the page's timers for a second, so a delayed screen or message has its chance to appear
    // before the checks.
    await page.clock.runFor(1000);
    // The login field comes first because the zero counts below would also pass on a page that has
    // drawn nothing yet.
    await expect(page.getByLabel('User ID')).toBeVisible();
    await expect(page.getByText('Matches Details', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Session expired')).toHaveCount(0);
  }
  // Read once, without retrying, so it relies on the time run after each move. Comparing with an
  // empty list makes a failure print the addresses requested.
  expect(memberRequests).toEqual([]);

  // Without a session a reload starts at the splash and takes the welcome path.
  await page.reload();
  await expect(page.getByRole('img', { name: 'Solvenn Matrimony' }).first()).toBeVisible();
  await expectAddress(page, '/');
  await expect(page.getByRole('button', { name: 'Exchange the Rings' })).toBeVisible({ timeout: 10_000 });
  // Checked only once the welcome path's button is showing; earlier, the greeting could be absent
  // merely because the splash was still up.
  await expect(page.getByText(`Welcome, User ${demoMember.userId}!`)).toHaveCount(0);
});
