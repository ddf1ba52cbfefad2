// What the backend figures are measured against and with: the bare Fastify route (one GET /
// answering a small JSON object, nothing else registered) and the length of an answer as sent.
import { get as httpGet } from 'node:http';

/** The reference server's source, run as `node -e` with PORT set. */
export const bareFastifySource = `
const app = require('fastify')();
app.get('/', async () => ({ hello: 'world' }));
app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
`;

/** The length of an answer's body as sent, before any decompression (fetch would undo it). */
export function bytesOnTheWire(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((done, fail) => {
    httpGet(url, { headers }, (answer) => {
      let length = 0;
      answer.on('data', (chunk: Buffer) => (length += chunk.length));
      answer.on('end', () => done(length));
      answer.on('error', fail);
    }).on('error', fail);
  });
}
