import { expect, test } from '@playwright/test';

import { openRoute, signIn } from './helpers';

test('at 1280 wide the matches grid shows more than three columns, and the login keeps a readable width', async ({
  page,
}) => {
  await signIn(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('tab', { name: 'Matches' }).click();
  const cards = page.getByRole('button', { name: /^Open / });
  await expect(cards.first()).toBeVisible();
  // The first row's cards, once the grid has laid itself out for the window.
  const firstRow = async () => {
    const boxes = await cards.evaluateAll((elements) =>
      elements.map((element) => element.getBoundingClientRect()).map(({ y, width }) => ({ y, width })),
    );
    return boxes.filter((box) => Math.abs(box.y - boxes[0].y) < 2);
  };
  await expect.poll(async () => (await firstRow()).length).toBeGreaterThan(3);
  for (const box of await firstRow()) {
    expect(box.width).toBeGreaterThanOrEqual(180);
    expect(box.width).toBeLessThanOrEqual(270);
  }

  // Signed out, the start takes the welcome path to the login again.
  await page.evaluate(() => localStorage.removeItem('userToken'));
  await openRoute(page, 'Login');
  const field = page.getByLabel('User ID');
  await expect(field).toBeVisible();
  const width = (await field.boundingBox())!.width;
  expect(width).toBeLessThanOrEqual(480);
  expect(width).toBeGreaterThan(300);
});
