// People: stylized, faceless-but-smiling bride and groom figures. Each is drawn in its own frame
// with the feet at (0, 0) and the head about 190 units up, then placed with a transform.

import { type Point, circle, ellipse, f, leaf, path, rect, rose, shade, stroke } from './draw';

/**
 * The figure code tests for sherwani and kurta and draws anything else as a jacket, with a bow for
 * tuxedo and a long tie otherwise. A new value would silently get the jacket and tie.
 */
export type GroomAttire = 'sherwani' | 'suit' | 'tuxedo' | 'kurta';
/**
 * A new value here would fall through to the gown's bodice and skirt but get neither its veil nor
 * its long sleeves, as those are tested by name.
 */
export type BrideAttire = 'saree' | 'lehenga' | 'gown' | 'whiteSaree';
/**
 * Only bouquet and lean are tested for; hands is what remains when neither applies, with upright
 * figures whose inner hands meet.
 */
export type Pose = 'hands' | 'bouquet' | 'lean';

/**
 * Colours that pass through shade, such as brideColor and brideTrim, must be written as #rrggbb; a
 * colour name would not parse.
 */
export type Couple = {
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

export const skins = ['#f3cfae', '#e2b08a', '#c98d62', '#a86d45', '#8b5633', '#6e4128'] as const;
export const hairs = ['#1c1210', '#2a1a13', '#3a2418', '#120c0b'] as const;

/**
 * The wide value is the distance from the middle of the face to each eye. A silhouette gets no
 * features, since they would show up as coloured marks on the flat shape.
 */
function face(silhouette: string | undefined, cy: number, wide: number): string {
  if (silhouette) return '';
  // The control point lies above the ends, so the eye is a closed, smiling arch; the mouth below
  // bends the other way.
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
  // The elbow is the midpoint pushed sideways and 4 units down. From (-19, -143) to (-24, -88)
  // with -5 outward, the midpoint (-21.5, -115.5) becomes (-26.5, -111.5).
  const elbow: Point = [(shoulder[0] + hand[0]) / 2 + outward, (shoulder[1] + hand[1]) / 2 + 4];
  const upper = `M ${f(shoulder[0])} ${f(shoulder[1])} L ${f(elbow[0])} ${f(elbow[1])}`;
  const lower = `M ${f(elbow[0])} ${f(elbow[1])} L ${f(hand[0])} ${f(hand[1])}`;
  // A full sleeve is one continuous line, so the elbow gets a round join instead of two
  // overlapping ends.
  if (fullSleeve) {
    return (
      stroke(upper + ` L ${f(hand[0])} ${f(hand[1])}`, sleeve, width) +
      circle(hand[0], hand[1], width * 0.5, skin)
    );
  }
  // The bare forearm goes first so that the rounded end of the sleeve covers the joint at the
  // elbow.
  return (
    stroke(lower, skin, width * 0.82) +
    stroke(upper, sleeve, width) +
    circle(hand[0], hand[1], width * 0.48, skin)
  );
}

/**
 * Paints from back to front: legs, coat, head, arms. The innerHand point is in the figure's own
 * units, not those of the picture; null lets that arm hang at the side.
 */
function groomFigure(c: Couple, innerHand: Point | null): string {
  const s = c.silhouette;
  // With a silhouette set, every colour passed through here becomes that one colour. A new part
  // that skips it would stand out against the flat figure.
  const col = (value: string) => s ?? value;
  const skin = col(c.groomSkin);
  const main = col(c.groomColor);
  const trim = col(c.groomTrim);
  const hair = col(c.groomHair);
  let out = '';
  // legs and shoes
  const legColor = c.groom === 'sherwani' || c.groom === 'kurta' ? col('#f4ead8') : col(c.groomColor);
  out += path('M -17 -84 L -15.5 -5 L -2.5 -5 L -1 -66 L 1 -66 L 2.5 -5 L 15.5 -5 L 17 -84 Z', legColor);
  const shoe = c.groom === 'sherwani' || c.groom === 'kurta' ? col('#b8862c') : col('#1a1214');
  out += ellipse(-9, -3, 9, 4, shoe) + ellipse(9, -3, 9, 4, shoe);
  // body
  const shoulders = 'M -22 -136 Q -22 -149 -11 -150 L 11 -150 Q 22 -149 22 -136';
  if (c.groom === 'sherwani') {
    out += path(`${shoulders} L 25 -44 Q 0 -40 -25 -44 Z`, main);
    out += stroke('M 0 -150 L 0 -45', trim, 1.4, 'opacity="0.9"');
    // Steps of 13 from -140 give seven buttons, the last at -62, which keeps them above the
    // trimmed hem near -46.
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
    out += path('M -8 -151 L 8 -151 L 0 -110 Z', col('#fbf8f4'));
    // The lapels are a quarter darker than the coat so that they stand out in the same colour. The
    // result still goes through col, so a silhouette stays flat.
    out += path('M -8 -151 L -13 -147 L -4 -116 L 0 -110 Z', col(shade(c.groomColor, -0.25)));
    out += path('M 8 -151 L 13 -147 L 4 -116 L 0 -110 Z', col(shade(c.groomColor, -0.25)));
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
  // An arm that reaches for the partner has no sideways push at the elbow, which keeps it nearly
  // straight; a hanging arm bends outward by 5.
  out += arm([19, -143], innerHand ?? [24, -88], innerHand ? 0 : 5, main, skin, sleeveFull, 9);
  return out;
}

/**
 * Works like groomFigure, with the cloth behind the body first and the arms last. When bouquet is
 * true both hands hold the flowers and innerHand is ignored.
 */
function brideFigure(c: Couple, innerHand: Point | null, bouquet: boolean): string {
  const s = c.silhouette;
  const col = (value: string) => s ?? value;
  const skin = col(c.brideSkin);
  const main = col(c.brideColor);
  const trim = col(c.brideTrim);
  const hair = col(c.brideHair);
  // The two flags do not follow the dress shape: whiteSaree has the saree's body but takes the
  // veil and crown, and none of the jewellery that goes with indian.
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
  const top = 'M -17 -128 Q -17 -139 -9 -140 L 9 -140 Q 17 -139 17 -128';
  if (c.bride === 'saree' || c.bride === 'whiteSaree') {
    // the pallu hangs behind the right shoulder
    out += path('M 10 -140 Q 25 -124 24 -58 L 15 -60 Q 17 -110 8 -136 Z', col(shade(c.brideColor, -0.12)));
    out += path(`${top} L 14 -104 Q 22 -52 26 -3 L -26 -3 Q -22 -52 -14 -104 Z`, main);
    // Five folds start at -9, -4.5, 0, 4.5 and 9, and their lower ends are spread by 1.5, so the
    // outer ones reach 13.5 as the skirt widens.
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
    // The rows sit 20 units apart and widen by 7.5 on each side to follow the skirt. With dots
    // every 9 units from the left end, they hold 4, 5, 7 and 9 dots.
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
    // The fold lines have a fixed pale colour that does not go through col, so they are left out
    // of a silhouette.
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
  if (indian) {
    out += circle(0, -167.5, 1.1, col('#c0102a'));
    out += circle(0, -175.5, 1.5, col('#f2c14e')) + stroke('M 0 -178 L 0 -176.5', col('#f2c14e'), 0.8);
    // Four white dots run down one side of the hair, from -168 to -156, each slightly further out
    // than the last.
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
  const full = c.bride === 'gown';
  // Both hands come to within 3 units of the middle at height -96, the same point where the
  // flowers are placed.
  if (bouquet) {
    out += arm([-15, -134], [-3, -96], -8, sleeve, skin, full, 7);
    out += arm([15, -134], [3, -96], 8, sleeve, skin, full, 7);
    // Drawn after the arms so that the flowers cover the hands and seem to be held.
    out += bouquetCluster(0, -96, s);
  } else {
    out += arm([-15, -134], innerHand ?? [-21, -86], innerHand ? 0 : -5, sleeve, skin, full, 7);
    out += arm([15, -134], [21, -86], 5, sleeve, skin, full, 7);
  }
  // The bangles are placed at the wrist of the hanging outer arm, so they are skipped when a
  // bouquet moves that hand. Their fixed gold also rules them out for a silhouette.
  if (indian && !s && !bouquet) {
    out += stroke('M 19.6 -90 L 22.4 -91 M 19.8 -92.5 L 22.6 -93.5', '#f2c14e', 1.2);
  }
  return out;
}

/**
 * Leaves come first, pointing down at angles around 90 degrees, then three overlapping roses, and
 * the two ribbon ends hang in front.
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

/** The couple standing side by side: groom on the left, bride on the right. */
export function couple(c: Couple, cx: number, ground: number, scale: number, gap = 56): string {
  const gx = cx - gap / 2;
  const bx = cx + gap / 2;
  // The point where the inner hands join, in picture coordinates: halfway between the figures and
  // 92 figure units above the ground.
  const meet: Point = [cx, ground - 92 * scale];
  // Undoes the move and scale of place, turning a picture point into a figure's own units. At
  // scale 1 with the default gap of 56, the meeting point is (28, -92) for the groom and (-28,
  // -92) for the bride.
  const local = (x: number, p: Point): Point => [(p[0] - x) / scale, (p[1] - ground) / scale];
  let groomHand: Point | null = local(gx, meet);
  let brideHand: Point | null = local(bx, meet);
  // The groom reaches further here, to 12 units short of the bride's middle line and a little
  // above the flowers, while her own hands stay on the bouquet.
  if (c.pose === 'bouquet') {
    groomHand = local(gx, [bx - 12 * scale, ground - 104 * scale]);
    brideHand = null;
  }
  // Degrees. The groom turns clockwise and the bride the other way around a point at shoulder
  // height, so the heads move together and the feet apart.
  const tilt = c.pose === 'lean' ? 6 : 0;
  // The shadow reaches 40 scaled units past each figure's middle: 25 + 36.8 = 61.8 for a gap of 50
  // at scale 0.92. A silhouette gets none.
  const shadow = c.silhouette
    ? ''
    : ellipse(cx, ground, gap / 2 + 40 * scale, 6 * scale, '#000000', 'opacity="0.12"');
  // The inner group tilts the figure in its own units before the outer one scales and moves it, so
  // the pivot at -140 stays at the shoulders for any scale.
  const place = (x: number, body: string, turn: number) =>
    `<g transform="translate(${f(x)} ${f(ground)}) scale(${f(scale)})"><g transform="rotate(${turn} 0 -140)">${body}</g></g>`;
  // The bride is painted after the groom, so she is in front wherever the two overlap.
  return (
    shadow +
    place(gx, groomFigure(c, groomHand), tilt) +
    place(bx, brideFigure(c, brideHand, c.pose === 'bouquet'), -tilt)
  );
}
