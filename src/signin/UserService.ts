/*
 * Sends the account requests (sign-in, registration, SMS codes, password reset) and takes a
 * successful sign-in through two stages: memory first, phone storage later. storeSignIn fills
 * GlobalCache and parks the record in pendingRecord. After that, keepSignIn writes the record to
 * LocalStorage, or dropSignIn throws it away and clears the cache. pendingRecord is shared by the
 * whole module, so a newer sign-in replaces a record that is still waiting.
 */
import { ApiConfig } from '../foundation/net/ApiConfig';
import { fetchGetJson, fetchPostJson, fetchPutJson, type FailCallback, type RequestOutcome } from '../foundation/net/HttpUtil';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { LocalStorage } from '../foundation/data/LocalStorage';
import { RootNav } from '../foundation/nav/RootNav';
import { webScoket } from '../foundation/socket/webScoket';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import type { AndroidDownloadInfo } from '../foundation/platform/UpdateCheck';
import type { SignInAnswer, UserAnswer } from './model';

type Ok = () => void;
type SignedIn = (user?: UserAnswer | null) => void;

const USER_FIELDS = ['birthdate', 'gender', 'id', 'id_card', 'mobile', 'nick_name', 'roles', 'status', 'haed', 'haed_url', 'signature', 'ethnic', 'actual_name'] as const;

// A sign-in is kept on the phone only once the learner's class list has answered, so a
// failed list never leaves a half-signed-in learner for the next start.
let pendingRecord: Record<string, unknown> | null = null;

/**
 * Runs as the success callback of both logins and of registration. By the time ok is called, the
 * cache is filled and pendingRecord is set, so the callback may go straight on to requests or to
 * keepSignIn.
 */
export function storeSignIn(body: SignInAnswer, ok?: SignedIn): void {
  GlobalCache.AccessToken = body?.token;
  const user = body?.user;
  if (user) {
    // Taken as the server sent them.
    const fields = GlobalCache as unknown as Record<string, unknown>;
    // A field absent from the answer is written as undefined, so a value left by an earlier
    // learner does not survive.
    for (const field of USER_FIELDS) fields[field] = user[field];
    // A record without roles leaves none.
    if (user.roles === undefined || user.roles === null) GlobalCache.roles = [];
    // The token comes after the spread, so the token of the answer wins over a field of the same
    // name in the user record.
    pendingRecord = { ...user, token: body.token };
  } else {
    // Without a user only the token is held, and the user fields in GlobalCache keep whatever they
    // had.
    pendingRecord = { token: body?.token };
  }
  ok?.(user);
}

export const UserService = {
  loginWithCode(params: { phone: string; sms_code: string }, ok?: SignedIn, fail?: FailCallback): Promise<RequestOutcome> {
    return fetchPostJson(ApiConfig.loginWithCode, params, (body: SignInAnswer) => storeSignIn(body, ok), fail, null, true, ApiConfig.loginServer);
  },

  loginWithPsw(params: { user_code: string; pwd: string }, ok?: SignedIn, fail?: FailCallback): Promise<RequestOutcome> {
    return fetchPostJson(ApiConfig.loginWithPsw, params, (body: SignInAnswer) => storeSignIn(body, ok), fail, null, true, ApiConfig.loginServer);
  },

  register(
    params: { name: string; phone: string; id_card: string; sms_code: string; confirm_pwd: string; pwd: string },
    ok?: SignedIn,
  ): Promise<RequestOutcome> {
    return fetchPostJson(
      ApiConfig.register,
      params,
      (body: SignInAnswer) => {
        // The toast comes before storeSignIn because ok, called at its end, may already leave the
        // screen.
        ToastUtil.toastShort('注册成功');
        storeSignIn(body, ok);
      },
      undefined,
      null,
      true,
      ApiConfig.loginServer,
    );
  },

  getCode(phone: string, ok?: Ok): Promise<RequestOutcome> {
    return fetchPostJson(
      ApiConfig.getCode,
      { phone },
      () => {
        ToastUtil.toastShort('获取手机验证码成功');
        ok?.();
      },
      undefined,
      null,
      true,
      ApiConfig.loginServer,
    );
  },

  forgetPsw(params: { phone: string; sms_code: string; confirm_pwd: string; pwd: string }, ok?: Ok): Promise<RequestOutcome> {
    return fetchPutJson(
      ApiConfig.forgetPsw,
      params,
      () => {
        ToastUtil.toastShort('修改密码成功');
        ok?.();
      },
      undefined,
      null,
      true,
      ApiConfig.loginServer,
    );
  },

  verificationPhoneAndSmsCode(phone: string, sms_code: string, ok?: Ok): Promise<RequestOutcome> {
    // The wrapper drops the answer, so ok learns only that the check succeeded.
    return fetchPostJson(ApiConfig.verificationPhoneAndSmsCode, { phone, sms_code }, () => ok?.(), undefined, null, false, ApiConfig.loginServer);
  },

  getAndroidDownLoadInfo(ok?: (answer: AndroidDownloadInfo) => void): Promise<RequestOutcome> {
    return fetchGetJson<AndroidDownloadInfo>(ApiConfig.getAndroidDownLoadInfo, {}, ok, undefined, null, false, ApiConfig.fileServer, false);
  },

  // Keeps the sign-in that storeSignIn holds (token and user record) on the phone.
  keepSignIn(): Promise<void> {
    // The record is taken and cleared before the save starts, so a second call finds null and
    // resolves without writing again.
    const record = pendingRecord;
    pendingRecord = null;
    return record ? LocalStorage.saveLoginData(record) : Promise.resolve();
  },

  // Forgets a sign-in whose class list never answered.
  dropSignIn(): void {
    pendingRecord = null;
    GlobalCache.logoutClear();
  },

  // The sign-out the learner asks for; nothing is sent to the server.
  logout(): void {
    // The storage clearing is not awaited; the cache is emptied and the login page opened without
    // waiting for it.
    void LocalStorage.clearLoginData();
    webScoket.reset();
    GlobalCache.logoutClear();
    RootNav.reset({ id: 'LoginPage' });
  },
};
