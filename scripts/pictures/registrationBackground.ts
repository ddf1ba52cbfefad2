import { blossom, circle, doc, f, linear, path, radial, rect } from './draw';

export function registrationBackground(): string {
  const w = 360;
  const h = 780;
  // A lattice of overlapping rings: rings of one radius on a triangular grid of the same
  // spacing cross each other in petal shapes. Two large petal medallions sit at the corners.
  // The ground is a purely vertical gradient and the lights stay under the medallions, so the
  // rows repeat every 60 pixels and the PNG stays small.
  const s = 30;
  const rowStep = (s * Math.sqrt(3)) / 2;
  let lattice = '';
  let rosettes = '';
  for (let j = -1; j * rowStep < h + s; j++) {
    for (let i = -1; i * s < w + s; i++) {
      const x = i * s + (j % 2 ? s / 2 : 0);
      const y = j * rowStep;
      lattice += circle(x, y, s, 'none');
      if ((i + 2 * j) % 3 === 0) rosettes += blossom(x, y, 4.2, '#f6d98a', '#fff1c8', 6, 30);
      else rosettes += circle(x, y, 1.1, '#ffd6ec');
    }
  }
  // a round medallion of pointed petals in rings, drawn in outline
  const medallion = (cx: number, cy: number, turn: number) => {
    const rings: [inner: number, outer: number, count: number][] = [
      [92, 118, 24],
      [62, 86, 18],
      [36, 56, 12],
      [12, 30, 8],
    ];
    let out = '';
    rings.forEach(([inner, outer, count], n) => {
      const half = ((Math.PI * (inner + outer)) / count) * 0.5;
      const mid = (inner + outer) / 2;
      const petal =
        `M ${f(cx)} ${f(cy - inner)} Q ${f(cx + half)} ${f(cy - mid)} ${f(cx)} ${f(cy - outer)} ` +
        `Q ${f(cx - half)} ${f(cy - mid)} ${f(cx)} ${f(cy - inner)} Z`;
      const core =
        `M ${f(cx)} ${f(cy - inner - 5)} Q ${f(cx + half * 0.45)} ${f(cy - mid)} ${f(cx)} ${f(cy - outer + 5)} ` +
        `Q ${f(cx - half * 0.45)} ${f(cy - mid)} ${f(cx)} ${f(cy - inner - 5)} Z`;
      if (n < 3) out += circle(cx, cy, inner - 4, 'none');
      for (let k = 0; k < count; k++) {
        const a = turn + ((k + (n % 2) * 0.5) * 360) / count;
        const spin = `transform="rotate(${f(a)} ${f(cx)} ${f(cy)})"`;
        out += path(petal, 'none', spin) + path(core, 'none', `stroke-opacity="0.5" ${spin}`);
        out += circle(cx, cy - outer - 4, 1.3, '#f6d98a', `stroke="none" ${spin}`);
      }
    });
    return out + circle(cx, cy, 6, '#f6d98a', 'stroke="none" fill-opacity="0.55"');
  };
  const defs =
    linear(
      'regBack',
      [
        [0, '#86105f'],
        [0.5, '#5c0a52'],
        [1, '#260630'],
      ],
      0,
      0,
      0,
      1,
    ) +
    radial('regLight', [
      [0, '#ff8fc4', 0.4],
      [1, '#ff8fc4', 0],
    ]) +
    radial('regGold', [
      [0, '#ffd27a', 0.22],
      [1, '#ffd27a', 0],
    ]) +
    // the lattice fades out under the medallions so their petals stay clear
    radial('regFade', [
      [0, '#000000'],
      [0.72, '#000000'],
      [1, '#ffffff'],
    ]) +
    `<mask id="regMask" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}">` +
    rect(0, 0, w, h, '#ffffff') +
    circle(w, 96, 150, 'url(#regFade)') +
    circle(0, 690, 150, 'url(#regFade)') +
    `</mask>`;
  const body =
    rect(0, 0, w, h, 'url(#regBack)') +
    circle(w, 96, 160, 'url(#regGold)') +
    circle(0, 690, 160, 'url(#regLight)') +
    `<g mask="url(#regMask)">` +
    `<g stroke="#ffc8ec" stroke-width="0.8" stroke-opacity="0.17">${lattice}</g>` +
    `<g opacity="0.42">${rosettes}</g>` +
    `</g>` +
    `<g fill="none" stroke="#f6d98a" stroke-width="1.1" stroke-opacity="0.36">${medallion(w, 96, 0)}${medallion(0, 690, 7)}</g>`;
  return doc(w, h, defs, body);
}
