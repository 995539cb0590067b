/**
 * A short load run of study-progress reports against the sandbox, on 127.0.0.1.
 *
 *   npx tsx scripts/load-progress.ts [--learners 500] [--seconds 60] [--period 5]
 *
 * Starts the sandbox as its own program on a fresh data folder, registers the learners, has each
 * one open the demo video and join the demo class, then opens one socket per learner. Every
 * period each learner sends a study report (event 10, a fresh request_id) and, right behind it on
 * the same socket, a chat line to a room of its own: frames are handled in order, so the echo of
 * that line times the report's handling from the client's side. At the end the sandbox's store is
 * asked how many reports it kept (watched seconds / seconds per report), and the server's
 * resident memory is read before and after.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

const VIDEO = 7001;
const CLASS_CODE = 'QV2027';
const SMS_CODE = '246810';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at === -1 ? undefined : Number(process.argv[at + 1]);
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;
}

const LEARNERS = option('learners', 500);
const SECONDS = option('seconds', 60);
const PERIOD = option('period', 5);

/** Resident memory of a process, in MB (Linux). */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/^VmRSS:\s+(\d+)\s+kB$/m.exec(status)?.[1] ?? NaN);
  return Math.round(kb / 102.4) / 10;
}

async function startSandbox(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const root = path.resolve(__dirname, '..');
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'sandbox', 'server.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', SANDBOX_TEST: '1', SANDBOX_DATA_DIR: dataDir, SANDBOX_SMS_CODE: SMS_CODE },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the sandbox printed no address: ${out}`)), 30_000);
    child.once('exit', () => reject(new Error(`the sandbox ended: ${out}`)));
    child.stdout?.on('data', (d) => {
      // Only the start is kept: the sandbox prints every SMS code it "sends".
      if (out.length < 4096) out += String(d);
      const m = /sandbox listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
  });
  return { child, url };
}

async function json(url: string, method: string, body?: unknown, token?: string): Promise<any> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers['Access-Token'] = token;
  const res = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json();
}

interface Learner {
  id: number;
  token: string;
}

async function register(base: string, i: number): Promise<Learner> {
  const phone = `137${String(i).padStart(8, '0')}`;
  await json(`${base}/authority/v1/sms/code/send`, 'POST', { phone });
  const signedUp = await json(`${base}/authority/v1/user/set/registered`, 'POST', {
    name: `学员${i}`,
    phone,
    id_card: '110101199001011234',
    sms_code: SMS_CODE,
    pwd: 'load-test-1',
    confirm_pwd: 'load-test-1',
  });
  if (signedUp.code !== 0) throw new Error(`registration ${i} failed: ${JSON.stringify(signedUp)}`);
  const learner = { id: signedUp.user.id, token: signedUp.token };
  const joined = await json(`${base}/student/v1/singup/join/code/class`, 'POST', { class_code: CLASS_CODE }, learner.token);
  if (joined.code !== 0) throw new Error(`joining ${i} failed: ${JSON.stringify(joined)}`);
  // The resource screen opens the video before its player reports.
  await fetch(`${base}/student/v1/learn/module/resources/details?resources_id=${VIDEO}`, { headers: { 'Access-Token': learner.token } });
  return learner;
}

/** Runs fn over the items, `width` at a time. */
async function inBatches<T, R>(items: T[], width: number, fn: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        const at = next++;
        out[at] = await fn(items[at]);
      }
    }),
  );
  return out;
}

interface Tally {
  sent: number;
  answered: number;
  errors: number;
  timesMs: number[];
}

function runLearner(base: string, learner: Learner, tally: Tally, endAt: number): Promise<void> {
  const wsUrl = `${base.replace(/^http/, 'ws')}/push/interactive/?token=${learner.token}`;
  const room = `load-${learner.id}`;
  return new Promise((resolve) => {
    const ws = new WebSocket(wsUrl);
    const waiting = new Map<string, number>();
    let position = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    const finish = () => {
      if (timer) clearInterval(timer);
      // The last answers may still be on their way.
      setTimeout(() => {
        ws.close();
        resolve();
      }, 1500);
    };
    ws.on('open', () => {
      ws.send(JSON.stringify({ event: 0, request_id: randomUUID(), data: { room } }));
      const tick = () => {
        if (Date.now() >= endAt) return finish();
        position = (position % 20) + PERIOD > 20 ? PERIOD : (position % 20) + PERIOD;
        ws.send(
          JSON.stringify({
            event: 10,
            request_id: randomUUID(),
            data: {
              resources_id: VIDEO,
              course_id: 501,
              class_id: 2001,
              original_id: `orig-${VIDEO}`,
              last_duration: position,
              last_position: position,
              duration: PERIOD,
              resources_type: 'resources_video',
              resources_schedule_id: `${learner.id}-${VIDEO}`,
            },
          }),
        );
        const probe = randomUUID();
        waiting.set(probe, performance.now());
        ws.send(JSON.stringify({ event: 3, request_id: randomUUID(), data: { room, message: probe } }));
        tally.sent++;
      };
      // Learners start spread over the first period, as real ones would.
      setTimeout(() => {
        timer = setInterval(tick, PERIOD * 1000);
      }, Math.random() * PERIOD * 1000);
    });
    ws.on('message', (raw) => {
      const frame = JSON.parse(String(raw));
      if (frame.event === 5) tally.errors++;
      if (frame.event !== 3) return;
      const started = waiting.get(frame.data?.message);
      if (started === undefined) return;
      waiting.delete(frame.data.message);
      tally.answered++;
      tally.timesMs.push(performance.now() - started);
    });
    ws.on('error', () => undefined);
    ws.on('close', () => {
      if (timer) clearInterval(timer);
      resolve();
    });
  });
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
const ms = (n: number) => `${n.toFixed(1)} ms`;

async function main(): Promise<void> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quorvel-load-'));
  const { child, url } = await startSandbox(dataDir);
  const pid = child.pid!;
  try {
    const rssAtStart = rssMb(pid);
    const setupStarted = Date.now();
    const learners = await inBatches(
      Array.from({ length: LEARNERS }, (_, i) => i),
      16,
      (i) => register(url, i),
    );
    const setupSeconds = (Date.now() - setupStarted) / 1000;
    const rssBefore = rssMb(pid);

    const tally: Tally = { sent: 0, answered: 0, errors: 0, timesMs: [] };
    const endAt = Date.now() + SECONDS * 1000;
    let rssPeak = rssBefore;
    const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, rssMb(pid))), 1000);
    await Promise.all(learners.map((l) => runLearner(url, l, tally, endAt)));
    clearInterval(sampler);
    const rssAfter = rssMb(pid);

    const rows: Array<{ watched: number }> = await json(`${url}/__test/progress?resources_id=${VIDEO}`, 'GET');
    const kept = Math.round(rows.reduce((sum, r) => sum + r.watched, 0) / PERIOD);
    const sorted = [...tally.timesMs].sort((a, b) => a - b);
    const mean = sorted.reduce((a, b) => a + b, 0) / (sorted.length || 1);

    const lines = [
      `learners ${LEARNERS}, a report each ${PERIOD} s for ${SECONDS} s, on ${url}`,
      `set-up (register, join, open the video): ${setupSeconds.toFixed(1)} s`,
      `reports sent ${tally.sent}, kept by the store ${kept} (${((kept / (tally.sent || 1)) * 100).toFixed(2)}%), error frames ${tally.errors}`,
      `time per answer (report + probe echo): mean ${ms(mean)}, median ${ms(percentile(sorted, 50))}, p95 ${ms(percentile(sorted, 95))}, p99 ${ms(percentile(sorted, 99))}, max ${ms(sorted.at(-1) ?? NaN)}; answered ${tally.answered}`,
      `server memory (RSS): at start ${rssAtStart} MB, before the run ${rssBefore} MB, peak ${rssPeak} MB, after ${rssAfter} MB`,
    ];
    console.log(lines.join('\n'));
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
