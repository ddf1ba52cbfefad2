// Two backend processes on one database (a SQLite file, or PostgreSQL when the suite runs on
// it): a message sent through one reaches the sockets the other holds, and a device that was
// away catches up by its cursor with nothing lost or doubled.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { startBackend, type BackendProcess } from '../../scripts/backendProcess';
import { insertMember } from '../src/data/members';
import { migrate } from '../src/data/migrations';
import { closeStore, openStore, writeTransaction, type Store } from '../src/data/store';
import { hashPassword } from '../src/passwords';
import { buildMember, demoProfile } from '../src/seed';
import { openSocket } from './chatSockets';
import { testDatabaseUrl } from './helpers';

const password = 'member-pass';
/**
 * Each ID serves as login name, key into `tokens` and path segment of the routes called below.
 */
const [him, her] = ['SM700001', 'SM700002'];

let dir = '';
let store: Store;
let backends: BackendProcess[] = [];
/**
 * Both logins go through the first process, yet these tokens are sent to both, so a session has to
 * hold across the processes.
 */
const tokens = new Map<string, string>();

/**
 * Sends a GET when `body` is left out and a POST with JSON otherwise. The status is handed back
 * unchecked, and an answer that is not JSON makes the call reject.
 */
async function call(backend: BackendProcess, who: string, path: string, body?: object) {
  const res = await fetch(`${backend.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      authorization: `Bearer ${tokens.get(who)}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'solvenn-chat-'));
  mkdirSync(join(dir, 'public'));
  const databaseUrl = await testDatabaseUrl();
  const dbFile = join(dir, 'shared.sqlite');
  // The test's own connection creates the tables and members before either backend starts, so both
  // find them in place.
  store = openStore({ databaseUrl, dbFile });
  await migrate(store);
  // The cost 1024 is the one the backends receive as SCRYPT_N below.
  const passwordHash = await hashPassword(password, 1024);
  for (const id of [him, her]) {
    const member = buildMember({
      userId: id,
      passwordHash,
      profile: { ...demoProfile, email: `${id}@example.com` },
    });
    await writeTransaction(store, [], (trx) => insertMember(trx, member));
  }
  // Both processes get this same object, which is what puts them on one database and one photo
  // directory. The 50 ms poll is far below the 5000 ms that `next` waits by default.
  const env = {
    DATABASE_URL: databaseUrl,
    DB_FILE: dbFile,
    PHOTO_DIR: join(dir, 'photos'),
    PUBLIC_DIR: join(dir, 'public'),
    SCRYPT_N: '1024',
    SEED_DEMO: '0',
    CHAT_POLL_MS: '50',
  };
  backends = await Promise.all([startBackend(env), startBackend(env)]);
  for (const id of [him, her]) {
    const res = await fetch(`${backends[0].url}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: id, password }),
    });
    tokens.set(id, ((await res.json()) as { token: string }).token);
  }
});

after(async () => {
  // The processes stop first and the store closes next, so the database file is out of use when
  // its directory is deleted.
  await Promise.all(backends.map((backend) => backend.stop()));
  await closeStore(store);
  rmSync(dir, { recursive: true, force: true });
});

test('a message sent through one process reaches a socket on the other; a cursor catches up what was missed', async () => {
  const [one, other] = backends;
  // Each marks the other through a different process before he opens the conversation through the
  // first.
  await call(one, him, `/marks/${him}`, { user_id: her, mark: 'heart', on: true });
  await call(other, her, `/marks/${her}`, { user_id: him, mark: 'heart', on: true });
  const opened = await call(one, him, `/conversations/${him}`, { with: her });
  assert.equal(opened.status, 200, JSON.stringify(opened.body));
  const id = opened.body.conversation.id as number;

  // Both sockets are open before anything is sent, and on different processes, so each message has
  // to cross over.
  const hers = await openSocket(other.url, her, tokens.get(her)!);
  const his = await openSocket(one.url, him, tokens.get(him)!);
  try {
    const sent = await call(one, him, `/conversations/${him}/${id}/messages`, {
      client_id: 'p1',
      text: 'across',
    });
    assert.equal(sent.status, 200);
    const frame = await hers.next((f) => f.type === 'message');
    assert.deepEqual(frame.message, sent.body.message);
    // Her answer, through her process, reaches him on his.
    await call(other, her, `/conversations/${her}/${id}/messages`, { client_id: 'p2', text: 'back' });
    // The text is part of the match because `next` searches from the first frame, and his socket
    // may already hold a frame for his own "across".
    await his.next((f) => f.type === 'message' && (f.message as { text: string }).text === 'back');
  } finally {
    hers.close();
    his.close();
  }
  // Away, she misses two; back on the other process, her cursor (seq 2) gives exactly those.
  for (const text of ['missed 1', 'missed 2']) {
    // The space becomes a hyphen, giving the two distinct client IDs "missed-1" and "missed-2".
    await call(other, him, `/conversations/${him}/${id}/messages`, {
      client_id: text.replace(' ', '-'),
      text,
    });
  }
  // "across" took seq 1 and "back" seq 2, so the missed ones are 3 and 4. Comparing the whole list
  // also catches a repeat or a wrong order.
  const caught = await call(one, her, `/conversations/${her}/${id}/messages?after=2`);
  assert.deepEqual(
    caught.body.messages.map((m: { seq: number; text: string }) => [m.seq, m.text]),
    [
      [3, 'missed 1'],
      [4, 'missed 2'],
    ],
  );
});
