// Success stories: one couple per card, with attire, skin tones, pose and setting varied.

import {
  blossom,
  bokeh,
  circle,
  doc,
  ellipse,
  f,
  glowDefs,
  heart,
  linear,
  path,
  petals,
  pick,
  rect,
  seeded,
  shade,
  stroke,
} from './draw';
import { type BrideAttire, type Couple, type GroomAttire, type Pose, couple, hairs, skins } from './people';
import { floralArch, hills, lightString, tree } from './scenery';

/**
 * Each name selects a case in storyScene. The switch has no default, so a name without a case
 * would still give the gradient, floor, petals and couple, but no setting.
 */
type Setting = 'mandala' | 'window' | 'arch' | 'garden' | 'lights' | 'hearts' | 'sunset';
type Story = { setting: Setting; top: string; bottom: string; accent: string; couple: Couple };

/**
 * Builds one card in paint order: gradient, setting, floor, petals, couple. The index seeds the
 * generator and ends the gradient and clip ids, so the same story and index repeat the same card.
 * Cards placed inline in one page need different indexes, because ids are shared across the page
 * and a repeated one could resolve to another card's gradient.
 */
export function storyScene(story: Story, index: number): string {
  const w = 180;
  const h = 280;
  const ground = 262;
  const rand = seeded(100 + index);
  const id = (name: string) => `${name}${index}`;
  // Stays open to additions because the window setting appends its clip path before doc receives
  // the definitions.
  let defs =
    glowDefs +
    linear(id('back'), [
      [0, story.top],
      [1, story.bottom],
    ]);
  let scene = rect(0, 0, w, h, `url(#${id('back')})`);
  const accent = story.accent;
  switch (story.setting) {
    case 'mandala': {
      const cy = 112;
      // Each row is radius, petal count and petal half-length. The outer ring reaches 96 + 11 =
      // 107 from the centre: its top petal ends at y = 5, while at the sides it runs past the 90
      // units available and is cut by the card's edge.
      for (const [r, n, size] of [
        [96, 26, 11],
        [74, 22, 10],
        [52, 16, 9],
        [30, 12, 8],
      ] as const) {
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
          // The extra 180 / n is half a step, which puts each dot between two petals: with 12
          // petals, 30 degrees apart, the first dot sits at 15.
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
      // The same outline serves twice, as the clip for the glass and as the frame stroked over it,
      // so the two can't drift apart.
      const arch = 'M 42 200 L 42 92 Q 42 40 90 36 Q 138 40 138 92 L 138 200 Z';
      defs += `<clipPath id="${id('glass')}"><path d="${arch}"/></clipPath>`;
      let panes = '';
      const jewels = ['#f4b6c8', '#f6d98a', '#b9d8f2', '#c9b6ea', '#bfe3cf', '#ffffff'];
      // Seven columns by ten rows cover x 36 to 148 and y 30 to 210, more than the arch on every
      // side. The clip trims the surplus, so no gap shows along the curve.
      for (let y = 30; y < 200; y += 18) {
        for (let x = 36; x < 140; x += 16)
          panes += rect(x, y, 16, 18, pick(rand, jewels), 'fill-opacity="0.85"');
      }
      let leading = '';
      for (let x = 58; x < 138; x += 16) leading += `M ${x} 30 L ${x} 200 `;
      for (let y = 48; y < 200; y += 18) leading += `M 40 ${y} L 140 ${y} `;
      // The pale shape below the sill widens from 60 units to 140 at the card's foot, like light
      // falling towards the viewer. Glass, bars and the round glow share the clipped group. The
      // frame comes after it and outside the clip, so its full 5 unit stroke covers the cut edge
      // of the panes; the last two bars cross on top.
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
      // Painted from far to near: the second hill comes after the trees and so overlaps them, and
      // the flowers scattered next lie on top of both.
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
      // Both strings start at x = -5 and end at 185, outside the 180 width, so their ends stay out
      // of sight. The second hangs 40 units below the first.
      scene += bokeh(rand, 26, [0, 0, w, 200], ['#ffd27a', '#ffb0d8', '#ffffff']);
      scene += lightString([-5, 20], [90, 70], [185, 14], 10, 'bulb', '#f6e6c8');
      scene += lightString([-5, 60], [90, 110], [185, 54], 10, 'bulb', '#f6e6c8');
      break;
    case 'hearts':
      // Hearts keep their centres above y = 220 and an opacity between 0.25 and 0.65, so
      // overlapping ones show through each other.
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
      // The sun spans y 134 to 246, and the band painted after it starts at 205 and fills the rest
      // of the card (205 + 75 = 280). That hides the sun's lower part, so it seems to sink behind
      // the horizon; the two thin bars then lie on the band as reflections.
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
  // The couple goes last so that neither the setting nor the falling petals cover them.
  scene += couple(story.couple, 90, ground, 1, 54);
  return doc(w, h, defs, scene);
}

/**
 * Runs once when the module loads, keeping the compact row format private and exporting just the
 * finished stories.
 */
export const stories: Story[] = (() => {
  // Position alone gives each value its meaning: setting, three backdrop colours, bride's skin,
  // groom's skin, bride's attire with two colours, groom's attire with two colours, pose, beard.
  // The compiler can't notice two swapped colours or skin numbers, since they share a type.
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
  // The destructuring must keep the order of Row. Skin numbers index into skins, and the rows use
  // 0 to 5, so that list needs at least six entries. Hair comes from the row's position instead:
  // row 0 gives the groom entry 0 and the bride entry 1, wrapping at the end of the list.
  // Inserting or moving a row therefore changes the hair of the couples after it.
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
