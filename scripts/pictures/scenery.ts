// Scenery

import {
  type Point,
  blossom,
  circle,
  ellipse,
  f,
  glow,
  leaf,
  path,
  pick,
  quadAt,
  rect,
  roseOf,
  seeded,
  shade,
  stroke,
} from './draw';

/** A floral arch: a thin frame wrapped with flowers and leaves. */
export function floralArch(
  rand: () => number,
  cx: number,
  topY: number,
  radius: number,
  ground: number,
  frame: string,
  flowerColors: string[],
  leafColors: string[],
  size = 1,
): string {
  // Height where the half circle meets the straight legs; topY 300 and radius 116 give 416.
  const baseY = topY + radius;
  let out = stroke(
    `M ${f(cx - radius)} ${f(ground)} L ${f(cx - radius)} ${f(baseY)} A ${f(radius)} ${f(radius)} 0 0 1 ${f(cx + radius)} ${f(baseY)} L ${f(cx + radius)} ${f(ground)}`,
    frame,
    5 * size,
  );
  const spots: Point[] = [];
  // 27 spots from the left end of the half circle to the right. The sine is subtracted because y
  // grows downwards, so i = 13 lands at topY.
  for (let i = 0; i <= 26; i++) {
    const a = Math.PI * (1 - i / 26);
    spots.push([cx + radius * Math.cos(a), baseY - radius * Math.sin(a)]);
  }
  // Flowers follow the legs for only 0.9 of the radius, so the lower part of a tall arch stays
  // bare. `size` must be above zero, or y never advances and the loop does not end.
  for (let y = baseY + 12 * size; y < baseY + radius * 0.9; y += 15 * size) {
    spots.push([cx - radius, y], [cx + radius, y]);
  }
  let leaves = '';
  let blooms = '';
  for (const [x, y] of spots) {
    for (let k = 0; k < 2; k++) {
      leaves += leaf(x, y, (10 + rand() * 8) * size, rand() * 360, pick(rand, leafColors));
    }
    const r = (5 + rand() * 4) * size;
    const color = pick(rand, flowerColors);
    const jx = x + (rand() - 0.5) * 6 * size;
    const jy = y + (rand() - 0.5) * 6 * size;
    // A blossom takes one more `rand()` call than a rose, so editing the 0.55 share also
    // rearranges the flowers that follow.
    blooms +=
      rand() < 0.55 ? roseOf(jx, jy, r, color) : blossom(jx, jy, r * 1.1, color, '#ffd66b', 5, rand() * 72);
  }
  // hanging sprays at the foot of the arch
  out += leaves + blooms;
  return out;
}

/** Rolling hills as a closed shape from y to the bottom. */
export function hills(
  width: number,
  y: number,
  height: number,
  bumps: number,
  fill: string,
  seed: number,
  bottom: number,
) {
  // A generator of its own ties the shape to `seed` and leaves the caller's random sequence
  // untouched.
  const rand = seeded(seed);
  let d = `M 0 ${f(bottom)} L 0 ${f(y)}`;
  const step = width / bumps;
  for (let i = 0; i < bumps; i++) {
    const x1 = step * (i + 0.5);
    const x2 = step * (i + 1);
    // This is a control point, which the curve approaches only about halfway: height 30 puts it 12
    // to 30 above y, so the crest rises roughly 6 to 15.
    const peak = y - height * (0.4 + rand() * 0.6);
    d += ` Q ${f(x1)} ${f(peak)} ${f(x2)} ${f(y + (rand() - 0.5) * height * 0.3)}`;
  }
  d += ` L ${f(width)} ${f(bottom)} Z`;
  return path(d, fill);
}

/** A round tree: trunk and layered crown. */
export function tree(x: number, ground: number, size: number, crown: string, trunk: string): string {
  // The trunk ends at 0.9 of the size, hidden by the main crown, which reaches down to 0.55. The
  // whole tree is 1.6 sizes tall.
  return (
    rect(x - size * 0.08, ground - size * 0.9, size * 0.16, size * 0.9, trunk) +
    circle(x, ground - size * 1.05, size * 0.5, crown) +
    circle(x - size * 0.32, ground - size * 0.8, size * 0.36, crown) +
    circle(x + size * 0.34, ground - size * 0.78, size * 0.38, crown) +
    circle(x + size * 0.1, ground - size * 1.3, size * 0.3, shade(crown, 0.12), 'opacity="0.7"')
  );
}

/** A string of lights or lanterns hung along a curve. */
export function lightString(
  from: Point,
  via: Point,
  to: Point,
  count: number,
  kind: 'bulb' | 'lantern',
  wire: string,
) {
  let out = stroke(
    `M ${f(from[0])} ${f(from[1])} Q ${f(via[0])} ${f(via[1])} ${f(to[0])} ${f(to[1])}`,
    wire,
    0.9,
    'opacity="0.8"',
  );
  // Starting at 1 and stopping before `count` keeps both ends of the wire free: count 5 hangs 4
  // lights, at 0.2, 0.4, 0.6 and 0.8.
  for (let i = 1; i < count; i++) {
    const [x, y] = quadAt(from, via, to, i / count);
    if (kind === 'bulb') {
      out += glow(x, y + 3, 9, 'lampGlow') + circle(x, y + 3, 2.2, '#fff1bd');
    } else {
      out +=
        glow(x, y + 10, 20, 'lampGlow') +
        stroke(`M ${f(x)} ${f(y)} L ${f(x)} ${f(y + 4)}`, wire, 0.8) +
        rect(x - 4, y + 4, 8, 2, '#5a2a1a', 'rx="1"') +
        path(
          `M ${f(x - 4.5)} ${f(y + 6)} Q ${f(x - 6.5)} ${f(y + 11)} ${f(x - 4.5)} ${f(y + 16)} L ${f(x + 4.5)} ${f(y + 16)} Q ${f(x + 6.5)} ${f(y + 11)} ${f(x + 4.5)} ${f(y + 6)} Z`,
          '#ffcf6a',
        ) +
        rect(x - 4.5, y + 16, 9, 2, '#5a2a1a', 'rx="1"') +
        ellipse(x, y + 11, 2.4, 3.6, '#fff6d0');
    }
  }
  return out;
}

export function foreground(
  rand: () => number,
  w: number,
  h: number,
  dark: string,
  keepClear: (x: number) => boolean = () => false,
): string {
  let out = '';
  for (let x = -10; x < w + 10; x += 7) {
    // The skip comes before the `rand()` calls of this blade, so changing `keepClear` also
    // reshuffles later blades and flowers.
    if (keepClear(x)) continue;
    const top = h - 90 - rand() * 40;
    out += stroke(
      `M ${f(x)} ${h} Q ${f(x + 4)} ${f(top + 30)} ${f(x + (rand() - 0.5) * 16)} ${f(top)}`,
      dark,
      3,
    );
  }
  for (let i = 0; i < 14; i++) {
    const x = rand() * w;
    // x is already drawn here, so a skipped flower still uses one random number, and fewer than 14
    // may appear.
    if (keepClear(x)) continue;
    const y = h - 60 - rand() * 50;
    out += blossom(
      x,
      y,
      5 + rand() * 3,
      pick(rand, ['#ffb6d0', '#fff1c8', '#e0457b']),
      '#ffd66b',
      5,
      rand() * 72,
    );
  }
  return out;
}
