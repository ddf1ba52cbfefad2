/*
 * Draws a 360 by 780 splash picture of heart balloons whose strings meet above pink hills. Paint
 * order makes the scene: clouds lie behind the hills, and the balloons come after both. The seeded
 * generator feeds only the petals, so the balloons keep their listed places.
 */
import { circle, doc, ellipse, f, heart, heartPath, path, petals, rect, seeded, stroke } from './draw';
import { hills } from './scenery';
import { splashDefs } from './splashDefs';

export function splashBalloons(): string {
  const w = 360;
  const h = 780;
  const rand = seeded(64);
  let balloons = '';
  const colors = ['#e0345f', '#ff6fa8', '#a0109e', '#f2c14e', '#ffb6d5'];
  const spots: [number, number, number][] = [
    [110, 250, 70],
    [210, 200, 84],
    [270, 320, 60],
    [160, 360, 56],
    [70, 400, 46],
    [300, 450, 40],
    [60, 150, 38],
    [230, 420, 44],
  ];
  // Later balloons overlap earlier ones, and colours repeat after five, so the sixth is red like
  // the first. A string starts half a size below its heart: the first leaves (110, 285) and ends
  // at (180, 620).
  for (const [i, [x, y, size]] of spots.entries()) {
    const tail = y + size * 0.5;
    balloons +=
      stroke(
        `M ${f(x)} ${f(tail)} Q ${f(x + 20)} ${f(tail + 120)} ${f(180)} 620`,
        '#ffffff',
        1,
        'opacity="0.7"',
      ) +
      heart(x, y, size, colors[i % colors.length]) +
      path(heartPath(x - size * 0.22, y - size * 0.18, size * 0.28), '#ffffff', 'opacity="0.4"');
  }
  let clouds = '';
  for (const [x, y, s] of [
    [60, 520, 1],
    [290, 560, 1.3],
    [170, 110, 0.8],
  ] as const) {
    clouds +=
      ellipse(x, y, 40 * s, 14 * s, '#ffffff', 'fill-opacity="0.8"') +
      circle(x - 12 * s, y - 10 * s, 16 * s, '#ffffff', 'fill-opacity="0.8"') +
      circle(x + 12 * s, y - 14 * s, 20 * s, '#ffffff', 'fill-opacity="0.8"');
  }
  // The small heart at (180, 628) follows the balloons so that it covers the point where the
  // strings end.
  const body =
    rect(0, 0, w, h, 'url(#splash4)') +
    clouds +
    hills(w, 650, 40, 3, '#f3a6c8', 9, h) +
    hills(w, 690, 30, 4, '#d6578f', 10, h) +
    balloons +
    // the strings are tied into a small bow on the hill
    heart(180, 628, 18, '#f2c14e') +
    petals(rand, 24, [0, 60, w, 600], ['#ffffff', '#ffd1e6']);
  return doc(
    w,
    h,
    splashDefs('splash4', [
      [0, '#fde2ef'],
      [0.6, '#f6c6dc'],
      [1, '#e9a0c4'],
    ]),
    body,
  );
}
