/*
 * Draws a 585 by 300 night scene of a couple under a floral arch and returns it as markup from
 * doc. Gradient definitions and shapes are built as two strings, joined only at the end by
 * matching ids such as aboutSky. The shapes run from sky to foreground petals, since later SVG
 * shapes paint over earlier ones.
 */
import { bokeh, circle, doc, glowDefs, linear, path, petals, radial, rect, seeded, stars } from './draw';
import { type Couple, couple, hairs, skins } from './people';
import { ringDefs } from './rings';
import { floralArch, hills, lightString, tree } from './scenery';

export function aboutBanner(): string {
  // Moon, arch, trees and couple sit at literal x positions around 292, so changing w alone would
  // leave them off centre.
  const w = 585;
  const h = 300;
  // One generator feeds stars, bokeh, floralArch and petals in turn, so reordering those calls or
  // changing their counts can alter the later scatter.
  const rand = seeded(83);
  const defs =
    glowDefs +
    ringDefs +
    linear('aboutSky', [
      [0, '#2a0a3e'],
      [0.55, '#7a1a7e'],
      [1, '#e06a8e'],
    ]) +
    radial('aboutMoon', [
      [0, '#fff4d6', 0.95],
      [0.5, '#ffd9a8', 0.35],
      [1, '#ffb0c8', 0],
    ]);
  const c: Couple = {
    groomSkin: skins[2],
    brideSkin: skins[3],
    groomHair: hairs[1],
    brideHair: hairs[0],
    groom: 'sherwani',
    groomColor: '#1f2a4a',
    groomTrim: '#f2c14e',
    bride: 'saree',
    brideColor: '#c0143c',
    brideTrim: '#f2c14e',
    pose: 'hands',
  };
  const body =
    rect(0, 0, w, h, 'url(#aboutSky)') +
    stars(rand, 70, [0, 0, w, 150]) +
    circle(292, 120, 150, 'url(#aboutMoon)') +
    circle(292, 108, 34, '#fff6e2', 'opacity="0.9"') +
    bokeh(rand, 24, [0, 40, w, 200], ['#ffffff', '#ffd27a', '#ffb0d8']) +
    hills(w, 250, 34, 5, '#4d0f56', 7, h) +
    hills(w, 272, 20, 7, '#350a3d', 9, h) +
    tree(70, 268, 56, '#2b5a3c', '#3a2418') +
    tree(128, 272, 38, '#24503a', '#3a2418') +
    tree(515, 268, 58, '#2b5a3c', '#3a2418') +
    tree(460, 274, 36, '#24503a', '#3a2418') +
    floralArch(
      rand,
      292,
      92,
      86,
      286,
      '#f6d98a',
      ['#ffffff', '#ffb6d5', '#ff6fa8', '#f6c453'],
      ['#2f7a4a', '#3d9160', '#246140'],
      0.85,
    ) +
    path(`M 0 ${h} L 0 284 Q 292 270 ${w} 284 L ${w} ${h} Z`, '#2a0830') +
    lightString([0, 30], [292, 84], [585, 26], 28, 'lantern', '#fff1c8') +
    couple(c, 292, 284, 0.9, 48) +
    petals(rand, 40, [0, 60, w, 200], ['#f2c14e', '#ffd1e6', '#ffffff', '#ff7ab8']);
  return doc(w, h, defs, body);
}
