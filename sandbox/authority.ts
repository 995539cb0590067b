import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { guardFamily, learnerOf } from './auth';
import type { SandboxContext } from './context';
import { fail, ok, params, text } from './envelope';
import { coreTables, hashPasswordAsync, passwordMatches, publicUser, type SmsCheck, type User } from './core';

const PHONE = /^1\d{10}$/;

const core = (ctx: SandboxContext) => ctx.store.of(coreTables);

const SMS_LOCKED_MSG = '验证码错误次数过多，请稍后重新获取';

/** The refusal for a code that did not check out; null when it did (and is now used up). */
function codeRefusal(result: SmsCheck, wrongMsg: string): string | null {
  if (result === 'ok') return null;
  return result === 'locked' ? SMS_LOCKED_MSG : wrongMsg;
}

function signInAnswer(ctx: SandboxContext, user: User) {
  const userId = String(user.id);
  const token = core(ctx).issueToken(userId);
  // Sockets opened with the learner's earlier token stop here, with the code that token now answers.
  ctx.hub.closeSuperseded(userId, token);
  return ok({ token, user: publicUser(user) });
}

function signIn(app: FastifyInstance, ctx: SandboxContext): void {
  const throttle = ctx.signIns;
  app.post('/v1/user/login/account', { config: { public: true } }, async (req, reply) => {
    const p = params(req);
    const account = text(p.user_code).trim();
    const pwd = text(p.pwd);
    if (!account || !pwd) return fail(reply, 400, '请输入账号和密码');
    const now = ctx.clock.now();
    const wait = throttle.waitFor(account, now);
    if (wait > 0) return fail(reply, 429, `登录失败次数过多，请 ${Math.ceil(wait / 1000)} 秒后再试`);
    const user = core(ctx).findUserByMobile(account);
    // One derivation either way, and one message for an unknown account and a wrong password.
    if (!(await passwordMatches(pwd, user?.passwordHash)) || !user) {
      throttle.failed(account, ctx.clock.now());
      return fail(reply, 400, '账号或密码错误');
    }
    throttle.succeeded(account);
    return signInAnswer(ctx, user);
  });

  app.post('/v1/user/login/phone', { config: { public: true } }, async (req, reply) => {
    const p = params(req);
    const phone = text(p.phone).trim();
    if (!PHONE.test(phone)) return fail(reply, 400, '手机号格式不正确');
    const refused = codeRefusal(core(ctx).takeSmsCode(phone, text(p.sms_code).trim(), ctx.clock.now()), '验证码错误或已过期');
    if (refused) return fail(reply, 400, refused);
    const user = core(ctx).findUserByMobile(phone);
    if (!user) return fail(reply, 400, '该手机号尚未注册');
    return signInAnswer(ctx, user);
  });
}

function sms(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/v1/sms/code/send', { config: { public: true } }, async (req, reply) => {
    const phone = text(params(req).phone).trim();
    if (!PHONE.test(phone)) return fail(reply, 400, '手机号格式不正确');
    const fixed = ctx.settings.smsCode;
    const code = fixed === 'random' ? String(randomInt(0, 1_000_000)).padStart(6, '0') : fixed;
    core(ctx).keepSmsCode(phone, code, ctx.clock.now());
    ctx.say(`SMS code for ${phone}: ${code}`);
    return ok();
  });

  // A checked code is used up; the check is remembered for the step that follows it (core's recentlyVerified).
  app.post('/v1/sms/code/verification', { config: { public: true } }, async (req, reply) => {
    const p = params(req);
    const phone = text(p.phone).trim();
    if (!PHONE.test(phone)) return fail(reply, 400, '手机号格式不正确');
    const refused = codeRefusal(core(ctx).takeSmsCode(phone, text(p.sms_code).trim(), ctx.clock.now()), '验证码错误或已过期');
    if (refused) return fail(reply, 400, refused);
    core(ctx).markVerified(phone, ctx.clock.now());
    return ok();
  });
}

const WRONG_CODE = '验证码错误';

/** A password the platform accepts: the form promises 6 to 20 characters. */
function passwordError(pwd: string, confirm: string): string | null {
  if (pwd.length < 6 || pwd.length > 20) return '密码长度应为6-20位';
  if (pwd !== confirm) return '两次输入的密码不一致';
  return null;
}

/** The form is judged before the code, so a form mistake does not use the code up. */
function refuseForm(reply: FastifyReply, checks: Array<string | null>): FastifyReply | null {
  const bad = checks.find((c) => c !== null);
  return bad ? fail(reply, 400, bad) : null;
}

function accounts(app: FastifyInstance, ctx: SandboxContext): void {
  // A new learner starts without a class.
  app.post('/v1/user/set/registered', { config: { public: true } }, async (req, reply) => {
    const p = params(req);
    const name = text(p.name).trim();
    const phone = text(p.phone).trim();
    const idCard = text(p.id_card).trim();
    const pwd = text(p.pwd);
    const formError = refuseForm(reply, [
      name ? null : '请输入姓名',
      PHONE.test(phone) ? null : '手机号格式不正确',
      idCard ? null : '请输入身份证号',
      passwordError(pwd, text(p.confirm_pwd)),
    ]);
    if (formError) return formError;
    // Only the holder of the phone's code learns whether it is taken.
    const refused = codeRefusal(core(ctx).takeSmsCode(phone, text(p.sms_code).trim(), ctx.clock.now()), WRONG_CODE);
    if (refused) return fail(reply, 400, refused);
    if (core(ctx).findUserByMobile(phone)) return fail(reply, 400, '该手机号已注册');
    const passwordHash = await hashPasswordAsync(pwd);
    // Another registration of the phone may have landed while the key was derived.
    if (core(ctx).findUserByMobile(phone)) return fail(reply, 400, '该手机号已注册');
    const user = core(ctx).addUser({
      mobile: phone,
      nick_name: name,
      gender: 1,
      birthdate: '',
      id_card: idCard,
      roles: 'student',
      status: 1,
      haed: '',
      haed_url: '',
      signature: '',
      ethnic: '',
      actual_name: name,
      email: '',
      passwordHash,
    });
    return signInAnswer(ctx, user);
  });

  app.put('/v1/user/set/retrieve/pwd', { config: { public: true } }, async (req, reply) => {
    const p = params(req);
    const phone = text(p.phone).trim();
    const pwd = text(p.pwd);
    const formError = refuseForm(reply, [PHONE.test(phone) ? null : '手机号格式不正确', passwordError(pwd, text(p.confirm_pwd))]);
    if (formError) return formError;
    const refused = codeRefusal(core(ctx).takeSmsCode(phone, text(p.sms_code).trim(), ctx.clock.now()), WRONG_CODE);
    if (refused) return fail(reply, 400, refused);
    const user = core(ctx).findUserByMobile(phone);
    if (!user) return fail(reply, 400, '该手机号尚未注册');
    core(ctx).setPasswordHash(String(user.id), await hashPasswordAsync(pwd));
    return ok();
  });
}

function profile(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/v1/user/info', async (req) => ok({ ...publicUser(learnerOf(req, ctx)) }));
}

/** The authority API: sign-in, SMS codes, registration, password recovery and the learner's own record. */
export async function authorityRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  guardFamily(app, ctx);
  signIn(app, ctx);
  sms(app, ctx);
  accounts(app, ctx);
  profile(app, ctx);
}
