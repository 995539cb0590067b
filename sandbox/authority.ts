import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { guardFamily, learnerOf } from './auth';
import type { SandboxContext } from './context';
import { absolute, fail, finiteNumber, idText, ok, originOf, params, text } from './envelope';
import { coreTables, hashPasswordAsync, passwordMatches, publicUser, type SmsCheck, type User } from './core';
import { fileTables, fileUrlPath } from './file';
import { type Db, defineTables } from './store';

const PHONE = /^1\d{10}$/;

/** Longest account text a sign-in is checked for. */
export const MAX_ACCOUNT_CHARS = 32;

const core = (ctx: SandboxContext) => ctx.store.of(coreTables);

// A verified code proves the phone for the account change that follows, once, for ten minutes.
export const VERIFIED_TTL_MS = 10 * 60 * 1000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS sms_verifications (
  phone TEXT PRIMARY KEY,
  verified_at INTEGER NOT NULL
);
`;

function statements(db: Db) {
  return {
    mark: db.prepare<[string, number]>(
      'INSERT INTO sms_verifications (phone, verified_at) VALUES (?, ?) ON CONFLICT (phone) DO UPDATE SET verified_at = excluded.verified_at',
    ),
    verifiedAt: db.prepare<[string], { verified_at: number }>('SELECT verified_at FROM sms_verifications WHERE phone = ?'),
    drop: db.prepare<[string]>('DELETE FROM sms_verifications WHERE phone = ?'),
  };
}

/** Phones whose owner passed the SMS check, for the password and phone changes. */
export class AuthorityTables {
  private readonly q: ReturnType<typeof statements>;

  constructor(db: Db) {
    this.q = statements(db);
  }

  markVerified(phone: string, at = Date.now()): void {
    this.q.mark.run(phone, at);
  }

  recentlyVerified(phone: string, now = Date.now()): boolean {
    const at = this.q.verifiedAt.get(phone)?.verified_at;
    return at !== undefined && now - at <= VERIFIED_TTL_MS;
  }

  useVerification(phone: string): void {
    this.q.drop.run(phone);
  }
}

export const authorityTables = defineTables({ name: 'authority', schema: SCHEMA, open: (db) => new AuthorityTables(db) });

const checks = (ctx: SandboxContext) => ctx.store.of(authorityTables);

/** The learner as answers carry it: stored addresses made absolute for the caller. */
function userAnswer(origin: string, user: User) {
  const u = publicUser(user);
  return { ...u, haed_url: absolute(origin, u.haed_url) };
}

const SMS_LOCKED_MSG = '验证码错误次数过多，请稍后重新获取';

/** The refusal for a code that did not check out; null when it did (and is now used up). */
function codeRefusal(result: SmsCheck, wrongMsg: string): string | null {
  if (result === 'ok') return null;
  return result === 'locked' ? SMS_LOCKED_MSG : wrongMsg;
}

/** Hands in the phone's SMS code at the sandbox's time; the refusal to answer, or null. */
const takeCode = (ctx: SandboxContext, phone: string, code: unknown, wrongMsg: string) =>
  codeRefusal(core(ctx).takeSmsCode(phone, text(code).trim(), ctx.clock.now()), wrongMsg);

function signInAnswer(ctx: SandboxContext, user: User, origin: string) {
  const userId = String(user.id);
  const token = core(ctx).issueToken(userId);
  // Sockets opened with the learner's earlier token stop here, with the code that token now answers.
  ctx.hub.closeSuperseded(userId, token);
  return ok({ token, user: userAnswer(origin, user) });
}

/** A new password; every token of the learner, the one that asked included, stops signing in, and its sockets close. */
function setPassword(ctx: SandboxContext, userId: string, hash: string, withIt: () => void = () => undefined): void {
  ctx.store.transaction(() => {
    core(ctx).setPasswordHash(userId, hash);
    core(ctx).endTokens(userId);
    withIt();
  });
  ctx.hub.closeLearner(userId);
}

function signIn(app: FastifyInstance, ctx: SandboxContext): void {
  const throttle = ctx.signIns;
  app.post('/v1/user/login/account', { config: { public: true } }, async (req, reply) => {
    const p = params(req);
    const account = text(p.user_code).trim();
    const pwd = text(p.pwd);
    if (!account || !pwd) return fail(reply, 400, '请输入账号和密码');
    // No account is longer (they are phone numbers); a long text must not sit in the throttle's memory.
    if (account.length > MAX_ACCOUNT_CHARS) return fail(reply, 400, '账号或密码错误');
    // Counted before the check is awaited: tries in flight count as failures until one succeeds.
    const wait = throttle.begin(account, ctx.clock.now());
    if (wait > 0) return fail(reply, 429, `登录失败次数过多，请 ${Math.ceil(wait / 1000)} 秒后再试`);
    const user = core(ctx).findUserByMobile(account);
    // One derivation either way, and one message for an unknown account and a wrong password.
    if (!(await passwordMatches(pwd, user?.passwordHash)) || !user) return fail(reply, 400, '账号或密码错误');
    throttle.succeeded(account);
    return signInAnswer(ctx, user, originOf(req));
  });

  app.post('/v1/user/login/phone', { config: { public: true } }, async (req, reply) => {
    const p = params(req);
    const phone = text(p.phone).trim();
    if (!PHONE.test(phone)) return fail(reply, 400, '手机号格式不正确');
    const refused = takeCode(ctx, phone, p.sms_code, '验证码错误或已过期');
    if (refused) return fail(reply, 400, refused);
    const user = core(ctx).findUserByMobile(phone);
    if (!user) return fail(reply, 400, '该手机号尚未注册');
    return signInAnswer(ctx, user, originOf(req));
  });
}

function sms(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/v1/sms/code/send', { config: { public: true } }, async (req, reply) => {
    const phone = text(params(req).phone).trim();
    if (!PHONE.test(phone)) return fail(reply, 400, '手机号格式不正确');
    ctx.limits.take('sms', phone, ctx.clock.now());
    const fixed = ctx.settings.smsCode;
    const code = fixed === 'random' ? String(randomInt(0, 1_000_000)).padStart(6, '0') : fixed;
    core(ctx).keepSmsCode(phone, code, ctx.clock.now());
    ctx.say(`SMS code for ${phone}: ${code}`);
    return ok();
  });

  // A checked code is used up; the check is remembered for the change that follows it (recentlyVerified).
  app.post('/v1/sms/code/verification', { config: { public: true } }, async (req, reply) => {
    const p = params(req);
    const phone = text(p.phone).trim();
    if (!PHONE.test(phone)) return fail(reply, 400, '手机号格式不正确');
    const refused = takeCode(ctx, phone, p.sms_code, '验证码错误或已过期');
    if (refused) return fail(reply, 400, refused);
    checks(ctx).markVerified(phone, ctx.clock.now());
    return ok();
  });
}

const WRONG_CODE = '验证码错误';

/** As the profile's own name edit allows. */
const MAX_NAME_CHARS = 30;
/** An identity card number is 18 characters (15 on old cards); room for other documents' numbers. */
const MAX_ID_CARD_CHARS = 32;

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
      [...name].length > MAX_NAME_CHARS ? `姓名最多${MAX_NAME_CHARS}个字符` : null,
      PHONE.test(phone) ? null : '手机号格式不正确',
      idCard ? null : '请输入身份证号',
      [...idCard].length > MAX_ID_CARD_CHARS ? '身份证号格式不正确' : null,
      passwordError(pwd, text(p.confirm_pwd)),
    ]);
    if (formError) return formError;
    // Only the holder of the phone's code learns whether it is taken.
    const refused = takeCode(ctx, phone, p.sms_code, WRONG_CODE);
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
    return signInAnswer(ctx, user, originOf(req));
  });

  app.put('/v1/user/set/retrieve/pwd', { config: { public: true } }, async (req, reply) => {
    const p = params(req);
    const phone = text(p.phone).trim();
    const pwd = text(p.pwd);
    const formError = refuseForm(reply, [PHONE.test(phone) ? null : '手机号格式不正确', passwordError(pwd, text(p.confirm_pwd))]);
    if (formError) return formError;
    const refused = takeCode(ctx, phone, p.sms_code, WRONG_CODE);
    if (refused) return fail(reply, 400, refused);
    const user = core(ctx).findUserByMobile(phone);
    if (!user) return fail(reply, 400, '该手机号尚未注册');
    const hash = await hashPasswordAsync(pwd);
    setPassword(ctx, String(user.id), hash);
    return ok();
  });
}

const NOT_VERIFIED = '请先完成短信验证';

function profile(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/v1/user/info', async (req) => ok(userAnswer(originOf(req), learnerOf(req, ctx))));

  const textEdit = (route: string, key: string, field: 'nick_name' | 'actual_name' | 'signature', check: (v: string) => string | null) =>
    app.put(route, async (req, reply) => {
      const value = text(params(req)[key]);
      const bad = check(value);
      if (bad) return fail(reply, 400, bad);
      core(ctx).setProfileText(req.learnerId, field, value);
      return ok();
    });
  const limited = (empty: string | null, max: number, long: string) => (v: string) => {
    if (empty && v.trim() === '') return empty;
    return [...v].length > max ? long : null;
  };
  textEdit('/v1/user/modify/nick', 'nick', 'nick_name', limited('昵称不能为空', 30, '昵称最多30个字符'));
  textEdit('/v1/user/modify/actual', 'actual', 'actual_name', limited('姓名不能为空', MAX_NAME_CHARS, `姓名最多${MAX_NAME_CHARS}个字符`));
  textEdit('/v1/user/modify/signature', 'signature', 'signature', limited(null, 50, '个性签名最多五十个字符'));

  app.put('/v1/user/modify/gender', async (req, reply) => {
    // An object here would throw on the way to a number.
    const gender = finiteNumber(params(req).gender);
    if (gender !== 1 && gender !== 2) return fail(reply, 400, '性别不正确');
    core(ctx).setGender(req.learnerId, gender);
    return ok();
  });

  // The avatar must be a picture this learner uploaded.
  app.put('/v1/user/modify/head', async (req, reply) => {
    const fileId = idText(params(req).head_id);
    const file = fileId ? ctx.store.of(fileTables).file(fileId) : undefined;
    if (!file || file.user_id !== req.learnerId) return fail(reply, 400, '头像图片无效');
    const urlPath = fileUrlPath(file.id);
    core(ctx).setHead(req.learnerId, file.id, urlPath);
    return ok({ haed: file.id, haed_url: absolute(originOf(req), urlPath) });
  });

  // Both changes need the learner's current phone verified by SMS just before.
  app.put('/v1/user/modify/pwd', async (req, reply) => {
    const p = params(req);
    const user = learnerOf(req, ctx);
    if (!checks(ctx).recentlyVerified(user.mobile, ctx.clock.now())) return fail(reply, 400, NOT_VERIFIED);
    if (!(await passwordMatches(text(p.original_pwd), user.passwordHash))) return fail(reply, 400, '原密码错误');
    const bad = passwordError(text(p.new_pwd), text(p.confirm_pwd));
    if (bad) return fail(reply, 400, bad);
    const hash = await hashPasswordAsync(text(p.new_pwd));
    // The same check may have been spent by another change while the key was derived.
    if (!checks(ctx).recentlyVerified(user.mobile, ctx.clock.now())) return fail(reply, 400, NOT_VERIFIED);
    setPassword(ctx, String(user.id), hash, () => checks(ctx).useVerification(user.mobile));
    return ok();
  });

  app.put('/v1/user/modify/phone', async (req, reply) => {
    const p = params(req);
    const user = learnerOf(req, ctx);
    const phone = text(p.new_phone).trim();
    if (!checks(ctx).recentlyVerified(user.mobile, ctx.clock.now())) return fail(reply, 400, NOT_VERIFIED);
    if (!PHONE.test(phone)) return fail(reply, 400, '手机号格式不正确');
    if (phone === user.mobile) return fail(reply, 400, '新手机号与原手机号相同');
    const refused = takeCode(ctx, phone, p.new_sms_code, WRONG_CODE);
    if (refused) return fail(reply, 400, refused);
    if (core(ctx).findUserByMobile(phone)) return fail(reply, 400, '该手机号已被其他账号使用');
    ctx.store.transaction(() => {
      core(ctx).setProfileText(String(user.id), 'mobile', phone);
      checks(ctx).useVerification(user.mobile);
    });
    return ok();
  });
}

/** The authority API: sign-in, SMS codes, registration, password recovery and the learner's own record. */
export async function authorityRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  guardFamily(app, ctx);
  signIn(app, ctx);
  sms(app, ctx);
  accounts(app, ctx);
  profile(app, ctx);
}
