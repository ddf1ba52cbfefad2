// Portraits for the seeded members: head-and-shoulders pictures built from one parameterised
// figure in a 200 x 250 frame, head centred at x 100. Each member is a set of choices (skin,
// hair, attire, jewellery, background) so the same drawing code gives every one a distinct look.

import {
  type Point,
  blossom,
  circle,
  doc,
  ellipse,
  f,
  linear,
  path,
  quadAt,
  radial,
  rect,
  seeded,
  shade,
  stroke,
} from './draw';

/**
 * The first five styles also draw hair behind the head, and long, sidePart and braid add locks in
 * front of the shoulders. The last four are drawn by portraitFrontHair alone. A new style needs a
 * case there, while the other two functions return an empty string for styles they don't handle.
 */
type PortraitHair = 'long' | 'sidePart' | 'braid' | 'bun' | 'bob' | 'crop' | 'side' | 'wavy' | 'quiff';
type PortraitAttire = 'saree' | 'kurti' | 'salwar' | 'shirt' | 'kurta' | 'blazer';

/**
 * One complete set of choices for portrait. Optional features that are left out are simply not
 * drawn, except eyes, which falls back to a dark brown.
 */
export type Portrait = {
  woman: boolean;
  /**
   * Has to be #rrggbb, because mix parses it as one hex number to get the lip colour.
   */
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
   * Drawn only with a blazer; the other garments ignore it.
   */
  tie?: string;
  bindi?: boolean;
  /**
   * Has an effect only with bun, long, sidePart or braid, since the buds are placed at fixed
   * points for those styles.
   */
  jasmine?: boolean;
  earrings?: 'jhumka' | 'stud' | 'hoop';
  /**
   * Drawn in the hair colour. A full beard brings a moustache with it, even when moustache is not
   * set.
   */
  beard?: 'full' | 'stubble';
  moustache?: boolean;
  glasses?: 'round' | 'square';
  eyes?: string;
};

/** What a member's entry chooses; who they are (woman) and the hair colour are added per list. */
export type PortraitLook = Omit<Portrait, 'woman' | 'hair'>;

export const gold = '#e3b04b';

/** A colour part way from one #rrggbb colour to another. */
function mix(from: string, to: string, amount: number): string {
  // Dropping the # leaves a 24-bit number with red in the top byte, green in the middle and blue
  // at the bottom.
  const a = parseInt(from.slice(1), 16);
  const b = parseInt(to.slice(1), 16);
  // Blends one byte: 200 towards 100 with amount 0.55 gives 90 + 55 = 145.
  const channel = (shift: number) =>
    Math.round(((a >> shift) & 255) * (1 - amount) + ((b >> shift) & 255) * amount);
  // Padding restores leading zeros that toString drops: a pure green would otherwise come out as
  // ff00 and not 00ff00.
  return `#${((channel(16) << 16) | (channel(8) << 8) | channel(0)).toString(16).padStart(6, '0')}`;
}

/** Small embroidered dots scattered over an area of a garment. */
function motifs(seed: number, box: [number, number, number, number], color: string, count: number): string {
  // box is left, top, width and height. Each dot takes three numbers in turn, for x, y and radius,
  // so an extra draw inside the loop would move the dots that follow.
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
  for (const [i, [x, y]] of points.entries()) {
    // The offset green disc goes down first, so the blossom is painted over it and only an edge
    // shows as a leaf or shadow.
    out += circle(x + 1.2, y + 1.2, 3.6, '#5c8a4a', 'opacity="0.35"');
    out += blossom(x, y, 4.2, '#fffdf6', '#f3e7b5', 5, i * 23);
  }
  return out;
}

/** Hair that sits behind the head and neck. */
function portraitBackHair(p: Portrait): string {
  // portrait paints this before the neck, clothes and face, so the shapes can run straight across
  // the middle; the later layers cover what lies behind them.
  const h = p.hair;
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
  // These are painted after the clothes so they lie on top of them, and before the ears and face
  // so their upper ends disappear behind the head.
  const h = p.hair;
  const sheen = shade(h, 0.22);
  if (p.hairStyle === 'long' || p.hairStyle === 'sidePart') {
    // The two locks are mirror images about x 100, for example 64 against 136 and 56 against 144.
    // A change to one side needs the same change on the other.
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
    // Eight pairs of tilted ellipses, leaning opposite ways, make the plait. From first to last, y
    // goes from 152 to 225.5, x drifts from 71 to 66.8 and w narrows from 8.6 to 6.15. The tassel
    // below sits at fixed coordinates, so it has to move if the count or step changes.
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

/**
 * Paints a garment from the body outline upwards in layers, so the order of the lines in each case
 * decides what covers what. The shading refers to pCloth, a gradient that portrait puts in the
 * document's defs, so the result only works inside that document.
 */
function portraitAttire(p: Portrait): string {
  const c = p.color;
  const a = p.accent;
  const dark = shade(c, -0.22);
  const woman = p.woman;
  // Both outlines end at y 250, the bottom of the frame. The second is wider, 12 to 188 against 24
  // to 176, and starts slightly higher at the neck.
  const body = woman
    ? 'M 24 250 Q 26 200 68 186 Q 84 181 100 181 Q 116 181 132 186 Q 174 200 176 250 Z'
    : 'M 12 250 Q 16 198 64 183 Q 82 178 100 178 Q 118 178 136 183 Q 184 198 188 250 Z';
  // Gives a closed neckline, symmetric about x 100, to be filled with skin. Depth 22 and width 17
  // start at 83 181, curve by 85 203 to 100 204 and return to 117 181.
  const neckScoop = (depth: number, width: number) =>
    `M ${f(100 - width)} 181 Q ${f(100 - width + 2)} ${f(181 + depth)} 100 ${f(182 + depth)} Q ${f(100 + width - 2)} ${f(181 + depth)} ${f(100 + width)} 181 Z`;
  let out = '';
  switch (p.attire) {
    case 'saree': {
      const blouse = shade(c, -0.3);
      // The same outline is filled twice: first with the flat colour, then with the translucent
      // gradient that adds light and shade. The other garments do this too.
      out += path(body, blouse) + path(body, 'url(#pCloth)');
      out += path(neckScoop(22, 17), p.skin);
      // Repeats the curve that neckScoop(22, 17) gives, so the trim sits exactly on the neckline.
      // If either number changes, this path has to change with it.
      out += stroke('M 83 181 Q 85 203 100 204 Q 115 203 117 181', a, 2.4);
      // the pallu crossing from the left shoulder down over the chest
      const pallu = 'M 114 182 Q 146 184 168 200 Q 158 226 142 250 L 44 250 Q 84 222 114 182 Z';
      out += path(pallu, c) + path(pallu, 'url(#pCloth)');
      // The seed comes from the colours, so the scatter depends on the outfit and not on
      // portrait's seed: a 7-character skin value and a colour starting #a give 7 + 97 = 104. The
      // dots go down before the borders, which cover any that fall on them.
      out += motifs(p.skin.length + c.charCodeAt(1), [70, 200, 80, 46], a, 18);
      // Follows the left edge of the pallu shape in the other direction, so the wide border lies
      // along that edge; the thinner darker line runs beside it.
      out += stroke('M 114 182 Q 84 222 44 250', a, 5.5);
      out += stroke('M 112 186 Q 84 226 52 250', shade(a, -0.2), 1.2, 'opacity="0.8"');
      out += stroke('M 166 202 Q 156 226 140 250', a, 3);
      break;
    }
    case 'kurti': {
      out += path(body, c) + path(body, 'url(#pCloth)');
      out += path(neckScoop(16, 15), p.skin);
      // Cuts a slit below the scoop. The trim stroke that follows dips to the same point at 100
      // 212.
      out += path('M 97 196 L 100 212 L 103 196 Z', p.skin);
      out += stroke('M 85 181 Q 87 197 97 197 L 100 212 L 103 197 Q 113 197 115 181', a, 2.6);
      // Dividing by 8 makes t run from 0 to 1 with both ends included, so nine dots go from one
      // side of the neck to the other.
      for (let i = 0; i < 9; i++) {
        const t = i / 8;
        const [x, y] = quadAt([78, 184], [100, 226], [122, 184], t);
        out += circle(x, y, 1.6, a, 'opacity="0.9"');
      }
      out += motifs(c.charCodeAt(2) + 7, [36, 214, 128, 34], a, 14);
      break;
    }
    case 'salwar': {
      out += path(body, c) + path(body, 'url(#pCloth)');
      out += path(neckScoop(14, 14), p.skin);
      // Has the same points as neckScoop(14, 14), so this trim and the scoop need to be changed
      // together.
      out += stroke('M 86 181 Q 88 195 100 196 Q 112 195 114 181', shade(c, 0.35), 2);
      // the dupatta lying over both shoulders
      const dupatta =
        'M 52 196 Q 62 186 76 183 Q 100 228 124 183 Q 138 186 148 196 Q 130 236 100 240 Q 70 236 52 196 Z';
      // Painted over the body and neckline. Its upper edge dips to about y 205 in the middle,
      // below the scoop's lowest point at 196, so the neckline stays visible.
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
      // The skin triangle ends at 100 202, the point where the two collar flaps meet. The flaps
      // are painted afterwards and cover its slanted sides.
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
      // The placket spans x 96 to 104 and y 188 to 240. The buttons are centred on it at x 100,
      // and the dots run just outside it at 92.5 and 107.5.
      out += rect(96, 188, 8, 52, a, 'rx="1.5" opacity="0.9"');
      for (const y of [196, 210, 224])
        out += circle(100, y, 1.7, shade(a, 0.5), `stroke="${shade(a, -0.3)}" stroke-width="0.6"`);
      out += stroke('M 86 185 Q 100 192 114 185', shade(a, -0.25), 0.9);
      // a row of embroidered dots down each side of the placket
      for (let y = 192; y <= 236; y += 5) out += circle(92.5, y, 1, a) + circle(107.5, y, 1, a);
      break;
    }
    case 'blazer': {
      // With a blazer the accent colour is the shirt; the collar and pocket square are tints of
      // it.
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
      // The tie has to come after the shirt and before the lapels. Its blade reaches y 244, beyond
      // the shirt's tip at 232, and the lapels meet at x 100 from y 234 down, so they cover that
      // end.
      if (p.tie) {
        out += path('M 96 200 L 104 200 L 102 207 L 98 207 Z', shade(p.tie, -0.1));
        out += path('M 98 207 L 102 207 L 106 236 L 100 244 L 94 236 Z', p.tie);
      }
      const lapel = shade(c, 0.12);
      // The left and right lapels mirror each other about x 100, as do the short notch lines after
      // them.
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

/**
 * x is the centre of the eye, 84 or 116 in portrait, and the height is fixed at 106. White, iris,
 * pupil, highlight and lid line are stacked in that order. The highlight sits to the right of the
 * centre in both eyes, so the light seems to come from one side.
 */
function portraitEye(x: number, iris: string, woman: boolean): string {
  const y = 106;
  let out =
    path(`M ${x - 7.4} ${y} Q ${x} ${y - 6} ${x + 7.4} ${y} Q ${x} ${y + 3.6} ${x - 7.4} ${y} Z`, '#ffffff') +
    circle(x, y - 0.6, 3.5, iris) +
    circle(x, y - 0.6, 1.6, '#120c0b') +
    circle(x + 1.2, y - 1.7, 0.95, '#ffffff') +
    stroke(`M ${x - 8} ${y + 0.3} Q ${x} ${y - 6.6} ${x + 8} ${y + 0.3}`, '#1f1410', woman ? 1.7 : 1.3);
  if (woman) {
    // Picks the direction away from the nose, so one piece of code draws both lashes: for x 84 the
    // line runs from 76.2 to 74, for x 116 from 123.8 to 126.
    const outer = x < 100 ? -1 : 1;
    const ox = x + outer * 7.8;
    out += stroke(`M ${f(ox)} ${y - 0.2} L ${f(ox + outer * 2.2)} ${y - 2.4}`, '#1f1410', 1.3);
  }
  return out;
}

/** Front hair: the crown and hairline over the forehead. */
function portraitFrontHair(p: Portrait): string {
  // portrait paints this after the face and brows, so the lower edge of each shape forms the
  // hairline on top of the forehead.
  const h = p.hair;
  const sheen = shade(h, 0.28);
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
    // The hairline peaks at x 88, left of the middle, and both sheen strokes start beside that
    // point and fall away from it.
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
    // The path alone has a flat top at y 60. The circles in the same colour break up that edge and
    // the hairline into curls.
    case 'wavy': {
      let out = path(
        'M 65 106 Q 60 72 74 60 L 126 60 Q 140 72 135 106 Q 132 88 126 80 Q 100 74 74 80 Q 68 90 65 106 Z',
        h,
      );
      // Each entry is centre x, centre y and radius; the tallest curl, 52 with radius 12, reaches
      // y 40.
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
  // These are the centres of the ears that portrait draws, so moving the ears means moving these
  // too.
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
      // Four beads just under the bell, whose flat lower edge is at y 128.
      for (const dx of [-4, -1.4, 1.4, 4]) out += circle(x + dx, 129.6, 1.1, '#c8302c');
    }
  }
  return out;
}

function portraitGlasses(kind: 'round' | 'square'): string {
  const frame = `stroke="#2b2424" stroke-width="1.8"`;
  // Both lenses are centred on the eyes at x 84 and 116, and the fill is nearly transparent so the
  // eyes show through. Round lenses end at 94 and 106 and square ones at 95 and 105, which lets
  // one bridge from 94.5 to 105.5 fit both.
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

/**
 * SVG paints later elements over earlier ones, so the order of the calls here is the depth of the
 * picture: back hair, neck, clothes, front locks, ears, face, beard, features, front hair, then
 * flowers, jewellery and glasses. Moving a call changes what it covers. The seed reaches only the
 * pale discs in the background; everything else follows from p.
 */
export function portrait(p: Portrait, seed: number): string {
  const rand = seeded(300 + seed);
  const skinShade = shade(p.skin, -0.16);
  // The first background colour fills the middle stop and, lightened, the inner one; the second is
  // the outer stop. The cloth gradient goes from faint white through clear to faint black, so it
  // can shade a garment of any colour.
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
  // Puts the two pale discs on opposite sides. With side 1 the first is centred between x 158 and
  // 178 and the second between 24 and 40.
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
  let out = portraitBackHair(p);
  // neck, with a soft shadow under the chin
  out += woman ? rect(87, 132, 26, 58, p.skin, 'rx="8"') : rect(85, 134, 30, 56, p.skin, 'rx="8"');
  out += ellipse(100, 150, woman ? 13 : 15, 9, skinShade, 'opacity="0.8"');
  // the clothes are drawn a little taller than their outline, lifting the shoulders
  out += `<g transform="translate(0 250) scale(1 1.08) translate(0 -250)">${portraitAttire(p)}</g>`;
  out += portraitFrontLocks(p);
  // ears and face
  out += ellipse(66.5, 107, 6, 10, p.skin) + ellipse(133.5, 107, 6, 10, p.skin);
  out +=
    stroke('M 65 102 Q 62.5 107 65.5 112', skinShade, 1.2) +
    stroke('M 135 102 Q 137.5 107 134.5 112', skinShade, 1.2);
  // The face is painted after the ears and hides their inner part: the left ear spans 60.5 to
  // 72.5, and the face begins at about x 67. It also covers the top of the neck.
  out += path(
    woman
      ? 'M 67 102 Q 67 60 100 58 Q 133 60 133 102 Q 133 128 120 143 Q 108 155 100 155 Q 92 155 80 143 Q 67 128 67 102 Z'
      : 'M 66 102 Q 66 60 100 58 Q 134 60 134 102 Q 134 132 121 146 Q 110 156 100 156 Q 90 156 79 146 Q 66 132 66 102 Z',
    p.skin,
  );
  // beard under the features
  const beardShape =
    'M 67 108 Q 68 138 84 150 Q 94 158 100 158 Q 106 158 116 150 Q 132 138 133 108 Q 130 128 121 135 Q 110 128 100 129 Q 90 128 79 135 Q 70 128 67 108 Z';
  // Full and stubble share one shape and differ only in opacity. The nose and mouth are painted
  // later, so they stay visible on top.
  if (p.beard === 'full') out += path(beardShape, p.hair, 'opacity="0.86"');
  if (p.beard === 'stubble') out += path(beardShape, p.hair, 'opacity="0.28"');
  // cheeks, nose and mouth
  out += circle(79, 122, 6.5, '#e0707a', `fill-opacity="${woman ? 0.18 : 0.1}"`);
  out += circle(121, 122, 6.5, '#e0707a', `fill-opacity="${woman ? 0.18 : 0.1}"`);
  out += stroke('M 100 107 Q 97.5 116 95.5 119.5 Q 100 122.5 104.5 119.5', skinShade, 1.6);
  // A set moustache or a full beard gives a dark one at 0.95. Stubble alone gives the same shape
  // at 0.3, so the upper lip matches the faint jaw.
  const hasMoustache = p.moustache || p.beard === 'full';
  if (hasMoustache || p.beard === 'stubble') {
    out += path(
      'M 86 130 Q 92 123 100 126 Q 108 123 114 130 Q 107 128 100 129 Q 93 128 86 130 Z',
      p.hair,
      `opacity="${hasMoustache ? 0.95 : 0.3}"`,
    );
  }
  if (woman) {
    // Starting from the skin colour and going 55 percent of the way to a fixed red keeps the lips
    // in tune with the skin tone. The upper lip is then a slightly darker shade of the same
    // colour.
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
    out += stroke('M 91 133.5 Q 100 139.5 109 133.5', shade(p.skin, -0.5), 2);
  }
  // eyes and brows
  const iris = p.eyes ?? '#3a2418';
  out += portraitEye(84, iris, woman) + portraitEye(116, iris, woman);
  // Brows take the hair colour: curved strokes of even width here, filled tapering shapes in the
  // other branch.
  if (woman) {
    out += stroke('M 75 95 Q 83 90 92 93.5', p.hair, 2);
    out += stroke('M 125 95 Q 117 90 108 93.5', p.hair, 2);
  } else {
    out += path('M 74 96 Q 83 89 93 93 L 92.5 96.2 Q 83 93 74.5 99 Z', p.hair);
    out += path('M 126 96 Q 117 89 107 93 L 107.5 96.2 Q 117 93 125.5 99 Z', p.hair);
  }
  // Has to follow the brows and face, as it covers the top of the head, and come before the
  // jasmine, which lies on the hair.
  out += portraitFrontHair(p);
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
  // Four buds down one side of the head, beginning near the ear. The points follow the outline of
  // the back hair, so they depend on its path.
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
  // Drawn after all the hair, so long locks cannot hide the earrings.
  if (p.earrings) out += portraitEarrings(p);
  if (p.bindi) out += circle(100, 92.5, 2.1, '#c21f3a') + circle(99.4, 91.9, 0.6, '#ffffff', 'opacity="0.5"');
  // Comes last so that the frames lie over the eyes, brows and any hair near the temples.
  if (p.glasses) out += portraitGlasses(p.glasses);
  // The figure is enlarged by 1.06 about the point 100 250, which keeps it centred and resting on
  // the bottom edge, while the background stays unscaled and fills the frame. The clothes pass
  // through both scalings: a neckline at y 181 moves to about 175.5 and then to about 171.
  return doc(
    200,
    250,
    defs,
    `${back}<g transform="translate(100 250) scale(1.06) translate(-100 -250)">${out}</g>`,
  );
}
