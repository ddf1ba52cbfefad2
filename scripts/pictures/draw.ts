// Drawing helpers

export type Point = [number, number];
/**
 * Offsets run from 0 to 1 along the gradient. Leaving out the opacity gives a fully opaque stop,
 * since the attribute is then not written.
 */
export type Stop = [offset: number, color: string, opacity?: number];

export const brand = '#8b008b';
export const plum = '#2a0a2e';

/** Rounds a coordinate so the SVG text stays short. */
export function f(value: number): string {
  // Two decimals are kept, and String drops trailing zeros: 12.3456 becomes 12.35 and 4.001
  // becomes 4. NaN would end up as text in the SVG, so callers must pass finite numbers.
  return String(Math.round(value * 100) / 100);
}

/** A small seeded generator, so every run draws the same scatter of petals and stars. */
export function seeded(seed: number): () => number {
  // The unsigned shift turns the seed into a whole number from 0 to 4294967295; a fraction is
  // dropped and -1 wraps to 4294967295.
  let state = seed >>> 0;
  return () => {
    // The step is odd and the sum wraps at 2^32, so the state passes through every 32-bit value
    // before it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the exact low 32 bits of the product. A plain multiplication would round
    // large products and lose the very bits the mixing relies on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift to unsigned comes before the division; without it half the results would be
    // negative. Dividing by 2^32 gives a value from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes exactly one number from rand. With four entries, 0.7 gives floor(2.8), so the entry at
 * index 2. An empty list gives undefined despite the return type.
 */
export function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length) % list.length];
}

/**
 * Stops are written in the order given, so callers list them with rising offsets, as SVG expects.
 */
function stopList(list: Stop[]): string {
  return list
    .map(([offset, color, opacity]) => {
      // The test is against undefined, not truthiness, so an opacity of 0 is still written. The
      // glows need that to fade out at their edge.
      const alpha = opacity === undefined ? '' : ` stop-opacity="${opacity}"`;
      return `<stop offset="${offset}" stop-color="${color}"${alpha}/>`;
    })
    .join('');
}

/** A linear gradient in the box of the shape that uses it (0..1 coordinates). */
export function linear(id: string, list: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  // The default points run straight down the shape, from its top edge to its bottom edge. The
  // banner sky passes 0, 0, 1, 0.6 instead to slant the colours.
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopList(list)}</linearGradient>`;
}

/** A radial gradient in the box of the shape that uses it. */
export function radial(id: string, list: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  // The default circle sits in the middle of the box and touches its sides, so on a circle the
  // last stop falls exactly on the rim.
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopList(list)}</radialGradient>`;
}

/**
 * The viewBox matches the width and height, so one drawing unit is one unit of the SVG's own size
 * and a renderer can scale it freely. Both defs and body go in unchanged and must already be valid
 * SVG markup.
 */
export function doc(width: number, height: number, defs: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`
  );
}

/**
 * The extra text lands inside the tag as more attributes. It must not repeat one already written,
 * such as fill, because XML rejects duplicate attributes. The same holds for the other shape
 * helpers.
 */
export function rect(x: number, y: number, w: number, h: number, fill: string, extra = ''): string {
  return `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${fill}" ${extra}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}" ${extra}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, extra = ''): string {
  return `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}" ${extra}/>`;
}

/**
 * Unlike the shapes above, d is not rounded here; callers format their coordinates with f while
 * building it.
 */
export function path(d: string, fill: string, extra = ''): string {
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

export function stroke(d: string, color: string, width: number, extra = ''): string {
  // The fill is switched off because SVG would otherwise fill an open line in black.
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(width)}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
}

/** A heart of the given width, centred on (cx, cy). */
export function heartPath(cx: number, cy: number, width: number): string {
  // Half the width is the unit, so the x values from -1 to 1 below span the full width.
  const s = width / 2;
  // Maps unit coordinates to the drawing. The 0.03 shift nearly evens out the height around cy:
  // for a width of 14, s is 7 and the lower tip lies 0.95 * 7 = 6.65 below cy.
  const p = (x: number, y: number) => `${f(cx + x * s)} ${f(cy + (y + 0.03) * s)}`;
  return (
    `M ${p(0, 0.92)} C ${p(-0.12, 0.8)} ${p(-1, 0.32)} ${p(-1, -0.3)} ` +
    `C ${p(-1, -0.74)} ${p(-0.66, -0.96)} ${p(-0.5, -0.96)} ` +
    `C ${p(-0.26, -0.96)} ${p(-0.07, -0.8)} ${p(0, -0.56)} ` +
    `C ${p(0.07, -0.8)} ${p(0.26, -0.96)} ${p(0.5, -0.96)} ` +
    `C ${p(0.66, -0.96)} ${p(1, -0.74)} ${p(1, -0.3)} ` +
    `C ${p(1, 0.32)} ${p(0.12, 0.8)} ${p(0, 0.92)} Z`
  );
}

export function heart(cx: number, cy: number, width: number, fill: string, extra = ''): string {
  return path(heartPath(cx, cy, width), fill, extra);
}

/** A four-pointed twinkle. */
export function sparkle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  // All four curves use the centre as their control point, which pulls the sides inward and leaves
  // sharp tips at distance r.
  const d =
    `M ${f(cx)} ${f(cy - r)} Q ${f(cx)} ${f(cy)} ${f(cx + r)} ${f(cy)} ` +
    `Q ${f(cx)} ${f(cy)} ${f(cx)} ${f(cy + r)} Q ${f(cx)} ${f(cy)} ${f(cx - r)} ${f(cy)} ` +
    `Q ${f(cx)} ${f(cy)} ${f(cx)} ${f(cy - r)} Z`;
  return path(d, fill, extra);
}

export function leaf(x: number, y: number, length: number, angle: number, fill: string, extra = ''): string {
  // The leaf is drawn from the origin along the x axis, then turned, then moved, so (x, y) is its
  // base and not its middle. Angle 0 points right and 90 points down. As transform is already set
  // here, extra must not contain another.
  const l = length;
  return path(
    `M 0 0 Q ${f(l * 0.5)} ${f(-l * 0.34)} ${f(l)} 0 Q ${f(l * 0.5)} ${f(l * 0.34)} 0 0 Z`,
    fill,
    `transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)})" ${extra}`,
  );
}

/** A simple open flower: petals around a centre. */
export function blossom(
  cx: number,
  cy: number,
  r: number,
  petal: string,
  centre: string,
  petals = 5,
  turn = 0,
): string {
  let out = '';
  for (let i = 0; i < petals; i++) {
    // Each petal is drawn straight above the centre and swung round it in degrees: five petals
    // stand at 0, 72, 144, 216 and 288, plus the turn.
    const a = turn + (i * 360) / petals;
    out += ellipse(
      cx,
      cy - r * 0.52,
      r * 0.4,
      r * 0.56,
      petal,
      `transform="rotate(${f(a)} ${f(cx)} ${f(cy)})"`,
    );
  }
  // The centre comes last so that it covers the inner ends of the petals.
  return out + circle(cx, cy, r * 0.3, centre);
}

/** A rose in the given colour; pale roses get a slightly darker swirl so they keep their shape. */
export function roseOf(cx: number, cy: number, r: number, color: string): string {
  // The colour must be written as #rrggbb, because the channels are read by bit position.
  const n = parseInt(color.slice(1), 16);
  // The three channels add up to at most 765. For #ff8fb4 the sum is 255 + 143 + 180 = 578, so it
  // counts as dark enough and gets a lighter swirl; white gets a darker one.
  const light = ((n >> 16) & 255) + ((n >> 8) & 255) + (n & 255) > 600;
  return rose(cx, cy, r, color, light ? shade(color, -0.12) : shade(color, 0.35));
}

/** A rose seen from above: a dark cup with lighter swirls. */
export function rose(cx: number, cy: number, r: number, dark: string, light: string): string {
  // The disc goes first and the swirls on top of it. Each arc's diameter is slightly longer than
  // the gap it spans (1.24r against about 1.21r for the first), so it bends through nearly a half
  // circle.
  return (
    circle(cx, cy, r, dark) +
    stroke(
      `M ${f(cx - r * 0.62)} ${f(cy + r * 0.1)} A ${f(r * 0.62)} ${f(r * 0.62)} 0 0 1 ${f(cx + r * 0.5)} ${f(cy - r * 0.36)}`,
      light,
      r * 0.2,
    ) +
    stroke(
      `M ${f(cx + r * 0.55)} ${f(cy + r * 0.05)} A ${f(r * 0.5)} ${f(r * 0.5)} 0 0 1 ${f(cx - r * 0.3)} ${f(cy + r * 0.48)}`,
      light,
      r * 0.18,
    ) +
    circle(cx, cy, r * 0.24, light)
  );
}

/** A point on a quadratic curve. */
export function quadAt(p0: Point, p1: Point, p2: Point, t: number): Point {
  // The three weights add up to 1. At t = 0 the result is p0 and at t = 1 it is p2; at 0.5 the
  // weights are 0.25, 0.5 and 0.25, so the curve is pulled towards p1 without reaching it.
  const u = 1 - t;
  return [
    u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0],
    u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1],
  ];
}

/** A soft round glow made with a radial gradient (the gradient id must exist in defs). */
export function glow(cx: number, cy: number, r: number, gradientId: string, extra = ''): string {
  return circle(cx, cy, r, `url(#${gradientId})`, extra);
}

/** The shared glow gradients: a warm lamp light and a white sparkle light. */
export const glowDefs =
  radial('lampGlow', [
    [0, '#fff4c2', 0.95],
    [0.25, '#ffd36b', 0.6],
    [1, '#ff9d3c', 0],
  ]) +
  radial('softGlow', [
    [0, '#ffffff', 0.7],
    [1, '#ffffff', 0],
  ]) +
  radial('pinkGlow', [
    [0, '#ffc2e2', 0.55],
    [1, '#ff7ac0', 0],
  ]);

/** Falling petals and small hearts scattered over an area. */
export function petals(
  rand: () => number,
  count: number,
  box: [number, number, number, number],
  colors: string[],
) {
  let out = '';
  const [x0, y0, w, h] = box;
  for (let i = 0; i < count; i++) {
    // The number and order of rand calls decide the whole picture: one call more or less moves
    // every shape drawn later from the same generator. A heart also uses one call fewer than a
    // petal, which needs an angle.
    const x = x0 + rand() * w;
    const y = y0 + rand() * h;
    const size = 3 + rand() * 5;
    const color = pick(rand, colors);
    const opacity = f(0.55 + rand() * 0.4);
    // About three in ten pieces become hearts; the rest are narrow ellipses turned by up to 180
    // degrees, which covers every direction of such a shape.
    if (rand() < 0.3) out += heart(x, y, size * 1.3, color, `opacity="${opacity}"`);
    else
      out += ellipse(
        x,
        y,
        size * 0.45,
        size * 0.8,
        color,
        `opacity="${opacity}" transform="rotate(${f(rand() * 180)} ${f(x)} ${f(y)})"`,
      );
  }
  return out;
}

/** Bokeh: soft out-of-focus lights. */
export function bokeh(
  rand: () => number,
  count: number,
  box: [number, number, number, number],
  colors: string[],
) {
  let out = '';
  const [x0, y0, w, h] = box;
  for (let i = 0; i < count; i++) {
    // Arguments are evaluated left to right, so each light uses five numbers in a fixed order: x,
    // y, radius, colour, opacity. Only the centres stay inside the box; a light can reach up to 20
    // units past it.
    out += circle(
      x0 + rand() * w,
      y0 + rand() * h,
      4 + rand() * 16,
      pick(rand, colors),
      `opacity="${f(0.08 + rand() * 0.2)}"`,
    );
  }
  return out;
}

export function stars(rand: () => number, count: number, box: [number, number, number, number]): string {
  let out = '';
  const [x0, y0, w, h] = box;
  for (let i = 0; i < count; i++) {
    const x = x0 + rand() * w;
    // Multiplying by two random numbers crowds the stars towards the top of the box: two draws of
    // 0.5 give a quarter of the height, not half.
    const y = y0 + rand() * h * rand();
    if (rand() < 0.15)
      out += sparkle(x, y, 2.5 + rand() * 2.5, '#fff6d8', `opacity="${f(0.6 + rand() * 0.4)}"`);
    else out += circle(x, y, 0.5 + rand() * 0.9, '#fff6e8', `opacity="${f(0.4 + rand() * 0.6)}"`);
  }
  return out;
}

/** Lightens (amount > 0) or darkens (amount < 0) a #rrggbb colour. */
export function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const channel = (v: number) => {
    // A positive amount covers that share of the way to 255, a negative one removes that share. At
    // 0.35, 143 becomes 143 + 112 * 0.35 = 182; at -0.12, 200 becomes 176.
    const out = amount >= 0 ? v + (255 - v) * amount : v * (1 + amount);
    // Amounts beyond 1 or -1 stop at white or black. Without the limits a channel could spill into
    // its neighbour when the three are packed together.
    return Math.max(0, Math.min(255, Math.round(out)));
  };
  const r = channel((n >> 16) & 255);
  const g = channel((n >> 8) & 255);
  const b = channel(n & 255);
  // Padding restores leading zeros: 0x0a0b0c prints as a0b0c, which is not a valid colour until it
  // has six digits.
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}
