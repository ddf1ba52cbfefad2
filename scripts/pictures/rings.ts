// Rings

import { type Point, ellipse, f, glow, linear, path, sparkle, stroke } from './draw';

/**
 * Gradients that drawings reference by id, such as `url(#gold)`. A document that uses ringPair
 * needs this string in its defs, or the bands and the stone lose their paint.
 */
export const ringDefs =
  linear(
    'gold',
    [
      [0, '#fff0b3'],
      [0.35, '#f2c14e'],
      [0.7, '#c98f1c'],
      [1, '#f6d57a'],
    ],
    0,
    0,
    1,
    1,
  ) +
  linear(
    'roseGold',
    [
      [0, '#ffe0d6'],
      [0.4, '#f0a58f'],
      [0.75, '#c8705c'],
      [1, '#f7c4b2'],
    ],
    0,
    0,
    1,
    1,
  ) +
  linear(
    'magentaRing',
    [
      [0, '#e05cd0'],
      [0.45, '#a0109e'],
      [1, '#5e0060'],
    ],
    0,
    0,
    1,
    1,
  ) +
  linear(
    'gem',
    [
      [0, '#ffffff'],
      [0.5, '#dff3ff'],
      [1, '#9fd3f5'],
    ],
    0,
    0,
    1,
    1,
  );

/** A cut stone sitting on top of a ring at (cx, cy). */
function gem(cx: number, cy: number, size: number): string {
  // `size` is half the stone's width: at size 10 it is 20 wide and reaches from 9 above cy to 7.5
  // below it. The caller's defs must also hold the `softGlow` used behind it.
  const s = size;
  return (
    glow(cx, cy - s * 0.2, s * 2.2, 'softGlow') +
    path(
      `M ${f(cx - s)} ${f(cy - s * 0.35)} L ${f(cx - s * 0.55)} ${f(cy - s * 0.9)} L ${f(cx + s * 0.55)} ${f(cy - s * 0.9)} ` +
        `L ${f(cx + s)} ${f(cy - s * 0.35)} L ${f(cx)} ${f(cy + s * 0.75)} Z`,
      'url(#gem)',
      `stroke="#ffffff" stroke-width="${f(s * 0.08)}" stroke-linejoin="round"`,
    ) +
    path(
      `M ${f(cx - s)} ${f(cy - s * 0.35)} L ${f(cx + s)} ${f(cy - s * 0.35)} M ${f(cx - s * 0.35)} ${f(cy - s * 0.35)} ` +
        `L ${f(cx)} ${f(cy + s * 0.75)} L ${f(cx + s * 0.35)} ${f(cy - s * 0.35)}`,
      'none',
      `stroke="#8fc4e8" stroke-width="${f(s * 0.07)}" opacity="0.8"`,
    ) +
    sparkle(cx + s * 0.9, cy - s * 1.2, s * 0.7, '#ffffff')
  );
}

/** Two interlocked wedding rings, the second with a stone; `tilt` squashes them into perspective. */
export function ringPair(id: string, cx: number, cy: number, r: number, band: number, tilt = 1): string {
  // The centres lie 1.04 r apart, less than two radii, so the bands cross at the top and at the
  // bottom.
  const left: Point = [cx - r * 0.52, cy];
  const right: Point = [cx + r * 0.52, cy];
  const ring = (c: Point, paint: string) =>
    ellipse(
      c[0],
      c[1],
      r,
      r * tilt,
      'none',
      `stroke="#3a0a3a" stroke-opacity="0.25" stroke-width="${f(band + 3)}"`,
    ) + ellipse(c[0], c[1], r, r * tilt, 'none', `stroke="${paint}" stroke-width="${f(band)}"`);
  // Angles are in degrees and grow clockwise on screen, since y points down. The arc flags are
  // fixed to the short way round, so keep `to` above `from` by less than 180.
  const shine = (c: Point, from: number, to: number) => {
    const at = (deg: number) =>
      `${f(c[0] + r * Math.cos((deg * Math.PI) / 180))} ${f(c[1] + r * tilt * Math.sin((deg * Math.PI) / 180))}`;
    return stroke(
      `M ${at(from)} A ${f(r)} ${f(r * tilt)} 0 0 1 ${at(to)}`,
      '#ffffff',
      band * 0.2,
      'opacity="0.6"',
    );
  };
  // where the rings cross on top, the gold ring passes over the rose-gold one
  const clip =
    `<clipPath id="${id}"><rect x="${f(cx - r * 0.3)}" y="${f(cy - r * tilt - band)}" ` +
    `width="${f(r * 0.6)}" height="${f(r * tilt)}"/></clipPath>`;
  // Gold is drawn, then rose-gold, then gold again inside the clip. The clip leaves out the lower
  // crossing, so rose-gold stays on top there and the rings look linked. `id` must be unique
  // within the document, or the wrong clip may apply.
  return (
    `<defs>${clip}</defs>` +
    ring(left, 'url(#gold)') +
    ring(right, 'url(#roseGold)') +
    `<g clip-path="url(#${id})">${ring(left, 'url(#gold)')}</g>` +
    shine(left, 150, 220) +
    shine(right, 290, 340) +
    gem(right[0], right[1] - r * tilt - band * 0.3, band * 1.15)
  );
}
