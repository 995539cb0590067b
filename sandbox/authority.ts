import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { guardFamily, learnerOf } from './auth';
import type { SandboxContext } from './context';
import { fail, ok, params, text } from './envelope';
import { coreTables, hashPassword, passwordMatches, publicUser, type User } from './core';

const PHONE = /^1\d{10}$/;

const core = (ctx: SandboxContext) => ctx.store.of(coreTables);

function signInAnswer(ctx: SandboxContext, user: User) {
  return ok({ token: core(ctx).issueToken(String(user.id)), user: publicUser(user) });
}

function signIn(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/v1/user/login/account', { config: { public: true } }, async (req, reply) => {
    const p = params(req);
    const account = text(p.user_code).trim();
    const pwd = text(p.pwd);
    if (!account || !pwd) return fail(reply, 400, '请输入账号和密码');
    const user = core(ctx).findUserByMobile(account);
    // One message for an unknown account and a wrong password: the answer must not reveal which.
    if (!user || !passwordMatches(pwd, user.passwordHash)) return fail(reply, 400, '账号或密码错误');
    return signInAnswer(ctx, user);
  });

  app.post('/v1/user/login/phone', { config: { public: true } }, async (req, reply) => {
    const p = params(req);
    const phone = text(p.phone).trim();
    const code = text(p.sms_code).trim();
    if (!PHONE.test(phone)) return fail(reply, 400, '手机号格式不正确');
    if (!core(ctx).smsCodeValid(phone, code)) return fail(reply, 400, '验证码错误或已过期');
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
    core(ctx).keepSmsCode(phone, code);
    ctx.say(`SMS code for ${phone}: ${code}`);
    return ok();
  });

  app.post('/v1/sms/code/verification', { config: { public: true } }, async (req, reply) => {
    const p = params(req);
    const phone = text(p.phone).trim();
    if (!core(ctx).smsCodeValid(phone, text(p.sms_code).trim())) return fail(reply, 400, '验证码错误或已过期');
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

function accounts(app: FastifyInstance, ctx: SandboxContext): void {
  // A new learner starts without a class.
  app.post('/v1/user/set/registered', { config: { public: true } }, async (req, reply) => {
    const p = params(req);
    const name = text(p.name).trim();
    const phone = text(p.phone).trim();
    const idCard = text(p.id_card).trim();
    const pwd = text(p.pwd);
    if (!name) return fail(reply, 400, '请输入姓名');
    if (!PHONE.test(phone)) return fail(reply, 400, '手机号格式不正确');
    if (!idCard) return fail(reply, 400, '请输入身份证号');
    if (!core(ctx).smsCodeValid(phone, text(p.sms_code).trim())) return fail(reply, 400, WRONG_CODE);
    const bad = passwordError(pwd, text(p.confirm_pwd));
    if (bad) return fail(reply, 400, bad);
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
      passwordHash: hashPassword(pwd),
    });
    return signInAnswer(ctx, user);
  });

  app.put('/v1/user/set/retrieve/pwd', { config: { public: true } }, async (req, reply) => {
    const p = params(req);
    const phone = text(p.phone).trim();
    const pwd = text(p.pwd);
    if (!PHONE.test(phone)) return fail(reply, 400, '手机号格式不正确');
    if (!core(ctx).smsCodeValid(phone, text(p.sms_code).trim())) return fail(reply, 400, WRONG_CODE);
    const bad = passwordError(pwd, text(p.confirm_pwd));
    if (bad) return fail(reply, 400, bad);
    const user = core(ctx).findUserByMobile(phone);
    if (!user) return fail(reply, 400, '该手机号尚未注册');
    core(ctx).setPasswordHash(String(user.id), hashPassword(pwd));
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
