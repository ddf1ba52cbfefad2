/*
 * Builds a small fake web export in a temporary folder, readies it with prepareForDelivery and
 * serves it through serveWeb, then checks both the files on disk and the raw HTTP answers. One
 * folder and one server are shared by all the tests: they are set up before the first and torn
 * down after the last. The constants at the top serve as file paths, as request paths and as
 * expected content, so a change to one reaches the setup and the assertions together. Requests go
 * through node:http, so encodings and headers are seen exactly as sent.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveWeb } from '../serve-web';
import { prepareForDelivery } from '../webDelivery';

/**
 * Thirty-two hex digits satisfy the 20-or-more that cacheControlFor looks for in a file name; a
 * shorter value would turn the expected year-long caching into no-cache.
 */
const hash = 'a'.repeat(32);
const script = `/_expo/static/js/web/index-${hash}.js`;
const font = `/assets/assets/fonts/web/Face.${hash}.woff2`;
const picture = `/assets/assets/logo.${hash}.png`;
const otherPicture = `/assets/assets/slide-1.${hash}@2x.png`;
/**
 * Long and repetitive, so that both brotli and gzip copies come out smaller than the original.
 */
const scriptText = Array.from({ length: 2000 }, (_, index) => `var value${index} = ${index};`).join('\n');
// Random bytes stand in for a WOFF2 file: compressed already, so no copy pays for itself.
const fontBytes = randomBytes(4096);
const page = `<!DOCTYPE html><html><head><title>Build</title></head><body><div id="root"></div><script src="${script}" defer></script></body></html>`;

type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** The answer as sent, before any decompression (fetch would undo it). */
function getRaw(url: string, acceptEncoding?: string): Promise<Answer> {
  // An undefined value sends no Accept-Encoding header at all, which is a different case from
  // sending `identity`.
  const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
  return new Promise((done, fail) => {
    get(url, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        done({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }),
      );
      answer.on('error', fail);
    }).on('error', fail);
  });
}

/**
 * Undoes the encoding the answer declares; one other than br or gzip fails the assertion instead
 * of passing as plain bytes.
 */
function decoded(answer: Answer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  assert.equal(encoding, undefined);
  return answer.body;
}

describe('web build delivery', () => {
  let dir: string;
  let baseUrl: string;
  let close: () => Promise<void>;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'solvenn-web-'));
    const write = (path: string, content: string | Buffer) => {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), content);
    };
    write('/index.html', page);
    write(script, scriptText);
    write(font, fontBytes);
    write(picture, randomBytes(512));
    write(otherPicture, randomBytes(512));
    write('/metadata.json', JSON.stringify({ version: 0, bundler: 'metro', files: Array(50).fill('x') }));
    // Must follow the writes, since it works on the files already in the folder, and precede the
    // requests that expect compressed copies.
    prepareForDelivery(dir);
    // Port 0 lets the system pick a free one, so the real number has to be read from the listening
    // server.
    const server = await serveWeb(dir, 0);
    const address = server.server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    baseUrl = `http://127.0.0.1:${address.port}`;
    close = () => server.close();
  });

  after(async () => {
    await close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('the page preloads its script first, then the splash picture, once; no font holds the first screen', () => {
    // Reads the page from disk on each call, so the second comparison sees what the repeated
    // preparation wrote.
    const preloads = () =>
      [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/<link rel="preload"[^>]*>/g)].map(
        (match) => match[0],
      );
    const expected = [
      `<link rel="preload" href="${script}" as="script">`,
      `<link rel="preload" href="${picture}" as="image">`,
    ];
    assert.deepEqual(preloads(), expected);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.ok(html.indexOf(expected[1]) < html.indexOf('</head>'));
    // A build folder readied again keeps one link each.
    prepareForDelivery(dir);
    assert.deepEqual(preloads(), expected);
  });

  test('compressed copies are written where they save bytes, not for packed files', () => {
    for (const file of [script, '/index.html', '/metadata.json']) {
      assert.ok(existsSync(join(dir, `${file}.br`)), `${file}.br`);
      assert.ok(existsSync(join(dir, `${file}.gz`)), `${file}.gz`);
    }
    for (const file of [font, picture]) {
      assert.equal(existsSync(join(dir, `${file}.br`)), false, `${file}.br`);
      assert.equal(existsSync(join(dir, `${file}.gz`)), false, `${file}.gz`);
    }
  });

  test('the best encoding the browser accepts is sent, always with Vary: Accept-Encoding', async () => {
    // Pairs of Accept-Encoding sent and Content-Encoding expected. With `br;q=0, gzip` brotli is
    // explicitly refused, so gzip must win although a .br copy exists; `deflate` has no copy, so
    // the script goes out as it is.
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['deflate', undefined],
      ['identity', undefined],
      [undefined, undefined],
    ];
    for (const [acceptEncoding, expected] of cases) {
      const answer = await getRaw(baseUrl + script, acceptEncoding);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], expected, `Accept-Encoding: ${acceptEncoding}`);
      assert.equal(answer.headers.vary, 'accept-encoding');
      assert.match(String(answer.headers['content-type']), /^application\/javascript/);
      assert.equal(decoded(answer).toString(), scriptText);
    }
  });

  test('hashed files are kept for a year, the page and unhashed files are checked each time', async () => {
    const immutable = 'public, max-age=31536000, immutable';
    const cases: [string, string | undefined, string, string][] = [
      [script, 'br', immutable, 'application/javascript'],
      [script, undefined, immutable, 'application/javascript'],
      [font, 'br', immutable, 'font/woff2'],
      [picture, 'gzip', immutable, 'image/png'],
      [otherPicture, undefined, immutable, 'image/png'],
      ['/', 'br', 'no-cache', 'text/html'],
      ['/index.html', 'gzip', 'no-cache', 'text/html'],
      // A route of the app's own navigation gets the page.
      ['/profile/edit', 'br', 'no-cache', 'text/html'],
      ['/metadata.json', 'gzip', 'no-cache', 'application/json'],
    ];
    for (const [path, acceptEncoding, cacheControl, type] of cases) {
      const answer = await getRaw(baseUrl + path, acceptEncoding);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers['cache-control'], cacheControl, path);
      assert.ok(
        String(answer.headers['content-type']).startsWith(type),
        `${path}: ${answer.headers['content-type']}`,
      );
      // Holds for the font and pictures too, which have no compressed copies.
      assert.equal(answer.headers.vary, 'accept-encoding', path);
    }
    const spaPage = decoded(await getRaw(`${baseUrl}/profile/edit`, 'br')).toString();
    assert.match(spaPage, /<div id="root">/);
    // The browser offers brotli but the font has no copy, so its original bytes must arrive
    // unchanged.
    assert.deepEqual(decoded(await getRaw(baseUrl + font, 'br')), fontBytes);
  });
});
