import {
  type Point,
  brand,
  circle,
  doc,
  ellipse,
  f,
  heart,
  heartPath,
  linear,
  path,
  sparkle,
  stroke,
} from './draw';
import { ringDefs } from './rings';

export function logo(): string {
  const w = 320;
  const h = 300;
  const left: Point = [122, 180];
  const right: Point = [198, 180];
  const r = 72;
  const band = 24;
  // where the rings cross on top, the magenta ring passes over the gold one
  const defs =
    ringDefs +
    `<clipPath id="over"><rect x="130" y="80" width="60" height="60"/></clipPath>` +
    linear('heartFill', [
      [0, '#ff6fb5'],
      [0.55, '#d6167f'],
      [1, brand],
    ]);
  // a thin cream edge keeps the rings apart from each other and from a dark header
  const ringShape = (c: Point, paint: string) =>
    circle(c[0], c[1], r, 'none', `stroke="#fff6e6" stroke-width="${band + 5}"`) +
    circle(c[0], c[1], r, 'none', `stroke="${paint}" stroke-width="${band}"`);
  const shine = (c: Point, from: number, to: number) => {
    const at = (deg: number) =>
      `${f(c[0] + r * Math.cos((deg * Math.PI) / 180))} ${f(c[1] + r * Math.sin((deg * Math.PI) / 180))}`;
    return stroke(`M ${at(from)} A ${r} ${r} 0 0 1 ${at(to)}`, '#ffffff', 4, 'opacity="0.55"');
  };
  const body =
    // a soft ground shadow keeps the mark grounded on light headers
    ellipse(160, 268, 110, 8, brand, 'opacity="0.1"') +
    ringShape(left, 'url(#magentaRing)') +
    ringShape(right, 'url(#gold)') +
    `<g clip-path="url(#over)">${ringShape(left, 'url(#magentaRing)')}</g>` +
    shine(left, 150, 215) +
    shine(right, 300, 350) +
    // the heart rises above the rings, edged in gold
    heart(160, 62, 74, '#f2c14e') +
    heart(160, 62.5, 62, 'url(#heartFill)') +
    path(heartPath(147, 52, 16), '#ffffff', 'opacity="0.5"') +
    sparkle(236, 46, 10, '#f2c14e') +
    sparkle(86, 70, 7, '#e05cd0');
  return doc(w, h, defs, body);
}
