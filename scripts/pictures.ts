// Original pictures drawn for Solvenn Matrimony: every shape here is drawn in code as SVG and
// rendered to PNG with resvg. No photos, clip art or outside drawings are used; the only outside
// file is the app's own font. Run `npx tsx scripts/pictures.ts [name ...]`; the PNGs are committed.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

/**
 * The script sits one level below the project root, so one step up from __dirname reaches it. The
 * font, assets and backend/public paths hang from this value, which makes the result independent
 * of the directory the command is started in.
 */
const root = join(__dirname, '..');
/**
 * These paths go to resvg in render with system fonts switched off, so text can be set in no other
 * face than the ones listed here. The home banner is the one picture that contains text elements.
 */
const fontFiles = [join(root, 'assets', 'fonts', 'Poppins-Bold.ttf')];

// ---------------------------------------------------------------------------------------------
// Drawing helpers
// ---------------------------------------------------------------------------------------------

type Point = [number, number];
/**
 * Offsets run from 0 to 1 and callers list them in rising order, as SVG gradients need. Leaving
 * the opacity out makes the stop fully opaque. Past the last offset the last colour simply
 * continues, which is how a sky may end at 0.84 and still fill the page down to its foot.
 */
type Stop = [offset: number, color: string, opacity?: number];

const brand = '#8b008b';
/**
 * Used both as a ground colour and as the flat silhouette colour on the sunset slide, so figures,
 * arch and ground run together there.
 */
const plum = '#2a0a2e';

/** Rounds a coordinate so the SVG text stays short. */
function f(value: number): string {
  // Two decimals are kept: 12.3456 becomes 1234.56, rounds to 1235 and comes out as "12.35".
  // Scales and opacities pass through here too, so a scale finer than a hundredth is lost.
  return String(Math.round(value * 100) / 100);
}

/** A small seeded generator, so every run draws the same scatter of petals and stars. */
function seeded(seed: number): () => number {
  // The state lives in the closure and moves on with each call, so a picture depends on its seed
  // and on the order and number of calls made. Adding, removing or reordering a single rand() call
  // changes whatever is drawn after it from the same generator. The shift forces the seed into the
  // unsigned 32-bit range.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly. An ordinary multiplication would
    // pass the range in which doubles hold whole numbers exactly, lose those low bits and give a
    // different sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The final shift by zero makes the number unsigned, and dividing by 2 to the power 32 puts
    // the result in the range from 0 up to but not including 1. Callers rely on that upper bound
    // when they turn a draw into an index or a coordinate.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(rand: () => number, list: readonly T[]): T {
  // Takes exactly one draw. With four entries and a draw of 0.6 the index is floor(2.4), so 2. The
  // remainder keeps the index in range even for a generator that could return 1. An empty list
  // gives undefined, so callers must pass at least one entry.
  return list[Math.floor(rand() * list.length) % list.length];
}

function stopList(list: Stop[]): string {
  // Joins the stops in the order given; nothing is sorted here, so the order in the list is the
  // order in the gradient.
  return list
    .map(([offset, color, opacity]) => {
      // The test is for undefined and not for a falsy value, because an opacity of 0 is
      // meaningful: the glows end in such a stop. Treating 0 as missing would leave their outer
      // edge fully opaque.
      const alpha = opacity === undefined ? '' : ` stop-opacity="${opacity}"`;
      return `<stop offset="${offset}" stop-color="${color}"${alpha}/>`;
    })
    .join('');
}

/** A linear gradient in the box of the shape that uses it (0..1 coordinates). */
function linear(id: string, list: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  // With the default end points the colours run from top to bottom. Coordinates are fractions of
  // the painted shape's bounding box, so one gradient fits shapes of any size, but a shape whose
  // box has no width or no height cannot be painted with it. The id must be unique within the
  // document it is placed in.
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopList(list)}</linearGradient>`;
}

/** A radial gradient in the box of the shape that uses it. */
function radial(id: string, list: Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  // With the defaults the last stop falls exactly on the rim of a circle painted with this
  // gradient. A larger r, such as the 0.8 used for backgrounds, pushes the last colour out towards
  // the corners.
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopList(list)}</radialGradient>`;
}

/**
 * Width, height and viewBox agree, so one drawing unit is one pixel before render scales the
 * picture up. Elements are painted in the order they stand in body, later ones over earlier ones,
 * which is why the order of the pieces in each picture matters as much as their coordinates.
 */
function doc(width: number, height: number, defs: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`
  );
}

/**
 * The shape helpers share one convention: numbers are rounded by f, fill is written as given (a
 * colour, 'none' or a gradient reference), and extra is raw attribute text added at the end. Extra
 * must not name an attribute the helper already writes, because a repeated attribute is not
 * well-formed XML.
 */
function rect(x: number, y: number, w: number, h: number, fill: string, extra = ''): string {
  return `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${fill}" ${extra}/>`;
}

function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}" ${extra}/>`;
}

function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, extra = ''): string {
  return `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}" ${extra}/>`;
}

/**
 * Unlike the other helpers this one does no rounding: the path text goes in unchanged, so callers
 * wrap computed coordinates in f themselves.
 */
function path(d: string, fill: string, extra = ''): string {
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

/**
 * Round caps and joins are built in, so lines end softly and meet without a notch at a corner.
 * Extra therefore must not set the cap or join again; lines that need their own settings go
 * through path with a fill of 'none'.
 */
function stroke(d: string, color: string, width: number, extra = ''): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(width)}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
}

/** A heart of the given width, centred on (cx, cy). */
function heartPath(cx: number, cy: number, width: number): string {
  // The outline is written in units of half the width, from -1 to 1 across. For a width of 100, s
  // is 50, so the lobes reach 50 to either side of cx. The small shift of 0.03 evens out the
  // height: the lobes top out 46.5 above cy and the tip lies 47.5 below it.
  const s = width / 2;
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

function heart(cx: number, cy: number, width: number, fill: string, extra = ''): string {
  return path(heartPath(cx, cy, width), fill, extra);
}

/** A four-pointed twinkle. */
function sparkle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  // Four quadratic curves join the tips at distance r, and each has the centre as its control
  // point. That pulls the sides inward and gives the thin points; with control points further out
  // the shape would fill up towards a diamond.
  const d =
    `M ${f(cx)} ${f(cy - r)} Q ${f(cx)} ${f(cy)} ${f(cx + r)} ${f(cy)} ` +
    `Q ${f(cx)} ${f(cy)} ${f(cx)} ${f(cy + r)} Q ${f(cx)} ${f(cy)} ${f(cx - r)} ${f(cy)} ` +
    `Q ${f(cx)} ${f(cy)} ${f(cx)} ${f(cy - r)} Z`;
  return path(d, fill, extra);
}

function leaf(x: number, y: number, length: number, angle: number, fill: string, extra = ''): string {
  // The leaf is drawn along the x axis from the origin and then moved and turned, so (x, y) is the
  // stem end, not the middle. Angle 0 points right and, as y grows downward, 90 points down. The
  // sides reach half of their control offset: a length of 10 gives a leaf about 3.4 wide. Extra
  // cannot carry a transform, since one is written here.
  const l = length;
  return path(
    `M 0 0 Q ${f(l * 0.5)} ${f(-l * 0.34)} ${f(l)} 0 Q ${f(l * 0.5)} ${f(l * 0.34)} 0 0 Z`,
    fill,
    `transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)})" ${extra}`,
  );
}

/** A simple open flower: petals around a centre. */
function blossom(
  cx: number,
  cy: number,
  r: number,
  petal: string,
  centre: string,
  petals = 5,
  turn = 0,
): string {
  let out = '';
  // A single petal above the centre is repeated by rotation. Five petals stand 72 degrees apart,
  // which is why callers pass rand() * 72 as the turn: any larger angle would only repeat a
  // position already covered. The petal tips reach 1.08 times r, slightly beyond the nominal
  // radius.
  for (let i = 0; i < petals; i++) {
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
  // The centre goes on last so it hides the inner ends of the petals, which overlap around the
  // middle.
  return out + circle(cx, cy, r * 0.3, centre);
}

/** A rose in the given colour; pale roses get a slightly darker swirl so they keep their shape. */
function roseOf(cx: number, cy: number, r: number, color: string): string {
  // The colour is read as one number and its three channels are added up, out of a possible 765.
  // '#ffb6d5' gives 255 + 182 + 213 = 650 and counts as pale, while '#ff6fa8' gives 534 and does
  // not. The parsing needs the six-digit form with a leading hash.
  const n = parseInt(color.slice(1), 16);
  const light = ((n >> 16) & 255) + ((n >> 8) & 255) + (n & 255) > 600;
  // For a pale colour the last argument is in fact the darker of the two: lightening white would
  // leave the swirls invisible, so the contrast is turned round.
  return rose(cx, cy, r, color, light ? shade(color, -0.12) : shade(color, 0.35));
}

/** A rose seen from above: a dark cup with lighter swirls. */
function rose(cx: number, cy: number, r: number, dark: string, light: string): string {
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
function quadAt(p0: Point, p1: Point, p2: Point, t: number): Point {
  // The weights u², 2ut and t² add up to 1, so t = 0 gives the first point and t = 1 the last,
  // while the middle point is approached but not reached. For (0, 44), (300, 96) and (585, 38) at
  // t = 0.5 the result is (296.25, 68.5). Equal steps of t are not exactly equal distances along
  // the curve.
  const u = 1 - t;
  return [
    u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0],
    u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1],
  ];
}

/** A soft round glow made with a radial gradient (the gradient id must exist in defs). */
function glow(cx: number, cy: number, r: number, gradientId: string, extra = ''): string {
  // The glow gradients end with zero opacity on the rim, so the disc shows no edge. A document
  // that calls this, directly or through gem, lightString, church or lampPost, has to include
  // glowDefs.
  return circle(cx, cy, r, `url(#${gradientId})`, extra);
}

/** The shared glow gradients: a warm lamp light and a white sparkle light. */
const glowDefs =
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
function petals(rand: () => number, count: number, box: [number, number, number, number], colors: string[]) {
  // The box is given as left, top, width and height, not as two corners, and it bounds the
  // centres, so a shape can reach a little past it. The generator is the caller's: the number of
  // draws taken here shifts everything the caller draws afterwards.
  let out = '';
  const [x0, y0, w, h] = box;
  for (let i = 0; i < count; i++) {
    const x = x0 + rand() * w;
    const y = y0 + rand() * h;
    const size = 3 + rand() * 5;
    const color = pick(rand, colors);
    const opacity = f(0.55 + rand() * 0.4);
    // About three in ten become hearts. The other branch takes one more draw for its angle, so the
    // number of draws per item is six or seven, and changing this share also moves the later
    // items.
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
function bokeh(rand: () => number, count: number, box: [number, number, number, number], colors: string[]) {
  let out = '';
  const [x0, y0, w, h] = box;
  for (let i = 0; i < count; i++) {
    // Arguments are evaluated from left to right, so the draws go to x, y, radius, colour and
    // opacity in that order. Radii lie between 4 and 20 and opacities between 0.08 and 0.28, faint
    // enough for overlapping discs to build up softly.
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

function stars(rand: () => number, count: number, box: [number, number, number, number]): string {
  let out = '';
  const [x0, y0, w, h] = box;
  for (let i = 0; i < count; i++) {
    const x = x0 + rand() * w;
    // Two draws are multiplied, which crowds the stars towards the top: the average falls at a
    // quarter of the height rather than at half, so the sky thins out towards the horizon.
    const y = y0 + rand() * h * rand();
    // Roughly one in seven is a twinkle instead of a dot. Both branches take two further draws,
    // one for size and one for opacity.
    if (rand() < 0.15)
      out += sparkle(x, y, 2.5 + rand() * 2.5, '#fff6d8', `opacity="${f(0.6 + rand() * 0.4)}"`);
    else out += circle(x, y, 0.5 + rand() * 0.9, '#fff6e8', `opacity="${f(0.4 + rand() * 0.6)}"`);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Rings
// ---------------------------------------------------------------------------------------------

const ringDefs =
  linear(
    'gold',
    [
      [0, '#fff0b3'],
      [0.35, '#f2c14e'],
      [0.7, '#c98f1c'],
      [1, '#f6d57a'],
    ],
    0,
    0,
    1,
    1,
  ) +
  linear(
    'roseGold',
    [
      [0, '#ffe0d6'],
      [0.4, '#f0a58f'],
      [0.75, '#c8705c'],
      [1, '#f7c4b2'],
    ],
    0,
    0,
    1,
    1,
  ) +
  linear(
    'magentaRing',
    [
      [0, '#e05cd0'],
      [0.45, '#a0109e'],
      [1, '#5e0060'],
    ],
    0,
    0,
    1,
    1,
  ) +
  linear(
    'gem',
    [
      [0, '#ffffff'],
      [0.5, '#dff3ff'],
      [1, '#9fd3f5'],
    ],
    0,
    0,
    1,
    1,
  );

/** A cut stone sitting on top of a ring at (cx, cy). */
function gem(cx: number, cy: number, size: number): string {
  // The size is half the width of the stone: at 10 it is 20 wide, and reaches 9 above cy and 7.5
  // below. The pointed foot below cy is what sinks into the band of the ring. The drawing refers
  // to the gradients 'gem' and 'softGlow', so its document needs both ringDefs and glowDefs.
  const s = size;
  return (
    glow(cx, cy - s * 0.2, s * 2.2, 'softGlow') +
    path(
      `M ${f(cx - s)} ${f(cy - s * 0.35)} L ${f(cx - s * 0.55)} ${f(cy - s * 0.9)} L ${f(cx + s * 0.55)} ${f(cy - s * 0.9)} ` +
        `L ${f(cx + s)} ${f(cy - s * 0.35)} L ${f(cx)} ${f(cy + s * 0.75)} Z`,
      'url(#gem)',
      `stroke="#ffffff" stroke-width="${f(s * 0.08)}" stroke-linejoin="round"`,
    ) +
    path(
      `M ${f(cx - s)} ${f(cy - s * 0.35)} L ${f(cx + s)} ${f(cy - s * 0.35)} M ${f(cx - s * 0.35)} ${f(cy - s * 0.35)} ` +
        `L ${f(cx)} ${f(cy + s * 0.75)} L ${f(cx + s * 0.35)} ${f(cy - s * 0.35)}`,
      'none',
      `stroke="#8fc4e8" stroke-width="${f(s * 0.07)}" opacity="0.8"`,
    ) +
    sparkle(cx + s * 0.9, cy - s * 1.2, s * 0.7, '#ffffff')
  );
}

// ---------------------------------------------------------------------------------------------
// People: stylized, faceless-but-smiling bride and groom figures. Each is drawn in its own frame
// with the feet at (0, 0) and the head about 190 units up, then placed with a transform.
// ---------------------------------------------------------------------------------------------

type GroomAttire = 'sherwani' | 'suit' | 'tuxedo' | 'kurta';
/**
 * These four values fall into two pairs in brideFigure: a gown or white saree gets a veil and a
 * small gold headpiece, a saree or lehenga gets the bindi, flowers and earrings. A new value would
 * need a place in one of those tests as well as its own garment.
 */
type BrideAttire = 'saree' | 'lehenga' | 'gown' | 'whiteSaree';
/**
 * With 'hands' the two stand upright and their inner hands meet. 'lean' keeps the joined hands but
 * turns the figures towards each other. With 'bouquet' the bride holds flowers in both hands and
 * the groom's inner hand reaches across to her.
 */
type Pose = 'hands' | 'bouquet' | 'lean';

/**
 * Colours must be in #rrggbb form because several of them go through shade. When silhouette is set
 * it replaces the individual colours as they are used, but the type still asks for them, so the
 * sunset slide fills them with plain values.
 */
type Couple = {
  groomSkin: string;
  brideSkin: string;
  groomHair: string;
  brideHair: string;
  groom: GroomAttire;
  groomColor: string;
  groomTrim: string;
  bride: BrideAttire;
  brideColor: string;
  brideTrim: string;
  pose: Pose;
  beard?: boolean;
  /** Draws both figures in one flat colour, as against a sunset. */
  silhouette?: string;
};

/**
 * Ordered from light to dark. The story rows and the single pictures refer to these by position,
 * so inserting or reordering entries changes the people in pictures that are otherwise untouched.
 */
const skins = ['#f3cfae', '#e2b08a', '#c98d62', '#a86d45', '#8b5633', '#6e4128'] as const;
const hairs = ['#1c1210', '#2a1a13', '#3a2418', '#120c0b'] as const;

/**
 * Coordinates are in the figure's own frame, where x = 0 is the middle of the head, so the same
 * distance is used to the left and right. The eyes are arcs bending upward and the mouth is an arc
 * bending downward, which together read as a smile with closed eyes.
 */
function face(silhouette: string | undefined, cy: number, wide: number): string {
  // A silhouette is one flat shape, so no features are drawn on it; their fixed colours would
  // otherwise show on the dark head.
  if (silhouette) return '';
  const eye = (x: number) =>
    stroke(`M ${f(x - 2.2)} ${f(cy)} Q ${f(x)} ${f(cy - 2.4)} ${f(x + 2.2)} ${f(cy)}`, '#3b2320', 1.3);
  return (
    eye(-wide) +
    eye(wide) +
    stroke(`M -3.6 ${f(cy + 8)} Q 0 ${f(cy + 11)} 3.6 ${f(cy + 8)}`, '#8a3b3b', 1.3) +
    circle(-wide - 2, cy + 5, 2.6, '#ff7a8a', 'opacity="0.3"') +
    circle(wide + 2, cy + 5, 2.6, '#ff7a8a', 'opacity="0.3"')
  );
}

/** An arm from the shoulder to the hand, sleeve colour to the elbow (or the whole way). */
function arm(
  shoulder: Point,
  hand: Point,
  outward: number,
  sleeve: string,
  skin: string,
  fullSleeve: boolean,
  width: number,
): string {
  // The elbow is the midpoint of the arm, pushed sideways by outward and 4 units down. For the
  // groom's hanging arm, from (-19, -143) to (-24, -88) with -5, it lands at (-26.5, -111.5). The
  // sign of outward decides to which side the arm bends, and 0 leaves it almost straight.
  const elbow: Point = [(shoulder[0] + hand[0]) / 2 + outward, (shoulder[1] + hand[1]) / 2 + 4];
  const upper = `M ${f(shoulder[0])} ${f(shoulder[1])} L ${f(elbow[0])} ${f(elbow[1])}`;
  const lower = `M ${f(elbow[0])} ${f(elbow[1])} L ${f(hand[0])} ${f(hand[1])}`;
  // A full sleeve is stroked as one path through the elbow, so the bend is a rounded join and not
  // two overlapping ends. The hand is a disc in the skin colour on top.
  if (fullSleeve) {
    return (
      stroke(upper + ` L ${f(hand[0])} ${f(hand[1])}`, sleeve, width) +
      circle(hand[0], hand[1], width * 0.5, skin)
    );
  }
  // The bare forearm goes first and is a little thinner, so the round end of the sleeve covers the
  // place where the two meet.
  return (
    stroke(lower, skin, width * 0.82) +
    stroke(upper, sleeve, width) +
    circle(hand[0], hand[1], width * 0.48, skin)
  );
}

/**
 * Drawn with the feet at the origin and y negative upward; couple moves and scales the result.
 * innerHand is a point in this same frame for the arm on the bride's side, or null to let that arm
 * hang. The parts are stacked from the legs up to the head, with the arms last.
 */
function groomFigure(c: Couple, innerHand: Point | null): string {
  const s = c.silhouette;
  // Colours are passed through this so that a silhouette replaces them. Where a shade is computed,
  // col goes on the outside, because shading the silhouette colour itself would break up the flat
  // figure.
  const col = (value: string) => s ?? value;
  const skin = col(c.groomSkin);
  const main = col(c.groomColor);
  const trim = col(c.groomTrim);
  const hair = col(c.groomHair);
  let out = '';
  // legs and shoes
  const legColor = c.groom === 'sherwani' || c.groom === 'kurta' ? col('#f4ead8') : col(c.groomColor);
  // The trousers rise to -84, higher than any of the hems drawn below, so a coat overlaps them.
  // The shortest coat ends at -78, which leaves 6 units of overlap; raising a hem above -84 would
  // open a gap.
  out += path('M -17 -84 L -15.5 -5 L -2.5 -5 L -1 -66 L 1 -66 L 2.5 -5 L 15.5 -5 L 17 -84 Z', legColor);
  const shoe = c.groom === 'sherwani' || c.groom === 'kurta' ? col('#b8862c') : col('#1a1214');
  out += ellipse(-9, -3, 9, 4, shoe) + ellipse(9, -3, 9, 4, shoe);
  // body
  const shoulders = 'M -22 -136 Q -22 -149 -11 -150 L 11 -150 Q 22 -149 22 -136';
  // The three garments continue the same open shoulder line and close it with their own hem: about
  // -44 for the sherwani, -56 for the kurta and -78 for a jacket.
  if (c.groom === 'sherwani') {
    out += path(`${shoulders} L 25 -44 Q 0 -40 -25 -44 Z`, main);
    out += stroke('M 0 -150 L 0 -45', trim, 1.4, 'opacity="0.9"');
    // Buttons start at -140 and go down in steps of 13, so the last one that still satisfies the
    // limit sits at -62: seven in total.
    for (let y = -140; y <= -60; y += 13) out += circle(0, y, 1.6, trim);
    out += stroke('M -24.6 -48 Q 0 -44 24.6 -48', trim, 1.6);
    out += rect(-7, -157, 14, 9, main, `rx="2" stroke="${trim}" stroke-width="1"`);
    // a stole over one shoulder
    out += path(
      'M 10 -150 Q 20 -146 19 -132 L 14 -60 L 8 -62 L 12 -136 Q 12 -144 6 -148 Z',
      trim,
      'opacity="0.85"',
    );
  } else if (c.groom === 'kurta') {
    out += path(`${shoulders} L 23 -56 L -23 -56 Z`, main);
    out += stroke('M 0 -150 L 0 -118', trim, 1.4);
    for (let y = -144; y <= -122; y += 7) out += circle(0, y, 1.3, trim);
    out += stroke('M -22.5 -60 L 22.5 -60', trim, 1.4, 'opacity="0.8"');
    out += rect(-6, -156, 12, 8, main, `rx="2" stroke="${trim}" stroke-width="0.8"`);
  } else {
    out += path(`${shoulders} L 21 -78 L -21 -78 Z`, main);
    // The white shirt front goes on before the lapels, which then cover its slanting sides. The
    // lapels are the coat colour darkened by a quarter, so they stand out without needing a colour
    // of their own.
    out += path('M -8 -151 L 8 -151 L 0 -110 Z', col('#fbf8f4'));
    out += path('M -8 -151 L -13 -147 L -4 -116 L 0 -110 Z', col(shade(c.groomColor, -0.25)));
    out += path('M 8 -151 L 13 -147 L 4 -116 L 0 -110 Z', col(shade(c.groomColor, -0.25)));
    // The jacket is shared by suit and tuxedo. The bow or long tie, both in the trim colour, is
    // the one difference between them in this function.
    if (c.groom === 'tuxedo') {
      out += path('M -5 -149 L 0 -146.5 L 5 -149 L 5 -143 L 0 -145.5 L -5 -143 Z', trim);
    } else {
      out += path('M -2 -148 L 2 -148 L 3.2 -124 L 0 -118 L -3.2 -124 Z', trim);
    }
    out += path('M 11 -131 L 17 -131 L 16 -127 L 11.5 -127 Z', col('#fbf8f4'));
    out += circle(0, -102, 1.3, col('#1a1214')) + circle(0, -92, 1.3, col('#1a1214'));
  }
  // neck and head
  out += rect(-5, -162, 10, 14, skin, 'rx="3"');
  out += ellipse(-13, -173, 3, 4, skin) + ellipse(13, -173, 3, 4, skin);
  out += ellipse(0, -174, 13, 15.5, skin);
  // The beard is painted over the face but before face() adds the mouth, so the smile stays
  // visible on top of it.
  if (c.beard) {
    out += path(
      'M -12.5 -172 Q -12 -158 0 -158 Q 12 -158 12.5 -172 Q 10 -163 4 -163.5 Q 0 -166 -4 -163.5 Q -10 -163 -12.5 -172 Z',
      hair,
      'opacity="0.85"',
    );
  }
  out += path(
    'M -13.8 -172 Q -16 -192 0 -192 Q 16 -192 13.8 -172 Q 13 -182 5 -184 Q -6 -181 -13.8 -172 Z',
    hair,
  );
  out += face(s, -175, 5.5);
  // arms (drawn last so they sit over the coat)
  const sleeveFull = true;
  out += arm([-19, -143], [-24, -88], -5, main, skin, sleeveFull, 9);
  // This is the arm on the bride's side. When a hand position is given the outward push becomes 0,
  // so the arm runs nearly straight to the meeting point; otherwise the arm hangs as a mirror
  // image of the other one.
  out += arm([19, -143], innerHand ?? [24, -88], innerHand ? 0 : 5, main, skin, sleeveFull, 9);
  return out;
}

/**
 * Built like groomFigure and in the same kind of frame, but here the left arm is the one towards
 * the partner. When bouquet is true both hands go to the flowers and innerHand is not used.
 */
function brideFigure(c: Couple, innerHand: Point | null, bouquet: boolean): string {
  const s = c.silhouette;
  const col = (value: string) => s ?? value;
  const skin = col(c.brideSkin);
  const main = col(c.brideColor);
  const trim = col(c.brideTrim);
  const hair = col(c.brideHair);
  const veil = c.bride === 'gown' || c.bride === 'whiteSaree';
  const indian = c.bride === 'saree' || c.bride === 'lehenga';
  let out = '';
  // veil or dupatta falling behind
  if (veil) {
    out += path(
      'M -12 -176 Q 0 -186 12 -176 Q 26 -130 32 -58 Q 24 -52 18 -60 L -18 -60 Q -24 -52 -32 -58 Q -26 -130 -12 -176 Z',
      col('#ffffff'),
      `opacity="${s ? 0.82 : 0.55}"`,
    );
  } else if (c.bride === 'lehenga') {
    out += path(
      'M -12 -176 Q 0 -186 12 -176 Q 24 -130 28 -70 L 20 -72 L -20 -72 L -28 -70 Q -24 -130 -12 -176 Z',
      trim,
      `opacity="${s ? 1 : 0.7}"`,
    );
  } else {
    // long hair behind the shoulders
    out += path('M -12 -160 Q -16 -140 -13 -124 L 13 -124 Q 16 -140 12 -160 Z', hair);
  }
  // The bodice outline is left open at the waist: the saree continues it down to the hem, while
  // the lehenga and the gown close it at the waist and add a separate skirt.
  const top = 'M -17 -128 Q -17 -139 -9 -140 L 9 -140 Q 17 -139 17 -128';
  if (c.bride === 'saree' || c.bride === 'whiteSaree') {
    // the pallu hangs behind the right shoulder
    out += path('M 10 -140 Q 25 -124 24 -58 L 15 -60 Q 17 -110 8 -136 Z', col(shade(c.brideColor, -0.12)));
    out += path(`${top} L 14 -104 Q 22 -52 26 -3 L -26 -3 Q -22 -52 -14 -104 Z`, main);
    // The pleats are five lines at -9, -4.5, 0, 4.5 and 9, spreading to one and a half times that
    // at the hem, so the outermost ends at 13.5. The step of 4.5 is held exactly in binary, so the
    // loop does reach 9.
    for (let x = -9; x <= 9; x += 4.5)
      out += stroke(`M ${x} -84 L ${f(x * 1.5)} -6`, trim, 0.8, 'opacity="0.55"');
    out += path('M -26 -3 L 26 -3 L 25.4 -10 L -25.4 -10 Z', trim);
    out += path('M -16 -96 L -8 -104 L 17 -140 L 19 -127 L -12 -82 Z', col(shade(c.brideColor, 0.08)));
    out += stroke('M -12 -82 L 19 -127', trim, 1.8);
    out += stroke('M 12 -140 Q 25 -124 24 -58', trim, 1.4);
  } else if (c.bride === 'lehenga') {
    out += path(`${top} L 13 -106 L -13 -106 Z`, trim);
    out += path('M -13 -107 L 13 -107 Q 30 -60 42 -3 Q 0 3 -42 -3 Q -30 -60 -13 -107 Z', main);
    out += path('M -42 -3 Q 0 3 42 -3 L 40 -11 Q 0 -5 -40 -11 Z', trim);
    // The dots sit in four rows at y = -88, -68, -48 and -28. The half width grows by 7.5 a row to
    // follow the flare of the skirt, and dots are set 9 apart starting from the left end, which
    // gives 4 in the first row and 9 in the last.
    for (let row = 0; row < 4; row++) {
      const y = -88 + row * 20;
      const half = 14 + row * 7.5;
      for (let x = -half; x <= half; x += 9) out += circle(x, y, 1.2, trim, 'opacity="0.85"');
    }
    out += stroke('M -13 -107 L 13 -107', col(shade(c.brideTrim, -0.2)), 2);
    // the dupatta across the front
    out += path('M -16 -134 Q 0 -96 30 -92 L 27 -84 Q -4 -88 -17 -120 Z', trim, `opacity="${s ? 1 : 0.75}"`);
  } else {
    out += path(`${top} L 11 -104 L -11 -104 Z`, main);
    out += path('M -11 -105 L 11 -105 Q 34 -60 46 -3 Q 0 4 -46 -3 Q -34 -60 -11 -105 Z', main);
    // The fold lines have a fixed pale colour and would show up on a silhouette, so they and the
    // waistband are left out there.
    if (!s) {
      out += stroke('M -5 -96 Q -14 -50 -20 -4 M 5 -96 Q 14 -50 20 -4 M 0 -98 L 0 -3', '#e6d6ea', 1.2);
      out += stroke('M -11 -105 L 11 -105', trim, 1.6);
    }
  }
  // neck and head
  out += rect(-4.5, -152, 9, 14, skin, 'rx="3"');
  out += ellipse(0, -163, 12, 14.5, skin);
  out += path(
    'M -12.6 -160 Q -14.5 -179 0 -179 Q 14.5 -179 12.6 -160 Q 10 -172 0 -173 Q -10 -172 -12.6 -160 Z',
    hair,
  );
  // The small ornaments go on after the hair, since several of them lie on the hairline or beside
  // the face. Their colours pass through col and so vanish into a silhouette.
  if (indian) {
    out += circle(0, -167.5, 1.1, col('#c0102a'));
    out += circle(0, -175.5, 1.5, col('#f2c14e')) + stroke('M 0 -178 L 0 -176.5', col('#f2c14e'), 0.8);
    for (let i = 0; i < 4; i++) out += circle(12.5 + i * 0.6, -168 + i * 4, 1.6, col('#ffffff'));
    out += circle(-12.6, -158, 1.6, col('#f2c14e')) + circle(12.6, -158, 1.6, col('#f2c14e'));
  }
  if (c.bride === 'lehenga') {
    out += stroke(
      'M -12.6 -161 Q -14 -180 0 -181 Q 14 -180 12.6 -161',
      trim,
      2.4,
      `opacity="${s ? 1 : 0.9}"`,
    );
  }
  if (veil) {
    out += stroke('M -12.6 -161 Q -14 -180 0 -181 Q 14 -180 12.6 -161', col('#ffffff'), 1.6, 'opacity="0.8"');
    out += path('M -7 -178 L -4 -183 L 0 -179 L 4 -183 L 7 -178 Z', col('#f2c14e'));
  }
  out += face(s, -164, 5);
  // arms
  const sleeve = c.bride === 'lehenga' ? trim : main;
  // The gown has sleeves down to the wrist. The other garments stop at the elbow, so arm draws a
  // bare forearm for them.
  const full = c.bride === 'gown';
  // Both hands meet just beside the centre line at -96 and the elbows are pushed out by 8 to
  // either side. The flowers are drawn after the arms, so they cover the hands.
  if (bouquet) {
    out += arm([-15, -134], [-3, -96], -8, sleeve, skin, full, 7);
    out += arm([15, -134], [3, -96], 8, sleeve, skin, full, 7);
    out += bouquetCluster(0, -96, s);
  } else {
    // The left arm is the one next to the groom and takes the meeting point when there is one. The
    // right arm hangs in either case.
    out += arm([-15, -134], innerHand ?? [-21, -86], innerHand ? 0 : -5, sleeve, skin, full, 7);
    out += arm([15, -134], [21, -86], 5, sleeve, skin, full, 7);
  }
  // The bangles are drawn at fixed coordinates just above the hanging right hand at (21, -86).
  // They are left out with a bouquet because that hand is then at the flowers, and their fixed
  // gold would not suit a silhouette.
  if (indian && !s && !bouquet) {
    out += stroke('M 19.6 -90 L 22.4 -91 M 19.8 -92.5 L 22.6 -93.5', '#f2c14e', 1.2);
  }
  return out;
}

/**
 * The leaves point downward (angles of 60, 95 and 120 with y growing downward) and go first, so
 * the three roses lie over them. The stems are stroked last, in a pale ribbon colour. Positions
 * are relative to the hands in the bride's own frame.
 */
function bouquetCluster(cx: number, cy: number, silhouette: string | undefined): string {
  const col = (value: string) => silhouette ?? value;
  return (
    leaf(cx - 3, cy + 2, 10, 120, col('#3f7d4e')) +
    leaf(cx + 3, cy + 2, 10, 60, col('#3f7d4e')) +
    leaf(cx, cy, 11, 95, col('#2f6b3f')) +
    rose(cx - 4, cy - 2, 4.2, col('#d23a6e'), col('#ff8fb4')) +
    rose(cx + 4, cy - 2.5, 4, col('#f6c1d4'), col('#fff0f6')) +
    rose(cx, cy - 6, 4, col('#ffffff'), col('#f1e4ea')) +
    stroke(
      `M ${f(cx)} ${f(cy + 4)} L ${f(cx - 3)} ${f(cy + 16)} M ${f(cx)} ${f(cy + 4)} L ${f(cx + 3)} ${f(cy + 15)}`,
      col('#f6e6c8'),
      1.4,
    )
  );
}

/** Lightens (amount > 0) or darkens (amount < 0) a #rrggbb colour. */
function shade(hex: string, amount: number): string {
  // A positive amount moves each channel that share of the way to 255, a negative one multiplies
  // it down towards 0. '#1f2a4a' with -0.25 turns 31, 42 and 74 into 23, 32 and 56, which gives
  // '#172038'. At 0 the colour is unchanged.
  const n = parseInt(hex.slice(1), 16);
  const channel = (v: number) => {
    const out = amount >= 0 ? v + (255 - v) * amount : v * (1 + amount);
    return Math.max(0, Math.min(255, Math.round(out)));
  };
  const r = channel((n >> 16) & 255);
  const g = channel((n >> 8) & 255);
  const b = channel(n & 255);
  // The padding matters when red is small, as leading zeros vanish from the hex text. '#00897b'
  // darkened by 0.22 yields the number 0x6b60, which is four digits long and must become '#006b60'
  // to be a valid colour.
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

/** The couple standing side by side: groom on the left, bride on the right. */
function couple(c: Couple, cx: number, ground: number, scale: number, gap = 56): string {
  // cx and ground are page coordinates: the point midway between the two and the line their feet
  // stand on. Gap is the distance between the two centre lines on the page and is not multiplied
  // by scale, so both have to be changed together when a couple is resized.
  const gx = cx - gap / 2;
  const bx = cx + gap / 2;
  // The hands meet halfway between the figures, 92 figure units above the ground.
  const meet: Point = [cx, ground - 92 * scale];
  // Undoes the translate and scale that place writes, turning a page point into a figure's own
  // frame. On the home banner (cx 440, gap 50, scale 0.92) the groom stands at 415, so the meeting
  // point becomes (25 / 0.92, -92), about (27.17, -92), and for the bride it is (-27.17, -92).
  const local = (x: number, p: Point): Point => [(p[0] - x) / scale, (p[1] - ground) / scale];
  let groomHand: Point | null = local(gx, meet);
  let brideHand: Point | null = local(bx, meet);
  // The groom reaches for a point 12 units to his side of the bride's centre line and 104 up. For
  // a story card, with a gap of 54 at scale 1, that is (42, -104) in his frame. The bride gets
  // null because her hands are both on the bouquet.
  if (c.pose === 'bouquet') {
    groomHand = local(gx, [bx - 12 * scale, ground - 104 * scale]);
    brideHand = null;
  }
  // A positive turn is clockwise on the page, so the groom's head moves right and, with the
  // opposite sign, the bride's moves left. The pivot at (0, -140) is at shoulder height, so the
  // feet swing the other way.
  const tilt = c.pose === 'lean' ? 6 : 0;
  // The floor shadow is left out for silhouettes, which stand on ground of their own dark colour.
  const shadow = c.silhouette
    ? ''
    : ellipse(cx, ground, gap / 2 + 40 * scale, 6 * scale, '#000000', 'opacity="0.12"');
  // The inner group turns the figure in its own units, then the outer one scales it and moves it
  // to the page. Swapping the two would turn it about a different point. The hand position has
  // been fixed before the turn, so it turns along with the figure.
  const place = (x: number, body: string, turn: number) =>
    `<g transform="translate(${f(x)} ${f(ground)}) scale(${f(scale)})"><g transform="rotate(${turn} 0 -140)">${body}</g></g>`;
  return (
    shadow +
    place(gx, groomFigure(c, groomHand), tilt) +
    place(bx, brideFigure(c, brideHand, c.pose === 'bouquet'), -tilt)
  );
}

// ---------------------------------------------------------------------------------------------
// Scenery
// ---------------------------------------------------------------------------------------------

/** A floral arch: a thin frame wrapped with flowers and leaves. */
function floralArch(
  rand: () => number,
  cx: number,
  topY: number,
  radius: number,
  ground: number,
  frame: string,
  flowerColors: string[],
  leafColors: string[],
  size = 1,
): string {
  // topY is the highest point of the frame and baseY the level where the half circle passes into
  // the straight legs, which is also the centre of that half circle.
  const baseY = topY + radius;
  let out = stroke(
    `M ${f(cx - radius)} ${f(ground)} L ${f(cx - radius)} ${f(baseY)} A ${f(radius)} ${f(radius)} 0 0 1 ${f(cx + radius)} ${f(baseY)} L ${f(cx + radius)} ${f(ground)}`,
    frame,
    5 * size,
  );
  const spots: Point[] = [];
  // Twenty-seven spots go from the left end of the half circle (angle pi) over the top to the
  // right end (angle 0). At i = 13 the angle is pi / 2 and the spot is (cx, topY). The sine is
  // subtracted because y grows downward.
  for (let i = 0; i <= 26; i++) {
    const a = Math.PI * (1 - i / 26);
    spots.push([cx + radius * Math.cos(a), baseY - radius * Math.sin(a)]);
  }
  // The flowers continue down both legs in pairs but stop at 0.9 of the radius below baseY,
  // leaving the lower legs bare. With a top of 300, a radius of 116 and size 1.3 the pairs run
  // from y = 431.6 to 509.6, five of them.
  for (let y = baseY + 12 * size; y < baseY + radius * 0.9; y += 15 * size) {
    spots.push([cx - radius, y], [cx + radius, y]);
  }
  // Leaves and flowers come out of the same loop but are gathered separately, so that a leaf from
  // a later spot cannot cover a flower from an earlier one.
  let leaves = '';
  let blooms = '';
  for (const [x, y] of spots) {
    for (let k = 0; k < 2; k++) {
      leaves += leaf(x, y, (10 + rand() * 8) * size, rand() * 360, pick(rand, leafColors));
    }
    const r = (5 + rand() * 4) * size;
    const color = pick(rand, flowerColors);
    // Each flower is nudged by up to 3 units times size in either direction, so the row does not
    // look strung on a wire.
    const jx = x + (rand() - 0.5) * 6 * size;
    const jy = y + (rand() - 0.5) * 6 * size;
    // A little over half are roses. A blossom takes one more draw for its turn, so which kind is
    // chosen also affects the spots that follow.
    blooms +=
      rand() < 0.55 ? roseOf(jx, jy, r, color) : blossom(jx, jy, r * 1.1, color, '#ffd66b', 5, rand() * 72);
  }
  // hanging sprays at the foot of the arch
  out += leaves + blooms;
  return out;
}

/** Rolling hills as a closed shape from y to the bottom. */
function hills(
  width: number,
  y: number,
  height: number,
  bumps: number,
  fill: string,
  seed: number,
  bottom: number,
) {
  // The hills use a generator of their own, so adding or removing a range does not disturb the
  // scatter drawn from the caller's. Two ranges of the same picture need different seeds, or their
  // outlines would follow the same pattern.
  const rand = seeded(seed);
  let d = `M 0 ${f(bottom)} L 0 ${f(y)}`;
  // Each bump is one quadratic curve over an equal share of the width: 360 with 3 bumps gives
  // steps of 120, with control points at 60, 180 and 300.
  const step = width / bumps;
  for (let i = 0; i < bumps; i++) {
    const x1 = step * (i + 0.5);
    const x2 = step * (i + 1);
    // The control point lies 0.4 to 1.0 of the height above y. A quadratic curve rises only about
    // half that far, so the visible hills are lower than the height argument suggests. The joints
    // between bumps vary by up to 0.15 of the height up or down.
    const peak = y - height * (0.4 + rand() * 0.6);
    d += ` Q ${f(x1)} ${f(peak)} ${f(x2)} ${f(y + (rand() - 0.5) * height * 0.3)}`;
  }
  // The outline runs down to bottom and back to the start, so the range is a solid block. Callers
  // draw distant ranges first and let nearer ones cover them.
  d += ` L ${f(width)} ${f(bottom)} Z`;
  return path(d, fill);
}

/** A round tree: trunk and layered crown. */
function tree(x: number, ground: number, size: number, crown: string, trunk: string): string {
  // Size is a unit for the proportions, not the full height: the top circle ends at 1.6 times size
  // above the ground. The trunk goes first so that the crown hides its upper end. The crown colour
  // is passed to shade and so must be #rrggbb.
  return (
    rect(x - size * 0.08, ground - size * 0.9, size * 0.16, size * 0.9, trunk) +
    circle(x, ground - size * 1.05, size * 0.5, crown) +
    circle(x - size * 0.32, ground - size * 0.8, size * 0.36, crown) +
    circle(x + size * 0.34, ground - size * 0.78, size * 0.38, crown) +
    circle(x + size * 0.1, ground - size * 1.3, size * 0.3, shade(crown, 0.12), 'opacity="0.7"')
  );
}

/** A string of lights or lanterns hung along a curve. */
function lightString(
  from: Point,
  via: Point,
  to: Point,
  count: number,
  kind: 'bulb' | 'lantern',
  wire: string,
) {
  // via is the control point of the curve. The wire sags towards it but passes well above it, so
  // it has to be set lower than the wanted lowest point.
  let out = stroke(
    `M ${f(from[0])} ${f(from[1])} Q ${f(via[0])} ${f(via[1])} ${f(to[0])} ${f(to[1])}`,
    wire,
    0.9,
    'opacity="0.8"',
  );
  // The loop leaves out both ends of the wire, so count is the number of gaps: 10 gives nine lamps
  // at t = 0.1 to 0.9. quadAt takes the same three points as the stroke above, which is what keeps
  // the lamps on the wire.
  for (let i = 1; i < count; i++) {
    const [x, y] = quadAt(from, via, to, i / count);
    if (kind === 'bulb') {
      out += glow(x, y + 3, 9, 'lampGlow') + circle(x, y + 3, 2.2, '#fff1bd');
    } else {
      out +=
        glow(x, y + 10, 20, 'lampGlow') +
        stroke(`M ${f(x)} ${f(y)} L ${f(x)} ${f(y + 4)}`, wire, 0.8) +
        rect(x - 4, y + 4, 8, 2, '#5a2a1a', 'rx="1"') +
        path(
          `M ${f(x - 4.5)} ${f(y + 6)} Q ${f(x - 6.5)} ${f(y + 11)} ${f(x - 4.5)} ${f(y + 16)} L ${f(x + 4.5)} ${f(y + 16)} Q ${f(x + 6.5)} ${f(y + 11)} ${f(x + 4.5)} ${f(y + 6)} Z`,
          '#ffcf6a',
        ) +
        rect(x - 4.5, y + 16, 9, 2, '#5a2a1a', 'rx="1"') +
        ellipse(x, y + 11, 2.4, 3.6, '#fff6d0');
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// App-shipped pictures (assets/)
// ---------------------------------------------------------------------------------------------

type Picture = { file: string; width: number; height: number; svg: () => string };

function logo(): string {
  const w = 320;
  const h = 300;
  const left: Point = [122, 180];
  const right: Point = [198, 180];
  const r = 72;
  const band = 24;
  // where the rings cross on top, the magenta ring passes over the gold one
  const defs =
    ringDefs +
    `<clipPath id="over"><rect x="130" y="80" width="60" height="60"/></clipPath>` +
    linear('heartFill', [
      [0, '#ff6fb5'],
      [0.55, '#d6167f'],
      [1, brand],
    ]);
  // a thin cream edge keeps the rings apart from each other and from a dark header
  const ringShape = (c: Point, paint: string) =>
    circle(c[0], c[1], r, 'none', `stroke="#fff6e6" stroke-width="${band + 5}"`) +
    circle(c[0], c[1], r, 'none', `stroke="${paint}" stroke-width="${band}"`);
  // Angles are in degrees, measured clockwise from the right because y grows downward. The arc
  // flags ask for the shorter arc in the clockwise direction, so from must be smaller than to and
  // the span must stay below 180. The left highlight, 150 to 215, lies on the outer side of its
  // ring.
  const shine = (c: Point, from: number, to: number) => {
    const at = (deg: number) =>
      `${f(c[0] + r * Math.cos((deg * Math.PI) / 180))} ${f(c[1] + r * Math.sin((deg * Math.PI) / 180))}`;
    return stroke(`M ${at(from)} A ${r} ${r} 0 0 1 ${at(to)}`, '#ffffff', 4, 'opacity="0.55"');
  };
  // The rings look linked because they are painted in three steps: magenta, gold, then magenta
  // again inside the clip box. The centres are 76 apart with a radius of 72, so the rings cross at
  // x = 160, near y = 119 and y = 241. The box covers 130 to 190 by 80 to 140 and so holds the
  // upper crossing; at the lower one gold stays on top.
  const body =
    // a soft ground shadow keeps the mark grounded on light headers
    ellipse(160, 268, 110, 8, brand, 'opacity="0.1"') +
    ringShape(left, 'url(#magentaRing)') +
    ringShape(right, 'url(#gold)') +
    `<g clip-path="url(#over)">${ringShape(left, 'url(#magentaRing)')}</g>` +
    shine(left, 150, 215) +
    shine(right, 300, 350) +
    // the heart rises above the rings, edged in gold
    heart(160, 62, 74, '#f2c14e') +
    heart(160, 62.5, 62, 'url(#heartFill)') +
    path(heartPath(147, 52, 16), '#ffffff', 'opacity="0.5"') +
    sparkle(236, 46, 10, '#f2c14e') +
    sparkle(86, 70, 7, '#e05cd0');
  return doc(w, h, defs, body);
}

function cross(): string {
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
  // The outline is used twice: a brown copy shifted slightly down and right gives an edge, then
  // the gold one goes over it. The white disc on the crossing of the arms acts as a highlight.
  const body =
    circle(30, 22, 26, 'url(#softGlow)', 'opacity="0.55"') +
    path(d, '#7a4a12', 'opacity="0.35" transform="translate(0.6 0.8)"') +
    path(d, 'url(#crossGold)', 'stroke="#fff6d6" stroke-width="0.8" stroke-linejoin="round"') +
    circle(30, 20, 2.2, '#ffffff', 'opacity="0.85"');
  return doc(60, 60, glowDefs + defs, body);
}

function centerButton(): string {
  // a speech bubble with its tail at the lower left, and a heart inside it
  const bubble =
    'M 16 12 L 44 12 Q 52 12 52 20 L 52 36 Q 52 44 44 44 L 25 44 L 15 51.5 Q 13.5 52.5 13.8 50.6 L 15.5 43.4 Q 8 42.2 8 36 L 8 20 Q 8 12 16 12 Z';
  // The darker copy of the bubble, 1.2 units lower, comes first so that just its lower rim shows
  // as a shadow.
  const body =
    path(bubble, '#5a005a', 'opacity="0.25" transform="translate(0 1.2)"') +
    path(bubble, '#ffffff') +
    heart(30, 28.5, 19, brand) +
    path(heartPath(26.6, 25.4, 5.5), '#ffffff', 'opacity="0.55"');
  return doc(60, 60, '', body);
}

function homeBanner(): string {
  const w = 585;
  const h = 300;
  // This single generator feeds the confetti, the lights in the background and the arch, in the
  // order in which those calls are run, not the order in which the pieces are painted.
  const rand = seeded(11);
  const defs =
    glowDefs +
    linear(
      'bannerSky',
      [
        [0, '#5c0a63'],
        [0.5, brand],
        [1, '#e0508e'],
      ],
      0,
      0,
      1,
      0.6,
    ) +
    radial('bannerSun', [
      [0, '#ffe7a8', 0.85],
      [0.45, '#ffb3c8', 0.35],
      [1, '#ff80b0', 0],
    ]) +
    linear('bannerGold', [
      [0, '#fff3c4'],
      [1, '#f2c14e'],
    ]);
  const c: Couple = {
    groomSkin: skins[3],
    brideSkin: skins[2],
    groomHair: hairs[0],
    brideHair: hairs[1],
    groom: 'sherwani',
    groomColor: '#f6e7c8',
    groomTrim: '#c9952a',
    bride: 'lehenga',
    brideColor: '#d0173f',
    brideTrim: '#f2c14e',
    pose: 'lean',
  };
  let bunting = '';
  const flagColors = ['#f2c14e', '#ff8fc0', '#ffffff', '#ffb347'];
  const from: Point = [0, 14];
  const via: Point = [292, 62];
  const to: Point = [585, 10];
  // The wire is spelled out with the same numbers as from, via and to above. The flags are placed
  // from those three points, so a change to one set needs the same change in the other or the
  // flags leave the wire.
  bunting += stroke(`M 0 14 Q 292 62 585 10`, '#fff1c8', 1.1, 'opacity="0.8"');
  // Twenty-two flags sit at the middle of equal steps, from t = 0.5 / 22 to 21.5 / 22, so there is
  // half a step of wire at each end. The colours repeat after four flags.
  for (let i = 0; i < 22; i++) {
    const [x, y] = quadAt(from, via, to, (i + 0.5) / 22);
    bunting += path(
      `M ${f(x - 8)} ${f(y - 1)} L ${f(x + 8)} ${f(y - 1)} L ${f(x)} ${f(y + 15)} Z`,
      flagColors[i % flagColors.length],
      'opacity="0.92"',
    );
  }
  const lights = lightString([0, 44], [300, 96], [585, 38], 26, 'bulb', '#fff1c8');
  // The confetti is built here although it is painted later, so its draws come before those of the
  // bokeh and the arch in body. Moving this call into body would change all three.
  const confetti = petals(rand, 60, [0, 30, w, h - 40], ['#f2c14e', '#ffd1e6', '#ffffff', '#ff7ab8']);
  // The layers go from the sky to the text. The arch comes before the couple, so the two stand in
  // front of it. The frame spans 358 to 522, which keeps it clear of the short lines of text that
  // start at x = 36.
  const body =
    rect(0, 0, w, h, 'url(#bannerSky)') +
    circle(430, 170, 170, 'url(#bannerSun)') +
    bokeh(rand, 26, [0, 0, w, h], ['#ffffff', '#ffd27a', '#ffb0d8']) +
    hills(w, 262, 26, 4, '#6d0a6e', 3, h) +
    path(`M 0 ${h} L 0 276 Q 292 258 ${w} 276 L ${w} ${h} Z`, '#4a064d') +
    floralArch(
      rand,
      440,
      82,
      82,
      282,
      '#f6d98a',
      ['#ffffff', '#ffb6d5', '#ff6fa8', '#f6c453'],
      ['#2f7a4a', '#3d9160', '#246140'],
      0.8,
    ) +
    confetti +
    couple(c, 440, 280, 0.92, 50) +
    lights +
    bunting +
    `<text x="36" y="138" font-family="Poppins" font-weight="700" font-size="44" fill="#ffffff">Begin your</text>` +
    `<text x="36" y="190" font-family="Poppins" font-weight="700" font-size="50" fill="url(#bannerGold)">forever</text>` +
    stroke('M 38 212 L 132 212', '#f2c14e', 3) +
    heart(150, 212, 14, '#ffffff');
  return doc(w, h, defs, body);
}

function slideSunsetArch(): string {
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
  // A cloud is two flat, half-transparent ellipses, the second shorter and slightly higher. The
  // list gives the centre and the horizontal radius.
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
  // The sun is centred at 560 with a radius of 80, and the hills start near 610, so they cover its
  // lower part and it appears to be setting. The ground, the frame of the arch and the couple
  // share the plum colour, and the feet reach into the ground so that no gap shows.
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

function foreground(
  rand: () => number,
  w: number,
  h: number,
  dark: string,
  keepClear: (x: number) => boolean = () => false,
): string {
  // Fills the bottom of the page with blades of grass and then a few flowers. keepClear is asked
  // about an x position and returns true where nothing may grow; the default clears nothing.
  let out = '';
  for (let x = -10; x < w + 10; x += 7) {
    // The check comes before any draw, so a skipped blade takes nothing from the generator.
    // Changing the cleared strip therefore also changes the shape of the blades and flowers drawn
    // after it.
    if (keepClear(x)) continue;
    // Blades are 90 to 130 tall, measured from the foot of the page. The tip sways up to 8 units
    // either way while the curve always bends through a point slightly to the right.
    const top = h - 90 - rand() * 40;
    out += stroke(
      `M ${f(x)} ${h} Q ${f(x + 4)} ${f(top + 30)} ${f(x + (rand() - 0.5) * 16)} ${f(top)}`,
      dark,
      3,
    );
  }
  for (let i = 0; i < 14; i++) {
    // Here x itself is random and has to be drawn before it can be tested. Fourteen is the number
    // of attempts, so a cleared strip leaves fewer flowers.
    const x = rand() * w;
    if (keepClear(x)) continue;
    const y = h - 60 - rand() * 50;
    out += blossom(
      x,
      y,
      5 + rand() * 3,
      pick(rand, ['#ffb6d0', '#fff1c8', '#e0457b']),
      '#ffd66b',
      5,
      rand() * 72,
    );
  }
  return out;
}

/** A round wreath of leaves and flowers. */
function wreath(
  rand: () => number,
  cx: number,
  cy: number,
  r: number,
  flowerColors: string[],
  leafColors: string[],
  size = 1,
): string {
  let leaves = '';
  let blooms = '';
  // The spacing is about 10 units times size along the circumference. A radius of 126 with size
  // 1.15 gives 791.7 / 11.5, so 69 spots; a larger wreath stays as dense as a small one.
  const count = Math.round((2 * Math.PI * r) / (10 * size));
  for (let i = 0; i < count; i++) {
    // Dividing by count and not by count - 1 stops one step short of the full circle, so the last
    // spot does not fall on the first.
    const a = (i / count) * Math.PI * 2;
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    // The direction along the wreath is the angle of the spot plus 90 degrees. The leaves are
    // turned relative to it, so the foliage follows the circle all the way round.
    const along = (a * 180) / Math.PI + 90;
    leaves += leaf(x, y, (13 + rand() * 7) * size, along - 40 + rand() * 25, pick(rand, leafColors));
    // The first leaf points roughly forward along the circle and this one roughly backward, each
    // off the line by a random amount. At about half of the spots a third leaf, turned by 90 to
    // 130 from the direction of travel, fills the inner side.
    leaves += leaf(x, y, (13 + rand() * 7) * size, along + 150 + rand() * 25, pick(rand, leafColors));
    if (rand() < 0.5)
      leaves += leaf(x, y, (10 + rand() * 5) * size, along + 90 + rand() * 40, pick(rand, leafColors));
    // Two spots out of three carry a flower. The remaining ones get a small pale bud in six cases
    // out of ten, which leaves some gaps where the leaves show.
    if (i % 3 !== 1) {
      const color = pick(rand, flowerColors);
      const fr = (6 + rand() * 4) * size;
      blooms +=
        rand() < 0.6 ? roseOf(x, y, fr, color) : blossom(x, y, fr * 1.1, color, '#ffd66b', 5, rand() * 72);
    } else if (rand() < 0.6) {
      blooms += circle(x + (rand() - 0.5) * 8, y + (rand() - 0.5) * 8, 2 * size, '#fff6d8');
    }
  }
  return leaves + blooms;
}

/** Two interlocked wedding rings, the second with a stone; `tilt` squashes them into perspective. */
function ringPair(id: string, cx: number, cy: number, r: number, band: number, tilt = 1): string {
  // The centres lie 0.52 of the radius to either side of cx, so the rings overlap by nearly half.
  // The id names a clip path and has to be unique in the document. The paints come from ringDefs
  // and the stone also needs glowDefs.
  const left: Point = [cx - r * 0.52, cy];
  const right: Point = [cx + r * 0.52, cy];
  // A wider, faint dark stroke under the coloured one leaves a soft edge of 1.5 units on both
  // sides, which separates the rings where they cross.
  const ring = (c: Point, paint: string) =>
    ellipse(
      c[0],
      c[1],
      r,
      r * tilt,
      'none',
      `stroke="#3a0a3a" stroke-opacity="0.25" stroke-width="${f(band + 3)}"`,
    ) + ellipse(c[0], c[1], r, r * tilt, 'none', `stroke="${paint}" stroke-width="${f(band)}"`);
  const shine = (c: Point, from: number, to: number) => {
    // The vertical part is multiplied by tilt just like the ring itself, so the highlight stays in
    // the middle of the band when the ring is flattened.
    const at = (deg: number) =>
      `${f(c[0] + r * Math.cos((deg * Math.PI) / 180))} ${f(c[1] + r * tilt * Math.sin((deg * Math.PI) / 180))}`;
    return stroke(
      `M ${at(from)} A ${f(r)} ${f(r * tilt)} 0 0 1 ${at(to)}`,
      '#ffffff',
      band * 0.2,
      'opacity="0.6"',
    );
  };
  // where the rings cross on top, the gold ring passes over the rose-gold one
  const clip =
    `<clipPath id="${id}"><rect x="${f(cx - r * 0.3)}" y="${f(cy - r * tilt - band)}" ` +
    `width="${f(r * 0.6)}" height="${f(r * tilt)}"/></clipPath>`;
  // The left ring is painted again inside the clip box to cover the right one at the upper
  // crossing. With a radius of 58, tilt 0.92 and band 13 the crossing lies about 45.6 above cy,
  // and the box reaches from about 66.4 down to 13 above it. The lower crossing stays outside, so
  // the right ring remains on top there.
  return (
    `<defs>${clip}</defs>` +
    ring(left, 'url(#gold)') +
    ring(right, 'url(#roseGold)') +
    `<g clip-path="url(#${id})">${ring(left, 'url(#gold)')}</g>` +
    shine(left, 150, 220) +
    shine(right, 290, 340) +
    gem(right[0], right[1] - r * tilt - band * 0.3, band * 1.15)
  );
}

function slideRings(): string {
  const w = 360;
  const h = 780;
  const rand = seeded(22);
  const cx = 180;
  const cy = 400;
  const defs =
    glowDefs +
    ringDefs +
    radial(
      'velvet',
      [
        [0, '#b21c93'],
        [0.5, '#6e0a72'],
        [1, '#24052c'],
      ],
      0.5,
      0.52,
      0.8,
    ) +
    radial('spot', [
      [0, '#ffe0f0', 0.6],
      [0.5, '#ff9ad0', 0.2],
      [1, '#ff9ad0', 0],
    ]);
  // a satin ribbon tied at the foot of the wreath
  const knot = cy + 128;
  // The knot is at 528, two units below the lowest point of the circle of 126 the wreath follows.
  // The two tails go first, then the two loops, then the knot that covers the place where the four
  // meet.
  const ribbon =
    path(
      `M ${cx} ${knot} L ${cx - 34} ${knot + 68} L ${cx - 20} ${knot + 62} L ${cx - 12} ${knot + 76} Z`,
      '#c0143c',
    ) +
    path(
      `M ${cx} ${knot} L ${cx + 30} ${knot + 72} L ${cx + 16} ${knot + 65} L ${cx + 6} ${knot + 78} Z`,
      '#a5102f',
    ) +
    path(
      `M ${cx} ${knot} Q ${cx - 40} ${knot - 28} ${cx - 44} ${knot - 6} Q ${cx - 40} ${knot + 18} ${cx} ${knot} Z`,
      '#e0345f',
    ) +
    path(
      `M ${cx} ${knot} Q ${cx + 40} ${knot - 28} ${cx + 44} ${knot - 6} Q ${cx + 40} ${knot + 18} ${cx} ${knot} Z`,
      '#d02a55',
    ) +
    ellipse(cx, knot, 8, 7, '#f04a72');
  // The wreath comes before the ribbon so the bow lies on the leaves. The rings go 10 units below
  // the centre of the wreath, which makes room for the stone standing up from the right-hand ring.
  const body =
    rect(0, 0, w, h, 'url(#velvet)') +
    bokeh(rand, 46, [0, 0, w, h], ['#ffd27a', '#ffb0d8', '#ffffff']) +
    circle(cx, cy, 200, 'url(#spot)') +
    petals(rand, 40, [0, 60, w, 660], ['#ffc2d8', '#fff1c8', '#e63b6c']) +
    wreath(
      rand,
      cx,
      cy,
      126,
      ['#ffffff', '#ffb6d5', '#ff6fa8', '#f6c453', '#e0345f'],
      ['#2f7a4a', '#3d9160', '#246140'],
      1.15,
    ) +
    ribbon +
    ringPair('slideRingsOver', cx, cy + 10, 58, 13, 0.92) +
    sparkle(cx + 70, cy - 72, 9, '#fff3c4') +
    sparkle(cx - 76, cy - 50, 6, '#ffffff') +
    sparkle(cx - 50, cy + 80, 5, '#fff3c4');
  return doc(w, h, defs, body);
}

function church(
  cx: number,
  ground: number,
  scale: number,
  wall: string,
  shadeWall: string,
  roof: string,
): string {
  const s = scale;
  // These two turn church units into page coordinates, with the origin at the foot of the door and
  // negative values going up. They return text ready for a path; the helpers that take numbers get
  // the same sum written out, since they round by themselves.
  const x = (v: number) => f(cx + v * s);
  const y = (v: number) => f(ground + v * s);
  const lit = '#ffd56b';
  let out = '';
  // the nave behind the tower
  out += path(
    `M ${x(-80)} ${y(0)} L ${x(-80)} ${y(-90)} L ${x(80)} ${y(-90)} L ${x(80)} ${y(0)} Z`,
    shadeWall,
  );
  out += path(`M ${x(-90)} ${y(-88)} L ${x(0)} ${y(-150)} L ${x(90)} ${y(-88)} Z`, roof);
  // The windows stand at 40 and 62 to either side of the middle. The nave reaches from -80 to 80
  // and the tower, drawn later, covers -24 to 24, so the windows stay visible on both sides of it.
  for (const wx of [-62, -40, 40, 62]) {
    out += path(
      `M ${x(wx - 6)} ${y(-28)} L ${x(wx - 6)} ${y(-58)} Q ${x(wx)} ${y(-68)} ${x(wx + 6)} ${y(-58)} L ${x(wx + 6)} ${y(-28)} Z`,
      lit,
    );
    out += glow(cx + wx * s, ground - 45 * s, 16 * s, 'lampGlow', 'opacity="0.6"');
  }
  // the tower and its spire
  out += rect(cx - 24 * s, ground - 190 * s, 48 * s, 190 * s, wall);
  out += path(`M ${x(-30)} ${y(-188)} L ${x(0)} ${y(-262)} L ${x(30)} ${y(-188)} Z`, roof);
  out += rect(cx - 27 * s, ground - 192 * s, 54 * s, 6 * s, shade(roof, 0.2));
  // The upright starts 2 units below the tip of the spire, which ends at 262, so the cross is
  // seated on the roof and does not float above it.
  out += rect(cx - 1.8 * s, ground - 290 * s, 3.6 * s, 30 * s, '#f6d98a');
  out += rect(cx - 9 * s, ground - 281 * s, 18 * s, 3.6 * s, '#f6d98a');
  // belfry, rose window and the lit door
  out += path(
    `M ${x(-10)} ${y(-150)} L ${x(-10)} ${y(-168)} Q ${x(0)} ${y(-180)} ${x(10)} ${y(-168)} L ${x(10)} ${y(-150)} Z`,
    '#3a1238',
  );
  out += circle(cx, ground - 158 * s, 4 * s, '#f2c14e');
  out +=
    circle(cx, ground - 108 * s, 11 * s, lit) +
    glow(cx, ground - 108 * s, 22 * s, 'lampGlow', 'opacity="0.7"');
  out += stroke(
    `M ${x(-11)} ${y(-108)} L ${x(11)} ${y(-108)} M ${x(0)} ${y(-119)} L ${x(0)} ${y(-97)}`,
    '#c98f3a',
    1.2 * s,
  );
  out += path(
    `M ${x(-14)} ${y(0)} L ${x(-14)} ${y(-44)} Q ${x(0)} ${y(-62)} ${x(14)} ${y(-44)} L ${x(14)} ${y(0)} Z`,
    lit,
  );
  out += glow(cx, ground - 24 * s, 40 * s, 'lampGlow', 'opacity="0.7"');
  out += stroke(`M ${x(0)} ${y(0)} L ${x(0)} ${y(-52)}`, '#c98f3a', 1.2 * s);
  out += rect(cx - 30 * s, ground - 3 * s, 60 * s, 4 * s, shade(wall, -0.15));
  return out;
}

/**
 * The height is that of the post alone. The lantern head has a fixed size and adds another 21
 * units, with its glow centred 8 units above the top of the post.
 */
function lampPost(x: number, ground: number, height: number): string {
  return (
    rect(x - 1.6, ground - height, 3.2, height, '#2a1030') +
    rect(x - 4, ground - 4, 8, 4, '#2a1030') +
    glow(x, ground - height - 8, 34, 'lampGlow') +
    path(
      `M ${f(x - 6)} ${f(ground - height)} L ${f(x - 7.5)} ${f(ground - height - 14)} L ${f(x + 7.5)} ${f(ground - height - 14)} L ${f(x + 6)} ${f(ground - height)} Z`,
      '#ffe08a',
      'stroke="#2a1030" stroke-width="1.4"',
    ) +
    path(
      `M ${f(x - 9)} ${f(ground - height - 14)} L ${f(x)} ${f(ground - height - 21)} L ${f(x + 9)} ${f(ground - height - 14)} Z`,
      '#2a1030',
    )
  );
}

function slideChurch(): string {
  const w = 360;
  const h = 780;
  const rand = seeded(23);
  // In the mask white shows and black hides. The white disc of radius 27 leaves the moon of radius
  // 26 whole, and the black disc, shifted up and to the right, bites a piece out of it, which
  // leaves a crescent. The glow is drawn outside the mask, so it stays round.
  const defs =
    glowDefs +
    linear('dusk', [
      [0, '#1a0a36'],
      [0.35, '#4a1466'],
      [0.6, '#a53a7e'],
      [0.78, '#f08a78'],
      [0.86, '#ffc58a'],
    ]) +
    `<mask id="moonCut" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}">` +
    `${circle(286, 118, 27, '#ffffff')}${circle(299, 109, 24, '#000000')}</mask>` +
    linear('path3', [
      [0, '#f3c9a0', 0.8],
      [1, '#b86a7a', 0.9],
    ]);
  const ground = 610;
  let garden = '';
  const bushColors = ['#2f2a4a', '#3a2f56', '#28223e'];
  // Bushes are set about every 24 units with a little jitter. Those between 150 and 210 are
  // skipped to keep the door and the start of the path open; one draw has already been used by
  // then.
  for (let i = 0; i < 16; i++) {
    const x = i * 24 + rand() * 8 - 6;
    if (x > 150 && x < 210) continue;
    garden += circle(x, ground + 10 - rand() * 6, 16 + rand() * 10, pick(rand, bushColors));
  }
  let flowers = '';
  for (let i = 0; i < 46; i++) {
    const x = rand() * w;
    const y = ground + 4 + rand() * 150;
    // Flowers are kept off the path, which widens towards the viewer. At 100 units below the
    // ground line the cleared half width is 20 + 55 = 75, a little more than the path's own 70.5
    // there.
    if (Math.abs(x - 180) < 20 + (y - ground) * 0.55) continue;
    // The size grows with the distance below the ground line, because what is lower on the page is
    // nearer to the viewer.
    flowers += blossom(
      x,
      y,
      3 + rand() * 3 + (y - ground) * 0.03,
      pick(rand, ['#ffb6d0', '#f6c453', '#ffffff', '#e56aa0']),
      '#ffe08a',
      5,
      rand() * 72,
    );
  }
  const moon =
    glow(282, 120, 60, 'softGlow', 'opacity="0.25"') +
    circle(286, 118, 26, '#fff4d6', 'mask="url(#moonCut)"');
  // The bushes and flowers have already been built, so their draws come before those of the stars
  // and the grass. The grass is kept out of 56 to 304 to leave the path open, and the two lantern
  // strings mirror each other about x = 180.
  const body =
    rect(0, 0, w, h, 'url(#dusk)') +
    stars(rand, 90, [0, 0, w, 520]) +
    moon +
    hills(w, 560, 30, 3, '#5c2470', 31, h) +
    tree(40, 600, 90, '#2b1f48', '#1f1430') +
    tree(328, 604, 80, '#2b1f48', '#1f1430') +
    church(180, ground, 1.15, '#f3dfe8', '#d9bfd6', '#5a1d5c') +
    path(`M 0 ${h} L 0 ${ground} L ${w} ${ground} L ${w} ${h} Z`, '#241a3c') +
    path(`M 166 ${ground} L 194 ${ground} L 290 ${h} L 70 ${h} Z`, 'url(#path3)', 'opacity="0.55"') +
    garden +
    foreground(rand, w, h, '#1a1230', (x) => x > 56 && x < 304) +
    flowers +
    lampPost(92, 700, 96) +
    lampPost(268, 700, 96) +
    lightString([0, 436], [64, 536], [150, 498], 5, 'lantern', '#1e1230') +
    lightString([210, 498], [296, 536], [360, 436], 5, 'lantern', '#1e1230');
  return doc(w, h, defs, body);
}

// ---------------------------------------------------------------------------------------------
// Backend static pictures (backend/public/)
// ---------------------------------------------------------------------------------------------

function defaultAvatar(): string {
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
  // The shoulders run down to the bottom edge of the frame, so the bust looks cut off by the
  // picture and does not hover. Head and shoulders share one gradient, each spread over its own
  // box.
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

function placeholderPhoto(): string {
  const defs = linear(
    'placeBack',
    [
      [0, '#fbe3ef'],
      [0.55, '#ecd5ef'],
      [1, '#d6bfe6'],
    ],
    0,
    0,
    0.4,
    1,
  );
  // One set of stroke attributes is shared by the head and the shoulders, so the outline keeps the
  // same weight in both.
  const line = 'stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-opacity="0.9"';
  let corners = '';
  const rand = seeded(41);
  for (const [x, y, turn] of [
    [0, 0, 45],
    [200, 250, 225],
  ] as const) {
    // Five leaves fan out from the corner in steps of 20 degrees around turn, growing from 26 to
    // 50 units. At the top left that gives 5 to 85 degrees and at the bottom right 185 to 265, so
    // in both cases the fan points into the picture.
    for (let i = 0; i < 5; i++)
      corners += leaf(x, y, 26 + i * 6, turn - 40 + i * 20, '#ffffff', 'opacity="0.22"');
    // The coordinate doubles as a test: 0 means the left or top edge, so the flower moves 22 units
    // to the right or down, and any other value moves it back by 22. The surrounding group makes
    // the whole flower half transparent, as blossom takes no extra attributes.
    corners += `<g fill-opacity="0.55">${blossom(x + (x ? -22 : 22), y + (y ? -22 : 22), 9, '#ffffff', '#f6d98a', 5, rand() * 72)}</g>`;
  }
  const body =
    rect(0, 0, 200, 250, 'url(#placeBack)') +
    corners +
    circle(100, 100, 30, 'none', line) +
    path('M 46 196 Q 48 146 100 142 Q 152 146 154 196', 'none', line) +
    heart(100, 176, 16, '#ffffff', 'opacity="0.85"');
  return doc(200, 250, defs, body);
}

function loginIllustration(): string {
  const rand = seeded(42);
  const defs =
    ringDefs +
    glowDefs +
    `<clipPath id="heartOver"><rect x="136" y="120" width="36" height="50"/></clipPath>`;
  const left = heartPath(122, 96, 130);
  const right = heartPath(180, 100, 118);
  // The cream line is 19 wide and the coloured one on top 14, so 2.5 units of cream remain on both
  // sides and keep the two hearts apart where they cross.
  const band = (d: string, paint: string) =>
    path(d, 'none', `stroke="#fff6e6" stroke-width="19" stroke-linejoin="round"`) +
    path(d, 'none', `stroke="${paint}" stroke-width="14" stroke-linejoin="round"`);
  let sprigs = '';
  for (const [x, y, turn, mirror] of [
    [40, 170, -30, 1],
    [262, 172, 210, -1],
  ] as const) {
    // Mirror is 1 on the left and -1 on the right. Each leaf is 8 units higher and 7 nearer the
    // middle than the one before, and one unit shorter. Alternating angles put the leaves on both
    // sides of an imagined stem, and the rose added after the loop sits just past the last one.
    for (let i = 0; i < 5; i++) {
      sprigs += leaf(
        x + mirror * i * 7,
        y - i * 8,
        16 - i,
        turn + mirror * (i % 2 ? 40 : -20),
        i % 2 ? '#3d9160' : '#2f7a4a',
      );
    }
    sprigs += roseOf(x + mirror * 30, y - 38, 7, '#ff8fb4');
  }
  // The hearts are linked in the same way as the logo's rings: left, right, then the left one
  // again inside the clip box 'heartOver'. Outside that box the gold heart stays on top.
  const body =
    glow(150, 100, 110, 'pinkGlow') +
    sprigs +
    band(left, 'url(#magentaRing)') +
    band(right, 'url(#gold)') +
    `<g clip-path="url(#heartOver)">${band(left, 'url(#magentaRing)')}</g>` +
    stroke('M 82 58 Q 92 46 106 48', '#ffffff', 3, 'opacity="0.6"') +
    heart(240, 38, 16, '#ff6fa8') +
    heart(62, 44, 11, '#f2c14e') +
    heart(258, 80, 9, '#e05cd0', 'opacity="0.8"') +
    sparkle(44, 100, 7, '#f2c14e') +
    sparkle(206, 20, 6, '#e05cd0') +
    petals(rand, 8, [20, 10, 260, 40], ['#ffb6d5', '#f6c453']);
  return doc(300, 200, defs, body);
}

function loginBackground(): string {
  const w = 360;
  const h = 780;
  const paisley = 'M 0 14 C -12 14 -16 2 -10 -6 C -5 -13 4 -14 8 -22 C 10 -12 11 -4 9 3 C 7 10 5 14 0 14 Z';
  // One paisley outline is drawn three times: plain, enlarged to 1.28 as a ring of dots, and
  // reduced to 0.62 inside. The dots come from dashes of 0.1 with round caps, which shrink to
  // points. The turn and scale given here apply to the three together.
  const motif = (x: number, y: number, turn: number, scale: number) =>
    `<g transform="translate(${x} ${y}) rotate(${turn}) scale(${scale})">` +
    path(paisley, 'none', 'stroke="#ffc8ec" stroke-width="1.3" stroke-opacity="0.34"') +
    path(
      paisley,
      'none',
      'stroke="#f6d98a" stroke-width="1.4" stroke-opacity="0.4" stroke-linecap="round" stroke-dasharray="0.1 3" transform="scale(1.28) translate(0 -1)"',
    ) +
    path(
      paisley,
      'none',
      'stroke="#f6d98a" stroke-width="1" stroke-opacity="0.3" transform="scale(0.62) translate(-1 2)"',
    ) +
    circle(-2, 6, 2.4, '#f6d98a', 'fill-opacity="0.32"') +
    `</g>`;
  // Six small discs stand 60 degrees apart at 4.5 from the centre. They are low in opacity, so the
  // places where neighbours overlap turn slightly stronger.
  const smallFlower = (x: number, y: number) => {
    let out = '';
    for (let i = 0; i < 6; i++) {
      const a = (i * Math.PI) / 3;
      out += ellipse(
        x + Math.cos(a) * 4.5,
        y + Math.sin(a) * 4.5,
        2.2,
        2.2,
        '#ffc8ec',
        'fill-opacity="0.22"',
      );
    }
    return out + circle(x, y, 1.8, '#f6d98a', 'fill-opacity="0.4"');
  };
  // This is one 80 by 96 cell of the repeating pattern. A pattern clips what crosses the edge of
  // its cell, so motifs must stay within it. The two paisleys are half a turn apart (15 and 195
  // degrees), which keeps the rows from all pointing the same way.
  const tile =
    motif(22, 30, 15, 1.15) +
    motif(58, 76, 195, 1.15) +
    smallFlower(58, 20) +
    smallFlower(18, 74) +
    circle(40, 52, 1.2, '#ffc8ec', 'fill-opacity="0.35"') +
    circle(4, 4, 1.2, '#ffc8ec', 'fill-opacity="0.35"') +
    circle(76, 44, 1, '#f6d98a', 'fill-opacity="0.35"');
  const defs =
    linear('loginBack', [
      [0, '#7a0a7c'],
      [0.5, '#5a0a60'],
      [1, '#2e0636'],
    ]) +
    radial(
      'loginLight',
      [
        [0, '#e25bb8', 0.45],
        [1, '#e25bb8', 0],
      ],
      0.5,
      0.5,
      0.5,
    ) +
    `<pattern id="paisleys" width="80" height="96" patternUnits="userSpaceOnUse">${tile}</pattern>`;
  // The pattern goes on last, over the gradient and the two broad lights, so the lines keep the
  // same strength across the page while the ground behind them changes.
  const body =
    rect(0, 0, w, h, 'url(#loginBack)') +
    circle(300, 120, 260, 'url(#loginLight)') +
    circle(40, 700, 240, 'url(#loginLight)') +
    rect(0, 0, w, h, 'url(#paisleys)');
  return doc(w, h, defs, body);
}

function registrationBackground(): string {
  const w = 360;
  const h = 780;
  // A lattice of overlapping rings: rings of one radius on a triangular grid of the same
  // spacing cross each other in petal shapes. Two large petal medallions sit at the corners.
  // The ground is a purely vertical gradient and the lights stay under the medallions, so the
  // rows repeat every 60 pixels and the PNG stays small.
  const s = 30;
  // The distance between the rows of a triangular grid is the spacing times half the root of
  // three, here about 25.98 for 30. With that distance the centre of each ring lies on the
  // neighbouring rings, which is what makes the petal shapes.
  const rowStep = (s * Math.sqrt(3)) / 2;
  let lattice = '';
  let rosettes = '';
  // Rows and columns start one step before the page and run past its far edges, so rings centred
  // outside still supply their part of the pattern along the border.
  for (let j = -1; j * rowStep < h + s; j++) {
    for (let i = -1; i * s < w + s; i++) {
      // Every other row is moved by half a step. For the row before the page j % 2 is -1, which
      // also counts as true, so it is shifted like the other odd rows.
      const x = i * s + (j % 2 ? s / 2 : 0);
      const y = j * rowStep;
      // The rings carry neither fill nor stroke. The line is set once on the group that wraps the
      // lattice, which keeps the SVG text much shorter than repeating it for each ring.
      lattice += circle(x, y, s, 'none');
      // In each row one grid point out of three gets a small six-petalled flower and the others a
      // dot; which one it is moves along from row to row.
      if ((i + 2 * j) % 3 === 0) rosettes += blossom(x, y, 4.2, '#f6d98a', '#fff1c8', 6, 30);
      else rosettes += circle(x, y, 1.1, '#ffd6ec');
    }
  }
  // a round medallion of pointed petals in rings, drawn in outline
  const medallion = (cx: number, cy: number, turn: number) => {
    // Rings are listed from the outermost inward as inner radius, outer radius and number of
    // petals. The position in the list matters: it decides which rings are turned by half a step
    // and which one goes without a guide circle.
    const rings: [inner: number, outer: number, count: number][] = [
      [92, 118, 24],
      [62, 86, 18],
      [36, 56, 12],
      [12, 30, 8],
    ];
    let out = '';
    rings.forEach(([inner, outer, count], n) => {
      // The share of the mid-ring circumference that belongs to one petal is halved to get the
      // offset of the control points. For 92 to 118 with 24 petals that is 13.7. The curve reaches
      // half of it, so a petal is about 13.7 wide in a slot of 27.5 and clear gaps remain.
      const half = ((Math.PI * (inner + outer)) / count) * 0.5;
      const mid = (inner + outer) / 2;
      const petal =
        `M ${f(cx)} ${f(cy - inner)} Q ${f(cx + half)} ${f(cy - mid)} ${f(cx)} ${f(cy - outer)} ` +
        `Q ${f(cx - half)} ${f(cy - mid)} ${f(cx)} ${f(cy - inner)} Z`;
      // A slimmer copy inside the petal starts and ends 5 units short of its tips, which gives a
      // double outline.
      const core =
        `M ${f(cx)} ${f(cy - inner - 5)} Q ${f(cx + half * 0.45)} ${f(cy - mid)} ${f(cx)} ${f(cy - outer + 5)} ` +
        `Q ${f(cx - half * 0.45)} ${f(cy - mid)} ${f(cx)} ${f(cy - inner - 5)} Z`;
      // The innermost ring has no circle inside it, as that place is taken by the filled centre
      // dot of radius 6.
      if (n < 3) out += circle(cx, cy, inner - 4, 'none');
      for (let k = 0; k < count; k++) {
        // Odd rings are turned by half a step, so their petals point into the gaps of the ring
        // outside them. For the ring of 18 that is 10 degrees.
        const a = turn + ((k + (n % 2) * 0.5) * 360) / count;
        const spin = `transform="rotate(${f(a)} ${f(cx)} ${f(cy)})"`;
        out += path(petal, 'none', spin) + path(core, 'none', `stroke-opacity="0.5" ${spin}`);
        // The dots have to switch the stroke off and name a fill themselves, because the group
        // around the medallions sets a gold stroke and no fill.
        out += circle(cx, cy - outer - 4, 1.3, '#f6d98a', `stroke="none" ${spin}`);
      }
    });
    return out + circle(cx, cy, 6, '#f6d98a', 'stroke="none" fill-opacity="0.55"');
  };
  // In the mask white keeps the lattice and black hides it. The fading discs have a radius of 150
  // and stay black up to 0.72 of it, so the lattice is gone within 108 units of a medallion's
  // centre and is back in full at 150.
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
  // Both medallions are centred on a side edge of the page, at the upper right and the lower left,
  // so half of each is seen. They are drawn outside the masked group, otherwise the mask would
  // hide them along with the lattice.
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

function registrationIllustration(): string {
  const rand = seeded(53);
  const cx = 100;
  const cy = 74;
  const r = 58;
  const defs =
    ringDefs +
    glowDefs +
    radial(
      'regDisc',
      [
        [0, '#fff8fb'],
        [0.7, '#fde0ec'],
        [1, '#f6bcd6'],
      ],
      0.5,
      0.35,
      0.7,
    ) +
    linear('regHeart', [
      [0, '#ff6fb5'],
      [0.55, '#d6167f'],
      [1, brand],
    ]);
  const c: Couple = {
    groomSkin: skins[3],
    brideSkin: skins[2],
    groomHair: hairs[0],
    brideHair: hairs[2],
    groom: 'sherwani',
    groomColor: '#7a1040',
    groomTrim: '#f2c14e',
    bride: 'saree',
    brideColor: '#f0a21e',
    brideTrim: '#c0143c',
    pose: 'hands',
  };
  // a garland of leaves and small flowers over the top of the round frame
  let leaves = '';
  let blooms = '';
  // Seventeen spots run from 1.12 to 1.88 times pi, which is 201.6 to 338.4 degrees. With y
  // growing downward that is the upper side of the circle, ending a little above the middle on
  // both sides.
  for (let k = 0; k <= 16; k++) {
    const a = Math.PI * (1.12 + (0.76 * k) / 16);
    const x = cx + r * Math.cos(a);
    const y = cy + r * Math.sin(a);
    const along = (a * 180) / Math.PI + 90;
    leaves +=
      leaf(x, y, 9 + rand() * 3, along - 35 + rand() * 20, pick(rand, ['#2f7a4a', '#3d9160'])) +
      leaf(x, y, 9 + rand() * 3, along + 155 + rand() * 20, pick(rand, ['#2f7a4a', '#246140']));
    // Even spots carry a flower, nine in all: those divisible by four become roses (five) and the
    // others blossoms (four). The odd spots keep just their leaves.
    if (k % 2 === 0) {
      const color = pick(rand, ['#ffffff', '#ff8fb4', '#f6c453', '#e0457b']);
      blooms += k % 4 === 0 ? roseOf(x, y, 4.6, color) : blossom(x, y, 5.2, color, '#ffd66b', 5, rand() * 72);
    }
  }
  // The frame is three discs of shrinking radius, so the cream and gold rims are what the next
  // disc leaves uncovered. The couple comes after the garland and stands at 141, below the rim at
  // about 135, so the figures step out of the frame.
  const body =
    glow(cx, cy, 74, 'pinkGlow') +
    // the round frame: a cream edge, a gold ring and a soft pink inside
    circle(cx, cy, r + 3.5, '#fff6e6') +
    circle(cx, cy, r + 1.5, 'url(#gold)') +
    circle(cx, cy, r - 1.5, 'url(#regDisc)') +
    circle(cx, cy + 6, 40, 'url(#softGlow)') +
    leaves +
    blooms +
    heart(cx, 34, 20, '#fff6e6') +
    heart(cx, 34.3, 16.5, 'url(#regHeart)') +
    path(heartPath(cx - 3.6, 30.6, 4.4), '#ffffff', 'opacity="0.55"') +
    couple(c, cx, 141, 0.53, 30) +
    heart(168, 44, 10, '#ff6fa8') +
    heart(34, 60, 8, '#f2c14e') +
    heart(176, 96, 6, '#e05cd0') +
    sparkle(30, 30, 5, '#f2c14e') +
    sparkle(172, 20, 4.5, '#ffffff') +
    sparkle(24, 104, 3.5, '#ffb6d5');
  return doc(200, 150, defs, body);
}

// ---------------------------------------------------------------------------------------------
// Information pages: the privacy policy's shield and the about page's banner.
// ---------------------------------------------------------------------------------------------

function privacyBanner(): string {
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
  // The same sprig is built for both sides. Mirroring a leaf turns an angle A into 180 - A, which
  // is why 200 pairs with -20 and 250 with -70, with the growing part subtracted on the other
  // side.
  for (const mirror of [1, -1]) {
    // Seven leaf pairs climb 12 units per step and follow a curve away from the foot of the
    // shield, getting shorter on the way up.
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
  // Three shields of shrinking size give the cream edge, the gold rim and the face. The pale
  // overlay repeats the right half of the innermost one in plain numbers (39, 49, 95, 132 and
  // 162), so it has to be changed along with shield(49, 39, 162) to stay inside the face.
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

function aboutBanner(): string {
  const w = 585;
  const h = 300;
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
  // The ground is painted after the arch and covers the feet of its legs, and the couple then
  // stands on that ground. The generator is shared by the stars, the bokeh, the arch and the
  // petals in that order.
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

// ---------------------------------------------------------------------------------------------
// Success stories: one couple per card, with attire, skin tones, pose and setting varied.
// ---------------------------------------------------------------------------------------------

type Setting = 'mandala' | 'window' | 'arch' | 'garden' | 'lights' | 'hearts' | 'sunset';
/**
 * Top and bottom are the ends of the background gradient. Accent is the leading colour of the
 * setting and is passed through shade in several settings, so it must be in #rrggbb form.
 */
type Story = { setting: Setting; top: string; bottom: string; accent: string; couple: Couple };

function storyScene(story: Story, index: number): string {
  const w = 180;
  const h = 280;
  const ground = 262;
  // The seed depends on the card's number, so cards with the same setting still get different
  // petals and flowers, and a card stays the same when others change.
  const rand = seeded(100 + index);
  // Adds the card's number to the ids of the background and the clip path. The glow gradients keep
  // their fixed names, as each card is a document of its own.
  const id = (name: string) => `${name}${index}`;
  // Left open with let because the window setting adds a clip path to it.
  let defs =
    glowDefs +
    linear(id('back'), [
      [0, story.top],
      [1, story.bottom],
    ]);
  let scene = rect(0, 0, w, h, `url(#${id('back')})`);
  const accent = story.accent;
  // Each setting adds its own backdrop to scene. What the cards have in common, the floor, the
  // petals and the couple, is added after the switch and so lies in front of any backdrop.
  switch (story.setting) {
    case 'mandala': {
      const cy = 112;
      for (const [r, n, size] of [
        [96, 26, 11],
        [74, 22, 10],
        [52, 16, 9],
        [30, 12, 8],
      ] as const) {
        // Petals are drawn above the centre and turned into place. The white dots use the same
        // step plus half of it (180 / n), so they fall between the petals: with 26 petals the step
        // is about 13.85 degrees and the shift about 6.92.
        for (let i = 0; i < n; i++) {
          const a = (i / n) * 360;
          scene += ellipse(
            90,
            cy - r,
            size * 0.45,
            size,
            accent,
            `fill-opacity="0.3" transform="rotate(${f(a)} 90 ${cy})"`,
          );
          scene += circle(
            90,
            cy - r - size - 3,
            1.2,
            '#ffffff',
            `fill-opacity="0.6" transform="rotate(${f(a + 180 / n)} 90 ${cy})"`,
          );
        }
        scene += circle(
          90,
          cy,
          r - size - 2,
          'none',
          `stroke="${accent}" stroke-opacity="0.3" stroke-width="1"`,
        );
      }
      scene += blossom(90, cy, 12, accent, '#ffffff', 8);
      break;
    }
    case 'window': {
      const arch = 'M 42 200 L 42 92 Q 42 40 90 36 Q 138 40 138 92 L 138 200 Z';
      // The coloured panes are a plain grid larger than the window. This clip path, made from the
      // same outline as the frame, cuts them to the pointed shape.
      defs += `<clipPath id="${id('glass')}"><path d="${arch}"/></clipPath>`;
      let panes = '';
      const jewels = ['#f4b6c8', '#f6d98a', '#b9d8f2', '#c9b6ea', '#bfe3cf', '#ffffff'];
      // Ten rows by seven columns take one draw each, so this setting uses 70 draws before the
      // petals are scattered.
      for (let y = 30; y < 200; y += 18) {
        for (let x = 36; x < 140; x += 16)
          panes += rect(x, y, 16, 18, pick(rand, jewels), 'fill-opacity="0.85"');
      }
      let leading = '';
      for (let x = 58; x < 138; x += 16) leading += `M ${x} 30 L ${x} 200 `;
      for (let y = 48; y < 200; y += 18) leading += `M 40 ${y} L 140 ${y} `;
      // The light on the floor is painted first, then the glass with its dark lines inside the
      // clip, then the frame and the sill over the cut edges, and last the white cross.
      scene +=
        path('M 20 ' + h + ' L 60 200 L 120 200 L 160 ' + h + ' Z', '#ffffff', 'fill-opacity="0.18"') +
        `<g clip-path="url(#${id('glass')})">${panes}${stroke(leading, '#6a4a6a', 1.2, 'opacity="0.55"')}` +
        `${circle(90, 80, 16, '#ffffff', 'fill-opacity="0.4"')}</g>` +
        path(arch, 'none', `stroke="${accent}" stroke-width="5"`) +
        rect(34, 198, 112, 7, accent, 'rx="2"') +
        rect(86, 60, 8, 36, '#ffffff', 'fill-opacity="0.7"') +
        rect(76, 70, 28, 8, '#ffffff', 'fill-opacity="0.7"');
      break;
    }
    case 'arch':
      scene += floralArch(
        rand,
        90,
        40,
        64,
        ground,
        accent,
        ['#ffffff', '#ffb6d5', '#ff6fa8', '#f6c453', '#e0345f'],
        ['#2f7a4a', '#3d9160', '#246140'],
        0.78,
      );
      break;
    case 'garden':
      // The far hills and the near ones take different seeds, index and index + 50, so their
      // outlines do not match. The trees stand between them, so the near hills hide the feet of
      // the trunks.
      scene +=
        circle(140, 60, 22, '#fff6d0', 'fill-opacity="0.9"') +
        hills(w, 200, 30, 2, shade(accent, 0.35), index, h) +
        tree(22, 214, 46, accent, '#6b4a3a') +
        tree(160, 218, 40, shade(accent, -0.1), '#6b4a3a') +
        hills(w, 222, 16, 3, accent, index + 50, h);
      for (let i = 0; i < 16; i++) {
        scene += blossom(
          rand() * w,
          236 + rand() * 40,
          3 + rand() * 2,
          pick(rand, ['#ffffff', '#ffb6d5', '#f6c453']),
          '#ffd66b',
        );
      }
      break;
    case 'lights':
      scene += bokeh(rand, 26, [0, 0, w, 200], ['#ffd27a', '#ffb0d8', '#ffffff']);
      // Both strings start and end 5 units outside the 180 wide card, so no loose wire ends are
      // seen.
      scene += lightString([-5, 20], [90, 70], [185, 14], 10, 'bulb', '#f6e6c8');
      scene += lightString([-5, 60], [90, 110], [185, 54], 10, 'bulb', '#f6e6c8');
      break;
    case 'hearts':
      for (let i = 0; i < 22; i++) {
        const x = rand() * w;
        const y = rand() * 220;
        scene += heart(
          x,
          y,
          8 + rand() * 22,
          pick(rand, [accent, '#ffffff', shade(accent, 0.3)]),
          `fill-opacity="${f(0.25 + rand() * 0.4)}"`,
        );
      }
      break;
    case 'sunset':
      // The sun is centred at 190 and the block of water is painted over everything from 205 down,
      // which cuts the sun off at the horizon. Two pale bars serve as its reflection, and the
      // small relative curves are birds.
      scene +=
        circle(90, 190, 56, '#fff1c4', 'fill-opacity="0.9"') +
        circle(90, 190, 80, '#fff1c4', 'fill-opacity="0.2"') +
        rect(0, 205, w, 75, shade(accent, -0.1)) +
        rect(20, 214, 140, 2, '#fff1c4', 'fill-opacity="0.5"') +
        rect(44, 224, 92, 2, '#fff1c4', 'fill-opacity="0.4"') +
        stroke(
          'M 30 60 q 5 -5 10 0 q 5 -5 10 0 M 120 44 q 4 -4 8 0 q 4 -4 8 0',
          '#5a2a4a',
          1.4,
          'opacity="0.6"',
        );
      break;
  }
  // a soft floor under the couple
  scene += ellipse(90, ground + 14, 120, 26, '#ffffff', 'fill-opacity="0.18"');
  scene += petals(rand, 10, [0, 0, w, 180], ['#ffffff', '#ffd1e6', '#f6d98a']);
  // The couple goes on last, so falling petals stay behind the two. At scale 1 the figures are a
  // little over 190 units tall and stand on y = 262 of 280.
  scene += couple(story.couple, 90, ground, 1, 54);
  return doc(w, h, defs, scene);
}

const stories: Story[] = (() => {
  // A row lists its values by position: setting, top, bottom and accent, then the two skin numbers
  // with the bride's before the groom's, then the bride's attire and colours, the groom's attire
  // and colours, the pose and whether he has a beard. The type checker cannot tell two
  // neighbouring colours or numbers apart, so the order needs care.
  type Row = [
    Setting,
    string,
    string,
    string,
    number,
    number,
    BrideAttire,
    string,
    string,
    GroomAttire,
    string,
    string,
    Pose,
    boolean,
  ];
  // The position of a row is its story number: the first becomes story-1.png. It also feeds the
  // seed and the choice of hair, so inserting a row in the middle redraws the ones after it under
  // new names.
  const rows: Row[] = [
    [
      'mandala',
      '#fff4d6',
      '#f4c77e',
      '#c9801f',
      2,
      3,
      'saree',
      '#c0143c',
      '#f2c14e',
      'sherwani',
      '#f6e7c8',
      '#c9952a',
      'hands',
      false,
    ],
    [
      'window',
      '#f1e6fb',
      '#cbb5e8',
      '#8a6bb8',
      0,
      1,
      'gown',
      '#ffffff',
      '#f2c14e',
      'suit',
      '#1f2a4a',
      '#c0143c',
      'bouquet',
      false,
    ],
    [
      'arch',
      '#ffe4ee',
      '#f5a9c6',
      '#f6d98a',
      3,
      2,
      'lehenga',
      '#e0457b',
      '#f2c14e',
      'sherwani',
      '#7a1030',
      '#f2c14e',
      'lean',
      true,
    ],
    [
      'window',
      '#fff6e0',
      '#f2d49a',
      '#b88a3a',
      4,
      4,
      'whiteSaree',
      '#fbf6ea',
      '#e0b04a',
      'tuxedo',
      '#1c1c22',
      '#1c1c22',
      'hands',
      false,
    ],
    [
      'garden',
      '#e3f6ff',
      '#c8ecd8',
      '#4f9a6a',
      1,
      2,
      'saree',
      '#a0109e',
      '#f2c14e',
      'kurta',
      '#fbf6ea',
      '#c9952a',
      'lean',
      false,
    ],
    [
      'lights',
      '#2c0f45',
      '#8a2a78',
      '#ffd27a',
      5,
      4,
      'gown',
      '#ffffff',
      '#f2c14e',
      'tuxedo',
      '#16161c',
      '#16161c',
      'bouquet',
      true,
    ],
    [
      'hearts',
      '#ffe1f2',
      '#f3a6d6',
      '#d6457f',
      2,
      1,
      'lehenga',
      '#c8102e',
      '#f2c14e',
      'sherwani',
      '#f2c14e',
      '#a5102f',
      'hands',
      false,
    ],
    [
      'sunset',
      '#ffb28a',
      '#ffe3b0',
      '#e07a5f',
      3,
      4,
      'saree',
      '#1f7a4a',
      '#f2c14e',
      'kurta',
      '#f6e7c8',
      '#a5102f',
      'hands',
      true,
    ],
    [
      'garden',
      '#e4f0ff',
      '#d6ecf7',
      '#5a8fc2',
      1,
      0,
      'gown',
      '#ffffff',
      '#f2c14e',
      'suit',
      '#6b6f7a',
      '#f2a0b8',
      'lean',
      false,
    ],
    [
      'arch',
      '#f1e6fb',
      '#d2bff0',
      '#f2c14e',
      2,
      3,
      'whiteSaree',
      '#fbf6ea',
      '#e0b04a',
      'sherwani',
      '#fbf3e4',
      '#c9952a',
      'bouquet',
      false,
    ],
    [
      'mandala',
      '#ffe6ee',
      '#f7b6c8',
      '#d6457f',
      4,
      5,
      'lehenga',
      '#157a74',
      '#f2c14e',
      'suit',
      '#1f2a4a',
      '#f2c14e',
      'lean',
      true,
    ],
    [
      'lights',
      '#3a0a3e',
      '#a02a6a',
      '#ffd27a',
      5,
      5,
      'saree',
      '#f07a1a',
      '#8a0f2a',
      'kurta',
      '#8a0f2a',
      '#f2c14e',
      'hands',
      false,
    ],
    [
      'hearts',
      '#e6f1ff',
      '#bcd6f5',
      '#7a9ed6',
      3,
      2,
      'gown',
      '#ffffff',
      '#f2c14e',
      'suit',
      '#c9b08a',
      '#8a0f2a',
      'bouquet',
      false,
    ],
    [
      'sunset',
      '#f7a072',
      '#ffd98f',
      '#c9604a',
      0,
      1,
      'saree',
      '#6a1b9a',
      '#f2c14e',
      'sherwani',
      '#fbf6ea',
      '#c9952a',
      'lean',
      false,
    ],
  ];
  // The names taken apart here must stay in the order of Row. The skin numbers are looked up in
  // skins. Hair goes round the four colours, with the bride one step ahead of the groom, so the
  // two in a couple get different entries: in the fourth row he has the last and she the first.
  return rows.map(
    (
      [
        setting,
        top,
        bottom,
        accent,
        brideSkin,
        groomSkin,
        bride,
        brideColor,
        brideTrim,
        groom,
        groomColor,
        groomTrim,
        pose,
        beard,
      ],
      i,
    ) => ({
      setting,
      top,
      bottom,
      accent,
      couple: {
        groomSkin: skins[groomSkin],
        brideSkin: skins[brideSkin],
        groomHair: hairs[i % hairs.length],
        brideHair: hairs[(i + 1) % hairs.length],
        groom,
        groomColor,
        groomTrim,
        bride,
        brideColor,
        brideTrim,
        pose,
        beard,
      },
    }),
  );
})();

// ---------------------------------------------------------------------------------------------
// Partner-preference splash slides
// ---------------------------------------------------------------------------------------------

/** A point on the classic heart curve, centred near (0, 0), about 34 units wide. */
function heartCurve(t: number): Point {
  // The formula has y pointing up, so it is negated for the page, and 2 is added to centre the
  // shape. At t = 0 the point is the notch (0, -3), at pi / 2 it is the right side (16, -2) and at
  // pi the tip (0, 19). t covers the heart once from 0 to 2 pi.
  return [
    16 * Math.sin(t) ** 3,
    -(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t)) + 2,
  ];
}

/**
 * Bundles the glows, the ring metals and one background gradient. The id has to be the one the
 * slide's background rectangle refers to.
 */
function splashDefs(id: string, stops: Stop[]): string {
  return glowDefs + ringDefs + linear(id, stops);
}

function splashFloralHeart(): string {
  const w = 360;
  const h = 780;
  const rand = seeded(61);
  const cx = 180;
  const cy = 390;
  const k = 9.2;
  let leaves = '';
  let blooms = '';
  const flowers = ['#ffffff', '#ffb6d5', '#ff6fa8', '#f6c453', '#e0345f'];
  // Eighty-four spots are spread evenly in t, not in distance, so they sit closer together around
  // the notch and the tip. With k = 9.2 the heart is about 294 units wide and leaves 33 on both
  // sides of the page.
  for (let i = 0; i < 84; i++) {
    const [hx, hy] = heartCurve((i / 84) * Math.PI * 2);
    const x = cx + hx * k;
    const y = cy + hy * k;
    leaves += leaf(x, y, 15 + rand() * 8, rand() * 360, pick(rand, ['#2f7a4a', '#3d9160', '#246140']));
    leaves += leaf(x, y, 12 + rand() * 6, rand() * 360, pick(rand, ['#2f7a4a', '#3d9160', '#246140']));
    // Two spots out of three carry a flower, 56 in all. Leaves are gathered in a separate string
    // and painted first, so the flowers stay on top of the foliage.
    if (i % 3 !== 2) {
      const color = pick(rand, flowers);
      blooms +=
        rand() < 0.6
          ? roseOf(x, y, 8 + rand() * 4, color)
          : blossom(x, y, 10 + rand() * 3, color, '#ffd66b', 5, rand() * 72);
    }
  }
  const body =
    rect(0, 0, w, h, 'url(#splash1)') +
    bokeh(rand, 40, [0, 0, w, h], ['#ffffff', '#ffd27a', '#ffb0d8']) +
    glow(cx, cy, 200, 'pinkGlow') +
    heart(cx, cy + 36, 240, '#ffffff', 'fill-opacity="0.12"') +
    leaves +
    blooms +
    ringPair('splashRings1', cx, cy + 30, 44, 10, 0.9) +
    petals(rand, 36, [0, 80, w, 620], ['#ffffff', '#ffd1e6', '#f6d98a']);
  return doc(
    w,
    h,
    splashDefs('splash1', [
      [0, '#5c0a63'],
      [0.55, '#a3168f'],
      [1, '#e0508e'],
    ]),
    body,
  );
}

function splashCouple(): string {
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
  // The lanterns are gold hearts inside a lamp glow. The glow's radius is 1.8 times the heart's
  // width, so it spreads well beyond the outline.
  for (let i = 0; i < 16; i++) {
    const x = 20 + rand() * 320;
    const y = 80 + rand() * 380;
    const size = 10 + rand() * 14;
    lanterns +=
      glow(x, y, size * 1.8, 'lampGlow', 'opacity="0.7"') +
      heart(x, y, size, '#ffd27a', 'fill-opacity="0.9"');
  }
  // The mound rises to about 670 in the middle of the page and the couple stands at 676, slightly
  // inside it, so the feet do not appear to hover. The grass comes last and covers the bottom of
  // the page in front of them.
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

function splashRings(): string {
  const w = 360;
  const h = 780;
  const rand = seeded(63);
  const cx = 180;
  const cy = 380;
  // a bed of roses along the foot of the slide, rising a little towards the middle
  let sprays = '';
  // The upper edge of the bed is a bell curve. In the middle it reaches 590, 50 units above the
  // base level of 640, and at the sides it is down to about 637.
  const bedTop = (x: number) => 640 - 50 * Math.exp(-(((x - cx) / 110) ** 2));
  // Leaf angles run from -150 to -30, so all of them point upward to some degree. Heights are
  // drawn between the edge of the bed at that x and the bottom of the page.
  for (let i = 0; i < 70; i++) {
    const x = rand() * w;
    const y = bedTop(x) + rand() * (h - bedTop(x));
    sprays += leaf(
      x,
      y,
      18 + rand() * 10,
      -150 + rand() * 120,
      pick(rand, ['#2f7a4a', '#3d9160', '#246140']),
    );
  }
  // The roses come after all the leaves and start 10 units lower, so a fringe of leaves remains
  // visible along the top of the bed.
  for (let i = 0; i < 60; i++) {
    const x = rand() * w;
    const y = bedTop(x) + 10 + rand() * (h - bedTop(x));
    sprays += roseOf(
      x,
      y,
      10 + rand() * 7,
      pick(rand, ['#ffffff', '#ffb6d5', '#ff6fa8', '#e0345f', '#f6c453']),
    );
  }
  const body =
    rect(0, 0, w, h, 'url(#splash3)') +
    bokeh(rand, 44, [0, 0, w, h], ['#ffffff', '#fff3c4', '#ffb0d8']) +
    glow(cx, cy, 220, 'softGlow', 'opacity="0.7"') +
    ringPair('splashRings3', cx, cy, 74, 16, 0.88) +
    sprays +
    sparkle(cx + 96, cy - 110, 12, '#ffffff') +
    sparkle(cx - 100, cy - 70, 8, '#fff3c4') +
    sparkle(cx - 60, cy + 120, 6, '#ffffff') +
    petals(rand, 30, [0, 60, w, 520], ['#ffffff', '#ffd1e6', '#d6457f']);
  return doc(
    w,
    h,
    splashDefs('splash3', [
      [0, '#f7c6da'],
      [0.5, '#e07aa8'],
      [1, '#8b008b'],
    ]),
    body,
  );
}

function splashBalloons(): string {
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
  // Balloons are painted in the order of the list, so a later one covers an earlier one where they
  // overlap. The five colours repeat from the sixth balloon on.
  for (const [i, [x, y, size]] of spots.entries()) {
    // The string starts at about the lower tip of the heart and is drawn before it, which hides
    // its upper end. All the strings end at (180, 620), where the small gold heart is placed as
    // their knot.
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

function splashMandala(): string {
  const w = 360;
  const h = 780;
  const rand = seeded(65);
  const cx = 180;
  const cy = 390;
  let mandala = '';
  const rings: [number, number, number, string, string][] = [
    [150, 32, 16, '#f2c14e', '#ffffff'],
    [122, 28, 15, '#ff6fa8', '#f6d98a'],
    [96, 24, 14, '#ffffff', '#ff6fa8'],
    [70, 18, 13, '#f2c14e', '#ffffff'],
    [46, 12, 12, '#e05cd0', '#f6d98a'],
  ];
  // The rings are listed from the outside in, so smaller ones are painted over larger ones. Each
  // entry gives radius, number of petals, petal length (half of it, as an ellipse radius) and the
  // colours of petals and dots.
  for (const [r, n, size, petal, dot] of rings) {
    // Both shapes are drawn straight above the centre and turned. The dots are shifted by half a
    // step: with 32 petals the step is 11.25 degrees, so they sit 5.625 degrees off, between the
    // petal tips.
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

function demoMember(): string {
  const skin = '#b87a50';
  // The slightly darker skin is used for the neck and the line of the nose, so both stay in
  // keeping when the skin colour is changed.
  const skinShade = shade(skin, -0.14);
  const hair = '#17100e';
  const defs =
    radial(
      'memberBack',
      [
        [0, '#fbeef6'],
        [0.7, '#e9cfe5'],
        [1, '#d5b3d6'],
      ],
      0.5,
      0.42,
      0.75,
    ) +
    linear('blazer', [
      [0, '#2a3350'],
      [1, '#1a2038'],
    ]);
  // An eye is centred on x at a fixed height. The highlight is offset to the same side in both
  // eyes, so the light seems to come from one direction, and the lid line goes last over the edge
  // of the white.
  const eye = (x: number) =>
    path(`M ${x - 11} 146 Q ${x} 137 ${x + 11} 146 Q ${x} 151 ${x - 11} 146 Z`, '#ffffff') +
    circle(x, 145, 5.2, '#3a2418') +
    circle(x, 145, 2.4, '#120c0b') +
    circle(x + 1.8, 143.4, 1.4, '#ffffff') +
    stroke(`M ${x - 12} 145.5 Q ${x} 136 ${x + 12} 145.5`, '#1f1410', 2);
  // The order carries the likeness: clothes, ears, face, then the beard on the face, the mouth on
  // the beard, and the hair last, so that it covers the top edge of the forehead.
  const body =
    rect(0, 0, 300, 300, 'url(#memberBack)') +
    circle(240, 60, 70, '#ffffff', 'fill-opacity="0.25"') +
    circle(50, 250, 90, '#ffffff', 'fill-opacity="0.18"') +
    // shoulders, shirt and blazer
    path('M 22 300 Q 30 232 104 214 L 196 214 Q 270 232 278 300 Z', 'url(#blazer)') +
    rect(126, 178, 48, 50, skinShade, 'rx="10"') +
    path('M 118 212 L 150 262 L 182 212 L 170 206 L 150 236 L 130 206 Z', '#fbf8f4') +
    path('M 150 236 L 146 246 L 150 270 L 154 246 Z', '#8b1a4a') +
    path('M 118 212 L 104 216 L 136 300 L 150 300 L 150 262 Z', '#323c5e') +
    path('M 182 212 L 196 216 L 164 300 L 150 300 L 150 262 Z', '#323c5e') +
    path('M 214 258 L 236 256 L 236 262 L 214 264 Z', '#fbf8f4') +
    // ears and face
    ellipse(96, 150, 10, 16, skin) +
    ellipse(204, 150, 10, 16, skin) +
    path(
      'M 98 130 Q 98 78 150 76 Q 202 78 202 130 Q 202 176 180 196 Q 164 210 150 210 Q 136 210 120 196 Q 98 176 98 130 Z',
      skin,
    ) +
    // a short, neat beard and moustache
    path(
      'M 100 150 Q 102 184 124 200 Q 140 212 150 212 Q 160 212 176 200 Q 198 184 200 150 Q 196 176 182 184 Q 168 176 150 177 Q 132 176 118 184 Q 104 176 100 150 Z',
      hair,
      'opacity="0.82"',
    ) +
    path('M 130 180 Q 150 170 170 180 Q 160 176 150 178 Q 140 176 130 180 Z', hair, 'opacity="0.9"') +
    stroke('M 136 187 Q 150 196 164 187', '#7a3b34', 3) +
    // nose, eyes and brows
    stroke('M 150 150 Q 146 164 143 168 Q 150 172 157 168', skinShade, 2.4) +
    eye(126) +
    eye(174) +
    path('M 110 130 Q 124 120 140 127 L 139 132 Q 124 127 111 135 Z', hair) +
    path('M 190 130 Q 176 120 160 127 L 161 132 Q 176 127 189 135 Z', hair) +
    circle(118, 170, 9, '#e0707a', 'fill-opacity="0.12"') +
    circle(182, 170, 9, '#e0707a', 'fill-opacity="0.12"') +
    // hair, combed up with a side part
    path(
      'M 96 138 Q 90 96 112 76 Q 134 56 166 62 Q 196 66 204 98 Q 208 116 204 138 Q 200 112 190 102 Q 168 96 148 100 Q 126 102 116 94 Q 108 108 102 118 Q 98 126 96 138 Z',
      hair,
    ) +
    stroke('M 126 72 Q 146 64 170 70', '#3a2a24', 2.2, 'opacity="0.7"');
  return doc(300, 300, defs, body);
}

// ---------------------------------------------------------------------------------------------
// Portraits for the seeded members: head-and-shoulders pictures built from one parameterised
// figure in a 200 x 250 frame, head centred at x 100. Each member is a set of choices (skin,
// hair, attire, jewellery, background) so the same drawing code gives every one a distinct look.
// ---------------------------------------------------------------------------------------------

type PortraitHair = 'long' | 'sidePart' | 'braid' | 'bun' | 'bob' | 'crop' | 'side' | 'wavy' | 'quiff';
/**
 * Each value has its own case in portraitAttire. There is no fallback there, so a new value
 * without a case would leave the body undrawn.
 */
type PortraitAttire = 'saree' | 'kurti' | 'salwar' | 'shirt' | 'kurta' | 'blazer';

/**
 * Fields marked optional switch a detail on; leaving one out means the detail is not drawn.
 * Several of them have an effect just with certain styles, as noted on each.
 */
type Portrait = {
  woman: boolean;
  skin: string;
  hair: string;
  hairStyle: PortraitHair;
  attire: PortraitAttire;
  /** The garment's main colour. */
  color: string;
  /** Border, drape, collar band or shirt colour, depending on the attire. */
  accent: string;
  /** Background gradient, top to bottom. */
  back: [string, string];
  /**
   * Read by the blazer and ignored by the other garments. A blazer without it shows the open shirt
   * front.
   */
  tie?: string;
  bindi?: boolean;
  /**
   * Drawn for the bun, the braid and the two long styles, each with its own set of positions. With
   * other hair styles it has no effect.
   */
  jasmine?: boolean;
  earrings?: 'jhumka' | 'stud' | 'hoop';
  /**
   * 'full' also brings a dark moustache, whether or not moustache is set. 'stubble' uses the same
   * outlines at low opacity.
   */
  beard?: 'full' | 'stubble';
  /**
   * Gives a dark moustache with any beard setting, including none; together with stubble it makes
   * the upper lip stand out from the faint beard.
   */
  moustache?: boolean;
  glasses?: 'round' | 'square';
  /**
   * Colour of the iris. Without it portrait uses a dark brown.
   */
  eyes?: string;
};

/** What a member's entry chooses; who they are (woman) and the hair colour are added per list. */
type PortraitLook = Omit<Portrait, 'woman' | 'hair'>;

/**
 * Used while the lists of portraits below are being built, so it has to be declared ahead of them.
 */
const gold = '#e3b04b';

/** A colour part way from one #rrggbb colour to another. */
function mix(from: string, to: string, amount: number): string {
  // An amount of 0 returns the first colour and 1 the second. '#e6b892' mixed with '#b03a52' at
  // 0.55 gives 200, 115 and 111, so '#c8736f'. Nothing is clamped here, so the amount has to stay
  // between 0 and 1.
  const a = parseInt(from.slice(1), 16);
  const b = parseInt(to.slice(1), 16);
  const channel = (shift: number) =>
    Math.round(((a >> shift) & 255) * (1 - amount) + ((b >> shift) & 255) * amount);
  return `#${((channel(16) << 16) | (channel(8) << 8) | channel(0)).toString(16).padStart(6, '0')}`;
}

/** Small embroidered dots scattered over an area of a garment. */
function motifs(seed: number, box: [number, number, number, number], color: string, count: number): string {
  // Has a generator of its own, so the number of dots on a garment does not affect the portrait's
  // background. The dots are not clipped to the cloth; the box has to be chosen to fit it.
  const rand = seeded(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = box[0] + rand() * box[2];
    const y = box[1] + rand() * box[3];
    out += circle(x, y, 1.1 + rand() * 0.6, color, 'opacity="0.75"');
  }
  return out;
}

/** A string of jasmine buds along the given points. */
function jasmineString(points: Point[]): string {
  let out = '';
  // A green disc slightly down and to the right of each bud gives it a base. Turning each bud by a
  // further 23 degrees keeps neighbours from looking like copies.
  for (const [i, [x, y]] of points.entries()) {
    out += circle(x + 1.2, y + 1.2, 3.6, '#5c8a4a', 'opacity="0.35"');
    out += blossom(x, y, 4.2, '#fffdf6', '#f3e7b5', 5, i * 23);
  }
  return out;
}

/** Hair that sits behind the head and neck. */
function portraitBackHair(p: Portrait): string {
  const h = p.hair;
  // The long styles, the bob, the bun and the braid have hair behind the neck. The four short
  // styles return an empty string and rely on portraitFrontHair alone.
  switch (p.hairStyle) {
    case 'long':
    case 'sidePart':
      return path(
        'M 64 104 Q 56 50 100 48 Q 144 50 136 104 Q 142 150 150 204 Q 100 220 50 204 Q 58 150 64 104 Z',
        h,
      );
    case 'bob':
      return path(
        'M 63 104 Q 56 50 100 48 Q 144 50 137 104 Q 140 134 146 152 Q 138 162 124 156 L 76 156 Q 62 162 54 152 Q 60 134 63 104 Z',
        h,
      );
    case 'bun':
      return (
        circle(100, 47, 17, h) +
        stroke('M 88 42 Q 100 34 112 42', shade(h, 0.25), 1.4, 'opacity="0.7"') +
        path('M 64 104 Q 58 54 100 52 Q 142 54 136 104 Q 135 114 132 120 L 68 120 Q 65 114 64 104 Z', h)
      );
    case 'braid':
      return path('M 64 104 Q 58 52 100 50 Q 142 52 136 104 Q 135 114 132 120 L 68 120 Q 65 114 64 104 Z', h);
    default:
      return '';
  }
}

/** Hair that falls in front of the shoulders: long locks or a braid. */
function portraitFrontLocks(p: Portrait): string {
  // Painted after the clothes, because these strands hang over the shoulders. Styles without such
  // strands return an empty string.
  const h = p.hair;
  const sheen = shade(h, 0.22);
  if (p.hairStyle === 'long' || p.hairStyle === 'sidePart') {
    const left = 'M 64 100 Q 58 140 56 180 Q 54 214 66 236 Q 78 214 80 186 Q 80 150 74 118 Z';
    const right = 'M 136 100 Q 142 140 144 180 Q 146 214 134 236 Q 122 214 120 186 Q 120 150 126 118 Z';
    return (
      path(left, h) +
      path(right, h) +
      stroke('M 66 140 Q 64 180 68 214', sheen, 1.2, 'opacity="0.6"') +
      stroke('M 134 140 Q 136 180 132 214', sheen, 1.2, 'opacity="0.6"')
    );
  }
  if (p.hairStyle === 'braid') {
    let out = path('M 70 126 Q 66 140 70 156 L 80 154 Q 78 140 80 128 Z', h);
    // Eight segments go down in steps of 10.5, each made of two ellipses leaning 28 degrees in
    // opposite ways, which suggests the weave. The braid drifts outward a little and thins from
    // 8.6 to 6.15 on the way, and the tassel is placed where it ends.
    for (let i = 0; i < 8; i++) {
      const y = 152 + i * 10.5;
      const x = 71 - i * 0.6;
      const w = 8.6 - i * 0.35;
      out +=
        ellipse(x - 2.6, y, w * 0.62, 6.8, h, `transform="rotate(-28 ${f(x - 2.6)} ${f(y)})"`) +
        ellipse(x + 2.6, y + 5, w * 0.62, 6.8, h, `transform="rotate(28 ${f(x + 2.6)} ${f(y + 5)})"`) +
        stroke(
          `M ${f(x - 5)} ${f(y - 3)} Q ${f(x - 1)} ${f(y + 2)} ${f(x + 1)} ${f(y + 5)}`,
          sheen,
          1,
          'opacity="0.55"',
        );
    }
    // a small tassel at the end
    return out + circle(66.5, 238, 2.6, gold) + path('M 63.5 240 L 69.5 240 L 71 250 L 62 250 Z', p.accent);
  }
  return '';
}

function portraitAttire(p: Portrait): string {
  // Draws the garment between the shoulders and the bottom of the frame. 'url(#pCloth)' is laid
  // over the flat colour as a second layer: white at the top, black at the bottom, both faint, so
  // that folds of light come with any colour. That gradient is defined in portrait.
  const c = p.color;
  const a = p.accent;
  const dark = shade(c, -0.22);
  const woman = p.woman;
  // The second outline, for men, has wider shoulders (12 to 188 against 24 to 176) that also start
  // 3 units higher.
  const body = woman
    ? 'M 24 250 Q 26 200 68 186 Q 84 181 100 181 Q 116 181 132 186 Q 174 200 176 250 Z'
    : 'M 12 250 Q 16 198 64 183 Q 82 178 100 178 Q 118 178 136 183 Q 184 198 188 250 Z';
  // The neckline is made by painting a patch of skin over the garment, not by cutting the cloth.
  // Its top edge lies at y = 181, where the neck already shows the same colour, so no seam is
  // seen.
  const neckScoop = (depth: number, width: number) =>
    `M ${f(100 - width)} 181 Q ${f(100 - width + 2)} ${f(181 + depth)} 100 ${f(182 + depth)} Q ${f(100 + width - 2)} ${f(181 + depth)} ${f(100 + width)} 181 Z`;
  let out = '';
  switch (p.attire) {
    case 'saree': {
      const blouse = shade(c, -0.3);
      out += path(body, blouse) + path(body, 'url(#pCloth)');
      // With depth 22 and width 17 the patch runs from (83, 181) through a lowest point of (100,
      // 204) to (117, 181). The border stroke that follows repeats these numbers, so the two must
      // be changed together.
      out += path(neckScoop(22, 17), p.skin);
      out += stroke('M 83 181 Q 85 203 100 204 Q 115 203 117 181', a, 2.4);
      // the pallu crossing from the left shoulder down over the chest
      const pallu = 'M 114 182 Q 146 184 168 200 Q 158 226 142 250 L 44 250 Q 84 222 114 182 Z';
      out += path(pallu, c) + path(pallu, 'url(#pCloth)');
      // The seed comes from the colour text, so a garment keeps its pattern when members are
      // reordered. For '#c2185b' it is 7 characters plus the code of 'c', 99, which makes 106.
      // Colours with the same first digit therefore share a layout of dots.
      out += motifs(p.skin.length + c.charCodeAt(1), [70, 200, 80, 46], a, 18);
      out += stroke('M 114 182 Q 84 222 44 250', a, 5.5);
      out += stroke('M 112 186 Q 84 226 52 250', shade(a, -0.2), 1.2, 'opacity="0.8"');
      out += stroke('M 166 202 Q 156 226 140 250', a, 3);
      break;
    }
    case 'kurti': {
      out += path(body, c) + path(body, 'url(#pCloth)');
      out += path(neckScoop(16, 15), p.skin);
      out += path('M 97 196 L 100 212 L 103 196 Z', p.skin);
      out += stroke('M 85 181 Q 87 197 97 197 L 100 212 L 103 197 Q 113 197 115 181', a, 2.6);
      // Nine beads follow a curve from one shoulder to the other, both ends included, since t runs
      // from 0 to 8 / 8. The lowest one hangs at y = 205, halfway towards the control point at
      // 226.
      for (let i = 0; i < 9; i++) {
        const t = i / 8;
        const [x, y] = quadAt([78, 184], [100, 226], [122, 184], t);
        out += circle(x, y, 1.6, a, 'opacity="0.9"');
      }
      out += motifs(c.charCodeAt(2) + 7, [36, 214, 128, 34], a, 14);
      break;
    }
    case 'salwar': {
      // The garment and its neckline are drawn first and the dupatta is then laid over them, so
      // most of the neckline's lower edge and the chest are covered by it.
      out += path(body, c) + path(body, 'url(#pCloth)');
      out += path(neckScoop(14, 14), p.skin);
      out += stroke('M 86 181 Q 88 195 100 196 Q 112 195 114 181', shade(c, 0.35), 2);
      // the dupatta lying over both shoulders
      const dupatta =
        'M 52 196 Q 62 186 76 183 Q 100 228 124 183 Q 138 186 148 196 Q 130 236 100 240 Q 70 236 52 196 Z';
      out += path(dupatta, a, 'opacity="0.92"');
      out += stroke(
        'M 56 198 Q 72 234 100 237 Q 128 234 144 198',
        shade(a, -0.25),
        2,
        'stroke-dasharray="1 3.5"',
      );
      out += stroke('M 53 196 Q 70 238 100 240 Q 130 238 147 196', shade(a, -0.3), 1.2);
      out += stroke('M 68 194 Q 82 222 100 226', shade(a, -0.12), 1.1, 'opacity="0.6"');
      out += stroke('M 132 194 Q 118 222 100 226', shade(a, -0.12), 1.1, 'opacity="0.6"');
      break;
    }
    case 'shirt': {
      out += path(body, c) + path(body, 'url(#pCloth)');
      // The open collar is a V of skin, with the two collar flaps folded over its sides. The flaps
      // are just slightly lighter than the shirt, so on a nearly white shirt it is the dark
      // outline that keeps them visible. The shirt takes its colours from the main colour and does
      // not read accent.
      out += path('M 88 179 L 100 202 L 112 179 Z', p.skin);
      const edge = `stroke="${dark}" stroke-width="1" stroke-linejoin="round"`;
      out += path('M 86 177 L 100 202 L 88 210 L 74 186 Z', shade(c, 0.1), edge);
      out += path('M 114 177 L 100 202 L 112 210 L 126 186 Z', shade(c, 0.1), edge);
      out += stroke('M 100 203 L 100 250', dark, 1.2, 'opacity="0.7"');
      for (const y of [216, 234])
        out += circle(103, y, 1.8, shade(c, 0.45), `stroke="${dark}" stroke-width="0.6"`);
      out += rect(122, 214, 22, 2, dark, 'opacity="0.45"');
      break;
    }
    case 'kurta': {
      out += path(body, c) + path(body, 'url(#pCloth)');
      out += path('M 86 176 Q 100 184 114 176 L 114 185 Q 100 192 86 185 Z', a);
      out += rect(96, 188, 8, 52, a, 'rx="1.5" opacity="0.9"');
      for (const y of [196, 210, 224])
        out += circle(100, y, 1.7, shade(a, 0.5), `stroke="${shade(a, -0.3)}" stroke-width="0.6"`);
      out += stroke('M 86 185 Q 100 192 114 185', shade(a, -0.25), 0.9);
      // a row of embroidered dots down each side of the placket
      for (let y = 192; y <= 236; y += 5) out += circle(92.5, y, 1, a) + circle(107.5, y, 1, a);
      break;
    }
    case 'blazer': {
      // For this garment the accent is the colour of the shirt underneath. Shirt, collar, tie and
      // lapels are stacked in that order, so the lapels cover the outer edges of the shirt front.
      const shirt = a;
      out += path(body, c) + path(body, 'url(#pCloth)');
      out += path('M 82 180 L 100 232 L 118 180 Z', shirt);
      out += path(
        'M 86 177 L 100 200 L 92 206 L 80 184 Z',
        shade(shirt, -0.06),
        `stroke="${shade(shirt, -0.2)}" stroke-width="0.8"`,
      );
      out += path(
        'M 114 177 L 100 200 L 108 206 L 120 184 Z',
        shade(shirt, -0.06),
        `stroke="${shade(shirt, -0.2)}" stroke-width="0.8"`,
      );
      // The knot is a tenth darker than the rest of the tie, which is enough to separate the two
      // pieces.
      if (p.tie) {
        out += path('M 96 200 L 104 200 L 102 207 L 98 207 Z', shade(p.tie, -0.1));
        out += path('M 98 207 L 102 207 L 106 236 L 100 244 L 94 236 Z', p.tie);
      }
      const lapel = shade(c, 0.12);
      out += path('M 80 182 L 70 186 L 94 250 L 100 250 L 100 234 L 88 210 L 84 200 Z', lapel);
      out += path('M 120 182 L 130 186 L 106 250 L 100 250 L 100 234 L 112 210 L 116 200 Z', lapel);
      out += stroke('M 84 200 L 78 204', shade(c, -0.3), 1, 'opacity="0.6"');
      out += stroke('M 116 200 L 122 204', shade(c, -0.3), 1, 'opacity="0.6"');
      out += path('M 140 214 L 154 212 L 154 216 L 140 218 Z', shade(shirt, 0.2));
      break;
    }
  }
  return out;
}

function portraitEye(x: number, iris: string, woman: boolean): string {
  // The height is fixed here, so the glasses, brows and hairline in the other functions are tuned
  // to it.
  const y = 106;
  let out =
    path(`M ${x - 7.4} ${y} Q ${x} ${y - 6} ${x + 7.4} ${y} Q ${x} ${y + 3.6} ${x - 7.4} ${y} Z`, '#ffffff') +
    circle(x, y - 0.6, 3.5, iris) +
    circle(x, y - 0.6, 1.6, '#120c0b') +
    circle(x + 1.2, y - 1.7, 0.95, '#ffffff') +
    stroke(`M ${x - 8} ${y + 0.3} Q ${x} ${y - 6.6} ${x + 8} ${y + 0.3}`, '#1f1410', woman ? 1.7 : 1.3);
  if (woman) {
    // The flick at the corner of the lashes has to point away from the nose. The face is centred
    // on x = 100, so an eye at 84 gets -1 and its line runs from 76.2 out to 74, while the eye at
    // 116 gets the mirror image.
    const outer = x < 100 ? -1 : 1;
    const ox = x + outer * 7.8;
    out += stroke(`M ${f(ox)} ${y - 0.2} L ${f(ox + outer * 2.2)} ${y - 2.4}`, '#1f1410', 1.3);
  }
  return out;
}

/** Front hair: the crown and hairline over the forehead. */
function portraitFrontHair(p: Portrait): string {
  const h = p.hair;
  // A lighter tone of the hair colour for the fine strands, so it suits dark and lighter hair
  // alike.
  const sheen = shade(h, 0.28);
  // Each hair style has a case here, as this is the part that hides the top edge of the face. The
  // lower line of each shape is the hairline, and the ends reach down to the ears.
  switch (p.hairStyle) {
    case 'long':
    case 'braid':
    case 'bun':
      // centre parting, combed back over the ears
      return (
        path(
          'M 63 108 Q 58 54 100 52 Q 142 54 137 108 Q 134 88 128 80 Q 116 66 100 68 Q 84 66 72 80 Q 66 88 63 108 Z',
          h,
        ) +
        stroke('M 100 53 L 100 67', shade(h, -0.4), 1, 'opacity="0.5"') +
        stroke('M 80 60 Q 70 68 67 84', sheen, 1.3, 'opacity="0.55"') +
        stroke('M 120 60 Q 130 68 133 84', sheen, 1.3, 'opacity="0.55"')
      );
    case 'sidePart':
      return (
        path(
          'M 63 110 Q 58 54 100 52 Q 142 54 137 110 Q 135 92 128 84 Q 110 80 88 64 Q 76 76 70 90 Q 65 100 63 110 Z',
          h,
        ) +
        stroke('M 88 60 Q 112 66 130 86', sheen, 1.3, 'opacity="0.55"') +
        stroke('M 84 60 Q 74 70 68 88', sheen, 1.2, 'opacity="0.45"')
      );
    case 'bob':
      return (
        path(
          'M 62 114 Q 56 54 100 52 Q 144 54 138 114 Q 134 90 128 80 Q 116 78 104 72 Q 92 84 70 86 Q 64 98 62 114 Z',
          h,
        ) + stroke('M 80 62 Q 100 58 118 66', sheen, 1.3, 'opacity="0.55"')
      );
    case 'crop':
      return (
        path(
          'M 65 106 Q 60 70 76 57 Q 92 45 112 48 Q 134 51 138 76 Q 140 92 135 106 Q 132 88 126 80 Q 110 75 96 77 Q 82 78 74 73 Q 70 86 68 94 Q 66 100 65 106 Z',
          h,
        ) + stroke('M 84 52 Q 100 47 116 51', sheen, 1.4, 'opacity="0.6"')
      );
    case 'side':
      return (
        path(
          'M 65 106 Q 58 68 78 54 Q 100 42 122 50 Q 140 58 138 84 Q 138 96 135 106 Q 132 90 128 82 Q 112 70 90 76 Q 78 80 72 84 Q 68 94 65 106 Z',
          h,
        ) +
        stroke('M 84 56 L 78 72', shade(h, 0.35), 1.1, 'opacity="0.7"') +
        stroke('M 92 56 Q 112 52 128 64', sheen, 1.4, 'opacity="0.6"')
      );
    case 'wavy': {
      let out = path(
        'M 65 106 Q 60 72 74 60 L 126 60 Q 140 72 135 106 Q 132 88 126 80 Q 100 74 74 80 Q 68 90 65 106 Z',
        h,
      );
      // Overlapping discs in the same colour merge with the base shape, so what remains visible is
      // a bumpy outline. The list holds centre and radius for each curl.
      const bumps: [number, number, number][] = [
        [72, 70, 10],
        [82, 58, 11],
        [96, 52, 12],
        [110, 53, 11.5],
        [123, 60, 11],
        [131, 72, 9],
        [89, 73, 7],
        [107, 72, 7],
      ];
      for (const [x, y, r] of bumps) out += circle(x, y, r, h);
      out += stroke('M 86 54 Q 92 49 98 50', sheen, 1.2, 'opacity="0.6"');
      out += stroke('M 112 52 Q 118 51 122 55', sheen, 1.2, 'opacity="0.6"');
      return out;
    }
    case 'quiff':
      return (
        path(
          'M 65 106 Q 60 72 72 60 Q 84 40 110 40 Q 134 42 138 66 Q 140 90 135 106 Q 132 88 126 82 Q 112 76 98 78 Q 84 80 74 76 Q 70 88 68 96 Q 66 100 65 106 Z',
          h,
        ) +
        stroke('M 84 50 Q 104 38 126 50', sheen, 1.5, 'opacity="0.6"') +
        stroke('M 90 60 Q 106 50 124 58', sheen, 1.1, 'opacity="0.45"')
      );
  }
}

function portraitEarrings(p: Portrait): string {
  let out = '';
  // The two positions are the centres of the ears in portrait, whose lobes end at y = 117. If the
  // ears move, these have to follow.
  for (const x of [66.5, 133.5]) {
    if (p.earrings === 'stud') out += circle(x, 116, 2.3, '#f7f1e6', `stroke="${gold}" stroke-width="0.8"`);
    else if (p.earrings === 'hoop')
      out += circle(x, 122.5, 5.6, 'none', `stroke="${gold}" stroke-width="1.5"`);
    else if (p.earrings === 'jhumka') {
      out +=
        circle(x, 116, 2.2, gold) +
        stroke(`M ${x} 118 L ${x} 121`, gold, 1) +
        path(`M ${x - 5} 128 Q ${x - 4.6} 120.5 ${x} 120.5 Q ${x + 4.6} 120.5 ${x + 5} 128 Z`, gold) +
        stroke(`M ${x - 4.4} 126 L ${x + 4.4} 126`, '#b07d1e', 0.8);
      for (const dx of [-4, -1.4, 1.4, 4]) out += circle(x + dx, 129.6, 1.1, '#c8302c');
    }
  }
  return out;
}

function portraitGlasses(kind: 'round' | 'square'): string {
  const frame = `stroke="#2b2424" stroke-width="1.8"`;
  // The lenses are centred on the eyes at 84 and 116 and filled with faint white, so the eyes
  // remain visible behind a hint of glass. The bridge and side pieces have fixed ends that suit
  // both shapes.
  const lens = (x: number) =>
    kind === 'round'
      ? circle(x, 105, 10, '#ffffff', `fill-opacity="0.14" ${frame}`)
      : rect(x - 11, 98, 22, 15, '#ffffff', `rx="4" fill-opacity="0.14" ${frame}`);
  return (
    lens(84) +
    lens(116) +
    stroke('M 94.5 103 Q 100 100 105.5 103', '#2b2424', 1.6) +
    stroke('M 73.5 102 L 66 100', '#2b2424', 1.6) +
    stroke('M 126.5 102 L 134 100', '#2b2424', 1.6)
  );
}

function portrait(p: Portrait, seed: number): string {
  // Decides just the placement of the two light discs in the background. The person is fixed by
  // the entry, so another seed leaves the face and clothes unchanged.
  const rand = seeded(300 + seed);
  const skinShade = shade(p.skin, -0.16);
  const defs =
    radial(
      'pBack',
      [
        [0, shade(p.back[0], 0.45)],
        [0.6, p.back[0]],
        [1, p.back[1]],
      ],
      0.5,
      0.36,
      0.8,
    ) +
    linear('pCloth', [
      [0, '#ffffff', 0.14],
      [0.5, '#ffffff', 0],
      [1, '#000000', 0.18],
    ]);
  const woman = p.woman;
  // Puts the upper disc at random on one side. The lower disc uses the opposite sign, so the two
  // balance each other across the picture.
  const side = rand() < 0.5 ? 1 : -1;
  let back = rect(0, 0, 200, 250, 'url(#pBack)');
  back += circle(
    100 + side * (58 + rand() * 20),
    40 + rand() * 30,
    40 + rand() * 14,
    '#ffffff',
    'fill-opacity="0.22"',
  );
  back += circle(
    100 - side * (60 + rand() * 16),
    176 + rand() * 30,
    46 + rand() * 12,
    '#ffffff',
    'fill-opacity="0.16"',
  );
  // From here the figure is stacked from back to front: hair behind, neck, clothes, front locks,
  // face, beard, features, front hair and then ornaments. Moving a step changes what hides what;
  // front hair drawn before the face, for instance, would disappear behind the forehead.
  let out = portraitBackHair(p);
  // neck, with a soft shadow under the chin
  out += woman ? rect(87, 132, 26, 58, p.skin, 'rx="8"') : rect(85, 134, 30, 56, p.skin, 'rx="8"');
  out += ellipse(100, 150, woman ? 13 : 15, 9, skinShade, 'opacity="0.8"');
  // the clothes are drawn a little taller than their outline, lifting the shoulders
  out += `<g transform="translate(0 250) scale(1 1.08) translate(0 -250)">${portraitAttire(p)}</g>`;
  // Added outside the group that stretches the clothes, so the locks and the braid keep their own
  // proportions while still lying over the garment.
  out += portraitFrontLocks(p);
  // ears and face
  out += ellipse(66.5, 107, 6, 10, p.skin) + ellipse(133.5, 107, 6, 10, p.skin);
  out +=
    stroke('M 65 102 Q 62.5 107 65.5 112', skinShade, 1.2) +
    stroke('M 135 102 Q 137.5 107 134.5 112', skinShade, 1.2);
  out += path(
    woman
      ? 'M 67 102 Q 67 60 100 58 Q 133 60 133 102 Q 133 128 120 143 Q 108 155 100 155 Q 92 155 80 143 Q 67 128 67 102 Z'
      : 'M 66 102 Q 66 60 100 58 Q 134 60 134 102 Q 134 132 121 146 Q 110 156 100 156 Q 90 156 79 146 Q 66 132 66 102 Z',
    p.skin,
  );
  // beard under the features
  const beardShape =
    'M 67 108 Q 68 138 84 150 Q 94 158 100 158 Q 106 158 116 150 Q 132 138 133 108 Q 130 128 121 135 Q 110 128 100 129 Q 90 128 79 135 Q 70 128 67 108 Z';
  // Both beards share one outline and differ in opacity: 0.86 covers the skin almost fully, 0.28
  // lets it show through as a shadow.
  if (p.beard === 'full') out += path(beardShape, p.hair, 'opacity="0.86"');
  if (p.beard === 'stubble') out += path(beardShape, p.hair, 'opacity="0.28"');
  // cheeks, nose and mouth
  out += circle(79, 122, 6.5, '#e0707a', `fill-opacity="${woman ? 0.18 : 0.1}"`);
  out += circle(121, 122, 6.5, '#e0707a', `fill-opacity="${woman ? 0.18 : 0.1}"`);
  out += stroke('M 100 107 Q 97.5 116 95.5 119.5 Q 100 122.5 104.5 119.5', skinShade, 1.6);
  // A full beard brings the moustache with it. Stubble alone also draws the shape, but at 0.3
  // instead of 0.95.
  const hasMoustache = p.moustache || p.beard === 'full';
  if (hasMoustache || p.beard === 'stubble') {
    out += path(
      'M 86 130 Q 92 123 100 126 Q 108 123 114 130 Q 107 128 100 129 Q 93 128 86 130 Z',
      p.hair,
      `opacity="${hasMoustache ? 0.95 : 0.3}"`,
    );
  }
  if (woman) {
    // The lip colour is 55 percent of a fixed red mixed into the skin tone, so it stays in keeping
    // with light and dark skin. The upper lip is a tenth darker than the lower.
    const lip = mix(p.skin, '#b03a52', 0.55);
    out += path(
      'M 90.5 131.5 Q 95 129 100 130.6 Q 105 129 109.5 131.5 Q 105 132.6 100 132.4 Q 95 132.6 90.5 131.5 Z',
      shade(lip, -0.1),
    );
    out += path(
      'M 90.5 131.5 Q 95 132.8 100 132.6 Q 105 132.8 109.5 131.5 Q 106 138.5 100 138.6 Q 94 138.5 90.5 131.5 Z',
      lip,
    );
    out += stroke('M 96 135.5 Q 100 136.4 104 135.5', '#ffffff', 0.9, 'opacity="0.35"');
  } else {
    // For men the mouth is a single curved line in a much darker skin tone, drawn after the beard
    // and moustache so that they cannot cover it.
    out += stroke('M 91 133.5 Q 100 139.5 109 133.5', shade(p.skin, -0.5), 2);
  }
  // eyes and brows
  const iris = p.eyes ?? '#3a2418';
  out += portraitEye(84, iris, woman) + portraitEye(116, iris, woman);
  if (woman) {
    out += stroke('M 75 95 Q 83 90 92 93.5', p.hair, 2);
    out += stroke('M 125 95 Q 117 90 108 93.5', p.hair, 2);
  } else {
    out += path('M 74 96 Q 83 89 93 93 L 92.5 96.2 Q 83 93 74.5 99 Z', p.hair);
    out += path('M 126 96 Q 117 89 107 93 L 107.5 96.2 Q 117 93 125.5 99 Z', p.hair);
  }
  // Comes after the eyes and brows, so strands that reach the forehead lie over them. The flowers,
  // earrings, bindi and glasses follow and therefore sit on top of the hair.
  out += portraitFrontHair(p);
  // The buds follow the outline of this particular hair shape, from the bun down the right side.
  // The points are fixed, which is why each style has its own list.
  if (p.jasmine && p.hairStyle === 'bun') {
    // a string wound round the bun, falling down one side of the head
    out += jasmineString([
      [114, 40],
      [118, 48],
      [125, 57],
      [132, 67],
      [137, 78],
    ]);
  }
  if (p.jasmine && (p.hairStyle === 'long' || p.hairStyle === 'sidePart')) {
    out += jasmineString([
      [136, 88],
      [139, 96],
      [141, 104],
      [142.5, 112],
    ]);
  }
  if (p.jasmine && p.hairStyle === 'braid') {
    // tucked in where the braid starts, behind the ear
    out += jasmineString([
      [75, 136],
      [72.5, 143],
      [71, 150],
    ]);
  }
  if (p.earrings) out += portraitEarrings(p);
  if (p.bindi) out += circle(100, 92.5, 2.1, '#c21f3a') + circle(99.4, 91.9, 0.6, '#ffffff', 'opacity="0.5"');
  if (p.glasses) out += portraitGlasses(p.glasses);
  // The figure is enlarged by 1.06 from the bottom centre, so it stays seated on the lower edge
  // and grows upward: a point at y = 48 moves to about 35.9. The background is left outside the
  // group and keeps filling the frame.
  return doc(
    200,
    250,
    defs,
    `${back}<g transform="translate(100 250) scale(1.06) translate(-100 -250)">${out}</g>`,
  );
}

/**
 * Ordered from light to dark and separate from skins above. Portrait entries refer to these by
 * position.
 */
const portraitSkins = [
  '#f1d0b0',
  '#e6b892',
  '#d4a17a',
  '#c58c60',
  '#b07548',
  '#9a623b',
  '#845131',
  '#6e4128',
];

/**
 * The position in this list gives the file name, female-1.png for the first, and the seeds, so new
 * members belong at the end. The satisfies check verifies the entries without losing the exact
 * style names. Hair is the first draw of a fresh generator per member, so changing one entry does
 * not alter another's hair.
 */
const womenPortraits: Portrait[] = (
  [
    {
      hairStyle: 'long',
      attire: 'saree',
      color: '#c2185b',
      accent: gold,
      back: ['#f9d3e2', '#eaa7c4'],
      skin: portraitSkins[3],
      bindi: true,
      earrings: 'jhumka',
    },
    {
      hairStyle: 'braid',
      attire: 'kurti',
      color: '#2e7d6b',
      accent: '#f2c14e',
      back: ['#fde3cf', '#f3b996'],
      skin: portraitSkins[1],
      jasmine: true,
      earrings: 'stud',
    },
    {
      hairStyle: 'bun',
      attire: 'saree',
      color: '#f4a300',
      accent: '#8b1a3a',
      back: ['#e6dcf7', '#c5b2ea'],
      skin: portraitSkins[5],
      jasmine: true,
      bindi: true,
      earrings: 'jhumka',
    },
    {
      hairStyle: 'bob',
      attire: 'kurti',
      color: '#3f51b5',
      accent: '#f5f0e6',
      back: ['#d7f2e6', '#a9dcc6'],
      skin: portraitSkins[0],
      earrings: 'hoop',
    },
    {
      hairStyle: 'sidePart',
      attire: 'salwar',
      color: '#d84a6b',
      accent: '#f8dcb0',
      back: ['#d6ebfa', '#a8cdef'],
      skin: portraitSkins[4],
      earrings: 'stud',
    },
    {
      hairStyle: 'braid',
      attire: 'saree',
      color: '#6a1b9a',
      accent: gold,
      back: ['#fde0d8', '#f2b2a4'],
      skin: portraitSkins[6],
      bindi: true,
      jasmine: true,
      earrings: 'jhumka',
    },
    {
      hairStyle: 'long',
      attire: 'kurti',
      color: '#e8557f',
      accent: '#ffe08a',
      back: ['#d3efee', '#9fd4d2'],
      skin: portraitSkins[2],
      earrings: 'hoop',
    },
    {
      hairStyle: 'bun',
      attire: 'salwar',
      color: '#00897b',
      accent: '#ffd49a',
      back: ['#f9dbe6', '#eeb2c9'],
      skin: portraitSkins[3],
      bindi: true,
      earrings: 'stud',
    },
    {
      hairStyle: 'bob',
      attire: 'saree',
      color: '#1e78c8',
      accent: gold,
      back: ['#fff1c9', '#f6d58a'],
      skin: portraitSkins[7],
      earrings: 'stud',
    },
    {
      hairStyle: 'long',
      attire: 'saree',
      color: '#2e7d32',
      accent: gold,
      back: ['#efe0f6', '#d5b6e6'],
      skin: portraitSkins[5],
      bindi: true,
      jasmine: true,
      earrings: 'jhumka',
    },
    {
      hairStyle: 'braid',
      attire: 'salwar',
      color: '#ad1457',
      accent: '#f6cbdc',
      back: ['#dcf0f5', '#aed5e3'],
      skin: portraitSkins[1],
      earrings: 'jhumka',
    },
    {
      hairStyle: 'sidePart',
      attire: 'kurti',
      color: '#ef7a1a',
      accent: '#5d1049',
      back: ['#e4e4f8', '#bcbde9'],
      skin: portraitSkins[4],
      bindi: true,
      earrings: 'stud',
    },
  ] satisfies PortraitLook[]
).map((p, i) => ({ ...p, woman: true, hair: pick(seeded(500 + i), hairs) }));

/**
 * Works like the women's list, with seeds from 600 so that the two lists do not repeat the same
 * run of hair colours. Entries without a beard, moustache or glasses field simply lack that
 * detail.
 */
const menPortraits: Portrait[] = (
  [
    {
      hairStyle: 'crop',
      attire: 'shirt',
      color: '#6d9bdc',
      accent: '#ffffff',
      back: ['#fde3cf', '#f3b996'],
      skin: portraitSkins[3],
    },
    {
      hairStyle: 'side',
      attire: 'kurta',
      color: '#f1e3c4',
      accent: '#b8862c',
      back: ['#d3efee', '#9fd4d2'],
      skin: portraitSkins[5],
      beard: 'full',
    },
    {
      hairStyle: 'wavy',
      attire: 'blazer',
      color: '#2b3440',
      accent: '#fbf8f4',
      tie: '#8b1a4a',
      back: ['#e6dcf7', '#c5b2ea'],
      skin: portraitSkins[1],
      glasses: 'square',
    },
    {
      hairStyle: 'quiff',
      attire: 'shirt',
      color: '#f7f5f0',
      accent: '#ffffff',
      back: ['#d7f2e6', '#a9dcc6'],
      skin: portraitSkins[6],
      moustache: true,
    },
    {
      hairStyle: 'crop',
      attire: 'kurta',
      color: '#7b1f3a',
      accent: gold,
      back: ['#fff1c9', '#f6d58a'],
      skin: portraitSkins[4],
      beard: 'stubble',
      moustache: true,
    },
    {
      hairStyle: 'side',
      attire: 'blazer',
      color: '#1f2a4a',
      accent: '#dbe8f7',
      back: ['#f9d3e2', '#eaa7c4'],
      skin: portraitSkins[2],
      glasses: 'round',
    },
    {
      hairStyle: 'wavy',
      attire: 'shirt',
      color: '#2e7d6b',
      accent: '#ffffff',
      back: ['#d6ebfa', '#a8cdef'],
      skin: portraitSkins[7],
      beard: 'full',
    },
    {
      hairStyle: 'crop',
      attire: 'blazer',
      color: '#5f6b7a',
      accent: '#ffffff',
      tie: '#1e5aa8',
      back: ['#fde0d8', '#f2b2a4'],
      skin: portraitSkins[0],
      moustache: true,
    },
    {
      hairStyle: 'quiff',
      attire: 'kurta',
      color: '#1565c0',
      accent: '#e8e4da',
      back: ['#f9dbe6', '#eeb2c9'],
      skin: portraitSkins[3],
      beard: 'stubble',
      glasses: 'square',
    },
    {
      hairStyle: 'side',
      attire: 'shirt',
      color: '#e07b6a',
      accent: '#ffffff',
      back: ['#efe0f6', '#d5b6e6'],
      skin: portraitSkins[5],
    },
    {
      hairStyle: 'wavy',
      attire: 'kurta',
      color: '#fbfaf6',
      accent: '#c0a062',
      back: ['#e1efd8', '#b9d7a8'],
      skin: portraitSkins[2],
      beard: 'full',
    },
    {
      hairStyle: 'crop',
      attire: 'blazer',
      color: '#4a3128',
      accent: '#f7f1e3',
      tie: '#b0324f',
      back: ['#dcf0f5', '#aed5e3'],
      skin: portraitSkins[6],
      glasses: 'round',
      moustache: true,
    },
  ] satisfies PortraitLook[]
).map((p, i) => ({ ...p, woman: false, hair: pick(seeded(600 + i), hairs) }));

// ---------------------------------------------------------------------------------------------
// Writing the files
// ---------------------------------------------------------------------------------------------

const assets = join(root, 'assets');
const publicDir = join(root, 'backend', 'public');
/**
 * The folder name matters: main accepts it as an argument and then draws the whole set of
 * portraits.
 */
const portraitDir = join(publicDir, 'portraits');

/**
 * Width and height are the size of the finished PNG, in each case twice the size in the drawing.
 * The height does not steer the scaling, it is compared with the result in render. svg is a
 * function, so a picture that was not asked for costs nothing.
 */
const pictures: Picture[] = [
  { file: join(assets, 'logo.png'), width: 640, height: 600, svg: logo },
  { file: join(assets, 'slide-1.png'), width: 720, height: 1560, svg: slideSunsetArch },
  { file: join(assets, 'slide-2.png'), width: 720, height: 1560, svg: slideRings },
  { file: join(assets, 'slide-3.png'), width: 720, height: 1560, svg: slideChurch },
  { file: join(assets, 'cross.png'), width: 120, height: 120, svg: cross },
  { file: join(assets, 'home-banner.png'), width: 1170, height: 600, svg: homeBanner },
  { file: join(assets, 'center-button.png'), width: 120, height: 120, svg: centerButton },
  { file: join(publicDir, 'default-avatar.png'), width: 400, height: 400, svg: defaultAvatar },
  { file: join(publicDir, 'placeholder-photo.png'), width: 400, height: 500, svg: placeholderPhoto },
  { file: join(publicDir, 'login-illustration.png'), width: 600, height: 400, svg: loginIllustration },
  { file: join(publicDir, 'login-background.png'), width: 720, height: 1560, svg: loginBackground },
  {
    file: join(publicDir, 'registration-background.png'),
    width: 720,
    height: 1560,
    svg: registrationBackground,
  },
  {
    file: join(publicDir, 'registration-illustration.png'),
    width: 400,
    height: 300,
    svg: registrationIllustration,
  },
  ...stories.map((story, i) => ({
    file: join(publicDir, `story-${i + 1}.png`),
    width: 360,
    height: 560,
    // The same number goes into the file name and into the scene's seed, so story-1.png is drawn
    // with seed 101.
    svg: () => storyScene(story, i + 1),
  })),
  ...[splashFloralHeart, splashCouple, splashRings, splashBalloons, splashMandala].map((svg, i) => ({
    file: join(publicDir, `partner-splash-${i + 1}.png`),
    width: 720,
    height: 1560,
    svg,
  })),
  { file: join(publicDir, 'demo-member.png'), width: 600, height: 600, svg: demoMember },
  { file: join(publicDir, 'privacy-banner.png'), width: 400, height: 400, svg: privacyBanner },
  { file: join(publicDir, 'about-banner.png'), width: 1170, height: 600, svg: aboutBanner },
  ...(['female', 'male'] as const).flatMap((kind) =>
    (kind === 'female' ? womenPortraits : menPortraits).map((p, i) => ({
      file: join(portraitDir, `${kind}-${i + 1}.png`),
      width: 400,
      height: 500,
      // Women use seeds from 0 and men from 20, so the backgrounds of the two lists differ as long
      // as the first has no more than 20 entries.
      svg: () => portrait(p, (kind === 'female' ? 0 : 20) + i),
    })),
  ),
];

// ---------------------------------------------------------------------------------------------
// PNG output. resvg writes full-colour PNGs, which are large for smooth gradients; these are cut
// to a 256-colour palette (median cut) and written as indexed PNGs with an alpha table. No image
// package is part of the project, so the few steps are written out here.
// ---------------------------------------------------------------------------------------------

type Box = { entries: Uint32Array; count: number };

/**
 * A 4 by 4 grid of thresholds stored row by row, holding each value from 0 to 15 once.
 * Neighbouring pixels get very different values, so the pattern is too fine to be noticed.
 */
const bayer = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
/**
 * The full width of the shift in colour levels: the offsets computed in quantize run from about
 * -3.3 to 3.3. A larger value hides steps better but makes flat areas grainy and the files larger.
 */
const ditherAmount = 7;

/**
 * Holds the checksum step for each possible byte value, worked out once, so crc32 needs one lookup
 * per byte instead of eight shifts. PNG readers check this value for the chunks they read.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts with all bits set and inverts the result at the end, as the CRC used by PNG demands. The
 * last shift makes the number unsigned; without it about half of the results would be negative and
 * writeUInt32BE would throw.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = crcTable[(c ^ data[i]) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A chunk is the length, a four-letter type, the data and the checksum. The length counts the data
 * alone, while the checksum covers type and data together. With empty data, as for IEND, the chunk
 * is 12 bytes long.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, tail]);
}

// Colours are grouped in buckets of 6 bits per colour channel and 5 bits of alpha.
const bucketOf = (r: number, g: number, b: number, a: number) =>
  a === 0 ? 0 : (((r >> 2) << 17) | ((g >> 2) << 11) | ((b >> 2) << 5) | (a >> 3)) + 1;
/**
 * The opposite of bucketOf for one channel. It removes the 1 that was added to the key and returns
 * the middle of the bucket, so a red of 200 falls into bucket 50 and comes back as 202. Key 0
 * stands for full transparency and must not be passed; value in quantize catches it first.
 */
const channelOf = (key: number, channel: number): number => {
  const k = key - 1;
  if (channel === 3) return ((k & 31) << 3) | 4;
  const shift = channel === 0 ? 17 : channel === 1 ? 11 : 5;
  return (((k >> shift) & 63) << 2) | 2;
};

/** Turns resvg's premultiplied pixels into a palette and one index per pixel. */
function quantize(premultiplied: Buffer, width: number): { palette: number[][]; indices: Uint8Array } {
  // Works in three stages: count how many pixels fall into each colour bucket, split the buckets
  // into at most 256 groups whose averages form the palette, then give every pixel the index of a
  // close palette entry. Working with buckets instead of exact colours keeps the number of items
  // to sort and compare small.
  const pixels = premultiplied.length / 4;
  const keys = new Uint32Array(pixels);
  const counts = new Map<number, number>();
  for (let i = 0; i < pixels; i++) {
    const a = premultiplied[i * 4 + 3];
    // Premultiplied means the colour was already scaled by its alpha, so it is divided out again:
    // 64 at alpha 128 becomes 127.5 and rounds to 128. Alpha 0 would divide by zero and is
    // answered with 0.
    const un = (v: number) => (a === 0 ? 0 : Math.min(255, Math.round((v * 255) / a)));
    const key = bucketOf(
      un(premultiplied[i * 4]),
      un(premultiplied[i * 4 + 1]),
      un(premultiplied[i * 4 + 2]),
      a,
    );
    keys[i] = key;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const used = Uint32Array.from(counts.keys());
  const value = (key: number, channel: number) => (key === 0 ? 0 : channelOf(key, channel));
  // alpha counts double, so soft edges keep their steps
  const weight = [1, 1, 1, 2];
  // The split starts from one box with all colours. Entries are bucket keys, count is the number
  // of pixels they stand for, and the counts of the boxes keep adding up to the number of pixels
  // through the splits.
  const boxes: Box[] = [{ entries: used, count: pixels }];
  // Finds the channel in which the colours of a box lie furthest apart after weighting. A box with
  // a single colour has a spread of 0.
  const spread = (box: Box) => {
    let best = 0;
    let channel = 0;
    for (let c = 0; c < 4; c++) {
      let lo = 255;
      let hi = 0;
      for (const key of box.entries) {
        const v = value(key, c);
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      if ((hi - lo) * weight[c] > best) {
        best = (hi - lo) * weight[c];
        channel = c;
      }
    }
    return { best, channel };
  };
  // Each round splits one box into two, so the palette grows by one entry at a time up to 256, the
  // most that an 8-bit index can address.
  while (boxes.length < 256) {
    let chosen = -1;
    let chosenScore = 0;
    let chosenChannel = 0;
    for (let i = 0; i < boxes.length; i++) {
      // A box with one key cannot be divided any further.
      if (boxes[i].entries.length < 2) continue;
      const { best, channel } = spread(boxes[i]);
      // The square root keeps large areas from taking over the whole palette while still favouring
      // them: a spread of 40 over 10000 pixels scores 4000 and is split before a spread of 120
      // over 400 pixels, which scores 2400.
      const score = best * Math.sqrt(boxes[i].count);
      if (score > chosenScore) {
        chosenScore = score;
        chosen = i;
        chosenChannel = channel;
      }
    }
    // Nothing is left to split, so a picture with few colours ends up with a shorter palette.
    if (chosen < 0) break;
    const box = boxes[chosen];
    const sorted = Array.from(box.entries).sort((x, y) => value(x, chosenChannel) - value(y, chosenChannel));
    let half = 0;
    let cut = 0;
    // Walks through the sorted colours until the next one would take the first part past half of
    // the pixels. The limit of length - 1 leaves at least one colour for the second part.
    while (cut < sorted.length - 1 && half + (counts.get(sorted[cut]) ?? 0) <= box.count / 2) {
      half += counts.get(sorted[cut]) ?? 0;
      cut++;
    }
    // If the first colour alone holds more than half of the pixels, the loop stops at once and the
    // first part would be empty. With counts of 90, 5 and 5 the half is 50, so cut is still 0; it
    // is set to 1 and the parts get 90 and 10.
    if (cut === 0) {
      half = counts.get(sorted[0]) ?? 0;
      cut = 1;
    }
    boxes.splice(
      chosen,
      1,
      { entries: Uint32Array.from(sorted.slice(0, cut)), count: half },
      { entries: Uint32Array.from(sorted.slice(cut)), count: box.count - half },
    );
  }
  // A palette entry is the average of its box, with each colour weighted by the pixels that have
  // it, so common colours are met more closely than rare ones. A box holds at least one counted
  // key, so the division is never by zero.
  const palette = boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    for (const key of box.entries) {
      const n = counts.get(key) ?? 0;
      for (let c = 0; c < 4; c++) sum[c] += value(key, c) * n;
    }
    return sum.map((v) => Math.round(v / box.count));
  });
  // Compares the key with all palette entries by squared distance. The alpha difference is doubled
  // before squaring and so counts four times. On a tie the earlier entry is kept, which makes the
  // result repeatable.
  const nearestIndex = (key: number) => {
    let best = 0;
    let bestDistance = Infinity;
    for (let p = 0; p < palette.length; p++) {
      let d = 0;
      for (let c = 0; c < 4; c++) {
        const diff = (value(key, c) - palette[p][c]) * weight[c];
        d += diff * diff;
      }
      if (d < bestDistance) {
        bestDistance = d;
        best = p;
      }
    }
    return best;
  };
  // Remembers the answer per bucket, since the full comparison would be far too slow to repeat for
  // each pixel. Key 0 is filled in beforehand because transparent pixels are looked up directly in
  // the loop below.
  const nearest = new Map<number, number>([[0, nearestIndex(0)]]);
  // A light ordered dither hides the steps the palette leaves in wide gradients.
  const indices = new Uint8Array(pixels);
  for (let i = 0; i < pixels; i++) {
    const a = premultiplied[i * 4 + 3];
    // Transparent pixels skip the dithering and also the division by alpha that follows, which
    // would fail for 0.
    if (a === 0) {
      indices[i] = nearest.get(0) ?? 0;
      continue;
    }
    // The row and column within the 4 by 4 grid select a threshold. The first pixel gets (0 -
    // 0.47) * 7 = -3.29, its neighbour (8 / 16 - 0.47) * 7 = 0.21. The same offset goes to the
    // three colour channels, so it changes brightness and not hue; alpha is left alone.
    const offset = (bayer[((Math.floor(i / width) & 3) << 2) | ((i % width) & 3)] / 16 - 0.47) * ditherAmount;
    // The clamp is needed here because the offset can push a value below 0 or above 255, and such
    // a value would spill into the bits of another channel in the key.
    const un = (v: number) => Math.max(0, Math.min(255, Math.round((v * 255) / a + offset)));
    const key = bucketOf(
      un(premultiplied[i * 4]),
      un(premultiplied[i * 4 + 1]),
      un(premultiplied[i * 4 + 2]),
      a,
    );
    let index = nearest.get(key);
    // The shift can produce buckets that did not occur in the first pass, so the nearest entry is
    // worked out on demand rather than prepared in advance.
    if (index === undefined) {
      index = nearestIndex(key);
      nearest.set(key, index);
    }
    indices[i] = index;
  }
  return { palette, indices };
}

function encodeIndexedPng(width: number, height: number, premultiplied: Buffer): Buffer {
  const { palette, indices } = quantize(premultiplied, width);
  // The three bytes after the colour type stay 0, which in PNG means the standard compression, the
  // standard filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // indexed colour
  // Each row is preceded by one byte naming its filter, hence width + 1. A portrait of 400 by 500
  // takes 401 * 500 = 200500 bytes before compression.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0; // no filter: best for indexed images
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = indices[y * width + x];
  }
  const chunks = [
    pngChunk('IHDR', header),
    pngChunk('PLTE', Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]))),
  ];
  if (palette.some((entry) => entry[3] < 255)) {
    chunks.push(pngChunk('tRNS', Buffer.from(palette.map((entry) => entry[3]))));
  }
  // The order of the chunks is part of the format: header, palette and alpha table have to come
  // before the image data, and IEND closes the file. deflateSync writes the zlib wrapper that PNG
  // expects around the compressed rows.
  chunks.push(pngChunk('IDAT', deflateSync(rows, { level: 9 })), pngChunk('IEND', Buffer.alloc(0)));
  // A PNG file opens with a fixed eight-byte signature, followed directly by the chunks.
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), ...chunks]);
}

function render(picture: Picture): Buffer {
  // The drawing is scaled to the wanted width and the height follows from its proportions. With
  // system fonts off the text looks the same on any machine that runs the script.
  const resvg = new Resvg(picture.svg(), {
    fitTo: { mode: 'width', value: picture.width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Poppins' },
  });
  const image = resvg.render();
  // Catches a table entry whose proportions do not match its drawing. The error ends the run, and
  // files written before it stay in place.
  if (image.width !== picture.width || image.height !== picture.height) {
    throw new Error(
      `${picture.file}: drew ${image.width}x${image.height}, wanted ${picture.width}x${picture.height}`,
    );
  }
  // The pixels are handed over as four bytes each with the colour premultiplied by alpha, which is
  // the form quantize expects.
  return encodeIndexedPng(image.width, image.height, image.pixels);
}

function main() {
  // Without arguments the whole table is drawn.
  const wanted = process.argv.slice(2);
  mkdirSync(assets, { recursive: true });
  // Creating the portraits folder also creates backend/public above it, and neither call fails
  // when the folders are already there.
  mkdirSync(portraitDir, { recursive: true });
  for (const picture of pictures) {
    const name = basename(picture.file);
    // a name picks files by their start, or a whole folder ("portraits")
    const folder = basename(dirname(picture.file));
    // An argument matches the start of a file name, so "story-1" selects story-1.png as well as
    // story-10.png to story-14.png. A folder name has to match exactly.
    if (wanted.length > 0 && !wanted.some((w) => name.startsWith(w) || folder === w)) continue;
    writeFileSync(picture.file, render(picture));
    console.log(
      `${name.padEnd(26)} ${picture.width}x${picture.height}  ${Math.round(statSync(picture.file).size / 1024)} KB`,
    );
  }
}

// This call has to stay at the end: the constants above are filled in as the file is read from top
// to bottom, and main uses them at once.
main();
