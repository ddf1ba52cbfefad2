/*
 * Draws a golden cross on a 60 by 60 canvas, stacking glow, shadow, gilded shape and a highlight
 * where the arms meet.
 */
import { circle, doc, glowDefs, linear, path } from './draw';

export function cross(): string {
  const defs = linear(
    'crossGold',
    [
      [0, '#fffbe8'],
      [0.45, '#f8dc8a'],
      [1, '#d9a441'],
    ],
    0,
    0,
    1,
    1,
  );
  // a Latin cross whose arms widen gently to rounded ends
  const d =
    'M 27.2 4 Q 30 2.6 32.8 4 L 32 18 L 44 17.2 Q 45.6 20 44 22.8 L 32 22 L 33 54 Q 30 56 27 54 L 28 22 L 16 22.8 Q 14.4 20 16 17.2 L 28 18 Z';
  // The shadow reuses d, shifted by 0.6 and 0.8, so it must come before the gold copy that covers
  // most of it.
  const body =
    circle(30, 22, 26, 'url(#softGlow)', 'opacity="0.55"') +
    path(d, '#7a4a12', 'opacity="0.35" transform="translate(0.6 0.8)"') +
    path(d, 'url(#crossGold)', 'stroke="#fff6d6" stroke-width="0.8" stroke-linejoin="round"') +
    circle(30, 20, 2.2, '#ffffff', 'opacity="0.85"');
  return doc(60, 60, glowDefs + defs, body);
}
