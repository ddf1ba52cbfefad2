import { expect, test, type Response } from '@playwright/test';

// The web build as the browser gets it: compressed scripts, WOFF2 fonts fetched once each from the
// page's preloads, and cache headers by name, up to the first screen drawn in those fonts.
test('a cold start gets the compressed script and the preloaded WOFF2 fonts, each once', async ({ page }) => {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Exchange the Rings' })).toBeVisible();

  const document = responses.find((response) => response.request().resourceType() === 'document');
  expect(document?.headers()['cache-control']).toBe('no-cache');

  const scripts = responses.filter((response) => response.url().endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script.headers()['content-encoding'], script.url()).toBe('br');
    expect(script.headers()['cache-control'], script.url()).toBe('public, max-age=31536000, immutable');
  }

  const fonts = responses.filter((response) => response.request().resourceType() === 'font');
  const fontFiles = fonts.map((response) => new URL(response.url()).pathname);
  expect(fontFiles.filter((path) => !path.endsWith('.woff2'))).toEqual([]);
  expect(new Set(fontFiles).size).toBe(fontFiles.length);
  const preloaded = await page.$$eval('link[rel="preload"][as="font"]', (links) =>
    links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
  );
  // The app's 16 faces and the icon font.
  expect(preloaded).toHaveLength(17);
  expect([...fontFiles].sort()).toEqual([...preloaded].sort());
});
