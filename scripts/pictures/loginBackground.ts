/*
 * Draws a tall purple login background covered with a faint repeating paisley pattern. Small
 * helpers build one tile from motifs, flowers and dots, and that tile becomes an SVG pattern in
 * defs. The body then stacks the base gradient, two soft lights and the pattern, each covering the
 * one before.
 */
import { circle, doc, ellipse, linear, path, radial, rect } from './draw';

export function loginBackground(): string {
  const w = 360;
  const h = 780;
  const paisley = 'M 0 14 C -12 14 -16 2 -10 -6 C -5 -13 4 -14 8 -22 C 10 -12 11 -4 9 3 C 7 10 5 14 0 14 Z';
  // SVG applies the transforms from right to left: the paisley is scaled and turned around its own
  // origin, then moved to (x, y).
  const motif = (x: number, y: number, turn: number, scale: number) =>
    `<g transform="translate(${x} ${y}) rotate(${turn}) scale(${scale})">` +
    path(paisley, 'none', 'stroke="#ffc8ec" stroke-width="1.3" stroke-opacity="0.34"') +
    path(
      paisley,
      'none',
      'stroke="#f6d98a" stroke-width="1.4" stroke-opacity="0.4" stroke-linecap="round" stroke-dasharray="0.1 3" transform="scale(1.28) translate(0 -1)"',
    ) +
    path(
      paisley,
      'none',
      'stroke="#f6d98a" stroke-width="1" stroke-opacity="0.3" transform="scale(0.62) translate(-1 2)"',
    ) +
    circle(-2, 6, 2.4, '#f6d98a', 'fill-opacity="0.32"') +
    `</g>`;
  const smallFlower = (x: number, y: number) => {
    let out = '';
    for (let i = 0; i < 6; i++) {
      // Six steps of 60 degrees, in radians for Math.cos, put the dots on a ring of radius 4.5.
      const a = (i * Math.PI) / 3;
      out += ellipse(
        x + Math.cos(a) * 4.5,
        y + Math.sin(a) * 4.5,
        2.2,
        2.2,
        '#ffc8ec',
        'fill-opacity="0.22"',
      );
    }
    return out + circle(x, y, 1.8, '#f6d98a', 'fill-opacity="0.4"');
  };
  // Positions refer to the 80 by 96 tile. Whatever crosses its edge is cut off and does not
  // continue in the next tile.
  const tile =
    motif(22, 30, 15, 1.15) +
    motif(58, 76, 195, 1.15) +
    smallFlower(58, 20) +
    smallFlower(18, 74) +
    circle(40, 52, 1.2, '#ffc8ec', 'fill-opacity="0.35"') +
    circle(4, 4, 1.2, '#ffc8ec', 'fill-opacity="0.35"') +
    circle(76, 44, 1, '#f6d98a', 'fill-opacity="0.35"');
  const defs =
    linear('loginBack', [
      [0, '#7a0a7c'],
      [0.5, '#5a0a60'],
      [1, '#2e0636'],
    ]) +
    radial(
      'loginLight',
      [
        [0, '#e25bb8', 0.45],
        [1, '#e25bb8', 0],
      ],
      0.5,
      0.5,
      0.5,
    ) +
    `<pattern id="paisleys" width="80" height="96" patternUnits="userSpaceOnUse">${tile}</pattern>`;
  const body =
    rect(0, 0, w, h, 'url(#loginBack)') +
    circle(300, 120, 260, 'url(#loginLight)') +
    circle(40, 700, 240, 'url(#loginLight)') +
    rect(0, 0, w, h, 'url(#paisleys)');
  return doc(w, h, defs, body);
}
