/*
 * Draws a pair of rings above a bank of leaves and roses on a 360 by 780 gradient. The leaves go
 * into the string before the roses, and the whole bank is painted after the rings, so it covers
 * them where they meet. Bokeh and petals draw from the same generator after the bank has taken its
 * numbers.
 */
import { bokeh, doc, glow, leaf, petals, pick, rect, roseOf, seeded, sparkle } from './draw';
import { ringPair } from './rings';
import { splashDefs } from './splashDefs';

export function splashRings(): string {
  const w = 360;
  const h = 780;
  const rand = seeded(63);
  const cx = 180;
  const cy = 380;
  // a bed of roses along the foot of the slide, rising a little towards the middle
  let sprays = '';
  // The bank's upper edge is a bell curve: y is 590 at x = 180 and about 637 at the sides, smaller
  // y being higher up.
  const bedTop = (x: number) => 640 - 50 * Math.exp(-(((x - cx) / 110) ** 2));
  for (let i = 0; i < 70; i++) {
    const x = rand() * w;
    const y = bedTop(x) + rand() * (h - bedTop(x));
    sprays += leaf(
      x,
      y,
      18 + rand() * 10,
      -150 + rand() * 120,
      pick(rand, ['#2f7a4a', '#3d9160', '#246140']),
    );
  }
  for (let i = 0; i < 60; i++) {
    const x = rand() * w;
    const y = bedTop(x) + 10 + rand() * (h - bedTop(x));
    sprays += roseOf(
      x,
      y,
      10 + rand() * 7,
      pick(rand, ['#ffffff', '#ffb6d5', '#ff6fa8', '#e0345f', '#f6c453']),
    );
  }
  const body =
    rect(0, 0, w, h, 'url(#splash3)') +
    bokeh(rand, 44, [0, 0, w, h], ['#ffffff', '#fff3c4', '#ffb0d8']) +
    glow(cx, cy, 220, 'softGlow', 'opacity="0.7"') +
    ringPair('splashRings3', cx, cy, 74, 16, 0.88) +
    sprays +
    sparkle(cx + 96, cy - 110, 12, '#ffffff') +
    sparkle(cx - 100, cy - 70, 8, '#fff3c4') +
    sparkle(cx - 60, cy + 120, 6, '#ffffff') +
    petals(rand, 30, [0, 60, w, 520], ['#ffffff', '#ffd1e6', '#d6457f']);
  return doc(
    w,
    h,
    splashDefs('splash3', [
      [0, '#f7c6da'],
      [0.5, '#e07aa8'],
      [1, '#8b008b'],
    ]),
    body,
  );
}
