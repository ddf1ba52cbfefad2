/*
 * Builds a 360 by 780 dusk scene: a lit church at the end of a garden path, framed by trees, lamps
 * and lanterns. Bushes and flowers are generated first, then the stars and the grass, from one
 * random sequence, while paint order follows `body`. Changing the number of bushes therefore moves
 * the stars, although those are painted earlier. The hills have their own seed and stay put.
 */
import {
  blossom,
  circle,
  doc,
  f,
  glow,
  glowDefs,
  linear,
  path,
  pick,
  rect,
  seeded,
  shade,
  stars,
  stroke,
} from './draw';
import { foreground, hills, lightString, tree } from './scenery';

function church(
  cx: number,
  ground: number,
  scale: number,
  wall: string,
  shadeWall: string,
  roof: string,
): string {
  // Shapes are given in church units, with (0, 0) at the middle of the base and negative y
  // upwards; at scale 1.15 the spire's -262 is 301.3 pixels above the ground. `x` and `y` format
  // values for path text, so calls that take plain numbers repeat the arithmetic.
  const s = scale;
  const x = (v: number) => f(cx + v * s);
  const y = (v: number) => f(ground + v * s);
  const lit = '#ffd56b';
  let out = '';
  // the nave behind the tower
  out += path(
    `M ${x(-80)} ${y(0)} L ${x(-80)} ${y(-90)} L ${x(80)} ${y(-90)} L ${x(80)} ${y(0)} Z`,
    shadeWall,
  );
  out += path(`M ${x(-90)} ${y(-88)} L ${x(0)} ${y(-150)} L ${x(90)} ${y(-88)} Z`, roof);
  // The windows stay outside the tower's half width of 24, since the tower is painted afterwards
  // and would cover them.
  for (const wx of [-62, -40, 40, 62]) {
    out += path(
      `M ${x(wx - 6)} ${y(-28)} L ${x(wx - 6)} ${y(-58)} Q ${x(wx)} ${y(-68)} ${x(wx + 6)} ${y(-58)} L ${x(wx + 6)} ${y(-28)} Z`,
      lit,
    );
    out += glow(cx + wx * s, ground - 45 * s, 16 * s, 'lampGlow', 'opacity="0.6"');
  }
  // the tower and its spire
  out += rect(cx - 24 * s, ground - 190 * s, 48 * s, 190 * s, wall);
  out += path(`M ${x(-30)} ${y(-188)} L ${x(0)} ${y(-262)} L ${x(30)} ${y(-188)} Z`, roof);
  // This band hides the seam where the spire's base at 188 overlaps the tower's top at 190.
  out += rect(cx - 27 * s, ground - 192 * s, 54 * s, 6 * s, shade(roof, 0.2));
  out += rect(cx - 1.8 * s, ground - 290 * s, 3.6 * s, 30 * s, '#f6d98a');
  out += rect(cx - 9 * s, ground - 281 * s, 18 * s, 3.6 * s, '#f6d98a');
  // belfry, rose window and the lit door
  out += path(
    `M ${x(-10)} ${y(-150)} L ${x(-10)} ${y(-168)} Q ${x(0)} ${y(-180)} ${x(10)} ${y(-168)} L ${x(10)} ${y(-150)} Z`,
    '#3a1238',
  );
  out += circle(cx, ground - 158 * s, 4 * s, '#f2c14e');
  out +=
    circle(cx, ground - 108 * s, 11 * s, lit) +
    glow(cx, ground - 108 * s, 22 * s, 'lampGlow', 'opacity="0.7"');
  out += stroke(
    `M ${x(-11)} ${y(-108)} L ${x(11)} ${y(-108)} M ${x(0)} ${y(-119)} L ${x(0)} ${y(-97)}`,
    '#c98f3a',
    1.2 * s,
  );
  out += path(
    `M ${x(-14)} ${y(0)} L ${x(-14)} ${y(-44)} Q ${x(0)} ${y(-62)} ${x(14)} ${y(-44)} L ${x(14)} ${y(0)} Z`,
    lit,
  );
  out += glow(cx, ground - 24 * s, 40 * s, 'lampGlow', 'opacity="0.7"');
  // The door's curve tops out at 53, halfway between 44 and its control point at 62, so a line up
  // to 52 stays inside it.
  out += stroke(`M ${x(0)} ${y(0)} L ${x(0)} ${y(-52)}`, '#c98f3a', 1.2 * s);
  out += rect(cx - 30 * s, ground - 3 * s, 60 * s, 4 * s, shade(wall, -0.15));
  return out;
}

function lampPost(x: number, ground: number, height: number): string {
  // The lantern and its cap add 21 above the pole, so a post of height 96 stands 117 tall.
  return (
    rect(x - 1.6, ground - height, 3.2, height, '#2a1030') +
    rect(x - 4, ground - 4, 8, 4, '#2a1030') +
    glow(x, ground - height - 8, 34, 'lampGlow') +
    path(
      `M ${f(x - 6)} ${f(ground - height)} L ${f(x - 7.5)} ${f(ground - height - 14)} L ${f(x + 7.5)} ${f(ground - height - 14)} L ${f(x + 6)} ${f(ground - height)} Z`,
      '#ffe08a',
      'stroke="#2a1030" stroke-width="1.4"',
    ) +
    path(
      `M ${f(x - 9)} ${f(ground - height - 14)} L ${f(x)} ${f(ground - height - 21)} L ${f(x + 9)} ${f(ground - height - 14)} Z`,
      '#2a1030',
    )
  );
}

export function slideChurch(): string {
  const w = 360;
  const h = 780;
  const rand = seeded(23);
  const defs =
    glowDefs +
    linear('dusk', [
      [0, '#1a0a36'],
      [0.35, '#4a1466'],
      [0.6, '#a53a7e'],
      [0.78, '#f08a78'],
      [0.86, '#ffc58a'],
    ]) +
    `<mask id="moonCut" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}">` +
    `${circle(286, 118, 27, '#ffffff')}${circle(299, 109, 24, '#000000')}</mask>` +
    linear('path3', [
      [0, '#f3c9a0', 0.8],
      [1, '#b86a7a', 0.9],
    ]);
  const ground = 610;
  let garden = '';
  const bushColors = ['#2f2a4a', '#3a2f56', '#28223e'];
  for (let i = 0; i < 16; i++) {
    const x = i * 24 + rand() * 8 - 6;
    // Leaves the path free: steps 7 and 8 land between 150 and 210 whatever `rand` adds, so 14
    // bushes remain.
    if (x > 150 && x < 210) continue;
    garden += circle(x, ground + 10 - rand() * 6, 16 + rand() * 10, pick(rand, bushColors));
  }
  let flowers = '';
  for (let i = 0; i < 46; i++) {
    const x = rand() * w;
    const y = ground + 4 + rand() * 150;
    // The cleared strip widens with the path: 100 below the ground line the path reaches about 70
    // from the centre, and flowers keep 75 away.
    if (Math.abs(x - 180) < 20 + (y - ground) * 0.55) continue;
    flowers += blossom(
      x,
      y,
      3 + rand() * 3 + (y - ground) * 0.03,
      pick(rand, ['#ffb6d0', '#f6c453', '#ffffff', '#e56aa0']),
      '#ffe08a',
      5,
      rand() * 72,
    );
  }
  // The mask is a white disc with a black one shifted up and to the right, so a crescent remains
  // at the lower left.
  const moon =
    glow(282, 120, 60, 'softGlow', 'opacity="0.25"') +
    circle(286, 118, 26, '#fff4d6', 'mask="url(#moonCut)"');
  // The callback given to foreground limits the grass to x up to 56 and from 304 on, which keeps
  // the path and the door in view.
  const body =
    rect(0, 0, w, h, 'url(#dusk)') +
    stars(rand, 90, [0, 0, w, 520]) +
    moon +
    hills(w, 560, 30, 3, '#5c2470', 31, h) +
    tree(40, 600, 90, '#2b1f48', '#1f1430') +
    tree(328, 604, 80, '#2b1f48', '#1f1430') +
    church(180, ground, 1.15, '#f3dfe8', '#d9bfd6', '#5a1d5c') +
    path(`M 0 ${h} L 0 ${ground} L ${w} ${ground} L ${w} ${h} Z`, '#241a3c') +
    path(`M 166 ${ground} L 194 ${ground} L 290 ${h} L 70 ${h} Z`, 'url(#path3)', 'opacity="0.55"') +
    garden +
    foreground(rand, w, h, '#1a1230', (x) => x > 56 && x < 304) +
    flowers +
    lampPost(92, 700, 96) +
    lampPost(268, 700, 96) +
    lightString([0, 436], [64, 536], [150, 498], 5, 'lantern', '#1e1230') +
    lightString([210, 498], [296, 536], [360, 436], 5, 'lantern', '#1e1230');
  return doc(w, h, defs, body);
}
