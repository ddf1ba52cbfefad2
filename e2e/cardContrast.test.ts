/*
 * Measures two things on the signed-in screens: the contrast of card text over its gradient, and,
 * from bounding boxes, whether home content ends above the raised centre button.
 */
import { expect, test } from '@playwright/test';

import { gradientTextProblems } from './accessibilityAudit';
import { signIn } from './helpers';

test('the match cards keep their text readable over the whole gradient', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Matches' }).click();
  await expect(page.getByTestId(/^match-card-/).first()).toBeVisible();
  await expect(
    page
      .getByTestId(/^match-card-/)
      .first()
      .getByText(/^Education: /),
  ).toBeVisible();
  expect(await gradientTextProblems(page)).toEqual([]);
});

test('the raised centre button never lies over the home content, so no card (nor its "Watch Now") is ever under it', async ({
  page,
}) => {
  await signIn(page);
  const content = await page.getByTestId('home-tab-Home').boundingBox();
  const centre = await page.getByRole('button', { name: 'Open chat' }).boundingBox();
  expect(content && centre).toBeTruthy();
  // y grows downwards, so the button's top may not come before the content's bottom, give or take
  // half a pixel. Content at y 60 with height 600 ends at 660, and a button top of 659.5 still
  // passes.
  expect(centre!.y).toBeGreaterThanOrEqual(content!.y + content!.height - 0.5);
  // Scrolled into view, the row of video (or picture) cards stays clear of it too.
  const card = page.getByRole('img', { name: /^(Video|Picture) 1$/ }).first();
  await card.scrollIntoViewIfNeeded();
  const cardBox = await card.boundingBox();
  expect(cardBox!.y + cardBox!.height).toBeLessThanOrEqual(centre!.y + 0.5);
});
