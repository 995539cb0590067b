import type { ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { SEED_IDS } from './seed';
import { call, signIn, startProgram, startSandbox, type TestSandbox } from './testSupport';

describe('web build', () => {
  let sb: TestSandbox;
  let webDir: string;

  beforeAll(async () => {
    webDir = await mkdtemp(path.join(os.tmpdir(), 'quorvel-web-'));
    await mkdir(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Quorvel</title>');
    await writeFile(path.join(webDir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    sb = await startSandbox({ webDir });
  });
  afterAll(async () => {
    await sb.stop();
    await rm(webDir, { recursive: true, force: true });
  });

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

  // The app's "咨询列表" shows this page of its own, not a second copy of the app.
  it.each(['/learning-site/', '/learning-site'])('GET %s serves the learning site\'s page, which runs no script', async (route) => {
    const res = await fetch(sb.url + route);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const page = await res.text();
    expect(page).toContain('政策法规');
    expect(page).not.toContain('Quorvel</title>');
    expect(page).not.toMatch(/<script/i);
  });

  it.each([
    ['a missing asset', '/_expo/static/js/missing.js', 'text/plain'],
    ['an unknown API path', '/student/v1/nothing/here', 'application/json'],
    ['an unknown push path', '/push/v1/anything', 'application/json'],
  ])('%s stays a 404', async (_label, route, type) => {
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
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(22);
  });

  it('answers a short note while the build is missing', async () => {
    const bare = await startSandbox();
    try {
      for (const route of ['/', '/LoginPage']) {
        const res = await fetch(bare.url + route);
        expect(res.headers.get('content-type')).toContain('text/plain');
        expect(await res.text()).toMatch(/expo export/);
      }
    } finally {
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
    const res = await fetch(`${sb.url}/authority/v1/user/info`, { headers: { Origin: 'http://localhost:8081' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(((await res.json()) as { code: number }).code).toBe(24);
  });

  it('an empty body with a JSON content type reaches the handler, as the client sends bodiless requests so', async () => {
    const { token } = await signIn(sb.url);
    const get = await fetch(`${sb.url}/authority/v1/user/info`, { headers: { 'Content-Type': 'application/json', 'Access-Token': token } });
    expect(((await get.json()) as { code: number }).code).toBe(0);
    const post = await fetch(`${sb.url}/authority/v1/sms/code/send`, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect(post.status).toBe(400);
    expect(await post.json()).toEqual({ code: 20, msg: '手机号格式不正确' });
  });

  it('a body that is not JSON is refused with 400 and code 20', async () => {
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
      const res = await call(sb.url, 'GET', route, { token });
      expect(typeof res.body).toBe('object');
      expect(typeof res.body.code).toBe('number');
    }
  });
});

describe('run as a program', () => {
  let child: ChildProcess | undefined;
  const dataDir = path.join(os.tmpdir(), `quorvel-sandbox-main-${process.pid}`);

  afterAll(async () => {
    if (child && child.exitCode === null) child.kill('SIGKILL');
    await rm(dataDir, { recursive: true, force: true });
  });

  it('reads its settings from the environment, prints its address and stops cleanly on SIGTERM', async () => {
    const program = await startProgram({ SANDBOX_TEST: '1', SANDBOX_DATA_DIR: dataDir, SANDBOX_DEMO_PHONE: '13600000000', SANDBOX_SMS_CODE: '777777' });
    child = program.child;
    const { url } = program;

    await call(url, 'POST', '/authority/v1/sms/code/send', { body: { phone: '13600000000' } });
    const login = await call(url, 'POST', '/authority/v1/user/login/phone', { body: { phone: '13600000000', sms_code: '777777' } });
    expect(login.body).toMatchObject({ code: 0, user: { id: SEED_IDS.demoUser } });
    expect((await call(url, 'GET', '/__test/sms')).status).toBe(200);
    expect(program.output()).toContain('SMS code for 13600000000: 777777');

    const exited = new Promise<number | null>((resolve) => child?.once('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  }, 30000);
});
