import { type ChildProcess, spawn } from 'node:child_process';
import { afterAll, afterEach, beforeAll, beforeEach } from '@jest/globals';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { type BuildServerOptions, buildServer, type RunningSandbox } from './server';

export const DEMO_PHONE = '13800000000';
export const DEMO_PASSWORD = 'quorvel123';

// What the tests read from answers and frames: any JSON, read by path and checked by the
// assertions themselves.
export type TestJson = any;

export interface TestSandbox extends RunningSandbox {
  dataDir: string;
  wsUrl: string;
  stop(): Promise<void>;
}

/** A sandbox on a free port with its own data folder (a fresh one unless given) and no web build. */
export async function startSandbox(extra: BuildServerOptions = {}): Promise<TestSandbox> {
  const dataDir = extra.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'quorvel-sandbox-')));
  const sb = await buildServer({
    port: 0,
    testControls: true,
    quiet: true,
    webDir: path.join(dataDir, 'no-web-build'),
    demoPhone: DEMO_PHONE,
    demoPassword: DEMO_PASSWORD,
    ...extra,
    dataDir,
  });
  return {
    ...sb,
    dataDir,
    wsUrl: `${sb.url.replace(/^http/, 'ws')}/push/interactive/`,
    async stop() {
      await sb.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface SignedInSandbox {
  sb: TestSandbox;
  token: string;
  /** Sockets a test opened; they are closed after each test. */
  sockets: TestSocket[];
}

/** One sandbox for a test file, back to its seed and signed in as the demo learner before each test. */
export function sandboxPerFile(): SignedInSandbox {
  const env = { sockets: [] as TestSocket[] } as SignedInSandbox;
  beforeAll(async () => {
    env.sb = await startSandbox();
  });
  afterAll(() => env.sb.stop());
  beforeEach(async () => {
    await call(env.sb.url, 'POST', '/__test/reset');
    ({ token: env.token } = await signIn(env.sb.url));
  });
  afterEach(() => {
    for (const s of env.sockets.splice(0)) s.close();
  });
  return env;
}

export interface Answer {
  status: number;
  body: TestJson;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  query?: Record<string, string | number>;
  body?: unknown;
}

/** One request the way the app sends it: JSON content type always, token in Access-Token. */
export async function call(base: string, method: string, route: string, opts: CallOptions = {}): Promise<Answer> {
  const url = new URL(base + route);
  for (const [k, v] of Object.entries(opts.query ?? {})) url.searchParams.set(k, String(v));
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: '*/*' };
  if (opts.token !== undefined) headers['Access-Token'] = opts.token;
  const res = await fetch(url, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  const textBody = await res.text();
  let body: unknown = textBody;
  try {
    body = JSON.parse(textBody);
  } catch {
    // kept as text: some answers are not JSON on purpose
  }
  return { status: res.status, body, headers: res.headers };
}

export async function signIn(base: string, phone = DEMO_PHONE, pwd = DEMO_PASSWORD): Promise<{ token: string; user: TestJson }> {
  const res = await call(base, 'POST', '/authority/v1/user/login/account', { body: { user_code: phone, pwd } });
  if (res.status !== 200 || res.body.code !== 0) throw new Error(`sign-in failed: ${JSON.stringify(res.body)}`);
  return { token: res.body.token, user: res.body.user };
}

/** A WebSocket that keeps every frame it receives, so tests can wait for one or check one never came. */
export class TestSocket {
  readonly received: TestJson[] = [];
  readonly closed: Promise<{ code: number; reason: string }>;
  private waiters: Array<() => void> = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const textFrame = raw.toString();
      try {
        this.received.push(JSON.parse(textFrame));
      } catch {
        this.received.push(textFrame);
      }
      for (const w of this.waiters) w();
    });
    this.closed = new Promise((resolve) => ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })));
  }

  static open(wsUrl: string, token: string | null): Promise<TestSocket> {
    const url = token === null ? wsUrl : `${wsUrl}?token=${token}`;
    const socket = new TestSocket(new WebSocket(url));
    return new Promise((resolve, reject) => {
      socket.ws.once('open', () => resolve(socket));
      socket.ws.once('error', reject);
    });
  }

  /** Connects without waiting for the open, for sockets the server is expected to refuse. */
  static attempt(wsUrl: string): TestSocket {
    const socket = new TestSocket(new WebSocket(wsUrl));
    socket.ws.on('error', () => undefined);
    return socket;
  }

  send(frame: unknown): void {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  waitFor(pred: (frame: TestJson) => boolean, timeoutMs = 2000): Promise<TestJson> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const hit = this.received.find(pred);
        if (hit === undefined) return false;
        clearTimeout(timer);
        this.waiters = this.waiters.filter((w) => w !== check);
        resolve(hit);
        return true;
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== check);
        reject(new Error(`no matching frame within ${timeoutMs} ms; got ${JSON.stringify(this.received)}`));
      }, timeoutMs);
      if (!check()) this.waiters.push(check);
    });
  }

  close(): void {
    this.ws.close();
  }
}

/** Frames the server got so far, via the test controls. */
export async function serverFrames(base: string): Promise<TestJson[]> {
  return (await call(base, 'GET', '/__test/frames')).body;
}

/** Waits until the server has logged a frame matching pred: frames are handled in arrival order. */
export async function untilServerGot(base: string, pred: (entry: TestJson) => boolean, timeoutMs = 2000): Promise<TestJson> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const hit = (await serverFrames(base)).find(pred);
    if (hit) return hit;
    if (Date.now() > until) throw new Error('the server did not log the frame in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Waits until the condition holds, checking it every few milliseconds. */
export async function until(holds: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!holds()) {
    if (Date.now() > end) throw new Error('the condition did not hold in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Moves the sandbox's time forward, as if that much had passed. */
export async function advanceClock(base: string, ms: number): Promise<void> {
  const res = await call(base, 'POST', '/__test/clock', { body: { advance_ms: ms } });
  if (res.body.code !== 0) throw new Error(`the clock did not move: ${JSON.stringify(res.body)}`);
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface SandboxProgram {
  child: ChildProcess;
  url: string;
  /** Everything it printed so far. */
  output(): string;
}

/** The sandbox run as its own program (`tsx sandbox/server.ts`) on a free port; answers once it prints its address. */
export async function startProgram(env: Record<string, string>): Promise<SandboxProgram> {
  // One node process with tsx's loader, not the tsx wrapper: a kill must reach the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'server.ts')], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout?.on('data', (d) => (out += String(d)));
  child.stderr?.on('data', (d) => (out += String(d)));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address printed: ${out}`)), 15000);
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error(`the sandbox ended before listening: ${out}`));
    });
    child.stdout?.on('data', () => {
      const m = /^sandbox listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
  });
  return { child, url, output: () => out };
}
