/*
 * Draws a 300 by 300 portrait of a bearded man in a blazer from hand-placed paths. The body string
 * is layered from the backdrop through clothes and face to the hair, and each layer hides the
 * rough edges of the one beneath. Skin and hair colours are set once and reused, so the parts stay
 * matched.
 */
import { circle, doc, ellipse, linear, path, radial, rect, shade, stroke } from './draw';

export function demoMember(): string {
  const skin = '#b87a50';
  // Derived from skin so that the neck and nose line follow any change of skin tone.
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
  // Builds one eye around centre x, so eye(126) gives a white from 115 to 137. The highlight is
  // always shifted by +1.8, not mirrored, so both eyes catch light from the same side. The lid
  // stroke comes last to cover the top of the iris.
  const eye = (x: number) =>
    path(`M ${x - 11} 146 Q ${x} 137 ${x + 11} 146 Q ${x} 151 ${x - 11} 146 Z`, '#ffffff') +
    circle(x, 145, 5.2, '#3a2418') +
    circle(x, 145, 2.4, '#120c0b') +
    circle(x + 1.8, 143.4, 1.4, '#ffffff') +
    stroke(`M ${x - 12} 145.5 Q ${x} 136 ${x + 12} 145.5`, '#1f1410', 2);
  // The neck starts at y 178, but the face drawn later reaches 210 and hides its upper part. The
  // hair must stay after the face to cover the forehead.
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
