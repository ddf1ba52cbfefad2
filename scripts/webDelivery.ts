// Readies an exported web build for the network, once, when it is built: the page preloads its
// script and the splash picture so they arrive side by side, and each text and
// font file gets a brotli (.br) and a gzip (.gz) copy beside it, which scripts/serve-web.ts sends
// to a browser that asks for them. Compressing here, at the highest levels, costs about two
// seconds per build (most of it the scripts) instead of CPU time on every request.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text and font files. WOFF2 fonts are compressed inside already: their copies are tried, and dropped. */
const compressible = /\.(js|css|html|json|svg|txt|map|ttf|otf|woff2)$/;

/** A copy is kept only when it saves at least a tenth; below that, decoding costs more than it saves. */
const keepRatio = 0.9;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The address a file of the build is served at, as the bundle names it. */
function addressOf(outDir: string, file: string): string {
  return `/${relative(outDir, file).split(sep).join('/')}`;
}

/**
 * The splash screen's picture, the first one the app draws: the bundle names it only once the
 * script has run, so without a preload its download would start only then.
 */
const firstPictures = [/^\/assets\/assets\/logo\.[0-9a-f]+\.png$/];

/**
 * Adds preload links to the build's index.html: first its start-up scripts, then the first
 * picture. A deferred script at the end of the page is fetched at low priority; its preload puts
 * it first. No font is preloaded: the splash draws no text, and the browser fetches each face when
 * text in it shows or once the first screen is up (app/startFonts.web.ts), so none competes with
 * the script and the picture.
 */
export function addPreloads(outDir: string): void {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(/<link rel="preload"[^>]*>/g, '');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  const addresses = filesUnder(outDir)
    .map((file) => addressOf(outDir, file))
    .sort();
  const pictures = addresses.filter((address) => firstPictures.some((picture) => picture.test(address)));
  const links = [
    ...scripts.map((href) => `<link rel="preload" href="${href}" as="script">`),
    ...pictures.map((href) => `<link rel="preload" href="${href}" as="image">`),
  ];
  writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
}

/** Writes `file.br` and `file.gz` beside every compressible file where they are small enough. */
export function compressBuild(outDir: string): void {
  for (const file of filesUnder(outDir).filter((name) => compressible.test(name))) {
    const content = readFileSync(file);
    const br = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gz = gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
    for (const [suffix, copy] of [
      ['.br', br],
      ['.gz', gz],
    ] as const) {
      if (copy.length <= content.length * keepRatio) writeFileSync(file + suffix, copy);
    }
  }
}

/** Both steps, in order: the page is compressed with its preload links in it. */
export function prepareForDelivery(outDir: string): void {
  addPreloads(outDir);
  compressBuild(outDir);
}
