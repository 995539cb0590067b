/*
 * Checks the sandbox's sign-in rules over HTTP: token checks, ownership of user_id, password
 * sign-in with its throttle, SMS codes, and what reaches the logs. One sandbox is shared and reset
 * before each case; cases that need other settings start their own and stop it in a finally block.
 * The sandbox runs inside the test process, so a spy on crypto or console sees its calls, and
 * sb.ctx gives direct access to its state. Waits and expiries are tested by moving the sandbox's
 * clock with advanceClock instead of sleeping.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { CLASSMATE_PHONE, SEED_IDS } from './seed';
import { authorityTables, VERIFIED_TTL_MS } from './authority';
import crypto from 'node:crypto';
import { FREE_FAILURES } from './throttle';
import { advanceClock, call, DEMO_PASSWORD, DEMO_PHONE, signIn, startSandbox, type TestSandbox, until } from './testSupport';

let sb: TestSandbox;

beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.stop());
// Several cases end with the demo phone slowed down or its codes locked. Without the reset, the
// next sign-in on that phone would be refused for the wrong reason.
beforeEach(() => call(sb.url, 'POST', '/__test/reset'));

const LIVE_DETAILS = '/student/v1/live/student/find/details';
const USER_INFO = '/authority/v1/user/info';

describe('token check', () => {
  // A missing token and an empty one share code 24, while a token that is present but unknown gets
  // 22. The HTTP status stays 200, so a client has to read the code in the body.
  it.each([
    ['no header', 24, undefined],
    ['an empty token, as the app sends before sign-in', 24, ''],
    ['a token nobody issued', 22, 'not-a-token'],
  ])('%s is refused with HTTP 200 and code %i', async (_label, code, token) => {
    const res = await call(sb.url, 'GET', LIVE_DETAILS, { token, query: { live_id: SEED_IDS.live } });
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(code);
    expect(res.body.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('a newer sign-in of the same learner supersedes the older token (code 23), not the newer one', async () => {
    const first = await signIn(sb.url);
    const second = await signIn(sb.url);
    // If both sign-ins returned one token, the two checks below would contradict each other; this
    // line makes that cause plain.
    expect(second.token).not.toBe(first.token);

    const old = await call(sb.url, 'GET', USER_INFO, { token: first.token });
    // A superseded token is still recognised as such: it gets 23, not the 22 of a token nobody
    // issued.
    expect(old.body).toEqual({ code: 23, msg: expect.any(String) });
    const fresh = await call(sb.url, 'GET', USER_INFO, { token: second.token });
    expect(fresh.body).toMatchObject({ code: 0, id: SEED_IDS.demoUser, mobile: DEMO_PHONE });
  });

  it("another learner's sign-in leaves this learner's token alone", async () => {
    const mine = await signIn(sb.url);
    await signIn(sb.url, CLASSMATE_PHONE);
    expect((await call(sb.url, 'GET', USER_INFO, { token: mine.token })).body.code).toBe(0);
  });

  it('the token is checked on every API family', async () => {
    // The routes are spread over the authority, student and file paths, so a path prefix left out
    // of the token check shows up here.
    const guarded: Array<[string, string]> = [
      ['GET', '/authority/v1/user/info'],
      ['GET', '/student/v1/chat/base/find/room/record'],
      ['PUT', '/student/v1/live/student/like'],
      ['GET', '/file/v1/resources/file/verify/md5'],
      ['POST', '/file/file/upload'],
    ];
    for (const [method, route] of guarded) {
      const res = await call(sb.url, method, route, { token: 'bogus', body: method === 'GET' ? undefined : {} });
      // The route is part of the compared pair, so a failing loop names the route that let the
      // token through.
      expect([route, res.body.code]).toEqual([route, 22]);
    }
  });

  it('sign-in, SMS and the update record need no token, even with a stale one', async () => {
    // The order matters: verification succeeds only because the entry before it has sent a code to
    // the same phone.
    const open: Array<[string, string, unknown]> = [
      ['POST', '/authority/v1/sms/code/send', { phone: DEMO_PHONE }],
      ['POST', '/authority/v1/sms/code/verification', { phone: DEMO_PHONE, sms_code: '123456' }],
      ['POST', '/authority/v1/user/login/account', { user_code: DEMO_PHONE, pwd: DEMO_PASSWORD }],
      ['GET', '/file/v1/android/down/info', undefined],
    ];
    for (const [method, route, body] of open) {
      const res = await call(sb.url, method, route, { token: 'stale', body });
      expect([route, res.body.code]).toEqual([route, 0]);
    }
  });
});

describe('ownership of user_id', () => {
  // The live_id is a seeded one and the token is valid, so the foreign user_id is the only reason
  // left for the refusal.
  it.each([
    ['query', 'GET', LIVE_DETAILS, { query: { live_id: SEED_IDS.live, user_id: SEED_IDS.classmate } }],
    ['body', 'POST', '/student/v1/live/student/sign', { body: { live_id: SEED_IDS.live, user_id: SEED_IDS.classmate } }],
    ['query of the authority API', 'GET', USER_INFO, { query: { user_id: SEED_IDS.classmate } }],
  ])("another learner's user_id in the %s is refused with 403", async (_where, method, route, opts) => {
    const { token } = await signIn(sb.url);
    const res = await call(sb.url, method, route, { token, ...opts });
    expect(res.status).toBe(403);
    expect(res.body).toEqual({ code: 20, msg: '无权访问其他用户的数据' });
  });

  it('the own user_id, as number or text, passes', async () => {
    const { token } = await signIn(sb.url);
    for (const user_id of [SEED_IDS.demoUser, String(SEED_IDS.demoUser)]) {
      const res = await call(sb.url, 'GET', LIVE_DETAILS, { token, query: { live_id: SEED_IDS.live, user_id } });
      expect(res.body.code).toBe(0);
    }
  });

  it('a refused request changes nothing for the other learner', async () => {
    const { token } = await signIn(sb.url);
    await call(sb.url, 'POST', '/student/v1/live/student/sign', {
      token,
      body: { live_id: SEED_IDS.live, user_id: SEED_IDS.classmate },
    });
    // The live's details are read with the caller's own identity, as asking for the classmate's
    // would itself be refused.
    const details = await call(sb.url, 'GET', LIVE_DETAILS, { token, query: { live_id: SEED_IDS.live } });
    expect(details.body.sign_number).toBe(0);
  });
});

describe('password sign-in', () => {
  it('answers the token and the user record the client stores', async () => {
    const res = await call(sb.url, 'POST', '/authority/v1/user/login/account', {
      body: { user_code: DEMO_PHONE, pwd: DEMO_PASSWORD },
    });
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(0);
    // The pattern is the length of a UUID in text form: 32 hex digits and 4 hyphens make 36
    // characters.
    expect(res.body.token).toMatch(/^[0-9a-f-]{36}$/);
    // Both lists are sorted, so field order is free but the set is exact: a field added to the
    // user record, such as a password hash, fails here.
    expect(Object.keys(res.body.user).sort()).toEqual(
      ['actual_name', 'birthdate', 'email', 'ethnic', 'gender', 'haed', 'haed_url', 'id', 'id_card', 'mobile', 'nick_name', 'roles', 'signature', 'status'].sort(),
    );
    expect(res.body.user).toMatchObject({ id: SEED_IDS.demoUser, mobile: DEMO_PHONE, nick_name: '演示学员' });
  });

  // The same status and text for both cases keep the answer from telling whether an account
  // exists.
  it.each([
    ['a wrong password', { user_code: DEMO_PHONE, pwd: 'wrong' }],
    ['an unknown account', { user_code: '13999999999', pwd: DEMO_PASSWORD }],
  ])('refuses %s with 400 and one message for both', async (_label, body) => {
    const res = await call(sb.url, 'POST', '/authority/v1/user/login/account', { body });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ code: 20, msg: '账号或密码错误' });
  });

  it('a failed sign-in does not supersede the current token', async () => {
    const { token } = await signIn(sb.url);
    await call(sb.url, 'POST', '/authority/v1/user/login/account', { body: { user_code: DEMO_PHONE, pwd: 'wrong' } });
    expect((await call(sb.url, 'GET', USER_INFO, { token })).body.code).toBe(0);
  });

  it('honours the configured demo phone and password', async () => {
    // The settings apply to a whole sandbox, so this case needs its own. The finally block stops
    // it even when an expectation fails, so no server stays open.
    const other = await startSandbox({ demoPhone: '13700000000', demoPassword: 's3cret!' });
    try {
      expect((await signIn(other.url, '13700000000', 's3cret!')).user.mobile).toBe('13700000000');
      const old = await call(other.url, 'POST', '/authority/v1/user/login/account', {
        body: { user_code: DEMO_PHONE, pwd: DEMO_PASSWORD },
      });
      expect(old.status).toBe(400);
    } finally {
      await other.stop();
    }
  });
});

describe('password sign-in under attack', () => {
  const LOGIN = '/authority/v1/user/login/account';
  // Returns the raw answer without checking it, because callers expect 400 in some places and 429
  // in others.
  const tryPassword = (user_code: string, pwd = 'wrong-one') => call(sb.url, 'POST', LOGIN, { body: { user_code, pwd } });

  it('derives a key for an unknown account as for a known one, off the event loop', async () => {
    // The spy only counts and passes the calls through. It watches the asynchronous scrypt, which
    // derives on the thread pool, so a switch to scryptSync would leave it at zero calls.
    const derive = jest.spyOn(crypto, 'scrypt');
    try {
      await tryPassword(DEMO_PHONE);
      await tryPassword('13911112222');
      expect(derive).toHaveBeenCalledTimes(2);
      // Argument 2 of scrypt is the key length. An equal length for both accounts means an unknown
      // one does not get a cheaper derivation.
      const [known, unknown] = derive.mock.calls;
      expect(known[2]).toBe(unknown[2]);
    } finally {
      derive.mockRestore();
    }
  });

  it('other requests are answered while many sign-ins are being checked', async () => {
    let lastSignIn = 0;
    // Each try uses its own phone, 13910000000 to 13910000023, so the throttle, which counts by
    // account, never steps in and all 24 are checked.
    const tries = Array.from({ length: 24 }, (_, i) =>
      tryPassword(`1391000${String(i).padStart(4, '0')}`).then(() => {
        lastSignIn = Date.now();
      }),
    );
    // This request is sent after all the sign-ins. If key derivation blocked the event loop, it
    // would be answered behind them and the comparison below would fail.
    const other = call(sb.url, 'GET', '/file/v1/android/down/info').then(() => Date.now());
    const [otherAt] = await Promise.all([other, ...tries]);
    expect(otherAt).toBeLessThan(lastSignIn);
  });

  // Both rows must behave alike, or the throttle itself would show which accounts exist.
  it.each([
    ['a known account', DEMO_PHONE],
    ['an unknown account', '13933334444'],
  ])('%s is slowed the same way after five failures, and a wait lets it be tried again', async (_label, account) => {
    for (let i = 0; i < 5; i++) expect((await tryPassword(account)).status).toBe(400);
    // The sixth failure asks for a wait of a second; a try within it is not even checked.
    expect((await tryPassword(account)).status).toBe(400);
    // For the known account this password is the right one, yet the answer is 429: during a wait
    // the try is turned away before its password is looked at.
    const slowed = await tryPassword(account, DEMO_PASSWORD);
    expect([slowed.status, slowed.body.code]).toEqual([429, 20]);
    expect(slowed.body.msg).toMatch(/^登录失败次数过多，请 \d+ 秒后再试$/);
    await advanceClock(sb.url, 1000);
    // This is the seventh failure. It is checked because the first wait of 1 s has passed, and it
    // starts a wait of 2 s.
    expect((await tryPassword(account)).status).toBe(400);
    // Each further failure doubles the wait.
    await advanceClock(sb.url, 1000);
    // Only 1 s of the 2 s has passed, so the try is refused. It does not count as a failure: after
    // one more second the next try is checked again, which would not hold if refusals lengthened
    // the wait.
    expect((await tryPassword(account)).status).toBe(429);
    await advanceClock(sb.url, 1000);
    expect((await tryPassword(account)).status).toBe(400);
  });

  it('tries sent at once are counted as they start: past the free ones none is checked, the right password included', async () => {
    // Every key derivation is held until the test lets them go, so all the tries are in flight together.
    const held: Array<() => void> = [];
    // Taken before the spy goes in. Calling crypto.scrypt from the held functions would land in
    // the mock again and never derive a key.
    const realScrypt = crypto.scrypt;
    const derive = jest.spyOn(crypto, 'scrypt').mockImplementation(((...args: any[]) => {
      // The callback is the last argument whether or not options are passed, so the arguments are
      // split from the end.
      const done = args[args.length - 1];
      const rest = args.slice(0, -1);
      held.push(() => (realScrypt as any)(...rest, done));
    }) as any);
    try {
      const wrong = Array.from({ length: 40 }, () => tryPassword(DEMO_PHONE));
      const refused: number[] = [];
      // Refusals are answered at once, while a checked try stays open until its derivation is let
      // go. Counting both kinds is what lets the test know that all 40 have been decided.
      for (const w of wrong) void w.then((r) => r.status === 429 && refused.push(1));
      // Every wrong try has either reached its check or been turned away before the right one is sent.
      await until(() => held.length + refused.length === 40);
      // If the limit holds, this is 6 with 34 refused. It is remembered so that a seventh held
      // derivation can be noticed.
      const heldBefore = held.length;
      let rightAnswered = false;
      const right = tryPassword(DEMO_PHONE, DEMO_PASSWORD).then((r) => {
        rightAnswered = true;
        return r;
      });
      // The right password is either turned away at once or waits for its check with the others.
      await until(() => rightAnswered || held.length > heldBefore);
      // Taking everything out with splice empties the list and also releases the right password's
      // derivation if it was held, so the awaits below cannot hang.
      for (const go of held.splice(0)) go();
      const answers = await Promise.all(wrong);
      const answer = await right;
      expect([answer.status, answer.body.token]).toEqual([429, undefined]);
      // The five free tries and the one whose failure starts the first wait: no more were checked.
      expect(derive).toHaveBeenCalledTimes(FREE_FAILURES + 1);
      expect(answers.filter((a) => a.status === 400)).toHaveLength(FREE_FAILURES + 1);
      expect(answers.filter((a) => a.status === 429)).toHaveLength(40 - FREE_FAILURES - 1);
    } finally {
      // Must come before the sign-ins below: with the mock still in place their derivations would
      // be held and never finish.
      derive.mockRestore();
    }
    // The owner gets in once the wait is over, and another account was never slowed.
    expect((await signIn(sb.url, CLASSMATE_PHONE)).user.id).toBe(SEED_IDS.classmate);
    // One second is enough because only the six checked tries count as failures. Had the 34
    // refused ones counted too, the doubled waits would be far longer.
    await advanceClock(sb.url, 1000);
    expect((await signIn(sb.url)).user.id).toBe(SEED_IDS.demoUser);
  });

  it('an account text longer than any account is refused as unknown, and the throttle keeps nothing of it', async () => {
    const before = sb.ctx.signIns.size;
    // Text of 33 characters is already too long; the huge one shows that the same path handles any
    // excess. Both get the usual answer for an unknown account.
    for (const size of [33, 100_000]) {
      const res = await tryPassword('1'.repeat(size));
      expect([res.status, res.body]).toEqual([400, { code: 20, msg: '账号或密码错误' }]);
    }
    // The size is compared with its earlier value: an entry kept for either text would let callers
    // grow the throttle's memory with long keys.
    expect(sb.ctx.signIns.size).toBe(before);
  });

  it('slows only the account that failed, and a success starts it afresh', async () => {
    // Five free failures and a sixth that starts the wait of 1 s.
    for (let i = 0; i < 6; i++) await tryPassword(DEMO_PHONE);
    expect((await signIn(sb.url, CLASSMATE_PHONE)).user.id).toBe(SEED_IDS.classmate);
    await advanceClock(sb.url, 1000);
    expect((await signIn(sb.url)).user.id).toBe(SEED_IDS.demoUser);
    // Two failures in a row are both checked only because the success cleared the count. Otherwise
    // the first would be the seventh failure and start a wait of 2 s, and the second would get
    // 429.
    expect((await tryPassword(DEMO_PHONE)).status).toBe(400);
    expect((await tryPassword(DEMO_PHONE)).status).toBe(400);
  });
});

describe('SMS sign-in', () => {
  const send = (phone: string) => call(sb.url, 'POST', '/authority/v1/sms/code/send', { body: { phone } });
  const loginWith = (phone: string, sms_code: string) =>
    call(sb.url, 'POST', '/authority/v1/user/login/phone', { body: { phone, sms_code } });

  it('a sent code signs the learner in and is kept for the tests', async () => {
    expect((await send(DEMO_PHONE)).body.code).toBe(0);
    const sms = (await call(sb.url, 'GET', '/__test/sms')).body;
    // The exact list of one also shows that the reset cleared the messages of earlier cases.
    expect(sms).toEqual([{ phone: DEMO_PHONE, code: '123456', at: expect.any(Number) }]);
    const res = await loginWith(DEMO_PHONE, '123456');
    expect(res.body).toMatchObject({ code: 0, user: { id: SEED_IDS.demoUser } });
  });

  it.each([
    ['a code that was never sent', false, DEMO_PHONE, '123456', 400],
    ['a wrong code', true, DEMO_PHONE, '654321', 400],
    ['a malformed phone', true, '12345', '123456', 400],
  ])('refuses %s', async (_label, sendFirst, phone, code, status) => {
    // The code always goes to the demo phone, so the row with the malformed phone is refused
    // although a code with the same digits exists for another number.
    if (sendFirst) await send(DEMO_PHONE);
    const res = await loginWith(phone, code);
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(20);
  });

  it('verification accepts only the code sent to that phone', async () => {
    await send(DEMO_PHONE);
    const verify = (phone: string) =>
      call(sb.url, 'POST', '/authority/v1/sms/code/verification', { body: { phone, sms_code: '123456' } });
    expect((await verify(DEMO_PHONE)).body.code).toBe(0);
    // The classmate's phone sends the same digits, 123456, but no code was sent to it: codes are
    // kept by phone, not looked up by their digits.
    expect((await verify(CLASSMATE_PHONE)).body.code).toBe(20);
  });

  it('in random mode each send draws a fresh six-digit code', async () => {
    const other = await startSandbox({ smsCode: 'random' });
    try {
      for (let i = 0; i < 2; i++) await call(other.url, 'POST', '/authority/v1/sms/code/send', { body: { phone: DEMO_PHONE } });
      const codes: Array<{ code: string }> = (await call(other.url, 'GET', '/__test/sms')).body;
      expect(codes).toHaveLength(2);
      // The code is compared as text of six digits, so one with leading zeros has to keep them.
      for (const c of codes) expect(c.code).toMatch(/^\d{6}$/);
      const res = await call(other.url, 'POST', '/authority/v1/user/login/phone', {
        body: { phone: DEMO_PHONE, sms_code: codes[1].code },
      });
      expect(res.body.code).toBe(0);
    } finally {
      await other.stop();
    }
  });
});

describe('SMS codes', () => {
  const send = (phone = DEMO_PHONE) => call(sb.url, 'POST', '/authority/v1/sms/code/send', { body: { phone } });
  const loginWith = (sms_code: string, phone = DEMO_PHONE) =>
    call(sb.url, 'POST', '/authority/v1/user/login/phone', { body: { phone, sms_code } });
  const verify = (sms_code: string, phone = DEMO_PHONE) =>
    call(sb.url, 'POST', '/authority/v1/sms/code/verification', { body: { phone, sms_code } });

  // Each row gives a step that runs between sending the code and signing in, and the message
  // expected afterwards. The final try always uses the right digits, so the refusal comes from
  // that step alone. A code that is spent or expired shares one message, while a locked one has
  // its own.
  it.each<[string, () => Promise<unknown>, string]>([
    ['used once already', () => loginWith('123456'), '验证码错误或已过期'],
    ['used by a verification', () => verify('123456'), '验证码错误或已过期'],
    ['past its five minutes', () => advanceClock(sb.url, 5 * 60 * 1000 + 1), '验证码错误或已过期'],
    ['after five wrong tries', async () => {
      for (let i = 0; i < 5; i++) await loginWith('000000');
    }, '验证码错误次数过多，请稍后重新获取'],
  ])('a code %s no longer signs in', async (_label, before, msg) => {
    await send();
    await before();
    expect((await loginWith('123456')).body).toEqual({ code: 20, msg });
  });

  // The near side of both limits: four wrong tries where the fifth locks, and 299 of the 300
  // seconds.
  it('a code within its lifetime and four wrong tries still works', async () => {
    await send();
    for (let i = 0; i < 4; i++) await loginWith('000000');
    await advanceClock(sb.url, 5 * 60 * 1000 - 1000);
    expect((await loginWith('123456')).body.code).toBe(0);
  });

  // Two counts are at work. Five wrong tries lock the current code, and a fresh code lifts that.
  // The phone's own count goes on through the successful sign-in in between: 5 + 5 makes ten, so
  // the third code is refused although its digits are right. Once the hour has passed, a newly
  // sent code works again.
  it('a fresh code helps after a locked one, but not past ten wrong tries of the phone within the hour', async () => {
    await send();
    for (let i = 0; i < 5; i++) await loginWith('000000');
    await send();
    expect((await loginWith('123456')).body.code).toBe(0);
    await send();
    for (let i = 0; i < 5; i++) await loginWith('000000');
    await send();
    expect((await loginWith('123456')).body.msg).toBe('验证码错误次数过多，请稍后重新获取');
    await advanceClock(sb.url, 60 * 60 * 1000 + 1);
    await send();
    expect((await loginWith('123456')).body.code).toBe(0);
  });

  it("wrong tries on one phone lock nobody else's", async () => {
    await send();
    for (let i = 0; i < 5; i++) await loginWith('000000');
    // The demo phone is locked at this point, so a lock kept for the whole sandbox instead of by
    // phone would refuse the classmate.
    await send(CLASSMATE_PHONE);
    expect((await loginWith('123456', CLASSMATE_PHONE)).body.code).toBe(0);
  });

  it('in random mode only the latest code counts', async () => {
    const other = await startSandbox({ smsCode: 'random' });
    try {
      for (let i = 0; i < 2; i++) await call(other.url, 'POST', '/authority/v1/sms/code/send', { body: { phone: DEMO_PHONE } });
      const [older, latest]: Array<{ code: string }> = (await call(other.url, 'GET', '/__test/sms')).body;
      const login = (sms_code: string) => call(other.url, 'POST', '/authority/v1/user/login/phone', { body: { phone: DEMO_PHONE, sms_code } });
      // Two random draws can be equal, and then the older digits are also the valid ones; the
      // guard keeps that rare case from failing. When they differ, this counts as one wrong try
      // and must leave the latest code usable.
      if (older.code !== latest.code) expect((await login(older.code)).body.code).toBe(20);
      expect((await login(latest.code)).body.code).toBe(0);
    } finally {
      await other.stop();
    }
  });

  it('a verification is remembered for the change after it, at the sandbox\'s time, for ten minutes', async () => {
    // Reads the sandbox's own table, because the verification's answer does not show what was
    // remembered.
    const checks = sb.ctx.store.of(authorityTables);
    await send();
    expect((await verify('123456')).body.code).toBe(0);
    // The time comes from the sandbox's clock, not Date.now(): advanceClock moves only the former,
    // and the expiry check below depends on that.
    expect(checks.recentlyVerified(DEMO_PHONE, sb.ctx.clock.now())).toBe(true);
    expect(checks.recentlyVerified(CLASSMATE_PHONE, sb.ctx.clock.now())).toBe(false);
    // One millisecond past the lifetime, so the record has expired by the narrowest margin.
    await advanceClock(sb.url, VERIFIED_TTL_MS + 1);
    expect(checks.recentlyVerified(DEMO_PHONE, sb.ctx.clock.now())).toBe(false);
  });

  it('a wrong verification records nothing', async () => {
    await send();
    expect((await verify('999999')).body.code).toBe(20);
    expect(sb.ctx.store.of(authorityTables).recentlyVerified(DEMO_PHONE, sb.ctx.clock.now())).toBe(false);
  });
});

describe('secrets', () => {
  let logged: string[];
  let spy: ReturnType<typeof jest.spyOn>;
  beforeEach(() => {
    logged = [];
    // Replaces console.log with a recorder. It is in place before the case starts its sandbox, so
    // lines printed at start-up are captured as well.
    spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  });
  afterEach(() => spy.mockRestore());

  it('a password reaches neither the console nor the request log', async () => {
    // Quiet is off because a silent sandbox would print nothing and prove nothing. One accepted
    // and one refused sign-in follow, so both paths are covered.
    const loud = await startSandbox({ quiet: false, demoPassword: 'pw-never-shown' });
    try {
      await call(loud.url, 'POST', '/authority/v1/user/login/account', { body: { user_code: DEMO_PHONE, pwd: 'pw-never-shown' } });
      await call(loud.url, 'POST', '/authority/v1/user/login/account', { body: { user_code: DEMO_PHONE, pwd: 'pw-typo' } });
      await call(loud.url, 'POST', '/authority/v1/sms/code/send', { body: { phone: DEMO_PHONE } });
      const requests = JSON.stringify((await call(loud.url, 'GET', '/__test/requests')).body);
      expect(requests).not.toMatch(/pw-never-shown|pw-typo/);
      // The masked field proves that the sign-ins were recorded, so the check above did not pass
      // on an empty log.
      expect(requests).toContain('"pwd":"***"');
      expect(logged.join('\n')).not.toMatch(/pw-never-shown|pw-typo/);
      // Shows likewise that console output was captured. The SMS code is printed on purpose, as
      // one whole line, since toContain on an array compares entire entries.
      expect(logged).toContain(`SMS code for ${DEMO_PHONE}: 123456`);
    } finally {
      await loud.stop();
    }
  });
});
