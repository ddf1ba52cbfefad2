// `npm start`: builds the web app when stale, then runs the reference backend, a development
// mailbox and the web app together. Ctrl-C stops all of them.
import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { resolve } from 'node:path';

import { buildWeb } from './build-web';

const root = resolve(__dirname, '..');
const children: ChildProcess[] = [];

function run(name: string, command: string, args: string[], env: Record<string, string> = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping the rest.`);
      stop(1);
    }
  });
  children.push(child);
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

buildWeb('dist');
// Node itself runs each child (not npx), so stopping a child stops the program itself.
run('mailbox', process.execPath, [
  'node_modules/maildev/dist/bin/maildev.js',
  '--smtp',
  '1025',
  '--web',
  '1080',
  '--ip',
  '127.0.0.1',
  '--web-ip',
  '127.0.0.1',
]);
// The local stack gets the demo members; a deployment leaves SEED_DEMO off.
run('backend', process.execPath, ['--import', 'tsx', 'backend/src/server.ts'], {
  SEED_DEMO: process.env.SEED_DEMO ?? '1',
});
run('web app', process.execPath, ['--import', 'tsx', 'scripts/serve-web.ts', 'dist', '8081']);

function isListening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.end();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

// The ready line comes only once every part answers, so a newcomer knows when to open the app.
async function announceWhenReady(ports: number[]) {
  while (!stopping) {
    const answers = await Promise.all(ports.map(isListening));
    if (answers.every(Boolean)) {
      console.log(
        `Ready. Web app: http://localhost:8081  Backend: http://localhost:${backendPort}  Mailbox: http://localhost:1080/index.html`,
      );
      return;
    }
    await new Promise((wait) => setTimeout(wait, 250));
  }
}
const backendPort = Number(process.env.PORT || 3000);
void announceWhenReady([8081, backendPort, 1080, 1025]);
