import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tokenOf } from './auth';
import { loggable, type RequestEntry, type SandboxContext } from './context';
import { ApiError, idText, isRecord, type Json, num, ok, originOf, params, pathOf, text } from './envelope';
import { coreTables, tokenKey } from './core';
import { addResources, learnTables } from './learn';
import { questionTestControls } from './questionControls';
import { liveTestControls } from './liveControls';

export const TEST_PREFIX = '/__test';

export interface Override {
  status?: number;
  code?: number;
  msg?: string;
  body?: unknown;
  malformed?: boolean;
  delayMs?: number;
  hang?: boolean;
}

interface QueuedOverride extends Override {
  remaining: number;
}

/** Fields whose values never reach the request log. */
const SECRET_FIELDS = new Set(['pwd', 'confirm_pwd', 'old_pwd', 'original_pwd', 'new_pwd', 'password']);

/** Below this depth a body is logged as a mark: a hostile body may nest without end. */
const REDACT_DEPTH = 32;

export function redact(body: unknown, depth = 0): unknown {
  if (depth >= REDACT_DEPTH && (Array.isArray(body) || isRecord(body))) return '[nested too deep]';
  if (Array.isArray(body)) return body.map((v) => redact(v, depth + 1));
  if (!isRecord(body)) return body;
  const out: Json = {};
  for (const [k, v] of Object.entries(body)) out[k] = SECRET_FIELDS.has(k) ? '***' : redact(v, depth + 1);
  return out;
}

/** The test controls' own paths: never logged, never refused for a token. */
export function isControlPath(path: string): boolean {
  return path === TEST_PREFIX || path.startsWith(`${TEST_PREFIX}/`);
}

/** Answers queued per path, each used for its count of requests, oldest first. */
export class Overrides {
  private byPath = new Map<string, QueuedOverride[]>();

  add(path: string, o: Override, count: number): void {
    const queue = this.byPath.get(path) ?? [];
    queue.push({ ...o, remaining: count });
    this.byPath.set(path, queue);
  }

  take(path: string): Override | undefined {
    const queue = this.byPath.get(path);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.remaining -= 1;
    if (head.remaining <= 0) queue.shift();
    if (queue.length === 0) this.byPath.delete(path);
    return head;
  }

  clear(): void {
    this.byPath.clear();
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sends the override; false when it only delays and the normal answer should follow. */
function answersItself(o: Override): boolean {
  return o.malformed === true || o.body !== undefined || o.status !== undefined || o.code !== undefined || o.msg !== undefined;
}

async function applyOverride(o: Override, reply: FastifyReply): Promise<FastifyReply | undefined> {
  if (o.hang) {
    // Never settles: the socket stays open until the client gives up or the server closes.
    return new Promise<never>(() => undefined);
  }
  if (o.delayMs && o.delayMs > 0) await sleep(o.delayMs);
  if (!answersItself(o)) return undefined;
  reply.code(o.status ?? 200);
  if (o.malformed) return reply.type('application/json; charset=utf-8').send('{not json');
  if (o.body !== undefined) return reply.send(o.body);
  return reply.send({ code: o.code ?? 20, msg: o.msg ?? '测试注入的错误' });
}

/** Request log and one-shot overrides, for every path but the controls themselves. */
export function installTestHooks(app: FastifyInstance, ctx: SandboxContext, overrides: Overrides): void {
  const entries = new WeakMap<FastifyRequest, RequestEntry>();

  app.addHook('onRequest', async (req) => {
    const path = pathOf(req);
    if (req.method === 'OPTIONS' || isControlPath(path)) return;
    const token = tokenOf(req);
    const entry = ctx.recorder.request({
      method: req.method,
      path,
      query: isRecord(req.query) ? { ...req.query } : {},
      body: null,
      token_hash: token === null ? null : tokenKey(token),
      at: new Date().toISOString(),
    });
    entries.set(req, entry);
  });

  // After body parsing, so the log carries the body and an override may stand in for any answer, a token refusal included.
  app.addHook('preValidation', async (req, reply) => {
    const entry = entries.get(req);
    if (!entry) return;
    if (req.body !== undefined) entry.body = loggable(redact(req.body));
    const o = overrides.take(entry.path);
    if (o) return applyOverride(o, reply);
  });
}

function overrideFrom(body: Json): { path: string; override: Override; count: number } {
  const path = text(body.path);
  if (!path.startsWith('/')) throw new ApiError(400, 'path must be a URL path starting with "/"');
  const override: Override = {};
  if (body.status !== undefined) override.status = num(body.status, 200);
  if (body.code !== undefined) override.code = num(body.code, 20);
  if (body.msg !== undefined) override.msg = text(body.msg);
  if (body.body !== undefined) override.body = body.body;
  if (body.malformed === true) override.malformed = true;
  if (body.delayMs !== undefined) override.delayMs = Math.max(0, num(body.delayMs));
  if (body.hang === true) override.hang = true;
  const count = Math.max(1, Math.trunc(num(body.count, 1)));
  return { path, override, count };
}

export interface TestControlDeps {
  overrides: Overrides;
  /** Rebuilds the seed and forgets uploads, tokens and sockets. */
  reset(): Promise<void>;
}

/**
 * A page of another origin must not drive the controls (reset the data, read the SMS codes):
 * a request that names an origin must name this server's own. Tools and tests send none.
 */
export function foreignOrigin(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== originOf(req)) return true;
  const site = req.headers['sec-fetch-site'];
  return site === 'cross-site' || site === 'same-site';
}

/** Mounted under /__test/ only when the sandbox runs for tests. */
export async function testControlRoutes(app: FastifyInstance, ctx: SandboxContext, deps: TestControlDeps): Promise<void> {
  app.addHook('onRequest', async (req, reply) => {
    if (foreignOrigin(req)) return reply.code(403).send({ code: 20, msg: '测试接口只接受本站的请求' });
  });

  app.post('/next', async (req) => {
    const { path, override, count } = overrideFrom(params(req));
    deps.overrides.add(path, override, count);
    return ok({ path, count });
  });

  app.post('/ws/drop', async (req) => {
    const p = params(req);
    const closed = ctx.hub.dropAll({ code: num(p.code, 1001), reason: text(p.reason, 'dropped by test') });
    return ok({ closed });
  });

  app.post('/ws/send', async (req) => {
    const p = params(req);
    if (p.frame === undefined) throw new ApiError(400, 'frame is required');
    const raw = typeof p.frame === 'string' ? p.frame : JSON.stringify(p.frame);
    const room = p.room === undefined ? undefined : idText(p.room);
    return ok({ sent: ctx.hub.sendRaw(raw, room) });
  });

  // A handler that fails as a fault would: it throws, and with `escape` also throws where no
  // handler is (a timer, a promise nobody awaits), so that the server's last nets are checked.
  app.post('/fail', async (req) => {
    if (params(req).escape === true) {
      setImmediate(() => {
        throw new Error('escaped on purpose');
      });
      void Promise.reject(new Error('rejected on purpose'));
    }
    throw new TypeError('failed on purpose');
  });

  // Logs answer bare arrays, in arrival order.
  app.get('/frames', async () => ctx.recorder.frames);
  app.get('/requests', async () => ctx.recorder.requests);
  app.delete('/log', async () => {
    ctx.recorder.clear();
    return ok();
  });

  app.get('/sms', async () => ctx.store.of(coreTables).smsCodes());

  app.get('/progress', async (req) => {
    const p = params(req);
    const user = idText(p.user_id);
    const resource = idText(p.resources_id);
    const frames = ctx.recorder.progressFrames;
    return ctx.store
      .of(learnTables)
      .allProgress()
      .filter((r) => (!user || r.user_id === user) && (!resource || r.resources_id === resource))
      .map((r) => ({
        ...r,
        frames: frames.filter((f) => f.user_id === r.user_id && f.resources_id === r.resources_id).map((f) => f.frame),
      }));
  });

  // Sets a learner's place in a resource, as if earlier sessions had reported it.
  app.post('/progress', async (req) => {
    const p = params(req);
    const user = idText(p.user_id);
    const resource = idText(p.resources_id);
    if (!user || !ctx.store.of(coreTables).user(user) || !resource) {
      throw new ApiError(400, 'user_id of a seeded learner and resources_id are required');
    }
    return ok({ data: ctx.store.of(learnTables).setProgress(user, resource, num(p.last_position), num(p.watched)) });
  });

  // Extra resources in the demo class's first course, for long-list checks.
  app.post('/seed/resources', async (req) => {
    const count = Math.trunc(num(params(req).count, 0));
    if (count < 1 || count > 5000) throw new ApiError(400, 'count must be 1 to 5000');
    return ok({ total: addResources(ctx.store, count) });
  });

  // Moves the sandbox's time forward (SMS lifetimes, watched seconds, sign-in waits); a reset puts it back.
  app.post('/clock', async (req) => {
    const advance = num(params(req).advance_ms, NaN);
    if (!Number.isFinite(advance) || advance < 0) throw new ApiError(400, 'advance_ms must be a number of milliseconds, 0 or more');
    ctx.clock.offsetMs += advance;
    return ok({ offset_ms: ctx.clock.offsetMs });
  });

  await questionTestControls(app, ctx);
  await liveTestControls(app, ctx);

  app.post('/reset', async () => {
    await deps.reset();
    return ok();
  });
}
