// Original pictures drawn for Solvenn Matrimony: every shape is drawn in code as SVG and rendered
// to PNG with resvg. No photos, clip art or outside drawings are used; the only outside file is the
// app's own font. Run `npx tsx scripts/pictures [name ...]`; the PNGs are committed.
//
// The list below names each picture file and the drawing that makes it; each drawing lives in a
// file of its own name beside this one (`logo` in logo.ts), the shared shapes in draw.ts,
// rings.ts, people.ts and scenery.ts, the PNG writer in png.ts.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { aboutBanner } from './aboutBanner';
import { centerButton } from './centerButton';
import { cross } from './cross';
import { defaultAvatar } from './defaultAvatar';
import { demoMember } from './demoMember';
import { homeBanner } from './homeBanner';
import { loginBackground } from './loginBackground';
import { loginIllustration } from './loginIllustration';
import { logo } from './logo';
import { placeholderPhoto } from './placeholderPhoto';
import { encodeIndexedPng } from './png';
import { portrait } from './portrait';
import { menPortraits, womenPortraits } from './portraitMembers';
import { privacyBanner } from './privacyBanner';
import { registrationBackground } from './registrationBackground';
import { registrationIllustration } from './registrationIllustration';
import { slideChurch } from './slideChurch';
import { slideRings } from './slideRings';
import { slideSunsetArch } from './slideSunsetArch';
import { splashBalloons } from './splashBalloons';
import { splashCouple } from './splashCouple';
import { splashFloralHeart } from './splashFloralHeart';
import { splashMandala } from './splashMandala';
import { splashRings } from './splashRings';
import { stories, storyScene } from './stories';

/**
 * Paths start from this folder rather than the working directory, so the script writes to the same
 * places wherever it is started.
 */
const root = join(__dirname, '..', '..');
const fontFiles = [join(root, 'assets', 'fonts', 'Poppins-Bold.ttf')];

/**
 * The size is that of the PNG in pixels, not the units of the drawing. The svg field is a function
 * so that a drawing is built only when its picture is rendered.
 */
type Picture = { file: string; width: number; height: number; svg: () => string };

const assets = join(root, 'assets');
const publicDir = join(root, 'backend', 'public');
const portraitDir = join(publicDir, 'portraits');

/**
 * Pictures are rendered in this order. Numbered files take their number from the position in their
 * source list, so inserting an entry in the middle renames the output of all that follow.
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
    // The scene gets the same one-based number as its file name.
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
      // The second argument counts from 0 for women and from 20 for men, so the two ranges stay
      // apart as long as there are at most 20 women.
      svg: () => portrait(p, (kind === 'female' ? 0 : 20) + i),
    })),
  ),
];

/**
 * Turns one entry into PNG bytes without touching the disk: the SVG is built, rasterised, checked
 * for size and then encoded.
 */
function render(picture: Picture): Buffer {
  // Only the width is fixed; the height follows from the drawing's proportions. The 585 by 300
  // home banner doubles to 1170 by 600. System fonts stay off so that text does not depend on what
  // the machine has installed.
  const resvg = new Resvg(picture.svg(), {
    fitTo: { mode: 'width', value: picture.width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Poppins' },
  });
  const image = resvg.render();
  // Catches a drawing whose proportions differ from its entry: a 300 by 200 drawing listed as 600
  // by 500 would come out 600 by 400 and stop the run here.
  if (image.width !== picture.width || image.height !== picture.height) {
    throw new Error(
      `${picture.file}: drew ${image.width}x${image.height}, wanted ${picture.width}x${picture.height}`,
    );
  }
  return encodeIndexedPng(image.width, image.height, image.pixels);
}

function main() {
  // The first two arguments are the Node program and the script, so what remains are the names to
  // draw. With none, every picture is drawn.
  const wanted = process.argv.slice(2);
  mkdirSync(assets, { recursive: true });
  // The portrait folder lies inside the public one, so this call creates both if needed. An
  // existing folder is no error with the recursive option.
  mkdirSync(portraitDir, { recursive: true });
  for (const picture of pictures) {
    const name = basename(picture.file);
    // a name picks files by their start, or a whole folder ("portraits")
    const folder = basename(dirname(picture.file));
    // "slide" picks slide-1 to slide-3 by prefix, while a folder must match in full: "public"
    // takes the files directly in it but not those in portraits. A name that matches nothing draws
    // nothing and raises no error.
    if (wanted.length > 0 && !wanted.some((w) => name.startsWith(w) || folder === w)) continue;
    // The picture is fully rendered before the file is opened, so a failed drawing leaves its old
    // PNG in place. The error ends the run, and pictures written earlier stay written.
    writeFileSync(picture.file, render(picture));
    console.log(
      `${name.padEnd(26)} ${picture.width}x${picture.height}  ${Math.round(statSync(picture.file).size / 1024)} KB`,
    );
  }
}

// Runs on load, so importing this module from elsewhere would also draw the pictures.
main();
