/*
 * Draws a 360 by 780 picture as one string: a heart outline of leaves and flowers around a pair of
 * rings, over a gradient with soft lights. Leaves and blooms collect separately, so later leaves
 * can't cover earlier flowers. One seeded generator feeds the loop first, then bokeh and petals,
 * so an added or moved draw changes what is drawn after it.
 */
import {
  type Point,
  blossom,
  bokeh,
  doc,
  glow,
  heart,
  leaf,
  petals,
  pick,
  rect,
  roseOf,
  seeded,
} from './draw';
import { ringPair } from './rings';
import { splashDefs } from './splashDefs';

/** A point on the classic heart curve, centred near (0, 0), about 34 units wide. */
function heartCurve(t: number): Point {
  return [
    16 * Math.sin(t) ** 3,
    -(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t)) + 2,
  ];
}

export function splashFloralHeart(): string {
  const w = 360;
  const h = 780;
  const rand = seeded(61);
  const cx = 180;
  const cy = 390;
  // The curve reaches 16 units to each side, so x runs from 180 - 147.2 = 32.8 to 327.2, leaving
  // room for leaves within the 360 width.
  const k = 9.2;
  let leaves = '';
  let blooms = '';
  const flowers = ['#ffffff', '#ffb6d5', '#ff6fa8', '#f6c453', '#e0345f'];
  for (let i = 0; i < 84; i++) {
    const [hx, hy] = heartCurve((i / 84) * Math.PI * 2);
    const x = cx + hx * k;
    const y = cy + hy * k;
    leaves += leaf(x, y, 15 + rand() * 8, rand() * 360, pick(rand, ['#2f7a4a', '#3d9160', '#246140']));
    leaves += leaf(x, y, 12 + rand() * 6, rand() * 360, pick(rand, ['#2f7a4a', '#3d9160', '#246140']));
    // Two points in three get a flower, 56 of the 84; the others show leaves alone.
    if (i % 3 !== 2) {
      const color = pick(rand, flowers);
      blooms +=
        rand() < 0.6
          ? roseOf(x, y, 8 + rand() * 4, color)
          : blossom(x, y, 10 + rand() * 3, color, '#ffd66b', 5, rand() * 72);
    }
  }
  const body =
    rect(0, 0, w, h, 'url(#splash1)') +
    bokeh(rand, 40, [0, 0, w, h], ['#ffffff', '#ffd27a', '#ffb0d8']) +
    glow(cx, cy, 200, 'pinkGlow') +
    heart(cx, cy + 36, 240, '#ffffff', 'fill-opacity="0.12"') +
    leaves +
    blooms +
    ringPair('splashRings1', cx, cy + 30, 44, 10, 0.9) +
    petals(rand, 36, [0, 80, w, 620], ['#ffffff', '#ffd1e6', '#f6d98a']);
  return doc(
    w,
    h,
    splashDefs('splash1', [
      [0, '#5c0a63'],
      [0.55, '#a3168f'],
      [1, '#e0508e'],
    ]),
    body,
  );
}
