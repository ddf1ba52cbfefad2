/*
 * Draws a 200 by 200 picture of a shield with a padlock on it, leafy sprigs on both sides and a
 * few petals. Markup is gathered as strings, gradients in `defs` and shapes in `body`, and doc
 * takes both at the end. Later strings paint over earlier ones, so the sprigs go in before the
 * shield that partly hides them.
 */
import {
  brand,
  doc,
  f,
  glow,
  glowDefs,
  heart,
  heartPath,
  leaf,
  linear,
  path,
  petals,
  rect,
  roseOf,
  seeded,
  sparkle,
  stroke,
} from './draw';
import { ringDefs } from './rings';

export function privacyBanner(): string {
  const rand = seeded(71);
  const cx = 100;
  const defs =
    ringDefs +
    glowDefs +
    linear('shieldFace', [
      [0, '#c22fc0'],
      [0.55, brand],
      [1, '#4e0052'],
    ]) +
    linear('lockBody', [
      [0, '#fff3c4'],
      [1, '#e2a93a'],
    ]);
  // a rounded shield: flat top with soft corners, sides curving down to a point
  const shield = (w: number, top: number, bottom: number) =>
    `M ${f(cx - w)} ${f(top + 10)} Q ${f(cx - w)} ${f(top)} ${f(cx - w + 10)} ${f(top)} ` +
    `L ${f(cx + w - 10)} ${f(top)} Q ${f(cx + w)} ${f(top)} ${f(cx + w)} ${f(top + 10)} ` +
    `L ${f(cx + w)} ${f(top + 56)} Q ${f(cx + w)} ${f(bottom - 30)} ${f(cx)} ${f(bottom)} ` +
    `Q ${f(cx - w)} ${f(bottom - 30)} ${f(cx - w)} ${f(top + 56)} Z`;
  let sprigs = '';
  // Mirror 1 builds the left sprig and -1 the right one. The leaf angles of the two sides add up
  // to 180, for example 200 and -20 at i = 0, which reflects the leaves left to right.
  for (const mirror of [1, -1]) {
    for (let i = 0; i < 7; i++) {
      const a = Math.PI * (0.62 + i * 0.07);
      const x = cx - mirror * 74 * Math.cos(a - Math.PI / 2 + 0.3);
      const y = 112 + 62 * Math.sin(a - 0.2) * 0.9 - i * 12;
      sprigs +=
        leaf(x, y, 13 - i * 0.6, mirror > 0 ? 200 + i * 12 : -20 - i * 12, i % 2 ? '#3d9160' : '#2f7a4a') +
        leaf(x, y, 11 - i * 0.5, mirror > 0 ? 250 + i * 8 : -70 - i * 8, '#246140');
    }
    sprigs += roseOf(cx - mirror * 60, 160, 7.5, '#ff8fb4') + roseOf(cx - mirror * 72, 128, 5.5, '#f6c453');
  }
  // Three nested shields leave a cream and a gold rim around the face. The white sheen repeats the
  // right half of `shield(49, 39, 162)` by hand: 95 is 39 + 56 and 132 is 162 - 30, so change both
  // together.
  const body =
    glow(cx, 100, 98, 'pinkGlow') +
    sprigs +
    path(shield(58, 30, 176), '#fff6e6') +
    path(shield(54, 34, 170), 'url(#gold)') +
    path(shield(49, 39, 162), 'url(#shieldFace)') +
    path(
      `M ${f(cx)} 39 L ${f(cx + 39)} 39 Q ${f(cx + 49)} 39 ${f(cx + 49)} 49 L ${f(cx + 49)} 95 Q ${f(cx + 49)} 132 ${f(cx)} 162 Z`,
      '#ffffff',
      'opacity="0.08"',
    ) +
    // the padlock: a gold shackle and body with a heart for its keyhole
    stroke(
      `M ${f(cx - 16)} 98 L ${f(cx - 16)} 84 Q ${f(cx - 16)} 66 ${f(cx)} 66 Q ${f(cx + 16)} 66 ${f(cx + 16)} 84 L ${f(cx + 16)} 98`,
      'url(#gold)',
      7,
    ) +
    rect(cx - 27, 94, 54, 44, 'url(#lockBody)', 'rx="8"') +
    rect(cx - 27, 94, 54, 6, '#ffffff', 'rx="3" opacity="0.35"') +
    heart(cx, 114, 18, brand) +
    path(heartPath(cx - 3, 110.5, 5), '#ffffff', 'opacity="0.5"') +
    sparkle(38, 40, 6, '#f2c14e') +
    sparkle(166, 32, 5, '#e05cd0') +
    sparkle(170, 150, 4, '#f2c14e') +
    heart(32, 84, 9, '#ff6fa8') +
    heart(172, 92, 8, '#f2c14e') +
    petals(rand, 8, [20, 10, 160, 24], ['#ffb6d5', '#f6c453']);
  return doc(200, 200, defs, body);
}
