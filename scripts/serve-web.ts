// Serves an exported web build as static files; paths that are not files get index.html,
// so the app's own navigation handles them. Each file goes out as the brotli or gzip copy that
// scripts/webDelivery.ts wrote beside it when the browser accepts one (`Vary: Accept-Encoding`
// always), else as it is. Usage: tsx scripts/serve-web.ts <dir> <port> [host]
import { existsSync } from 'node:fs';
import { basename, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

/** Expo names scripts `index-<hash>.js` and assets `name.<hash>.ext` (with `@2x` for densities). */
const contentHashed = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * A file whose name carries a hash of its content never changes under that name: browsers keep
 * it for a year without asking again. Everything else (index.html above all, which names the
 * current scripts) is checked with the server on every use.
 */
export function cacheControlFor(path: string): string {
  const name = basename(path).replace(/\.(br|gz)$/, '');
  return contentHashed.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function serveWeb(dir: string, port: number, host = '127.0.0.1') {
  const root = resolve(dir);
  if (!existsSync(resolve(root, 'index.html'))) throw new Error(`No web build in ${root}`);
  const app = Fastify();
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    // The header is set here alone; the library's own would put max-age=0 beside it.
    cacheControl: false,
    setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(path)),
  });
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  await app.listen({ port, host });
  return app;
}

if (require.main === module) {
  const [dir = 'dist', port = '8081', host = '127.0.0.1'] = process.argv.slice(2);
  serveWeb(dir, Number(port), host)
    .then((app) => {
      console.log(`Web app at http://${host === '127.0.0.1' ? 'localhost' : host}:${port}`);
      const stop = () => app.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
