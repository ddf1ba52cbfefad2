// Too many searches in a short time: the backend answers 429, and the grid keeps the cards it
// shows and says so in a toast, never "No matches found.".
import { expect, test } from '@playwright/test';

import { signIn } from './helpers';
import { createMember, testSurname } from './members';
import { e2ePorts } from './ports';

const backendUrl = `http://127.0.0.1:${e2ePorts.backend}`;

test('past the search limit the grid keeps its cards and a toast asks to wait', async ({ page }) => {
  const surname = testSurname();
  const searcher = await createMember('Surya', surname, 'Male');
  await createMember('Mira', surname, 'Female');
  await signIn(page, searcher);
  await page.getByRole('tab', { name: 'Matches' }).click();
  const search = page.getByLabel('Search by Name, ID, Email, Phone');
  await search.fill(surname);
  await expect(page.getByRole('button', { name: `Open Mira ${surname}`, exact: true })).toBeVisible();

  // The member's own searches, sent as fast as they are answered, until the backend refuses one.
  const token = await page.evaluate(() => localStorage.getItem('userToken'));
  let status = 200;
  for (let sent = 0; status !== 429 && sent < 1000; sent += 1) {
    const answer = await fetch(
      `${backendUrl}/getMatches/${searcher.userId}?search=${encodeURIComponent(`${surname}${sent}`)}`,
      { headers: { authorization: `Bearer ${token}` } },
    );
    await answer.arrayBuffer();
    status = answer.status;
  }
  expect(status).toBe(429);

  // A new search from the app is refused as well: the card stays, and the toast says why.
  await search.fill(surname.slice(0, -1));
  await expect(page.getByText('Too many searches', { exact: true })).toBeVisible();
  await expect(page.getByText('Please wait a few seconds.', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: `Open Mira ${surname}`, exact: true })).toBeVisible();
  await expect(page.getByText('No matches found.')).toHaveCount(0);
});
