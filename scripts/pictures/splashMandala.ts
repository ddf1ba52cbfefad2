/*
 * Draws a mandala of five petal rings on a 360 by 780 gradient, with a heart at its centre. Each
 * petal and dot is placed straight above the centre and then turned about it, so the geometry
 * needs no sines. The generator serves just the bokeh and the loose petals.
 */
import { bokeh, circle, doc, ellipse, f, glow, heart, heartPath, path, petals, rect, seeded } from './draw';
import { splashDefs } from './splashDefs';

export function splashMandala(): string {
  const w = 360;
  const h = 780;
  const rand = seeded(65);
  const cx = 180;
  const cy = 390;
  let mandala = '';
  // Each row is radius, petal count, petal half-length, petal colour and dot colour. The outermost
  // dots reach 150 + 16 + 5 + 2 = 173, just inside the half width of 180.
  const rings: [number, number, number, string, string][] = [
    [150, 32, 16, '#f2c14e', '#ffffff'],
    [122, 28, 15, '#ff6fa8', '#f6d98a'],
    [96, 24, 14, '#ffffff', '#ff6fa8'],
    [70, 18, 13, '#f2c14e', '#ffffff'],
    [46, 12, 12, '#e05cd0', '#f6d98a'],
  ];
  for (const [r, n, size, petal, dot] of rings) {
    for (let i = 0; i < n; i++) {
      const a = (i / n) * 360;
      mandala +=
        ellipse(
          cx,
          cy - r,
          size * 0.42,
          size,
          petal,
          `fill-opacity="0.8" transform="rotate(${f(a)} ${cx} ${cy})"`,
        ) + circle(cx, cy - r - size - 5, 2, dot, `transform="rotate(${f(a + 180 / n)} ${cx} ${cy})"`);
    }
    mandala += circle(
      cx,
      cy,
      r - size - 3,
      'none',
      `stroke="${petal}" stroke-opacity="0.5" stroke-width="1.4"`,
    );
  }
  const body =
    rect(0, 0, w, h, 'url(#splash5)') +
    bokeh(rand, 36, [0, 0, w, h], ['#ffd27a', '#ffb0d8', '#ffffff']) +
    glow(cx, cy, 230, 'pinkGlow') +
    mandala +
    circle(cx, cy, 30, '#5c0a63') +
    heart(cx, cy + 1, 40, '#ff4f9a') +
    path(heartPath(cx - 8, cy - 6, 12), '#ffffff', 'opacity="0.5"') +
    petals(rand, 30, [0, 40, w, 700], ['#ffffff', '#ffd1e6', '#f6d98a']);
  return doc(
    w,
    h,
    splashDefs('splash5', [
      [0, '#3a0640'],
      [0.5, '#7a0a7c'],
      [1, '#3a0640'],
    ]),
    body,
  );
}
