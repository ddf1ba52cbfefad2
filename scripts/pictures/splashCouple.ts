/*
 * Draws a 360 by 780 night scene of a couple on a hill under heart-shaped lights. The lights are
 * generated before `body`, so they use the random sequence ahead of the stars and the grass.
 */
import { doc, glow, heart, path, rect, seeded, stars } from './draw';
import { type Couple, couple, hairs, skins } from './people';
import { foreground, hills, lightString } from './scenery';
import { splashDefs } from './splashDefs';

export function splashCouple(): string {
  const w = 360;
  const h = 780;
  const rand = seeded(62);
  const c: Couple = {
    groomSkin: skins[2],
    brideSkin: skins[1],
    groomHair: hairs[0],
    brideHair: hairs[1],
    groom: 'sherwani',
    groomColor: '#7a1030',
    groomTrim: '#f2c14e',
    bride: 'lehenga',
    brideColor: '#f2a0c0',
    brideTrim: '#f2c14e',
    pose: 'lean',
    beard: true,
  };
  let lanterns = '';
  // Each light takes three random numbers, 48 in total, so another count would also move the
  // stars.
  for (let i = 0; i < 16; i++) {
    const x = 20 + rand() * 320;
    const y = 80 + rand() * 380;
    const size = 10 + rand() * 14;
    lanterns +=
      glow(x, y, size * 1.8, 'lampGlow', 'opacity="0.7"') +
      heart(x, y, size, '#ffd27a', 'fill-opacity="0.9"');
  }
  // The wire starts and ends 5 outside the picture, which hides its ends, and count 14 hangs 13
  // bulbs. It is painted before the couple and passes behind them.
  const body =
    rect(0, 0, w, h, 'url(#splash2)') +
    stars(rand, 70, [0, 0, w, 420]) +
    lanterns +
    hills(w, 640, 40, 3, '#5a1a66', 5, h) +
    path(`M 0 ${h} L 0 690 Q 180 650 ${w} 690 L ${w} ${h} Z`, '#3a0c46') +
    lightString([-5, 520], [180, 600], [365, 520], 14, 'bulb', '#f6e6c8') +
    couple(c, 180, 676, 1.45, 78) +
    foreground(rand, w, h, '#2a0834');
  return doc(
    w,
    h,
    splashDefs('splash2', [
      [0, '#160a30'],
      [0.5, '#4a1466'],
      [1, '#b0457e'],
    ]),
    body,
  );
}
