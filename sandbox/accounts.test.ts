/*
 * Drives registration and password recovery over HTTP against one sandbox shared by the whole
 * file. The reset before each case brings back the seeded learners, so a case may register the new
 * phone or change the demo learner's password without spoiling the next one. Both flows spend an
 * SMS code, so a case first calls sendCode for the phone and then posts a form that is valid
 * except for the fields it overrides. Refusals are told apart by their message, since they share
 * code 20.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { call, DEMO_PASSWORD, DEMO_PHONE, signIn, startSandbox, type TestSandbox } from './testSupport';

let sb: TestSandbox;

beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(() => sb.stop());
beforeEach(() => call(sb.url, 'POST', '/__test/reset'));

const REGISTER = '/authority/v1/user/set/registered';
const RETRIEVE = '/authority/v1/user/set/retrieve/pwd';
const NEW_PHONE = '13900000123';

const sendCode = (phone: string) => call(sb.url, 'POST', '/authority/v1/sms/code/send', { body: { phone } });

/**
 * Overrides are spread last and win over the valid defaults, so a refusal case breaks just what
 * its row names.
 */
function form(over: Record<string, unknown> = {}) {
  return { name: '张三', phone: NEW_PHONE, id_card: '110101199001011234', sms_code: '123456', pwd: 'secret12', confirm_pwd: 'secret12', ...over };
}

describe('registration', () => {
  it('creates the learner, signs them in like a sign-in does, and the new learner has no class', async () => {
    await sendCode(NEW_PHONE);
    const res = await call(sb.url, 'POST', REGISTER, { body: form() });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ code: 0, token: expect.any(String), user: expect.objectContaining({ mobile: NEW_PHONE, actual_name: '张三' }) });
    // The user above is matched loosely, so a leaked extra field would pass there; this check
    // rules the hash out by name.
    expect(res.body.user).not.toHaveProperty('passwordHash');

    const classes = await call(sb.url, 'GET', '/student/v1/mine/class/find/list', { token: res.body.token, query: { user_id: res.body.user.id } });
    expect(classes.body).toEqual({ code: 0, data: [] });
    // The chosen password signs in from now on.
    expect((await signIn(sb.url, NEW_PHONE, 'secret12')).user.id).toBe(res.body.user.id);
  });

  // Columns: case name, whether a code is sent first, the form fields changed, the expected
  // message. Limits are probed just outside: 5 characters against a minimum of 6, and 31 against a
  // maximum of 30. The short password is repeated in confirm_pwd, so the mismatch message cannot
  // come first.
  it.each([
    ['no code was ever sent to the phone', false, {}, '验证码错误'],
    ['a wrong code', true, { sms_code: '000000' }, '验证码错误'],
    ['passwords that differ', true, { confirm_pwd: 'other123' }, '两次输入的密码不一致'],
    ['a password shorter than 6', true, { pwd: '12345', confirm_pwd: '12345' }, '密码长度应为6-20位'],
    ['an empty name', true, { name: '  ' }, '请输入姓名'],
    ['a name longer than a profile name may be', true, { name: '张'.repeat(31) }, '姓名最多30个字符'],
    ['an identity card number of a thousand characters', true, { id_card: '1'.repeat(1000) }, '身份证号格式不正确'],
    ['a phone already taken', true, { phone: DEMO_PHONE }, '该手机号已注册'],
  ])('%s is refused with HTTP 400 code 20 and creates nobody', async (_label, send, over, msg) => {
    // The code goes to the phone the form will carry. Otherwise the row with the taken phone could
    // be refused for its code instead.
    const phone = String((over as any).phone ?? NEW_PHONE);
    if (send) await sendCode(phone);
    const res = await call(sb.url, 'POST', REGISTER, { body: form(over) });
    expect([res.status, res.body]).toEqual([400, { code: 20, msg }]);
    // The demo phone already belongs to a learner, so only the new phone can show that no account
    // came into being.
    if (phone === NEW_PHONE) {
      const login = await call(sb.url, 'POST', '/authority/v1/user/login/account', { body: { user_code: NEW_PHONE, pwd: 'secret12' } });
      expect(login.status).toBe(400);
    }
  });

  it('a form mistake leaves the code for the corrected form; the registration then uses it up', async () => {
    await sendCode(NEW_PHONE);
    expect((await call(sb.url, 'POST', REGISTER, { body: form({ confirm_pwd: 'typo1234' }) })).body.msg).toBe('两次输入的密码不一致');
    expect((await call(sb.url, 'POST', REGISTER, { body: form() })).body.code).toBe(0);
    // Recovery is tried with the code that registration spent. The phone is registered by now, so
    // the refusal can only be about the code, and it shows that both flows draw on the same codes.
    const again = await call(sb.url, 'PUT', RETRIEVE, { body: { phone: NEW_PHONE, sms_code: '123456', pwd: 'other123', confirm_pwd: 'other123' } });
    expect(again.body).toEqual({ code: 20, msg: '验证码错误' });
  });

  it('a code sent to another phone does not register this one', async () => {
    // The digits sent are the same 123456 the form carries, so only the phone tells the two codes
    // apart.
    await sendCode('13900000999');
    const res = await call(sb.url, 'POST', REGISTER, { body: form() });
    expect(res.body).toEqual({ code: 20, msg: '验证码错误' });
  });
});

describe('password recovery', () => {
  const recover = (over: Record<string, unknown> = {}) =>
    call(sb.url, 'PUT', RETRIEVE, { body: { phone: DEMO_PHONE, sms_code: '123456', pwd: 'fresh456', confirm_pwd: 'fresh456', ...over } });

  it('sets the new password: the old one stops working', async () => {
    await sendCode(DEMO_PHONE);
    const res = await recover();
    expect([res.status, res.body]).toEqual([200, { code: 0 }]);
    expect((await signIn(sb.url, DEMO_PHONE, 'fresh456')).user.mobile).toBe(DEMO_PHONE);
    const old = await call(sb.url, 'POST', '/authority/v1/user/login/account', { body: { user_code: DEMO_PHONE, pwd: DEMO_PASSWORD } });
    expect(old.status).toBe(400);
  });

  // The row without a code still submits the right digits, 123456: knowing the fixed code is not
  // enough unless it was sent.
  it.each([
    ['a wrong code', true, { sms_code: '654321' }, '验证码错误'],
    ['no code sent', false, {}, '验证码错误'],
    ['passwords that differ', true, { confirm_pwd: 'fresh457' }, '两次输入的密码不一致'],
  ])('%s is refused and the old password still works', async (_label, send, over, msg) => {
    if (send) await sendCode(DEMO_PHONE);
    const res = await recover(over);
    expect([res.status, res.body]).toEqual([400, { code: 20, msg }]);
    expect((await signIn(sb.url)).user.mobile).toBe(DEMO_PHONE);
  });

  it('one code sets one password: sent again, it is refused', async () => {
    await sendCode(DEMO_PHONE);
    expect((await recover()).body.code).toBe(0);
    // The second form is valid and asks for a different password, so the sign-in below shows which
    // of the two was kept.
    expect((await recover({ pwd: 'later789', confirm_pwd: 'later789' })).body).toEqual({ code: 20, msg: '验证码错误' });
    expect((await signIn(sb.url, DEMO_PHONE, 'fresh456')).user.mobile).toBe(DEMO_PHONE);
  });

  it('an unknown phone is refused even with a good code', async () => {
    // Sending to an unregistered phone works, as registration needs it. With a good code in place,
    // the refusal below is about the missing account.
    await sendCode('13900000555');
    const res = await recover({ phone: '13900000555' });
    expect(res.body).toEqual({ code: 20, msg: '该手机号尚未注册' });
  });

  it('the log never carries the passwords', async () => {
    await sendCode(DEMO_PHONE);
    await recover();
    const log = (await call(sb.url, 'GET', '/__test/requests')).body as any[];
    // The entry is looked up by path, because the request that sent the code is in the log too.
    const entry = log.find((e) => e.path === RETRIEVE);
    expect(entry.body).toMatchObject({ pwd: '***', confirm_pwd: '***' });
  });
});
