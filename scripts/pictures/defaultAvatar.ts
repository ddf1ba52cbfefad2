/*
 * Draws a neutral head-and-shoulders placeholder on a 200 by 200 backdrop.
 */
import { circle, doc, linear, path, radial, rect } from './draw';

export function defaultAvatar(): string {
  const defs =
    radial(
      'avatarBack',
      [
        [0, '#f4eef8'],
        [1, '#d9cde6'],
      ],
      0.5,
      0.4,
      0.7,
    ) +
    linear('avatarFigure', [
      [0, '#b7a6cb'],
      [1, '#9d8ab5'],
    ]);
  // The head ends at y 115 (80 + 35) and the shoulders peak at 128, leaving a 13-unit gap that
  // separates the two shapes.
  const body =
    rect(0, 0, 200, 200, 'url(#avatarBack)') +
    circle(100, 80, 35, 'url(#avatarFigure)') +
    path('M 28 200 Q 30 134 100 128 Q 170 134 172 200 Z', 'url(#avatarFigure)') +
    path(
      'M 80 60 Q 88 50 100 49',
      'none',
      'stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.35"',
    );
  return doc(200, 200, defs, body);
}
