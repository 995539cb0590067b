/**
 * How a chat flood's fan-out slows the sandbox's HTTP answers. Against a sandbox started with
 * `npm run sandbox:test` (127.0.0.1 only), it signs in as the demo learner, connects MEMBERS sockets
 * into the room (in a process of their own, so that the timing loop stays free), then times a cheap GET
 * every 50 ms for SECONDS, and prints the answer times (p50, p95, p99, max) and the chat frames
 * each socket received. Start the flood once it prints "members joined", e.g.
 *
 *   PORT=18531 npm run sandbox:test
 *   PORT=18531 npx tsx scripts/probe-chat-fanout.ts 1001 500 65 &
 *   PORT=18531 npm run teacher -- flood 1001 500 200 60
 *
 * Arguments: ROOM (1001), MEMBERS (500, at most 1000), SECONDS (65, at most 600).
 */
import { type ChildProcess, fork } from 'node:child_process';
import WebSocket from 'ws';

interface Job {
  wsUrl: string;
  token: string;
  room: string;
  members: number;
}

function bounded(value: string | undefined, fallback: number, most: number): number {
  const n = value === undefined ? fallback : Number(value);
  if (!Number.isInteger(n) || n < 1 || n > most) throw new Error(`expected a whole number from 1 to ${most}, not "${value}"`);
  return n;
}

function baseUrl(): string {
  const url = process.env.SANDBOX_URL ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`;
  const host = new URL(url).hostname;
  if (host !== '127.0.0.1' && host !== 'localhost' && host !== '[::1]') throw new Error('the probe runs against a sandbox on this machine only');
  return url.replace(/\/$/, '');
}

/** The members' process: opens the sockets, joins them into the room, counts the chat frames each receives. */
function runMembers(job: Job): void {
  const tell = (m: unknown) => process.send?.(m);
  const counts = new Array<number>(job.members).fill(0);
  const sockets: WebSocket[] = [];
  let joined = 0;
  for (let i = 0; i < job.members; i++) {
    const ws = new WebSocket(`${job.wsUrl}?token=${job.token}`);
    sockets.push(ws);
    ws.on('open', () => {
      ws.send(JSON.stringify({ event: 0, request_id: `join-${i}`, data: { room: job.room } }));
      if (++joined === job.members) tell({ kind: 'joined' });
    });
    ws.on('message', (raw) => {
      // Chat frames only; presence and other events are not counted.
      if (raw.toString().startsWith('{"event":3,')) counts[i]++;
    });
    ws.on('error', (err) => tell({ kind: 'error', message: String(err) }));
  }
  process.on('message', (msg: { kind: string }) => {
    if (msg.kind !== 'stop') return;
    for (const ws of sockets) ws.terminate();
    tell({ kind: 'counts', counts });
  });
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const [roomArg, membersArg, secondsArg] = process.argv.slice(2);
  const room = roomArg ?? '1001';
  const members = bounded(membersArg, 500, 1000);
  const seconds = bounded(secondsArg, 65, 600);
  const base = baseUrl();
  const signIn = await fetch(`${base}/authority/v1/user/login/account`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_code: process.env.SANDBOX_DEMO_PHONE ?? '13800000000', pwd: process.env.SANDBOX_DEMO_PASSWORD ?? 'quorvel123' }),
  });
  const { token } = (await signIn.json()) as { token: string };
  if (!token) throw new Error('the demo learner could not sign in');

  const job: Job = { wsUrl: `${base.replace(/^http/, 'ws')}/push/interactive/`, token, room, members };
  const worker: ChildProcess = fork(__filename, ['--members', JSON.stringify(job)], { execArgv: ['--import', 'tsx'] });
  worker.on('message', (msg: { kind: string; message?: string }) => {
    if (msg.kind === 'error') console.error(`socket error: ${msg.message}`);
  });
  await new Promise<void>((resolve) => worker.on('message', (msg: { kind: string }) => msg.kind === 'joined' && resolve()));
  console.log(`members joined: ${members} sockets in room ${room}; timing GET /authority/v1/user/info every 50 ms for ${seconds} s`);

  const times: number[] = [];
  let failures = 0;
  const end = Date.now() + seconds * 1000;
  const inFlight: Array<Promise<void>> = [];
  while (Date.now() < end) {
    const started = performance.now();
    inFlight.push(
      fetch(`${base}/authority/v1/user/info`, { headers: { 'Access-Token': token } })
        .then(async (res) => {
          await res.arrayBuffer();
          if (res.ok) times.push(performance.now() - started);
          else failures++;
        })
        .catch(() => {
          failures++;
        }),
    );
    await new Promise((r) => setTimeout(r, 50));
  }
  await Promise.all(inFlight);
  const counts = await new Promise<number[]>((resolve) => {
    worker.on('message', (msg: { kind: string; counts?: number[] }) => msg.kind === 'counts' && resolve(msg.counts ?? []));
    worker.send({ kind: 'stop' });
  });
  worker.kill();

  const sorted = [...times].sort((a, b) => a - b);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  console.log(`answers: ${times.length} (${failures} failed)`);
  console.log(`answer time: p50 ${ms(percentile(sorted, 50))}, p95 ${ms(percentile(sorted, 95))}, p99 ${ms(percentile(sorted, 99))}, max ${ms(sorted[sorted.length - 1] ?? NaN)}`);
  console.log(`chat frames per socket: min ${Math.min(...counts)}, max ${Math.max(...counts)}`);
}

if (process.argv[2] === '--members') {
  runMembers(JSON.parse(process.argv[3]) as Job);
} else {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
