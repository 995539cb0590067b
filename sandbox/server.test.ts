/*
 * Drives the sandbox server over real HTTP and WebSocket connections and checks what a client gets
 * back, on good input and on bad. The groups for the web build, the HTTP conventions and the
 * failing handler use startSandbox, whose handle also gives the server's ctx. The two groups
 * between them use startProgram, because exit codes, signals, environment settings and printed
 * output need a separate process. Within a group the tests share one server that beforeAll starts
 * and afterAll stops, except that the program run starts its own inside the test. A server that
 * dies in one test therefore fails the later ones of its group too.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';
import { learnTables } from './learn';
import { MAX_FRAME_BYTES } from './push';
import { SEED_IDS } from './seed';
import { call, type SandboxProgram, signIn, startProgram, startSandbox, type TestSandbox, TestSocket } from './testSupport';

describe('web build', () => {
  let sb: TestSandbox;
  let webDir: string;

  // A two-file build stands in a fresh temp folder before the sandbox starts with it as webDir.
  // The title "Quorvel" and the text "console.log(1)" are the marks by which the tests below tell
  // which file was served.
  beforeAll(async () => {
    webDir = await mkdtemp(path.join(os.tmpdir(), 'quorvel-web-'));
    await mkdir(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Quorvel</title>');
    await writeFile(path.join(webDir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    sb = await startSandbox({ webDir });
  });
  // The server is stopped before its web folder is deleted, so it never serves from a folder that
  // is half gone.
  afterAll(async () => {
    await sb.stop();
    await rm(webDir, { recursive: true, force: true });
  });

  // The first two routes are answered from files of the build. The last two match no file and have
  // no extension, so the not-found handler takes them for screens of the app and sends index.html.
  it.each([
    ['/', 'text/html', 'Quorvel'],
    ['/_expo/static/js/app.js', 'javascript', 'console.log(1)'],
    ['/LoginPage', 'text/html', 'Quorvel'],
    ['/some/deep/screen', 'text/html', 'Quorvel'],
  ])('GET %s serves the build (index.html for app paths)', async (route, type, content) => {
    const res = await fetch(sb.url + route);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(content);
  });

  it('the app\'s page and scripts may not be framed; the learning site\'s page and uploads keep their own rules', async () => {
    for (const route of ['/', '/LoginPage', '/_expo/static/js/app.js']) {
      const res = await fetch(sb.url + route);
      // The route is part of the compared array so that a failure inside the loop names the route
      // that broke.
      expect([route, res.headers.get('x-frame-options'), res.headers.get('content-security-policy')]).toEqual([route, 'DENY', "frame-ancestors 'none'"]);
    }
    // The frame hook in buildServer returns early for this path and for API paths, so the page's
    // policy comes from its own route and X-Frame-Options is absent.
    const site = await fetch(`${sb.url}/learning-site/`);
    expect([site.headers.get('x-frame-options'), site.headers.get('content-security-policy')]).toEqual([null, "default-src 'none'; style-src 'unsafe-inline'"]);
    const { token } = await signIn(sb.url);
    const form = new FormData();
    // Three bytes are enough here: the test looks at the headers the stored file is served with,
    // not at the picture.
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    const up = (await (await fetch(`${sb.url}/file/file/upload`, { method: 'POST', body: form, headers: { 'Access-Token': token } })).json()) as { url: string };
    const file = await fetch(up.url);
    expect(file.headers.get('x-frame-options')).toBeNull();
    // Uploads may be framed by pages of the same origin, while the app shell above allows no
    // framing at all.
    expect(file.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
  });

  // The app's "咨询列表" shows this page of its own, not a second copy of the app.
  it.each(['/learning-site/', '/learning-site'])('GET %s serves the learning site\'s page, which runs no script', async (route) => {
    const res = await fetch(sb.url + route);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const page = await res.text();
    expect(page).toContain('政策法规');
    // This closing title is in the fixture's index.html, so finding it would mean the route had
    // fallen through to the single-page app.
    expect(page).not.toContain('Quorvel</title>');
    expect(page).not.toMatch(/<script/i);
  });

  // The missing script has an extension, so it gets a plain-text 404 instead of index.html, which
  // a browser would try to run as code. The other two lie under API prefixes and get JSON.
  it.each([
    ['a missing asset', '/_expo/static/js/missing.js', 'text/plain'],
    ['an unknown API path', '/student/v1/nothing/here', 'application/json'],
    ['an unknown push path', '/push/v1/anything', 'application/json'],
  ])('%s stays a 404', async (_label, route, type) => {
    // A valid token is needed to see the 404: without one, the not-found handler answers an
    // unknown API path with the token refusal.
    const { token } = await signIn(sb.url);
    const res = await fetch(sb.url + route, { headers: { 'Access-Token': token } });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it.each([
    ['an unknown path', 'GET', '/student/v1/nothing/here'],
    ['a known path with another method', 'POST', '/student/v1/live/student/like'],
  ])('%s of an API answers the token refusal before the 404', async (_label, method, route) => {
    const res = await call(sb.url, method, route, { token: 'stale' });
    // Token refusals travel with HTTP status 200, and the client reads them from the code in the
    // body. A 404 here would tell an unsigned caller which paths exist.
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(22);
  });

  it('answers a short note while the build is missing', async () => {
    // A second sandbox, started without the webDir that the shared one was given.
    const bare = await startSandbox();
    try {
      for (const route of ['/', '/LoginPage']) {
        const res = await fetch(bare.url + route);
        expect(res.headers.get('content-type')).toContain('text/plain');
        expect(await res.text()).toMatch(/expo export/);
      }
    } finally {
      // Stopped in a finally block, so a failed expectation doesn't leave this extra server
      // listening.
      await bare.stop();
    }
  });
});

describe('HTTP conventions', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.stop());

  it('a preflight allows the Access-Token header and the methods the client uses, for any path', async () => {
    // The last path belongs to no route. The CORS hook answers OPTIONS in onRequest, before any
    // handler or the not-found answer, so it passes as well.
    for (const route of ['/student/v1/live/student/like', '/file/file/upload', '/student/not/served']) {
      const res = await fetch(sb.url + route, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'access-token,content-type' },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      expect(allowed).toContain('access-token');
      expect(allowed).toContain('content-type');
      expect(res.headers.get('access-control-allow-methods')).toBe('GET,POST,PUT,DELETE,OPTIONS');
    }
  });

  it('answers carry the CORS origin too, refusals included', async () => {
    // No token is sent, so the body carries code 24. The CORS headers are set before the handler
    // runs; without them a browser would hide the refusal from the app.
    const res = await fetch(`${sb.url}/authority/v1/user/info`, { headers: { Origin: 'http://localhost:8081' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(((await res.json()) as { code: number }).code).toBe(24);
  });

  it('an empty body with a JSON content type reaches the handler, as the client sends bodiless requests so', async () => {
    const { token } = await signIn(sb.url);
    const get = await fetch(`${sb.url}/authority/v1/user/info`, { headers: { 'Content-Type': 'application/json', 'Access-Token': token } });
    expect(((await get.json()) as { code: number }).code).toBe(0);
    // The JSON parser turns an empty body into undefined instead of failing, so the 400 below is
    // about the phone number and not about broken JSON.
    const post = await fetch(`${sb.url}/authority/v1/sms/code/send`, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect(post.status).toBe(400);
    expect(await post.json()).toEqual({ code: 20, msg: '手机号格式不正确' });
  });

  it('a body that is not JSON is refused with 400 and code 20', async () => {
    // The object is cut off after its colon, so JSON.parse throws and the parser passes on an
    // ApiError with status 400.
    const res = await fetch(`${sb.url}/authority/v1/user/login/account`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"user_code":' });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ code: 20, msg: '请求体不是合法的 JSON' });
  });

  it('every answer is a JSON object with a numeric code', async () => {
    const { token } = await signIn(sb.url);
    const routes = [
      '/student/v1/live/student/find/list',
      '/student/v1/live/student/find/details',
      '/student/v1/chat/base/find/room/record',
      '/file/v1/resources/file/verify/md5',
    ];
    for (const route of routes) {
      // No query is sent, so a refusal for missing parameters is as good as a success here: only
      // the shape of the answer counts.
      const res = await call(sb.url, 'GET', route, { token });
      expect(typeof res.body).toBe('object');
      expect(typeof res.body.code).toBe('number');
    }
  });
});

describe('run as a program', () => {
  let child: ChildProcess | undefined;
  // The process id keeps test workers that run at the same time out of each other's data folder.
  const dataDir = path.join(os.tmpdir(), `quorvel-sandbox-main-${process.pid}`);

  afterAll(async () => {
    // A null exitCode means the program hasn't exited by itself, for instance because an
    // expectation failed before the SIGTERM. It is killed first so that it can't write to the
    // folder being removed.
    if (child && child.exitCode === null) child.kill('SIGKILL');
    await rm(dataDir, { recursive: true, force: true });
  });

  it('reads its settings from the environment, prints its address and stops cleanly on SIGTERM', async () => {
    // The phone and the SMS code differ from the defaults (13800000000 and 123456), so the login
    // below works only if the environment was read.
    const program = await startProgram({ SANDBOX_TEST: '1', SANDBOX_DATA_DIR: dataDir, SANDBOX_DEMO_PHONE: '13600000000', SANDBOX_SMS_CODE: '777777' });
    child = program.child;
    const { url } = program;

    await call(url, 'POST', '/authority/v1/sms/code/send', { body: { phone: '13600000000' } });
    const login = await call(url, 'POST', '/authority/v1/user/login/phone', { body: { phone: '13600000000', sms_code: '777777' } });
    expect(login.body).toMatchObject({ code: 0, user: { id: SEED_IDS.demoUser } });
    // The test controls are mounted only when SANDBOX_TEST is "1", so a 200 shows that this
    // setting arrived too.
    expect((await call(url, 'GET', '/__test/sms')).status).toBe(200);
    expect(program.output()).toContain('SMS code for 13600000000: 777777');

    // The listener is attached before the signal is sent, otherwise a quick exit could be missed
    // and the await would hang.
    const exited = new Promise<number | null>((resolve) => child?.once('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    // Zero comes from the stop handler after close() has succeeded. A process killed by the signal
    // itself would report null, and a failed close would report 1.
    expect(await exited).toBe(0);
  }, 30000);
});

describe('nothing a client sends ends the process', () => {
  let program: SandboxProgram | undefined;
  const dataDir = path.join(os.tmpdir(), `quorvel-sandbox-hostile-${process.pid}`);

  beforeAll(async () => {
    // Starting a separate process can take longer than Jest's default of five seconds, hence the
    // limit of 30000 ms.
    program = await startProgram({ SANDBOX_TEST: '1', SANDBOX_DATA_DIR: dataDir });
  }, 30000);
  afterAll(async () => {
    if (program && program.child.exitCode === null) program.child.kill('SIGKILL');
    await rm(dataDir, { recursive: true, force: true });
  });

  // Asks without a token, so a healthy server answers code 24. The tests below expect that number
  // as the sign that HTTP is still served.
  const alive = async (url: string) => (await call(url, 'GET', '/authority/v1/user/info')).body.code;

  const text = (v: unknown) => JSON.stringify(v);
  // JSON can carry an own "toString" or "valueOf" that is no function. For { toString: 1 },
  // String() falls back to valueOf, gets the object itself and throws a TypeError, so a careless
  // conversion in a handler would throw. The nested row is built as a string of 20000 opening and
  // 20000 closing brackets.
  it.each<[string, string]>([
    ['a chat message that cannot be turned into text', text({ event: 3, data: { room: '1001', message: { toString: 1 } } })],
    ['a chat message of nulls', text({ event: 3, data: { room: '1001', message: { toString: null, valueOf: null } } })],
    ['a room that cannot be turned into text', text({ event: 0, data: { room: { toString: 1 } } })],
    ['a report of objects', text({ event: 10, request_id: { toString: 1 }, data: { resources_id: { toString: 1 }, last_position: { valueOf: 1 }, duration: [] } })],
    ['an event that is an object', text({ event: { valueOf: 1 }, data: {} })],
    ['data that is a list', text({ event: 3, data: [1, 2] })],
    ['null', 'null'],
    ['a list', text([{ event: 3 }])],
    ['deep nesting', `{"event":3,"data":${'['.repeat(20000)}${']'.repeat(20000)}}`],
  ])('%s is answered or ignored, and the socket and the server go on', async (_label, hostile) => {
    const url = program!.url;
    const { token } = await signIn(url);
    const socket = await TestSocket.open(`${url.replace(/^http/, 'ws')}/push/interactive/`, token);
    try {
      socket.send({ event: 0, request_id: 'j', data: { room: '1001' } });
      // The join must be confirmed first, because the chat message sent below goes to that room.
      await socket.waitFor((f) => f.event === 0);
      socket.send(hostile);
      socket.send({ event: 3, request_id: 'c', data: { room: '1001', message: 'still here' } });
      // Frames on one socket arrive in order, so this message coming back shows that the server
      // got past the bad frame. The text is compared too, since a reply to the bad frame may also
      // have event 3.
      await socket.waitFor((f) => f.event === 3 && f.data.message === 'still here');
      expect(await alive(url)).toBe(24);
      expect(program!.child.exitCode).toBeNull();
    } finally {
      socket.close();
    }
  });

  it('an error thrown in a handler, and one that escapes every handler, leave the process serving', async () => {
    const url = program!.url;
    const failed = await call(url, 'POST', '/__test/fail', { body: { escape: true } });
    expect([failed.status, failed.body]).toEqual([500, { code: 20, msg: '服务器内部错误' }]);
    // The escaped ones come after the answer: wait until the process has logged both.
    const logged = () => /uncaught error: .*escaped on purpose/.test(program!.output()) && /unhandled rejection: .*rejected on purpose/.test(program!.output());
    // Polls every 20 ms and also stops when the process has exited, so a crash fails at the next
    // expectation instead of running into the test's time limit.
    while (!logged() && program!.child.exitCode === null) await new Promise((r) => setTimeout(r, 20));
    expect(program!.child.exitCode).toBeNull();
    expect(await alive(url)).toBe(24);
  });

  it('a frame over the size limit closes that socket only', async () => {
    const url = program!.url;
    const { token } = await signIn(url);
    const socket = await TestSocket.open(`${url.replace(/^http/, 'ws')}/push/interactive/`, token);
    // One character over the limit; "x" is a single byte in UTF-8, so characters and bytes count
    // the same.
    socket.send('x'.repeat(MAX_FRAME_BYTES + 1));
    // 1009 is the standard WebSocket close code for a message that is too big.
    expect((await socket.closed).code).toBe(1009);
    expect(await alive(url)).toBe(24);
  });

  it.each([
    ['malformed JSON', 'application/json', '{"user_code": '],
    ['a JSON list', 'application/json', '[1,2,3]'],
    ['a JSON text', 'application/json', '"13800000000"'],
    ['deep nesting', 'application/json', '{"a":'.repeat(10000) + '1' + '}'.repeat(10000)],
    ['a prototype key', 'application/json', '{"__proto__": {"admin": true}, "user_code": "13800000000", "pwd": "x"}'],
    ['an unknown content type', 'text/x-anything', 'hello'],
    ['a broken form', 'multipart/form-data; boundary=zz', '--zz\r\nContent-Disposition: form-data; name="user_code"\r\n\r\n'],
  ])('a sign-in with %s is answered with a clear error', async (_label, type, body) => {
    const url = program!.url;
    // The body goes out exactly as written, with no stringify step that would repair it. A list or
    // a quoted text is valid JSON and passes the parser, so the sign-in itself has to turn it
    // down.
    const res = await fetch(`${url}/authority/v1/user/login/account`, { method: 'POST', headers: { 'Content-Type': type }, body });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(typeof (await res.json()).msg).toBe('string');
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
    expect(await alive(url)).toBe(24);
  });

  // "%E0%A4%A" ends in the middle of an escape, so decodeURIComponent would throw on it. Four
  // hundred nines become Infinity as a number, while 1e308 is still finite.
  it.each([
    ['repeated keys', '?user_id=1&user_id=2&class_id=2001'],
    ['a key without a value', '?class_id&page_index='],
    ['bad percent escapes', '?class_id=%E0%A4%A&page_index=%'],
    ['a huge number', `?class_id=${'9'.repeat(400)}&page_index=1e308`],
  ])('a query with %s is answered', async (_label, query) => {
    const url = program!.url;
    const { token } = await signIn(url);
    const res = await fetch(`${url}/student/v1/live/student/find/list${query}`, { headers: { 'Access-Token': token } });
    // Success and a client error are both accepted; only a server failure is ruled out.
    expect(res.status).toBeLessThan(500);
    expect(typeof (await res.json()).code).toBe('number');
    expect(await alive(url)).toBe(24);
  });

  it('an upgrade with a broken request line or address is dropped, and the server goes on', async () => {
    const url = new URL(program!.url);
    for (const line of ['GET //[ HTTP/1.1', 'GET /push/interactive/?token=%zz HTTP/1.1']) {
      await new Promise<void>((resolve) => {
        // A raw TCP socket is used because fetch and WebSocket clients parse the address
        // themselves and would reject "//[" before sending it.
        const socket = net.connect(Number(url.port), url.hostname, () => {
          socket.write(`${line}\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n`);
        });
        socket.on('data', () => socket.destroy());
        socket.on('error', () => resolve());
        socket.on('close', () => resolve());
        // Ends the wait after a second if the server neither answers nor closes. A late destroy or
        // a second resolve does nothing, so the timer needn't be cleared.
        setTimeout(() => socket.destroy(), 1000);
      });
    }
    expect(await alive(program!.url)).toBe(24);
  });
});

describe('a handler that fails', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(() => sb.stop());

  it('is answered 500 with a clear message and logged, and the next request is served', async () => {
    const { token } = await signIn(sb.url);
    const logged: string[] = [];
    // The error handler looks up ctx.say at each call, so replacing it here catches the log line.
    // The "void" drops the number that push returns.
    sb.ctx.say = (line) => void logged.push(line);
    // Throws on the first call only; later calls reach the real method. This relies on the route
    // getting the same object from store.of(learnTables) as the test does.
    const courses = jest.spyOn(sb.ctx.store.of(learnTables), 'coursesOf').mockImplementationOnce(() => {
      throw new TypeError('broken on purpose');
    });
    const query = { user_id: SEED_IDS.demoUser, class_id: SEED_IDS.joinedClass };
    const failed = await call(sb.url, 'GET', '/student/v1/learn/course/find', { token, query });
    // A TypeError has no statusCode, so it counts as a 500 and the client gets a fixed text. The
    // real message goes to the log alone, as the next expectation checks.
    expect([failed.status, failed.body]).toEqual([500, { code: 20, msg: '服务器内部错误' }]);
    expect(logged.join('\n')).toContain('broken on purpose');
    courses.mockRestore();
    // The same request now succeeds, so the failure came from the planted error and not from the
    // query.
    expect((await call(sb.url, 'GET', '/student/v1/learn/course/find', { token, query })).body.code).toBe(0);
  });
});
