// Uploads whose bodies never finish arriving: each member has a few arriving at once, and a body
// that takes too long loses its connection. Over real HTTP, as a slow client holds a socket.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { test, type TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { bearer, build, loginAs, multipart, tinyPng } from './helpers';

const member = 'SM610001';

/** Opens an upload of a 5 MB photo, sends its head and a little of the file, and holds it. */
async function heldUpload(port: number, token: string, url: string): Promise<Socket> {
  const boundary = 'held';
  const head = [
    `POST ${url} HTTP/1.1`,
    `Host: 127.0.0.1:${port}`,
    `Authorization: Bearer ${token}`,
    `Content-Type: multipart/form-data; boundary=${boundary}`,
    `Content-Length: ${5 * 1024 * 1024}`,
    '',
    `--${boundary}`,
    'Content-Disposition: form-data; name="file"; filename="photo.jpg"',
    'Content-Type: image/jpeg',
    '',
    '',
  ].join('\r\n');
  const socket = connect(port, '127.0.0.1');
  await once(socket, 'connect');
  socket.write(head);
  socket.write(Buffer.alloc(64 * 1024, 0x55));
  return socket;
}

/** The status line of what the socket is answered, or 'closed' when it closes without one. */
function answerOf(socket: Socket): Promise<string> {
  return new Promise((done) => {
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1');
      const line = text.split('\r\n')[0];
      if (text.includes('\r\n')) done(line);
    });
    socket.on('close', () => done(text.split('\r\n')[0] || 'closed'));
    socket.on('error', () => {});
  });
}

async function listening(t: TestContext, overrides: Parameters<typeof build>[1]) {
  const app: FastifyInstance = await build(t, overrides);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  assert.ok(address && typeof address === 'object');
  const token = await loginAs(app, member);
  return { app, port: address.port, token };
}

const routes = ['/uploadProfileImage', '/membership/payment-screenshot'];

for (const url of routes) {
  test(`${url}: a member has at most two uploads arriving at once; another is answered 429 at once`, async (t) => {
    const { port, token } = await listening(t, { uploadsAtOncePerMember: 2 });
    const held: Socket[] = [];
    for (let i = 0; i < 3; i += 1) held.push(await heldUpload(port, token, url));
    t.after(() => held.forEach((socket) => socket.destroy()));
    // Whichever of the three came last: it alone is answered, while the others are held.
    assert.match(await Promise.race(held.map(answerOf)), /^HTTP\/1\.1 429/);
    // Once they go, the member's places are free again: an upload is no longer one too many.
    held.forEach((socket) => socket.destroy());
    const { payload, headers } = await multipart([
      { name: 'userId', value: member },
      { name: 'file', file: tinyPng, filename: 'paid.png', type: 'image/png' },
    ]);
    let status = 429;
    for (let tries = 0; status === 429 && tries < 100; tries += 1) {
      await new Promise((done) => setTimeout(done, 20));
      const res = await fetch(`http://127.0.0.1:${port}${url}`, {
        method: 'POST',
        body: new Uint8Array(payload),
        headers: { ...headers, ...bearer(token) },
      });
      status = res.status;
    }
    assert.equal(status, 200);
  });
}

test('a body that takes longer than UPLOAD_BODY_TIMEOUT_MS to arrive loses its connection', async (t) => {
  const { port, token } = await listening(t, { uploadBodyTimeoutMs: 200 });
  const socket = await heldUpload(port, token, '/uploadProfileImage');
  t.after(() => socket.destroy());
  await once(socket, 'close');
});
