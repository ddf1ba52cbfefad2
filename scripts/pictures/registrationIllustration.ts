/*
 * Draws a 200 by 150 picture of a couple in front of a round gold frame, with a garland over its
 * top and hearts and sparkles around it. The frame circles and the garland are built on the same
 * centre and radius. One random sequence feeds the garland, so adding or removing a `rand()` call
 * changes the leaves and flowers after it.
 */
import {
  blossom,
  brand,
  circle,
  doc,
  glow,
  glowDefs,
  heart,
  heartPath,
  leaf,
  linear,
  path,
  pick,
  radial,
  roseOf,
  seeded,
  sparkle,
} from './draw';
import { type Couple, couple, hairs, skins } from './people';
import { ringDefs } from './rings';

export function registrationIllustration(): string {
  const rand = seeded(53);
  const cx = 100;
  const cy = 74;
  const r = 58;
  const defs =
    ringDefs +
    glowDefs +
    radial(
      'regDisc',
      [
        [0, '#fff8fb'],
        [0.7, '#fde0ec'],
        [1, '#f6bcd6'],
      ],
      0.5,
      0.35,
      0.7,
    ) +
    linear('regHeart', [
      [0, '#ff6fb5'],
      [0.55, '#d6167f'],
      [1, brand],
    ]);
  const c: Couple = {
    groomSkin: skins[3],
    brideSkin: skins[2],
    groomHair: hairs[0],
    brideHair: hairs[2],
    groom: 'sherwani',
    groomColor: '#7a1040',
    groomTrim: '#f2c14e',
    bride: 'saree',
    brideColor: '#f0a21e',
    brideTrim: '#c0143c',
    pose: 'hands',
  };
  // a garland of leaves and small flowers over the top of the round frame
  let leaves = '';
  // Leaves and flowers are collected apart so that no leaf covers a flower of a neighbouring step.
  let blooms = '';
  for (let k = 0; k <= 16; k++) {
    // Angles run from 1.12 to 1.88 times pi, the upper side because y grows downwards; k = 8 gives
    // 1.5 times pi, the top point (100, 16).
    const a = Math.PI * (1.12 + (0.76 * k) / 16);
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    const along = (a * 180) / Math.PI + 90;
    leaves +=
      leaf(x, y, 9 + rand() * 3, along - 35 + rand() * 20, pick(rand, ['#2f7a4a', '#3d9160'])) +
      leaf(x, y, 9 + rand() * 3, along + 155 + rand() * 20, pick(rand, ['#2f7a4a', '#246140']));
    // Even steps get a flower: roses at k = 0, 4, 8, 12 and 16, blossoms between them.
    if (k % 2 === 0) {
      const color = pick(rand, ['#ffffff', '#ff8fb4', '#f6c453', '#e0457b']);
      blooms += k % 4 === 0 ? roseOf(x, y, 4.6, color) : blossom(x, y, 5.2, color, '#ffd66b', 5, rand() * 72);
    }
  }
  // Discs of radius 61.5, 59.5 and 56.5 are stacked, which leaves a gold band 3 wide.
  const body =
    glow(cx, cy, 74, 'pinkGlow') +
    // the round frame: a cream edge, a gold ring and a soft pink inside
    circle(cx, cy, r + 3.5, '#fff6e6') +
    circle(cx, cy, r + 1.5, 'url(#gold)') +
    circle(cx, cy, r - 1.5, 'url(#regDisc)') +
    circle(cx, cy + 6, 40, 'url(#softGlow)') +
    leaves +
    blooms +
    heart(cx, 34, 20, '#fff6e6') +
    heart(cx, 34.3, 16.5, 'url(#regHeart)') +
    path(heartPath(cx - 3.6, 30.6, 4.4), '#ffffff', 'opacity="0.55"') +
    couple(c, cx, 141, 0.53, 30) +
    heart(168, 44, 10, '#ff6fa8') +
    heart(34, 60, 8, '#f2c14e') +
    heart(176, 96, 6, '#e05cd0') +
    sparkle(30, 30, 5, '#f2c14e') +
    sparkle(172, 20, 4.5, '#ffffff') +
    sparkle(24, 104, 3.5, '#ffb6d5');
  return doc(200, 150, defs, body);
}
