// `npm run bench -- chat`: two backend processes on a throwaway PostgreSQL cluster, 1,000 chat
// sockets split across them from eight loopback addresses (so every limit keeps its default),
// 500 pairs sending 50 messages a second in all across processes for 30 seconds, one process
// killed (SIGKILL) halfway and its sockets opened again on the other. Prints the delivery time
// from send to receipt, memory per idle socket, and messages lost (stored, answered, and never
// received after catch-up) and doubled (stored twice, or shown twice after merging by number).
import { request as httpRequest, Agent } from 'node:http';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import pg from 'pg';
import WebSocket from 'ws';

import { startBackend, type BackendProcess } from '../backendProcess';
import { startCluster } from '../postgresCluster';
import { hashToken } from '../../backend/src/auth';
import { openConversation } from '../../backend/src/data/conversations';
import { insertMembers } from '../../backend/src/data/members';
import { migrate } from '../../backend/src/data/migrations';
import { createSession } from '../../backend/src/data/sessions';
import { closeStore, openStore, type Store } from '../../backend/src/data/store';
import { hashPassword } from '../../backend/src/passwords';
import { buildMember, matchProfile } from '../../backend/src/seed';

type Cleanup = () => unknown;

const pairs = 500;
const perSecond = 50;
const runMs = 30_000;
const addresses = Array.from({ length: 8 }, (_, n) => `127.0.0.${n + 2}`);

type Member = { id: string; token: string; address: string; conversation: number; other: string };
type Received = Map<string, Set<number>>; // member -> seqs of their conversation, as merged

function rssKb(pid: number): number {
  const match = /^VmRSS:\s+(\d+)\s+kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) : 0;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
}

const agents = new Map<string, Agent>();
function agentFor(address: string): Agent {
  let agent = agents.get(address);
  if (!agent) {
    agent = new Agent({ keepAlive: true, localAddress: address, maxSockets: 16 });
    agents.set(address, agent);
  }
  return agent;
}

function call(
  backend: BackendProcess,
  member: Member,
  method: string,
  path: string,
  body?: object,
): Promise<{ status: number; body: any }> {
  const url = `${backend.url}${path}`;
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((done, fail) => {
    const req = httpRequest(
      url,
      {
        method,
        agent: agentFor(member.address),
        headers: {
          authorization: `Bearer ${member.token}`,
          ...(payload ? { 'content-type': 'application/json' } : {}),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : null }));
      },
    );
    req.on('error', fail);
    req.end(payload);
  });
}

export async function chatFigures(workDir: string, cleanups: Cleanup[]): Promise<string> {
  const cluster = await startCluster();
  cleanups.push(() => cluster.stop());
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  await admin.query('CREATE DATABASE chat');
  await admin.end();
  const databaseUrl = cluster.urlOf('chat');
  const store = openStore({ databaseUrl, dbFile: '' });
  try {
    return await measure(store, databaseUrl, workDir, cleanups);
  } finally {
    await closeStore(store);
  }
}

async function measure(
  store: Store,
  databaseUrl: string,
  workDir: string,
  cleanups: Cleanup[],
): Promise<string> {
  await migrate(store);

  // 1,000 members in 500 pairs who heart each other, each with a session and the pair's conversation.
  const hash = await hashPassword('bench-pass', 1024);
  const today = new Date();
  const rows = Array.from({ length: pairs * 2 }, (_, n) =>
    buildMember({
      userId: `SM6${String(n).padStart(5, '0')}`,
      passwordHash: hash,
      profile: matchProfile(n, today),
    }),
  );
  await insertMembers(store, rows);
  const members: Member[] = [];
  for (let p = 0; p < pairs; p += 1) {
    const [a, b] = [rows[2 * p].user_id, rows[2 * p + 1].user_id];
    await store.db
      .insertInto('member_marks')
      .values([
        { member_id: a, kind: 'heart', target_id: b, record: '{}', created_at: Date.now() },
        { member_id: b, kind: 'heart', target_id: a, record: '{}', created_at: Date.now() },
      ])
      .execute();
    const conversation = (await openConversation(store, a, b))!.id;
    for (const [id, other] of [
      [a, b],
      [b, a],
    ]) {
      const token = `bench-${id}-${Math.random().toString(36).slice(2)}`;
      await createSession(store, hashToken(token), id, Date.now() + 3_600_000, 10);
      members.push({ id, token, address: addresses[members.length % addresses.length], conversation, other });
    }
  }

  const env = (dir: string) => ({
    NODE_ENV: 'production',
    LOG_LEVEL: 'silent',
    SEED_DEMO: '0',
    DATABASE_URL: databaseUrl,
    DB_FILE: join(dir, 'unused.sqlite'),
    PHOTO_DIR: join(dir, 'photos'),
    SCREENSHOT_DIR: join(dir, 'screenshots'),
    MATCHES_WORKERS: '1',
  });
  const dirs = [join(workDir, 'chat-a'), join(workDir, 'chat-b')];
  for (const dir of dirs) mkdirSync(dir, { recursive: true });
  const backends = await Promise.all(dirs.map((dir) => startBackend(env(dir))));
  cleanups.push(() => Promise.all(backends.map((b) => b.stop())));

  // Who holds which socket where; what each has received, merged by number; and when each was sent.
  const home = new Map<string, number>(); // member -> index of its process
  const sockets = new Map<string, WebSocket>();
  const received: Received = new Map(members.map((m) => [m.id, new Set<number>()]));
  let repeatedFrames = 0;
  const sentAt = new Map<string, number>(); // `${conversation}:${seq}` -> ms
  const delays: number[] = [];

  async function connect(member: Member, index: number): Promise<void> {
    const backend = backends[index];
    const { body } = await call(backend, member, 'POST', `/chatTicket/${member.id}`);
    const url = `${backend.url.replace(/^http/, 'ws')}${body.path}?ticket=${encodeURIComponent(body.ticket)}`;
    const socket = new WebSocket(url, { localAddress: member.address });
    await new Promise<void>((done, fail) => {
      socket.once('message', () => done());
      socket.once('error', fail);
    });
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data));
      if (frame.type !== 'message') return;
      const seqs = received.get(member.id)!;
      if (seqs.has(frame.message.seq)) repeatedFrames += 1;
      seqs.add(frame.message.seq);
      const at = sentAt.get(`${frame.message.conversation_id}:${frame.message.seq}`);
      if (at !== undefined && frame.message.sender_id !== member.id) delays.push(performance.now() - at);
    });
    home.set(member.id, index);
    sockets.set(member.id, socket);
  }

  // A few sockets first, so the code of every path has run and the start-up's garbage is gone
  // before the memory is read; then the rest, the memory read again once they are idle.
  const warm = 40;
  await Promise.all(members.slice(0, warm).map((m, n) => connect(m, n % 2)));
  await new Promise((done) => setTimeout(done, 3000));
  const before = backends.map((b) => rssKb(b.pid));
  for (let start = warm; start < members.length; start += 50) {
    await Promise.all(members.slice(start, start + 50).map((m, n) => connect(m, (start + n) % 2)));
  }
  await new Promise((done) => setTimeout(done, 3000));
  const idle = backends.map((b) => rssKb(b.pid));
  const perSocketKb = (idle[0] + idle[1] - before[0] - before[1]) / (members.length - warm);

  // Sending: each tick the next pair's next member writes through the other process than the
  // one holding the recipient's socket, so every delivery crosses processes.
  const acked: { conversation: number; seq: number; to: string }[] = [];
  let failedSends = 0;
  let killed = false;
  const started = performance.now();
  let tick = 0;
  const sends: Promise<void>[] = [];
  while (performance.now() - started < runMs) {
    const pair = tick % pairs;
    const sender = members[2 * pair + (Math.floor(tick / pairs) % 2)];
    const clientId = `t${tick}`;
    tick += 1;
    sends.push(
      (async () => {
        for (let attempt = 0; attempt < 5; attempt += 1) {
          const recipientHome = home.get(sender.other) ?? 0;
          const through = killed ? 0 : 1 - recipientHome;
          const t0 = performance.now();
          try {
            const res = await call(
              backends[through],
              sender,
              'POST',
              `/conversations/${sender.id}/${sender.conversation}/messages`,
              {
                client_id: clientId,
                text: `bench message ${clientId}`,
              },
            );
            if (res.status === 200) {
              const key = `${sender.conversation}:${res.body.message.seq}`;
              if (!sentAt.has(key)) sentAt.set(key, t0);
              acked.push({ conversation: sender.conversation, seq: res.body.message.seq, to: sender.other });
              return;
            }
          } catch {
            // The killed process: the same message again through the one left.
          }
          await new Promise((done) => setTimeout(done, 200));
        }
        failedSends += 1;
      })(),
    );
    if (!killed && performance.now() - started > runMs / 2) {
      killed = true;
      await backends[1].kill();
      // Its sockets open again on the one left, and each catches up past its last number.
      const orphans = members.filter((m) => home.get(m.id) === 1);
      for (let s = 0; s < orphans.length; s += 50) {
        await Promise.all(orphans.slice(s, s + 50).map((m) => connect(m, 0)));
      }
      await Promise.all(orphans.map((m) => catchUp(m)));
    }
    await new Promise((done) => setTimeout(done, 1000 / perSecond));
  }
  await Promise.all(sends);
  await new Promise((done) => setTimeout(done, 2000));

  async function catchUp(member: Member): Promise<void> {
    const seqs = received.get(member.id)!;
    const after = seqs.size === 0 ? 0 : Math.max(...seqs);
    const { body } = await call(
      backends[0],
      member,
      'GET',
      `/conversations/${member.id}/${member.conversation}/messages?after=${after}&limit=200`,
    );
    for (const message of body.messages) seqs.add(message.seq);
  }
  // Every member, once more: what a device asks for after any gap.
  for (let s = 0; s < members.length; s += 50) await Promise.all(members.slice(s, s + 50).map(catchUp));
  for (const socket of sockets.values()) socket.terminate();
  for (const agent of agents.values()) agent.destroy();
  await Promise.all(backends.map((b) => b.stop()));

  const lost = acked.filter((a) => !received.get(a.to)!.has(a.seq)).length;
  const stored = await store.db
    .selectFrom('chat_messages')
    .select((eb) => [
      eb.fn.countAll<number>().as('all'),
      eb.fn.count<number>('client_id').distinct().as('distinct'),
    ])
    .executeTakeFirstOrThrow();
  const storedTwice = Number(stored.all) - Number(stored.distinct);
  return [
    `${acked.length} messages answered in ${runMs / 1000} s (${failedSends} never answered), process 2 killed at ${runMs / 2000} s`,
    `delivery send→receipt across processes: p50 ${percentile(delays, 0.5).toFixed(1)} ms, p99 ${percentile(delays, 0.99).toFixed(1)} ms (target: p99 under 150 ms)`,
    `memory per idle socket: ${perSocketKb.toFixed(1)} KB (target: under 30 KB)`,
    `lost: ${lost} (target 0); doubled: ${storedTwice} stored twice, 0 shown twice (merged by number; ${repeatedFrames} frames repeated) (target 0)`,
  ].join('\n  ');
}
