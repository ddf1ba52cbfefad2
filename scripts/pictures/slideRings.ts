/*
 * Draws a 360 by 780 slide with two linked rings inside a flower wreath, on a dark backdrop with
 * light spots and petals. The scattered parts take numbers from one random sequence in the order
 * they appear in `body`, so moving one changes the others. The ribbon and the rings use no random
 * numbers and are placed from the same centre as the wreath.
 */
import {
  blossom,
  bokeh,
  circle,
  doc,
  ellipse,
  glowDefs,
  leaf,
  path,
  petals,
  pick,
  radial,
  rect,
  roseOf,
  seeded,
  sparkle,
} from './draw';
import { ringDefs, ringPair } from './rings';

/** A round wreath of leaves and flowers. */
function wreath(
  rand: () => number,
  cx: number,
  cy: number,
  r: number,
  flowerColors: string[],
  leafColors: string[],
  size = 1,
): string {
  let leaves = '';
  let blooms = '';
  // One step for about every 10 * size along the circle: r 126 and size 1.15 give 791.7 / 11.5,
  // rounded to 69.
  const count = Math.round((2 * Math.PI * r) / (10 * size));
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    // Direction of the circle at this point, in degrees. The first two leaves are turned from it
    // by -40 to -15 and by 150 to 175, so they point nearly opposite ways.
    const along = (a * 180) / Math.PI + 90;
    leaves += leaf(x, y, (13 + rand() * 7) * size, along - 40 + rand() * 25, pick(rand, leafColors));
    leaves += leaf(x, y, (13 + rand() * 7) * size, along + 150 + rand() * 25, pick(rand, leafColors));
    if (rand() < 0.5)
      leaves += leaf(x, y, (10 + rand() * 5) * size, along + 90 + rand() * 40, pick(rand, leafColors));
    // Two steps in three carry a flower, 46 of 69, and the third has a 0.6 chance of a pale dot
    // instead.
    if (i % 3 !== 1) {
      const color = pick(rand, flowerColors);
      const fr = (6 + rand() * 4) * size;
      blooms +=
        rand() < 0.6 ? roseOf(x, y, fr, color) : blossom(x, y, fr * 1.1, color, '#ffd66b', 5, rand() * 72);
    } else if (rand() < 0.6) {
      blooms += circle(x + (rand() - 0.5) * 8, y + (rand() - 0.5) * 8, 2 * size, '#fff6d8');
    }
  }
  return leaves + blooms;
}

export function slideRings(): string {
  const w = 360;
  const h = 780;
  const rand = seeded(22);
  const cx = 180;
  const cy = 400;
  const defs =
    glowDefs +
    ringDefs +
    radial(
      'velvet',
      [
        [0, '#b21c93'],
        [0.5, '#6e0a72'],
        [1, '#24052c'],
      ],
      0.5,
      0.52,
      0.8,
    ) +
    radial('spot', [
      [0, '#ffe0f0', 0.6],
      [0.5, '#ff9ad0', 0.2],
      [1, '#ff9ad0', 0],
    ]);
  // a satin ribbon tied at the foot of the wreath
  const knot = cy + 128;
  // The knot at y 528 sits just below the wreath's circle, which ends at 526. Tails and loops
  // start from it, and the ellipse comes last to cover the point where they meet.
  const ribbon =
    path(
      `M ${cx} ${knot} L ${cx - 34} ${knot + 68} L ${cx - 20} ${knot + 62} L ${cx - 12} ${knot + 76} Z`,
      '#c0143c',
    ) +
    path(
      `M ${cx} ${knot} L ${cx + 30} ${knot + 72} L ${cx + 16} ${knot + 65} L ${cx + 6} ${knot + 78} Z`,
      '#a5102f',
    ) +
    path(
      `M ${cx} ${knot} Q ${cx - 40} ${knot - 28} ${cx - 44} ${knot - 6} Q ${cx - 40} ${knot + 18} ${cx} ${knot} Z`,
      '#e0345f',
    ) +
    path(
      `M ${cx} ${knot} Q ${cx + 40} ${knot - 28} ${cx + 44} ${knot - 6} Q ${cx + 40} ${knot + 18} ${cx} ${knot} Z`,
      '#d02a55',
    ) +
    ellipse(cx, knot, 8, 7, '#f04a72');
  // The rings reach about 96 to each side of the centre, dark edge included, so they fit inside
  // the wreath's radius of 126.
  const body =
    rect(0, 0, w, h, 'url(#velvet)') +
    bokeh(rand, 46, [0, 0, w, h], ['#ffd27a', '#ffb0d8', '#ffffff']) +
    circle(cx, cy, 200, 'url(#spot)') +
    petals(rand, 40, [0, 60, w, 660], ['#ffc2d8', '#fff1c8', '#e63b6c']) +
    wreath(
      rand,
      cx,
      cy,
      126,
      ['#ffffff', '#ffb6d5', '#ff6fa8', '#f6c453', '#e0345f'],
      ['#2f7a4a', '#3d9160', '#246140'],
      1.15,
    ) +
    ribbon +
    ringPair('slideRingsOver', cx, cy + 10, 58, 13, 0.92) +
    sparkle(cx + 70, cy - 72, 9, '#fff3c4') +
    sparkle(cx - 76, cy - 50, 6, '#ffffff') +
    sparkle(cx - 50, cy + 80, 5, '#fff3c4');
  return doc(w, h, defs, body);
}
