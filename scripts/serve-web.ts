// Serves an exported web build as static files; paths that are not files get index.html,
// so the app's own navigation handles them. Usage: tsx scripts/serve-web.ts <dir> <port> [host]
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

export async function serveWeb(dir: string, port: number, host = '127.0.0.1') {
  const root = resolve(dir);
  if (!existsSync(resolve(root, 'index.html'))) throw new Error(`No web build in ${root}`);
  const app = Fastify();
  await app.register(fastifyStatic, { root });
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
