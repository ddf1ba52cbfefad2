/*
 * Draws a 360 by 780 sunset with a couple under a floral arch. The arch frame, the nearest ground,
 * the grass and the couple's `silhouette` share one dark colour, so they read as a single front
 * layer. Stars, arch, petals and grass take random numbers in that order, while the hills keep to
 * their own seeds.
 */
import {
  circle,
  doc,
  ellipse,
  glowDefs,
  linear,
  path,
  petals,
  plum,
  radial,
  rect,
  seeded,
  stars,
} from './draw';
import { type Couple, couple, hairs, skins } from './people';
import { floralArch, foreground, hills } from './scenery';

export function slideSunsetArch(): string {
  const w = 360;
  const h = 780;
  const rand = seeded(21);
  const defs =
    glowDefs +
    linear('sky1', [
      [0, '#2d0838'],
      [0.3, '#7a0a7c'],
      [0.55, '#d23f7d'],
      [0.72, '#f78a5c'],
      [0.84, '#ffcf7a'],
    ]) +
    radial('sun1', [
      [0, '#fff8d8'],
      [0.55, '#ffe08a'],
      [1, '#ffb85c'],
    ]) +
    radial('halo1', [
      [0, '#fff1b0', 0.6],
      [1, '#ff9a6a', 0],
    ]);
  const c: Couple = {
    groomSkin: skins[2],
    brideSkin: skins[2],
    groomHair: hairs[0],
    brideHair: hairs[0],
    groom: 'suit',
    groomColor: '#333333',
    groomTrim: '#333333',
    bride: 'gown',
    brideColor: '#ffffff',
    brideTrim: '#ffffff',
    pose: 'hands',
    silhouette: plum,
  };
  // Each cloud is two flat ellipses, the upper one shifted by (20, -6) and 0.6 as wide.
  let clouds = '';
  for (const [x, y, rx] of [
    [70, 250, 70],
    [290, 300, 80],
    [120, 420, 90],
    [300, 470, 60],
  ] as const) {
    clouds +=
      ellipse(x, y, rx, 7, '#ffc2c8', 'opacity="0.35"') +
      ellipse(x + 20, y - 6, rx * 0.6, 6, '#ffd6d0', 'opacity="0.3"');
  }
  // The sun reaches down to y 640, so the hills painted after it hide its lower part. The arch
  // legs end at 672, a little below the ground line of about 668 at that x, which leaves no gap
  // under them.
  const body =
    rect(0, 0, w, h, 'url(#sky1)') +
    stars(rand, 40, [0, 0, w, 260]) +
    circle(180, 560, 200, 'url(#halo1)') +
    circle(180, 560, 80, 'url(#sun1)') +
    clouds +
    hills(w, 610, 40, 3, '#b8366e', 7, h) +
    hills(w, 640, 30, 4, '#7a1660', 8, h) +
    path(`M 0 ${h} L 0 676 Q 180 650 ${w} 676 L ${w} ${h} Z`, plum) +
    floralArch(
      rand,
      180,
      300,
      116,
      672,
      plum,
      ['#ff8fb4', '#ffffff', '#f6c453', '#e0457b', '#ffb6d0'],
      ['#3b1a3a', '#4f2248', '#2f3f30'],
      1.3,
    ) +
    petals(rand, 36, [0, 260, w, 440], ['#ffc2d8', '#fff1c8', '#ff8fb4']) +
    couple(c, 180, 678, 1.38, 72) +
    // grasses and small flowers in the foreground
    foreground(rand, w, h, plum);
  return doc(w, h, defs, body);
}
