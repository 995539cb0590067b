/*
 * Drives the sandbox's test controls over HTTP and WebSocket and checks both their answers and
 * their effect on the ordinary APIs. Most tests share the sandbox, token and socket list in env.
 * The usual path is to queue an override for one list route, request that route, and see which
 * answer comes back; other tests act through a control and read the result from the logs, an open
 * socket or the store. Two cases stand apart: the log limits are checked on a Recorder of their
 * own, and the last test starts a second sandbox without controls.
 */
import { describe, expect, it } from '@jest/globals';
import { SEED_IDS } from './seed';
import { call, sandboxPerFile, signIn, startSandbox, TestSocket } from './testSupport';
import { lessonTables } from './lessons';
import { tokenKey } from './core';
import { LOG_ENTRY_BYTES, LOG_LIMIT, Recorder } from './context';

const env = sandboxPerFile();
const LIST = '/student/v1/live/student/find/list';
const listQuery = { class_id: SEED_IDS.joinedClass, page_index: 1, page_size: 10 };

/**
 * The override is spread after the path, so a test could replace the default path too. Calls to
 * the controls are neither logged nor matched against overrides, so queueing one does not use up
 * another.
 */
const next = (override: Record<string, unknown>) => call(env.sb.url, 'POST', '/__test/next', { body: { path: LIST, ...override } });
/**
 * The token is read from env at each call, so a test that signs in again gets the new one here.
 */
const list = () => call(env.sb.url, 'GET', LIST, { token: env.token, query: listQuery });

/**
 * Opens a connection for the signed-in learner. Without a room it is connected but has joined
 * none, which the tests use to tell "everyone" from "the members of a room".
 */
async function openSocket(room?: string): Promise<TestSocket> {
  const socket = await TestSocket.open(env.sb.wsUrl, env.token);
  env.sockets.push(socket);
  if (room !== undefined) {
    socket.send({ event: 0, request_id: 'r', data: { room } });
    // Waits for the join to be answered, so that a message sent to the room right afterwards does
    // not race with the join.
    await socket.waitFor((f) => f.event === 0);
  }
  return socket;
}

describe('one-shot answers', () => {
  // Each row gives the override, then the status and body expected. Missing parts are filled in: a
  // code alone goes out with status 200, and a status alone gets code 20 and a default message.
  it.each([
    ['an HTTP status with code and msg', { status: 500, code: 20, msg: '服务器开小差了' }, 500, { code: 20, msg: '服务器开小差了' }],
    ['a body code in a 200 answer', { code: 22 }, 200, { code: 22, msg: expect.any(String) }],
    ['a status alone', { status: 503 }, 503, { code: 20, msg: expect.any(String) }],
    ['a body given whole', { status: 500, body: { oops: true } }, 500, { oops: true }],
    ['a malformed body', { malformed: true }, 200, '{not json'],
  ])('%s replaces the next answer only', async (_label, override, status, body) => {
    await next(override);
    const first = await list();
    expect(first.status).toBe(status);
    expect(first.body).toEqual(body);
    // Only the malformed row expects a string. Its answer still claims to be JSON, so a client
    // fails in parsing and not on the content type.
    if (typeof body === 'string') expect(first.headers.get('content-type')).toContain('application/json');

    // The count defaults to 1, so the first request removed the override from the queue and this
    // one reaches the real handler.
    const second = await list();
    expect(second.status).toBe(200);
    expect(second.body).toMatchObject({ code: 0, total_rows: 5 });
  });

  it('stands in for the token check, so a test needs no valid token to see an error', async () => {
    await next({ code: 21 });
    // No token is sent, yet the code is the injected 21: the override answers in the preValidation
    // hook, before the request gets to its handler.
    expect((await call(env.sb.url, 'GET', LIST)).body.code).toBe(21);
  });

  it('a delay alone holds the normal answer back', async () => {
    // With only delayMs set the hook sleeps and then sends nothing, so Fastify carries on to the
    // normal handler.
    await next({ delayMs: 300 });
    const started = Date.now();
    const res = await list();
    // The bound is 10 ms below the delay, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.body).toMatchObject({ code: 0, total_rows: 5 });
  });

  it('a delay with a code delays the override', async () => {
    await next({ delayMs: 200, code: 20, msg: 'late' });
    const started = Date.now();
    expect((await list()).body).toEqual({ code: 20, msg: 'late' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('count covers that many requests, and queued overrides follow in order', async () => {
    await next({ code: 20, msg: 'a', count: 2 });
    await next({ code: 20, msg: 'b' });
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push((await list()).body);
    // The first override goes from 2 remaining to 1, then to 0 and out of the queue; the second
    // serves the third request. The fourth finds no queue and gets the normal answer, which has no
    // msg.
    expect(answers.map((b) => b.msg)).toEqual(['a', 'a', 'b', undefined]);
    expect(answers[3].code).toBe(0);
  });

  it('matches the path exactly and ignores the query', async () => {
    await next({ code: 20 });
    // The longer path has no queue of its own, so it gets a plain 404 and leaves the override
    // waiting. The next call takes it although its URL carries a query.
    expect((await call(env.sb.url, 'GET', `${LIST}/extra`, { token: env.token })).status).toBe(404);
    expect((await list()).body.code).toBe(20);
  });

  it('covers paths the sandbox does not serve yet', async () => {
    // The outer body is the request to the control; the inner one is the answer to hand out.
    await call(env.sb.url, 'POST', '/__test/next', { body: { path: '/student/v1/home/live', body: { code: 0, data: [] } } });
    expect((await call(env.sb.url, 'GET', '/student/v1/home/live', { token: env.token })).body).toEqual({ code: 0, data: [] });
  });

  it('hang never answers, until the client gives up', async () => {
    await next({ hang: true });
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), 300);
    // The hook waits on a promise that never settles, so the rejection can only come from the
    // client's own abort after 300 ms.
    await expect(fetch(`${env.sb.url}${LIST}`, { signal: abort.signal, headers: { 'Access-Token': env.token } })).rejects.toThrow();
    clearTimeout(timer);
    // A hanging override is used up when it is taken, not when it is answered, so the next request
    // is served normally.
    expect((await list()).body.code).toBe(0);
  });

  it('refuses an override without a path', async () => {
    const res = await call(env.sb.url, 'POST', '/__test/next', { body: { code: 20 } });
    expect(res.status).toBe(400);
  });
});

describe('logs', () => {
  it("records the HTTP requests in arrival order with their query, body and the token's hash, never the token", async () => {
    // Empties the log first, because the comparison below is with the exact list of entries.
    await call(env.sb.url, 'DELETE', '/__test/log');
    await list();
    await call(env.sb.url, 'PUT', '/student/v1/live/student/like', { token: env.token, body: { live_id: SEED_IDS.live } });
    await call(env.sb.url, 'GET', '/authority/v1/user/info');
    const requests = (await call(env.sb.url, 'GET', '/__test/requests')).body;
    // Exactly three entries: the calls to the controls are not logged. Query values are strings
    // because they come from the URL, so the 2001 sent as a number is logged as '2001'. A request
    // without a token has a null hash.
    expect(requests).toEqual([
      expect.objectContaining({ method: 'GET', path: LIST, query: { class_id: '2001', page_index: '1', page_size: '10' }, body: null, token_hash: tokenKey(env.token) }),
      expect.objectContaining({ method: 'PUT', path: '/student/v1/live/student/like', body: { live_id: SEED_IDS.live }, token_hash: tokenKey(env.token) }),
      expect.objectContaining({ method: 'GET', path: '/authority/v1/user/info', token_hash: null }),
    ]);
    // Searches the whole serialized log, so the token would be found in whichever field it slipped
    // into.
    expect(JSON.stringify(requests)).not.toContain(env.token);
  });

  it('DELETE /__test/log empties both logs', async () => {
    const socket = await openSocket(String(SEED_IDS.live));
    await list();
    // The join sent a frame, so the log is known to hold something before it is cleared; otherwise
    // the empty result below would say nothing.
    expect((await call(env.sb.url, 'GET', '/__test/frames')).body.length).toBeGreaterThan(0);
    await call(env.sb.url, 'DELETE', '/__test/log');
    expect((await call(env.sb.url, 'GET', '/__test/frames')).body).toEqual([]);
    expect((await call(env.sb.url, 'GET', '/__test/requests')).body).toEqual([]);
    socket.close();
  });

  it('frames carry the learner and the time', async () => {
    const socket = await openSocket();
    socket.send({ event: 0, request_id: 'r1', data: { room: 'r' } });
    await socket.waitFor((f) => f.event === 0);
    const frames = (await call(env.sb.url, 'GET', '/__test/frames')).body;
    // One entry only: the server's answer to the join, awaited above, is not in this log.
    expect(frames).toEqual([{ user_id: String(SEED_IDS.demoUser), frame: { event: 0, request_id: 'r1', data: { room: 'r' } }, at: expect.any(String) }]);
  });
});

describe('sockets', () => {
  it('ws/drop closes every connection from the server side', async () => {
    const a = await openSocket();
    const b = await openSocket('x');
    const res = await call(env.sb.url, 'POST', '/__test/ws/drop');
    // Both connections count, the one in a room and the one in none. No close code is passed, so
    // the control uses its default, 1001.
    expect(res.body).toMatchObject({ code: 0, closed: 2 });
    expect((await a.closed).code).toBe(1001);
    expect((await b.closed).code).toBe(1001);
    // Asks the hub directly, since a closed socket must also leave its room or the learner would
    // still seem to be online.
    expect(env.sb.ctx.hub.onlineUserIds('x')).toEqual([]);
  });

  it('after a drop the learner can connect and join again', async () => {
    await openSocket(String(SEED_IDS.live));
    await call(env.sb.url, 'POST', '/__test/ws/drop');
    const again = await openSocket(String(SEED_IDS.live));
    expect(again.received.filter((f) => f.event === 0)).toHaveLength(1);
  });

  it('rollcall sends event 6 to the room only', async () => {
    const inRoom = await openSocket(String(SEED_IDS.live));
    // Both sockets use the same token, so this passes only if rooms are matched by connection and
    // not by learner.
    const outside = await openSocket('other');
    const res = await call(env.sb.url, 'POST', '/__test/live/rollcall', { body: { room: SEED_IDS.live } });
    expect(res.body.sent).toBe(1);
    expect(await inRoom.waitFor((f) => f.event === 6)).toMatchObject({ event: 6, data: {} });
    expect(outside.received.some((f) => f.event === 6)).toBe(false);
  });

  // The control serializes an object but sends a string untouched. That is how a test can put
  // broken JSON on the wire and see how a client takes it.
  it.each([
    ['an object, as JSON', { event: 9, data: { number: 3 } }, { event: 9, data: { number: 3 } }],
    ['a string, as is', 'garbage{', 'garbage{'],
  ])('ws/send sends %s to everyone', async (_label, frame, expected) => {
    const a = await openSocket();
    const b = await openSocket('somewhere');
    const res = await call(env.sb.url, 'POST', '/__test/ws/send', { body: { frame } });
    // No room is named, so the frame also goes to the connection that joined none.
    expect(res.body.sent).toBe(2);
    for (const s of [a, b]) expect(await s.waitFor((f) => JSON.stringify(f) === JSON.stringify(expected))).toEqual(expected);
  });

  it('ws/send with a room reaches only its members', async () => {
    const member = await openSocket('r1');
    const other = await openSocket('r2');
    await call(env.sb.url, 'POST', '/__test/ws/send', { body: { room: 'r1', frame: { event: 42, data: {} } } });
    await member.waitFor((f) => f.event === 42);
    expect(other.received.some((f) => f.event === 42)).toBe(false);
  });
});

describe('reset', () => {
  it('rebuilds the seed, forgets tokens, overrides and logs, and closes sockets', async () => {
    const socket = await openSocket(String(SEED_IDS.live));
    await call(env.sb.url, 'PUT', '/student/v1/live/student/like', { token: env.token, body: { live_id: SEED_IDS.live } });
    // Changes the store in process, without a request, so that the reset has an edited seed record
    // to undo.
    const lessons = env.sb.ctx.store.of(lessonTables);
    lessons.putLive({ ...lessons.live(SEED_IDS.live)!, title: 'changed' });
    // A count of 5 would outlast the requests that follow, so a reset that kept the queue would
    // show up.
    await next({ code: 20, count: 5 });

    await call(env.sb.url, 'POST', '/__test/reset');
    // A reset closes with 1012, which tells it apart from the 1001 of a plain drop.
    expect((await socket.closed).code).toBe(1012);
    // One code settles two things: 22 means the old token is refused, and a surviving override
    // would have answered 20 instead.
    expect((await list()).body.code).toBe(22);
    // Only the request made since the reset is there; the reset itself is a control and leaves no
    // entry.
    expect((await call(env.sb.url, 'GET', '/__test/requests')).body).toEqual([expect.objectContaining({ path: LIST })]);

    // Puts the new token back into env, as the old one no longer works for anything that uses it.
    ({ token: env.token } = await signIn(env.sb.url));
    const details = await call(env.sb.url, 'GET', '/student/v1/live/student/find/details', { token: env.token, query: { live_id: SEED_IDS.live } });
    expect(details.body).toMatchObject({ code: 0, like_number: 0, title: '低压电工安全操作（直播）' });
  });
});

describe('progress', () => {
  it('POST sets a resume point that GET reads back, filtered by learner and resource', async () => {
    await call(env.sb.url, 'POST', '/__test/progress', { body: { user_id: SEED_IDS.demoUser, resources_id: 5, last_position: 60, watched: 120 } });
    await call(env.sb.url, 'POST', '/__test/progress', { body: { user_id: SEED_IDS.classmate, resources_id: 5, last_position: 7 } });
    const mine = (await call(env.sb.url, 'GET', '/__test/progress', { query: { user_id: SEED_IDS.demoUser, resources_id: 5 } })).body;
    // The classmate's record for the same resource is filtered out. The frames are empty because
    // this place was set through the control and not reported over a socket.
    expect(mine).toEqual([expect.objectContaining({ last_position: 60, watched: 120, frames: [] })]);
    // A filter that is not given lets the records of both learners through.
    expect((await call(env.sb.url, 'GET', '/__test/progress')).body).toHaveLength(2);
  });
});

describe('who may use the controls', () => {
  const control = (headers: Record<string, string>, method = 'GET', route = '/__test/sms') =>
    fetch(`${env.sb.url}${route}`, { method, headers });

  // The first two rows are caught by comparing Origin with the server's own origin. The last two
  // send no Origin and are caught by Sec-Fetch-Site alone.
  it.each([
    ['another origin', { Origin: 'http://evil.example' }],
    ['another port of this host', { Origin: 'http://127.0.0.1:1' }],
    ['a cross-site fetch', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a same-site fetch from elsewhere', { 'Sec-Fetch-Site': 'same-site' }],
  ])('%s is refused, with no CORS grant', async (_label, headers) => {
    const res = await control(headers);
    expect(res.status).toBe(403);
    // Without this header a browser does not let the calling page read even the refusal.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const reset = await control(headers, 'POST', '/__test/reset');
    expect(reset.status).toBe(403);
    // The reset was not carried out: the signed-in token still works.
    expect((await list()).body.code).toBe(0);
  });

  // These controls are registered in several modules but on the same Fastify instance, so the one
  // onRequest hook must cover them all.
  it.each([
    ['POST', '/__test/live/chat', { room: String(SEED_IDS.live), message: '冒名的消息' }],
    ['POST', '/__test/live/end', { live_id: SEED_IDS.live }],
    ['POST', '/__test/live/flood', { room: String(SEED_IDS.live) }],
    ['POST', '/__test/exam/time', { user_id: SEED_IDS.demoUser, exam_id: 302, seconds: 0 }],
    ['POST', '/__test/clock', { advance_ms: 1000 }],
  ])("the families' own control %s %s refuses another origin and changes nothing", async (method, route, body) => {
    const res = await fetch(`${env.sb.url}${route}`, {
      method,
      headers: { Origin: 'http://evil.example', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(403);
    const state = (await call(env.sb.url, 'GET', '/__test/live/state', { query: { live_id: SEED_IDS.live } })).body;
    // Each field answers for one row: status 2 means the lesson was not ended, one chat record
    // that no message was added, and a null flood that none was started. The clock and the paper's
    // time are checked below.
    expect(state).toMatchObject({ status: 2, chat_records: 1, flood: null });
    expect(env.sb.ctx.clock.offsetMs).toBe(0);
    const paper = await call(env.sb.url, 'GET', '/student/v1/questions/exam/details', { token: env.token, query: { exam_id: 302 } });
    expect(paper.body.lave_duration).toBeGreaterThan(0);
  });

  it('a preflight from another origin gets no grant', async () => {
    const res = await fetch(`${env.sb.url}/__test/reset`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    // With no grant on the preflight, a browser does not go on to send the real request.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The second row is a function because the table is built before the sandbox has started, when
  // its URL is not yet known.
  it.each([
    ['tools and tests, which send no origin', {}],
    ['the page of its own origin', () => ({ Origin: env.sb.url, 'Sec-Fetch-Site': 'same-origin' })],
  ])('%s are served', async (_label, headers) => {
    const res = await control(typeof headers === 'function' ? headers() : headers);
    expect(res.status).toBe(200);
  });

  // The origin check belongs to the controls; a path outside /__test/ does not pass through it.
  it('the APIs themselves still answer any origin, as the app may be served elsewhere', async () => {
    const res = await fetch(`${env.sb.url}/file/v1/android/down/info`, { headers: { Origin: 'http://elsewhere.example' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://elsewhere.example');
  });
});

describe("the families' controls take bounded values", () => {
  // 1e308 is a finite number, so a check for finiteness alone would accept it; these rows need
  // real upper and lower bounds.
  it.each<[string, Record<string, unknown>]>([
    ['/__test/exam/time', { user_id: SEED_IDS.demoUser, exam_id: 302, seconds: 1e308 }],
    ['/__test/exam/time', { user_id: SEED_IDS.demoUser, exam_id: 302, seconds: -1 }],
    ['/__test/live/start', { live_id: SEED_IDS.live, in_seconds: 1e308 }],
    ['/__test/live/flood', { room: String(SEED_IDS.live), members: 1e9 }],
    ['/__test/live/flood', { room: String(SEED_IDS.live), seconds: 1e9 }],
  ])('%s refuses %p with 400', async (route, body) => {
    const res = await call(env.sb.url, 'POST', route, { body });
    // Comparing status and code as a pair shows both in the message when one of them differs.
    expect([res.status, res.body.code]).toEqual([400, 20]);
  });

  it('a paper time within bounds is what the learner sees', async () => {
    await call(env.sb.url, 'POST', '/__test/exam/time', { body: { user_id: SEED_IDS.demoUser, exam_id: 302, seconds: 90 } });
    const paper = await call(env.sb.url, 'GET', '/student/v1/questions/exam/details', { token: env.token, query: { exam_id: 302 } });
    expect(paper.body.lave_duration).toBe(90);
  });
});

describe('bounded logs', () => {
  it('each log keeps its latest entries up to the limit, and a large entry as its size', () => {
    const recorder = new Recorder(true);
    for (let i = 0; i < LOG_LIMIT + 50; i++) recorder.frame('1', { n: i });
    recorder.frame('1', 'x'.repeat(LOG_ENTRY_BYTES + 1));
    expect(recorder.frames).toHaveLength(LOG_LIMIT);
    // The loop adds LOG_LIMIT + 50 frames and the large one makes LOG_LIMIT + 51. The oldest 51,
    // numbered 0 to 50, are pushed out, so the first one left is 51.
    expect(recorder.frames[0].frame).toEqual({ n: 51 });
    // The text is one byte over the limit, and the size noted is that of the text itself, without
    // JSON quotes.
    expect(recorder.frames.at(-1)!.frame).toEqual({ truncated: true, bytes: LOG_ENTRY_BYTES + 1 });
  });

  it('a request body nested without end is logged as a mark', async () => {
    // Valid JSON, 200 objects deep, well past the 32 levels that redact follows before it writes
    // the mark.
    const deep = '{"a":'.repeat(200) + '1' + '}'.repeat(200);
    await fetch(`${env.sb.url}${LIST}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: deep });
    // The entry is made whatever the route answers, so it does not matter that this POST carries
    // no token.
    const entry = ((await call(env.sb.url, 'GET', '/__test/requests')).body as any[]).find((e) => e.method === 'POST' && e.path === LIST);
    expect(JSON.stringify(entry.body)).toContain('[nested too deep]');
  });
});

describe('without test controls', () => {
  it('nothing is mounted under /__test/ and nothing is recorded', async () => {
    const plain = await startSandbox({ testControls: false });
    try {
      for (const [method, route] of [['POST', '/__test/reset'], ['GET', '/__test/frames'], ['POST', '/__test/next']]) {
        // fetch refuses a body on a GET request, so only the POST routes get one.
        const res = await call(plain.url, method, route, { body: method === 'POST' ? { path: LIST } : undefined });
        // The route is compared along with the status so that a failure names it.
        expect([route, res.status]).toEqual([route, 404]);
      }
      const { token: t } = await signIn(plain.url);
      await call(plain.url, 'GET', LIST, { token: t, query: listQuery });
      // Read from the recorder directly, since the route that would list the requests is not
      // mounted here.
      expect(plain.ctx.recorder.requests).toEqual([]);
    } finally {
      // In finally, so that a failed expectation does not leave this second server running.
      await plain.stop();
    }
  });
});
