/*
 * Draws a 585 by 300 banner with a wedding couple under a floral arch on the right and two lines
 * of text on the left. Gradients are collected first, the pieces are built as SVG strings, and
 * body joins them from back to front, so its order decides what covers what. Petals, bokeh and
 * arch share one seeded generator, which makes each run identical but ties the scatter to the
 * order of those calls.
 */
import {
  type Point,
  bokeh,
  brand,
  circle,
  doc,
  f,
  glowDefs,
  heart,
  linear,
  path,
  petals,
  quadAt,
  radial,
  rect,
  seeded,
  stroke,
} from './draw';
import { type Couple, couple, hairs, skins } from './people';
import { floralArch, hills, lightString } from './scenery';

export function homeBanner(): string {
  const w = 585;
  const h = 300;
  const rand = seeded(11);
  const defs =
    glowDefs +
    linear(
      'bannerSky',
      [
        [0, '#5c0a63'],
        [0.5, brand],
        [1, '#e0508e'],
      ],
      0,
      0,
      1,
      0.6,
    ) +
    radial('bannerSun', [
      [0, '#ffe7a8', 0.85],
      [0.45, '#ffb3c8', 0.35],
      [1, '#ff80b0', 0],
    ]) +
    linear('bannerGold', [
      [0, '#fff3c4'],
      [1, '#f2c14e'],
    ]);
  const c: Couple = {
    groomSkin: skins[3],
    brideSkin: skins[2],
    groomHair: hairs[0],
    brideHair: hairs[1],
    groom: 'sherwani',
    groomColor: '#f6e7c8',
    groomTrim: '#c9952a',
    bride: 'lehenga',
    brideColor: '#d0173f',
    brideTrim: '#f2c14e',
    pose: 'lean',
  };
  let bunting = '';
  const flagColors = ['#f2c14e', '#ff8fc0', '#ffffff', '#ffb347'];
  const from: Point = [0, 14];
  const via: Point = [292, 62];
  const to: Point = [585, 10];
  // This line repeats the three points above as text; change them together or the flags leave
  // their string.
  bunting += stroke(`M 0 14 Q 292 62 585 10`, '#fff1c8', 1.1, 'opacity="0.8"');
  for (let i = 0; i < 22; i++) {
    // The half step centres each flag in its own 1/22 of the curve's parameter range, so t runs
    // from about 0.023 to 0.977 and no flag hangs on an end point.
    const [x, y] = quadAt(from, via, to, (i + 0.5) / 22);
    bunting += path(
      `M ${f(x - 8)} ${f(y - 1)} L ${f(x + 8)} ${f(y - 1)} L ${f(x)} ${f(y + 15)} Z`,
      flagColors[i % flagColors.length],
      'opacity="0.92"',
    );
  }
  const lights = lightString([0, 44], [300, 96], [585, 38], 26, 'bulb', '#fff1c8');
  // Built before body although it is painted later: it takes its random numbers ahead of the bokeh
  // and the arch, so moving this call would change all three.
  const confetti = petals(rand, 60, [0, 30, w, h - 40], ['#f2c14e', '#ffd1e6', '#ffffff', '#ff7ab8']);
  const body =
    rect(0, 0, w, h, 'url(#bannerSky)') +
    circle(430, 170, 170, 'url(#bannerSun)') +
    bokeh(rand, 26, [0, 0, w, h], ['#ffffff', '#ffd27a', '#ffb0d8']) +
    hills(w, 262, 26, 4, '#6d0a6e', 3, h) +
    path(`M 0 ${h} L 0 276 Q 292 258 ${w} 276 L ${w} ${h} Z`, '#4a064d') +
    floralArch(
      rand,
      440,
      82,
      82,
      282,
      '#f6d98a',
      ['#ffffff', '#ffb6d5', '#ff6fa8', '#f6c453'],
      ['#2f7a4a', '#3d9160', '#246140'],
      0.8,
    ) +
    confetti +
    couple(c, 440, 280, 0.92, 50) +
    lights +
    bunting +
    `<text x="36" y="138" font-family="Poppins" font-weight="700" font-size="44" fill="#ffffff">Begin your</text>` +
    `<text x="36" y="190" font-family="Poppins" font-weight="700" font-size="50" fill="url(#bannerGold)">forever</text>` +
    stroke('M 38 212 L 132 212', '#f2c14e', 3) +
    heart(150, 212, 14, '#ffffff');
  return doc(w, h, defs, body);
}
