/*
 * Builds a fixed 200 by 250 placeholder drawing as one string: a pale gradient, a fan of five
 * faint leaves and a blossom in two opposite corners, and a white outlined head and shoulders with
 * a heart on the chest.
 */
import { blossom, circle, doc, heart, leaf, linear, path, rect, seeded } from './draw';

export function placeholderPhoto(): string {
  const defs = linear(
    'placeBack',
    [
      [0, '#fbe3ef'],
      [0.55, '#ecd5ef'],
      [1, '#d6bfe6'],
    ],
    0,
    0,
    0.4,
    1,
  );
  const line = 'stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-opacity="0.9"';
  let corners = '';
  const rand = seeded(41);
  for (const [x, y, turn] of [
    [0, 0, 45],
    [200, 250, 225],
  ] as const) {
    for (let i = 0; i < 5; i++)
      corners += leaf(x, y, 26 + i * 6, turn - 40 + i * 20, '#ffffff', 'opacity="0.22"');
    // The ternaries move the blossom inward from either corner: x 0 becomes 22 and 200 becomes
    // 178, y 0 becomes 22 and 250 becomes 228.
    corners += `<g fill-opacity="0.55">${blossom(x + (x ? -22 : 22), y + (y ? -22 : 22), 9, '#ffffff', '#f6d98a', 5, rand() * 72)}</g>`;
  }
  const body =
    rect(0, 0, 200, 250, 'url(#placeBack)') +
    corners +
    circle(100, 100, 30, 'none', line) +
    path('M 46 196 Q 48 146 100 142 Q 152 146 154 196', 'none', line) +
    heart(100, 176, 16, '#ffffff', 'opacity="0.85"');
  return doc(200, 250, defs, body);
}
