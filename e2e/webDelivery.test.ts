import { expect, test, type Response } from '@playwright/test';

import { openRoute } from './helpers';

// The web build as the browser gets it: compressed scripts, no font ahead of the first screen and
// the screens after it fetched behind its picture, the faces of the login (its icons' too)
// fetched as WOFF2 once each, and cache headers by name.
test('a cold start gets the compressed script, no font before the splash, and the login faces once each', async ({
  page,
  context,
}) => {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.resourceType() === 'font' ? 'font' : request.url()));
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Solvenn Matrimony' }).first()).toBeVisible();
  expect(await page.$$eval('link[rel="preload"][as="font"]', (links) => links.length)).toBe(0);

  const page0 = responses.find((response) => response.request().resourceType() === 'document');
  expect(page0?.headers()['cache-control']).toBe('no-cache');
  // The splash draws no text: no font is asked for before its picture.
  const logo = requested.findIndex((url) => /\/logo\.[0-9a-f]+\.png$/.test(url));
  expect(logo).toBeGreaterThan(-1);
  expect(requested.slice(0, logo)).not.toContain('font');
  // The screens the splash leads to come in a file of their own, asked for after its picture.
  await expect
    .poll(() => requested.findIndex((url) => /\/afterSplashScreens-[0-9a-f]+\.js$/.test(url)))
    .toBeGreaterThan(logo);

  const scripts = responses.filter((response) => response.url().endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script.headers()['content-encoding'], script.url()).toBe('br');
    expect(script.headers()['cache-control'], script.url()).toBe('public, max-age=31536000, immutable');
  }

  // The login's faces arrive as it shows (a visit in a tab of its own, so the splash's faces
  // loaded behind it are not counted twice).
  const login = await context.newPage();
  const fonts: Response[] = [];
  login.on('response', (response) => {
    if (response.request().resourceType() === 'font') fonts.push(response);
  });
  await openRoute(login, 'Login');
  await expect(login.getByLabel('User ID')).toBeVisible();
  await login.evaluate(() => document.fonts.ready);
  const fontFiles = fonts.map((response) => new URL(response.url()).pathname);
  expect(fontFiles.filter((path) => !path.endsWith('.woff2'))).toEqual([]);
  expect(new Set(fontFiles).size).toBe(fontFiles.length);
  expect(fontFiles.some((path) => path.includes('Poppins-Bold'))).toBe(true);
  // The login's icons draw in the cut icon font, declared with the other faces.
  expect(fontFiles.filter((path) => path.includes('Ionicons'))).toHaveLength(1);
  const iconFaces = await login.evaluate(() =>
    Array.from(document.fonts as unknown as Iterable<FontFace>)
      .filter((face) => face.family.replace(/"/g, '') === 'ionicons')
      .map((face) => face.status),
  );
  expect(iconFaces).toEqual(['loaded']);
});
