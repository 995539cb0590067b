/**
 * The sandbox: a local stand-in of the training platform, serving the web build
 * and the student, authority, file and push APIs on one origin.
 *
 *   npx tsx sandbox/server.ts
 *
 * Settings (environment):
 *   PORT                   port on 127.0.0.1 (default 8080)
 *   SANDBOX_TEST=1         mounts the test controls under /__test/
 *   SANDBOX_WEB_DIR        the exported web build (default dist/ at the repo root)
 *   SANDBOX_DATA_DIR       the database and the uploads (default sandbox/data/)
 *   SANDBOX_DEMO_PHONE     the demo learner's phone (default 13800000000)
 *   SANDBOX_DEMO_PASSWORD  the demo learner's password (default quorvel123)
 *   SANDBOX_SMS_CODE       the code every SMS carries (default 123456; "random" for fresh codes)
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { refusalFor, tokenOf } from './auth';
import { authorityRoutes } from './authority';
import { Recorder, SandboxClock, type SandboxContext, type SandboxSettings } from './context';
import { ApiError, Code, errorText, pathOf } from './envelope';
import { dropUploads, fileRoutes } from './file';
import { liveRoutes } from './live';
import { stopAllFloods } from './liveControls';
import { homeRoutes } from './home';
import { mineRoutes } from './mine';
import { myClassRoutes } from './myClasses';
import { newsRoutes } from './news';
import { qaRoutes } from './qa';
import { attachPush } from './push';
import { RoomHub } from './roomHub';
import { TryThrottle } from './throttle';
import { signupRoutes } from './signup';
import { learnRoutes } from './learn';
import { questionRoutes } from './questions';
import { LEARNING_SITE_PATH, learningSiteRoutes } from './learningSite';
import { Limits } from './limits';
import { taskRoutes } from './task';
import { STORE_FILE, Store } from './store';
import { STORE_MODULES } from './tables';
import { coreTables } from './core';
import { foreignOrigin, installTestHooks, isControlPath, Overrides, TEST_PREFIX, testControlRoutes } from './testControls';

export interface BuildServerOptions extends Partial<SandboxSettings> {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningSandbox {
  app: FastifyInstance;
  ctx: SandboxContext;
  /** http://127.0.0.1:PORT, without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

const API_PREFIXES = ['/student', '/authority', '/file', '/push', TEST_PREFIX];

const NO_WEB_BUILD =
  'The web build is missing. Run `npx expo export --platform web` at the repo root (it writes dist/), then reload.\n';

export function defaultSettings(): SandboxSettings {
  return {
    webDir: path.resolve(__dirname, '..', 'dist'),
    dataDir: path.resolve(__dirname, 'data'),
    testControls: false,
    demoPhone: '13800000000',
    demoPassword: 'quorvel123',
    smsCode: '123456',
    quiet: false,
  };
}

function isApiPath(p: string): boolean {
  return API_PREFIXES.some((prefix) => p === prefix || p.startsWith(`${prefix}/`));
}

/** The database in the data folder; a new one is seeded, an existing one is kept as it is. */
function openStore(settings: SandboxSettings): Store {
  return new Store(path.join(settings.dataDir, STORE_FILE), STORE_MODULES, {
    demoPhone: settings.demoPhone,
    demoPassword: settings.demoPassword,
  });
}

function clientMessage(err: FastifyError): string {
  switch (err.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return '文件超过 10 MB 上限';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的请求内容类型';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求体过大';
    default:
      return err.message;
  }
}

/** The app's own page and scripts: served so that no page can frame them (the learning site and uploads say their own). */
const APP_SHELL_HEADERS = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' } as const;

// A frame that a page of another origin moved onto this origin keeps that page's frame rights; the
// app framed so could read the learner's storage, the token included.
function installFrameRefusal(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const p = pathOf(req);
    if (isApiPath(p) || p === LEARNING_SITE_PATH || p === LEARNING_SITE_PATH.slice(0, -1)) return;
    reply.headers(APP_SHELL_HEADERS);
  });
}

function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    // The test controls answer their own origin only.
    if (isControlPath(pathOf(req)) && foreignOrigin(req)) {
      if (req.method === 'OPTIONS') return reply.code(403).send();
      return;
    }
    reply.header('Access-Control-Allow-Origin', origin ?? '*');
    if (origin) reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Headers', 'Access-Token, Content-Type, Accept, X-Requested-With');
    reply.header('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,OPTIONS');
    reply.header('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });
}

/** The client sends Content-Type application/json on every request, bodiless GETs and DELETEs included. */
function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const raw = String(body);
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(new ApiError(400, '请求体不是合法的 JSON'), undefined);
    }
  });
}

export async function buildServer(options: BuildServerOptions = {}): Promise<RunningSandbox> {
  const { port = 8080, host = '127.0.0.1', ...given } = options;
  const defined = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined));
  const settings: SandboxSettings = { ...defaultSettings(), ...defined };
  settings.webDir = path.resolve(settings.webDir);
  settings.dataDir = path.resolve(settings.dataDir);

  // forceCloseConnections: close() must not wait on sockets a test left hanging on purpose.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const ctx: SandboxContext = {
    settings,
    store: openStore(settings),
    hub: new RoomHub(),
    recorder: new Recorder(settings.testControls),
    clock: new SandboxClock(),
    signIns: new TryThrottle(),
    classCodes: new TryThrottle(),
    limits: new Limits(),
    say: (line) => {
      if (!settings.quiet) console.log(line);
    },
  };

  // After every handler and socket is done with it.
  app.addHook('onClose', async () => {
    stopAllFloods(ctx);
    ctx.store.close();
  });

  installCors(app);
  installFrameRefusal(app);
  installJsonParser(app);
  // Whatever a handler throws becomes an answer; the process keeps serving.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof ApiError) return reply.code(err.status).send({ code: err.code, msg: err.message });
    const status = typeof err?.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 500 || status < 400) {
      ctx.say(`sandbox error on ${req.method} ${pathOf(req)}: ${errorText(err)}`);
      return reply.code(500).send({ code: Code.SERVER, msg: '服务器内部错误' });
    }
    return reply.code(status).send({ code: Code.SERVER, msg: clientMessage(err) });
  });

  const overrides = new Overrides();
  if (settings.testControls) installTestHooks(app, ctx, overrides);

  // Registered first: it gives every scope reply.sendFile, which the file API uses too.
  await app.register(fastifyStatic, { root: settings.webDir, prefix: '/', wildcard: true });

  await app.register((scope) => authorityRoutes(scope, ctx), { prefix: '/authority' });
  await app.register((scope) => liveRoutes(scope, ctx), { prefix: '/student' });
  await app.register((scope) => homeRoutes(scope, ctx), { prefix: '/student' });
  await app.register((scope) => myClassRoutes(scope, ctx), { prefix: '/student' });
  await app.register((scope) => signupRoutes(scope, ctx), { prefix: '/student' });
  await app.register((scope) => learnRoutes(scope, ctx), { prefix: '/student' });
  await app.register((scope) => taskRoutes(scope, ctx), { prefix: '/student' });
  await app.register((scope) => questionRoutes(scope, ctx), { prefix: '/student' });
  await app.register((scope) => mineRoutes(scope, ctx), { prefix: '/student' });
  await app.register((scope) => newsRoutes(scope, ctx), { prefix: '/student' });
  await app.register((scope) => qaRoutes(scope, ctx), { prefix: '/student' });
  await app.register((scope) => fileRoutes(scope, ctx), { prefix: '/file' });
  learningSiteRoutes(app);
  attachPush(app, ctx);

  if (settings.testControls) {
    const reset = async () => {
      overrides.clear();
      stopAllFloods(ctx);
      ctx.recorder.reset();
      ctx.clock.offsetMs = 0;
      ctx.signIns.clear();
      ctx.classCodes.clear();
      ctx.limits.clear();
      await dropUploads(ctx);
      ctx.hub.dropAll({ code: 1012, reason: 'sandbox reset' });
      ctx.store.reset();
    };
    await app.register((scope) => testControlRoutes(scope, ctx, { overrides, reset }), { prefix: TEST_PREFIX });
  }

  app.setNotFoundHandler(async (req, reply) => {
    const p = pathOf(req);
    if (isApiPath(p) || (req.method !== 'GET' && req.method !== 'HEAD')) {
      // An unsigned caller learns nothing about which API paths exist.
      const refusal = isApiPath(p) && !isControlPath(p) ? refusalFor(ctx.store.of(coreTables).tokenState(tokenOf(req))) : null;
      if (refusal) return reply.code(200).send(refusal);
      return reply.code(404).send({ code: Code.SERVER, msg: `接口不存在：${req.method} ${p}` });
    }
    if (!existsSync(path.join(settings.webDir, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(NO_WEB_BUILD);
    }
    // A missing asset stays a 404; any other path is a screen of the single-page app.
    if (path.posix.extname(p) !== '') return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });

  try {
    await app.listen({ port, host });
  } catch (err) {
    await app.close();
    throw err;
  }
  const address = app.server.address() as AddressInfo;
  return {
    app,
    ctx,
    url: `http://${host}:${address.port}`,
    close: () => app.close(),
  };
}

function portFrom(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${value}"`);
  return port;
}

async function main(): Promise<void> {
  const env = process.env;
  const sandbox = await buildServer({
    port: portFrom(env.PORT),
    testControls: env.SANDBOX_TEST === '1',
    webDir: env.SANDBOX_WEB_DIR || undefined,
    dataDir: env.SANDBOX_DATA_DIR || undefined,
    demoPhone: env.SANDBOX_DEMO_PHONE || undefined,
    demoPassword: env.SANDBOX_DEMO_PASSWORD || undefined,
    smsCode: env.SANDBOX_SMS_CODE || undefined,
  });
  console.log(`sandbox listening on ${sandbox.url}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  // A last net: an error that escaped every handler is logged, and the server goes on serving.
  process.on('uncaughtException', (err) => console.error(`sandbox: uncaught error: ${errorText(err)}`));
  process.on('unhandledRejection', (err) => console.error(`sandbox: unhandled rejection: ${errorText(err)}`));
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
