import { expect, test, type Page } from '@playwright/test';

import { openRoute } from './helpers';
import { chooseProfile } from './registrationSteps';

// Chromium here has no Tamil font of its own (Debian's fonts-dejavu and fonts-liberation only), so
// Tamil draws only in the face the app ships.

type FaceState = { family: string; status: string };

function tamilFaces(page: Page): Promise<FaceState[]> {
  return page.evaluate(() =>
    Array.from(document.fonts as unknown as Iterable<FontFace>)
      .filter((face) => face.family.replace(/"/g, '').startsWith('SolvennTamil'))
      .map((face) => ({ family: face.family.replace(/"/g, ''), status: face.status })),
  );
}

test('the Tamil login draws in the shipped Tamil face, which the English start never fetches', async ({
  page,
}) => {
  const tamilFiles: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('NotoSansTamil')) tamilFiles.push(request.url());
  });
  await openRoute(page, 'Login');
  await expect(page.getByLabel('User ID')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const english = await tamilFaces(page);
  expect(english.map((face) => face.family).sort()).toEqual(['SolvennTamil', 'SolvennTamilBold']);
  expect(english.every((face) => face.status === 'unloaded')).toBe(true);
  expect(tamilFiles).toEqual([]);

  await page.getByRole('button', { name: 'Switch language' }).click();
  const title = page.getByRole('heading', { name: 'உள்நுழைய' });
  await expect(title).toBeVisible();
  await expect
    .poll(async () => (await tamilFaces(page)).find((face) => face.family === 'SolvennTamilBold')?.status)
    .toBe('loaded');

  // The same text forced to the stand-in face (no Tamil letters: the browser's boxes) draws
  // otherwise wide.
  const widths = await title.evaluate((element) => {
    const copy = element.cloneNode(true) as HTMLElement;
    copy.style.fontFamily = 'poppinsbold-fallback';
    copy.style.position = 'absolute';
    copy.style.width = 'auto';
    const shown = element.cloneNode(true) as HTMLElement;
    shown.style.position = 'absolute';
    shown.style.width = 'auto';
    document.body.append(copy, shown);
    const result = {
      shipped: shown.getBoundingClientRect().width,
      fallback: copy.getBoundingClientRect().width,
    };
    copy.remove();
    shown.remove();
    return result;
  });
  expect(widths.shipped).toBeGreaterThan(0);
  expect(Math.abs(widths.shipped - widths.fallback)).toBeGreaterThan(1);
});

test('Tamil placeholders draw in the Tamil face, and the country chooser shows letters for flags', async ({
  page,
}) => {
  await openRoute(page, 'Login');
  await page.getByRole('button', { name: 'Switch language' }).click();
  const userIdField = page.locator('input').first();
  await expect(userIdField).toHaveAttribute('placeholder', 'பயனர் ஐடியை உள்ளிடவும்');
  expect(await userIdField.evaluate((input) => getComputedStyle(input).fontFamily)).toMatch(/^SolvennTamil,/);

  await openRoute(page, 'CreateProfile');
  await chooseProfile(page, { profileFor: 'Son', motherTongueSearch: 'mal', motherTongue: 'Malayalam' });
  const chooser = page.getByRole('button', { name: 'Choose country, calling code +91' });
  await expect(chooser).toHaveText(/^IN\s*\+91/);
  await chooser.click();
  const rows = page.getByTestId('countrySelectItem');
  await expect(rows.first()).toBeVisible();
  const flags = (await rows.allTextContents()).slice(0, 5);
  expect(flags.length).toBeGreaterThan(0);
  for (const row of flags) expect(row).toMatch(/^[A-Z]{2}/);
});

test('a text box keeps its size when its face replaces the stand-in', async ({ page }) => {
  await openRoute(page, 'Login');
  await page.evaluate(() => document.fonts.ready);
  const boxes = await page.evaluate(() => {
    // Texts of the login in three faces, each drawn once in its face and once in its stand-in.
    const samples = [
      ['poppinsbold', 'Login'],
      ['poppinsmedium', 'Enter User ID'],
      ['poppinsmedium', 'Forgot Password? Create Profile'],
    ];
    return samples.map(([family, text]) => {
      const measure = (fontFamily: string) => {
        const span = document.createElement('span');
        span.textContent = text;
        Object.assign(span.style, {
          position: 'absolute',
          fontFamily,
          fontSize: '20px',
          lineHeight: 'normal',
        });
        document.body.append(span);
        const { width, height } = span.getBoundingClientRect();
        span.remove();
        return { width, height };
      };
      return { family, text, face: measure(family), standIn: measure(`${family}-fallback`) };
    });
  });
  // The line box is the face's own; the width is matched on English text as a whole (letters by
  // how often they occur), so a short text with capitals may differ by a tenth.
  for (const { family, text, face, standIn } of boxes) {
    expect(Math.abs(standIn.height - face.height), `${family} "${text}" height`).toBeLessThanOrEqual(1);
    expect(Math.abs(standIn.width / face.width - 1), `${family} "${text}" width`).toBeLessThan(0.12);
  }
});
