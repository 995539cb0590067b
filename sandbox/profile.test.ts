/*
 * Exercises the account endpoints of a sandbox server over HTTP: profile fields, avatar, password
 * and phone number. Small helpers wrap the requests and fall back on the token held in the shared
 * `env`, so a test passes a token itself when it acts as someone else or after a fresh sign-in.
 * Password and phone changes depend on order: a code is sent, then verified, and then the change
 * uses up that check. After an accepted edit the tests mostly read the learner back or sign in
 * again instead of relying on the reply alone.
 */
import { describe, expect, it } from '@jest/globals';
import { CLASSMATE_PHONE, SEED_IDS } from './seed';
import { WS_REFUSED } from './roomHub';
import { call, DEMO_PASSWORD, DEMO_PHONE, sandboxPerFile, signIn, TestSocket } from './testSupport';

const env = sandboxPerFile();
const USER = SEED_IDS.demoUser;

/**
 * `body` is spread after `user_id`, so a test can name another learner while keeping its own
 * token. The default token is evaluated at call time, not when the helper is defined.
 */
const put = (path: string, body: Record<string, unknown>, token = env.token) =>
  call(env.sb.url, 'PUT', `/authority/v1/user/modify/${path}`, { token, body: { user_id: USER, ...body } });
/**
 * Returns the body alone, so a refused request shows up as its `code`, for example 22 for a token
 * that has been ended.
 */
const info = async (token = env.token) => (await call(env.sb.url, 'GET', '/authority/v1/user/info', { token, query: { user_id: USER } })).body;
const sendCode = (phone: string) => call(env.sb.url, 'POST', '/authority/v1/sms/code/send', { body: { phone } });
const verify = (phone: string, sms_code = '123456') => call(env.sb.url, 'POST', '/authority/v1/sms/code/verification', { body: { phone, sms_code } });

/**
 * Goes through `fetch` directly because the body is multipart: `fetch` derives the content type
 * and its boundary from the form, so no such header is set here.
 */
async function upload(token = env.token): Promise<string> {
  const form = new FormData();
  // Random content keeps two uploads within one test from having identical bytes.
  form.append('file', new Blob([new Uint8Array(Buffer.from(`face ${Math.random()}`))], { type: 'image/png' }), 'face.png');
  const res = await fetch(`${env.sb.url}/file/file/upload`, { method: 'POST', body: form, headers: { 'Access-Token': token } });
  return String(((await res.json()) as { id: string }).id);
}

describe('profile edits', () => {
  it.each([
    ['nick', { nick: '电工小李' }, { nick_name: '电工小李' }],
    ['actual', { actual: '李明' }, { actual_name: '李明' }],
    ['signature', { signature: '' }, { signature: '' }],
    ['gender', { gender: 2 }, { gender: 2 }],
  ])('%s is stored for the token\'s learner', async (path, body, stored) => {
    expect((await put(path, body)).body.code).toBe(0);
    expect(await info()).toMatchObject(stored);
  });

  // The long texts are one character over their limits, 31 against 30 and 51 against 50. The odd
  // genders guard against loose conversion: `[2]` would turn into 2, and an object whose
  // `toString` is not a function throws when converted to text, yet both must get the ordinary
  // refusal.
  it.each([
    ['nick', { nick: '  ' }, '昵称不能为空'],
    ['nick', { nick: 'x'.repeat(31) }, '昵称最多30个字符'],
    ['actual', { actual: '' }, '姓名不能为空'],
    ['signature', { signature: '长'.repeat(51) }, '个性签名最多五十个字符'],
    ['gender', { gender: 3 }, '性别不正确'],
    ['gender', { gender: { toString: 1 } }, '性别不正确'],
    ['gender', { gender: [2] }, '性别不正确'],
  ])('%s refuses %p', async (path, body, msg) => {
    expect((await put(path, body)).body.msg).toBe(msg);
  });

  it('an edit naming another learner is refused, and theirs stays', async () => {
    const res = await put('nick', { user_id: SEED_IDS.classmate, nick: '冒名' });
    expect(res.status).toBe(403);
    const classmate = await signIn(env.sb.url, CLASSMATE_PHONE);
    expect((await call(env.sb.url, 'GET', '/authority/v1/user/info', { token: classmate.token })).body.nick_name).toBe('同学乙');
  });

  it('the avatar is an upload of the learner, answered and listed with its address', async () => {
    const face = await upload();
    const res = await put('head', { head_id: face });
    expect(res.body).toEqual({ code: 0, haed: face, haed_url: `${env.sb.url}/file/files/${face}` });
    expect(await info()).toMatchObject({ haed: face, haed_url: `${env.sb.url}/file/files/${face}` });
    const classmate = await signIn(env.sb.url, CLASSMATE_PHONE);
    // This upload exists but belongs to the classmate. It gets the same message as an id that does
    // not exist.
    expect((await put('head', { head_id: await upload(classmate.token) })).body.msg).toBe('头像图片无效');
    expect((await put('head', { head_id: 'nope' })).body.msg).toBe('头像图片无效');
  });
});

describe('password change', () => {
  // The defaults form a valid request, so a test passes just the field it wants to spoil.
  const change = (fields: Record<string, unknown> = {}, token = env.token) =>
    put('pwd', { original_pwd: DEMO_PASSWORD, new_pwd: 'newpass99', confirm_pwd: 'newpass99', ...fields }, token);

  it('needs a recent SMS check of the learner\'s own number, once', async () => {
    expect((await change()).body.msg).toBe('请先完成短信验证');
    // The classmate's number is verified correctly, yet the learner's change is still refused: the
    // check counts for the number it was made with.
    await sendCode(CLASSMATE_PHONE);
    await verify(CLASSMATE_PHONE);
    expect((await change()).body.msg).toBe('请先完成短信验证');
    await sendCode(DEMO_PHONE);
    expect((await verify(DEMO_PHONE)).body.code).toBe(0);
    expect((await change()).body.code).toBe(0);
    await expect(signIn(env.sb.url, DEMO_PHONE, DEMO_PASSWORD)).rejects.toThrow();
    // The change ended the old token, so the next request needs one from a new sign-in.
    const { token } = await signIn(env.sb.url, DEMO_PHONE, 'newpass99');
    // The check was used up by the change.
    expect((await put('pwd', { original_pwd: 'newpass99', new_pwd: 'again123', confirm_pwd: 'again123' }, token)).body.msg).toBe('请先完成短信验证');
  });

  it.each([
    ['the change', (token: string) => change({}, token)],
    [
      'the recovery',
      () =>
        call(env.sb.url, 'PUT', '/authority/v1/user/set/retrieve/pwd', {
          body: { phone: DEMO_PHONE, sms_code: '123456', pwd: 'newpass99', confirm_pwd: 'newpass99' },
        }),
    ],
  ])("%s of the password ends every token of the learner and closes its sockets; another learner's stay", async (_label, run) => {
    const earlier = env.token;
    const { token: current } = await signIn(env.sb.url);
    const { token: classmate } = await signIn(env.sb.url, CLASSMATE_PHONE);
    const socket = await TestSocket.open(env.sb.wsUrl, current);
    const classmateSocket = await TestSocket.open(env.sb.wsUrl, classmate);
    env.sockets.push(socket, classmateSocket);
    await sendCode(DEMO_PHONE);
    await verify(DEMO_PHONE);
    // The verified check above serves the change; this further code serves the recovery, which
    // presents `sms_code` itself and ignores the token passed to `run`.
    await sendCode(DEMO_PHONE);
    expect((await run(current)).body.code).toBe(0);
    for (const token of [earlier, current]) expect((await info(token)).code).toBe(22);
    expect(await socket.closed).toEqual({ code: WS_REFUSED, reason: 'code 22' });
    expect((await call(env.sb.url, 'GET', '/authority/v1/user/info', { token: classmate })).body.code).toBe(0);
    expect(classmateSocket.ws.readyState).toBe(classmateSocket.ws.OPEN);
    // The new password signs in afresh.
    const { token } = await signIn(env.sb.url, DEMO_PHONE, 'newpass99');
    expect((await info(token)).code).toBe(0);
  });

  it.each([
    [{ original_pwd: 'wrong' }, '原密码错误'],
    [{ new_pwd: '123', confirm_pwd: '123' }, '密码长度应为6-20位'],
    [{ confirm_pwd: 'newpass98' }, '两次输入的密码不一致'],
  ])('refuses %p and keeps the check for a corrected try', async (fields, msg) => {
    await sendCode(DEMO_PHONE);
    await verify(DEMO_PHONE);
    expect((await change(fields)).body.msg).toBe(msg);
    // No new code is sent in between, so this passes only if the refusal left the check unused.
    expect((await change()).body.code).toBe(0);
  });

  it('the request log never carries the passwords', async () => {
    // No SMS check precedes this change, so it is a refused request whose body must be masked in
    // the log all the same.
    await change();
    const log = (await call(env.sb.url, 'GET', '/__test/requests')).body as any[];
    expect(log.find((e) => e.path === '/authority/v1/user/modify/pwd').body).toMatchObject({ original_pwd: '***', new_pwd: '***', confirm_pwd: '***' });
  });

  it('a refused code verifies nothing', async () => {
    await sendCode(DEMO_PHONE);
    expect((await verify(DEMO_PHONE, '000000')).status).toBe(400);
    expect((await change()).body.msg).toBe('请先完成短信验证');
  });
});

describe('phone change', () => {
  const NEW = '13900000009';
  const change = (fields: Record<string, unknown> = {}) => put('phone', { new_phone: NEW, new_sms_code: '123456', ...fields });

  it('needs the old number checked and a code sent to the new one; the learner then signs in with it', async () => {
    await sendCode(NEW);
    expect((await change()).body.msg).toBe('请先完成短信验证');
    await sendCode(DEMO_PHONE);
    await verify(DEMO_PHONE);
    // A wrong code for the new number does not use up the check of the old one, as the next line
    // succeeds without another.
    expect((await change({ new_sms_code: '000000' })).body.msg).toBe('验证码错误');
    expect((await change()).body.code).toBe(0);
    // Still reads with the same token: unlike a password change, a new phone number does not end
    // the sign-in.
    expect((await info()).mobile).toBe(NEW);
    await expect(signIn(env.sb.url, NEW)).resolves.toMatchObject({ user: { id: USER } });
  });

  it.each([
    [CLASSMATE_PHONE, '该手机号已被其他账号使用'],
    [DEMO_PHONE, '新手机号与原手机号相同'],
    ['1390000', '手机号格式不正确'],
  ])('refuses the number %p', async (phone, msg) => {
    await sendCode(DEMO_PHONE);
    await verify(DEMO_PHONE);
    // The malformed number is too short for this pattern and gets no code; the others do, so their
    // refusal is about the number and not a missing code.
    if (/^1\d{10}$/.test(phone)) await sendCode(phone);
    expect((await change({ new_phone: phone })).body.msg).toBe(msg);
  });
});
