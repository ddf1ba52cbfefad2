/*
 * Draws two interlocked heart-shaped bands between rose sprigs, on a 300 by 200 canvas. The left
 * heart is painted, then the right one over it, and then the left again inside a small clip
 * rectangle. That last pass puts the left band on top at one crossing only, which makes the two
 * look linked.
 */
import {
  doc,
  glow,
  glowDefs,
  heart,
  heartPath,
  leaf,
  path,
  petals,
  roseOf,
  seeded,
  sparkle,
  stroke,
} from './draw';
import { ringDefs } from './rings';

export function loginIllustration(): string {
  const rand = seeded(42);
  const defs =
    ringDefs +
    glowDefs +
    `<clipPath id="heartOver"><rect x="136" y="120" width="36" height="50"/></clipPath>`;
  const left = heartPath(122, 96, 130);
  const right = heartPath(180, 100, 118);
  // The cream line is 19 wide and the coloured one 14, so 2.5 units of cream show on each side and
  // separate the bands where they cross.
  const band = (d: string, paint: string) =>
    path(d, 'none', `stroke="#fff6e6" stroke-width="19" stroke-linejoin="round"`) +
    path(d, 'none', `stroke="${paint}" stroke-width="14" stroke-linejoin="round"`);
  let sprigs = '';
  for (const [x, y, turn, mirror] of [
    [40, 170, -30, 1],
    [262, 172, 210, -1],
  ] as const) {
    for (let i = 0; i < 5; i++) {
      // Leaves climb inward in steps of 7 and 8 units, get shorter and alternate sides. The left
      // sprig runs from (40, 170) to (68, 138), and its rose at (70, 132) caps the end.
      sprigs += leaf(
        x + mirror * i * 7,
        y - i * 8,
        16 - i,
        turn + mirror * (i % 2 ? 40 : -20),
        i % 2 ? '#3d9160' : '#2f7a4a',
      );
    }
    sprigs += roseOf(x + mirror * 30, y - 38, 7, '#ff8fb4');
  }
  const body =
    glow(150, 100, 110, 'pinkGlow') +
    sprigs +
    band(left, 'url(#magentaRing)') +
    band(right, 'url(#gold)') +
    `<g clip-path="url(#heartOver)">${band(left, 'url(#magentaRing)')}</g>` +
    stroke('M 82 58 Q 92 46 106 48', '#ffffff', 3, 'opacity="0.6"') +
    heart(240, 38, 16, '#ff6fa8') +
    heart(62, 44, 11, '#f2c14e') +
    heart(258, 80, 9, '#e05cd0', 'opacity="0.8"') +
    sparkle(44, 100, 7, '#f2c14e') +
    sparkle(206, 20, 6, '#e05cd0') +
    petals(rand, 8, [20, 10, 260, 40], ['#ffb6d5', '#f6c453']);
  return doc(300, 200, defs, body);
}
