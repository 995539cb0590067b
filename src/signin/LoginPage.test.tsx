/*
 * Drives the real LoginPage through its fields and buttons, with the network calls, toasts and
 * navigation replaced by spies. The cases follow the order of a sign-in: field checks, the login
 * request, the class list, then the move to MainIndex. GlobalCache, ClassStore and AsyncStorage
 * are shared between cases, so the setup clears the cache and the storage first. Service stubs
 * must keep the two-channel contract the page relies on: the ok or fail callback carries the
 * result, and the promise settles afterwards.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'mobx-react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppStores, ClassStore } from '../foundation/data/AppStores';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { LocalStorage } from '../foundation/data/LocalStorage';
import { RootNav } from '../foundation/nav/RootNav';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { ClassService } from './ClassService';
import { LoginPage } from './LoginPage';
import { SmsCountdown } from './SmsCountdown';
import { UserService } from './UserService';

/**
 * An empty async act lets pending promise callbacks run and their state updates reach the screen.
 */
const flush = () => act(async () => undefined);

/**
 * Await this before touching the screen, or the consent check may settle in the middle of a later
 * step.
 */
async function mount() {
  const view = render(
    <Provider {...AppStores}>
      <LoginPage />
    </Provider>,
  );
  // The consent check reads storage once at mount.
  await flush();
  return view;
}

let toast: jest.SpyInstance;
let reset: jest.SpyInstance;
let loginWithPsw: jest.SpyInstance;
let loginWithCode: jest.SpyInstance;
let getCode: jest.SpyInstance;

// Sign-in answers as the service does: the learner is kept in GlobalCache, then ok(user).
function signInSucceeds(spy: jest.SpyInstance) {
  // The ok callback must run before the promise settles, because the page looks at its signed-in
  // flag in the then step. A stub that only resolved 'success' would never reach the class list.
  spy.mockImplementation((_p: any, ok?: (u: any) => void) => {
    GlobalCache.AccessToken = 'tok';
    GlobalCache.id = 7;
    ok?.({ id: 7 });
    return Promise.resolve('success');
  });
}

/**
 * The callback runs for 'success' alone, so a failed outcome leaves the list unseen, and null
 * stands for having no list to give.
 */
function classListAnswers(list: any[] | null, outcome: 'success' | 'code' | 'network' = 'success') {
  return jest.spyOn(ClassService, 'getMyClassList').mockImplementation((ok?: (v: any) => void) => {
    if (outcome === 'success') ok?.(list);
    return Promise.resolve(outcome);
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  GlobalCache.logoutClear();
  // The page takes its first phone value from here, so a number left by one case would prefill the
  // next.
  GlobalCache.mobile = '';
  toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
  // Navigation is only recorded, so the page can be mounted without a navigation container.
  reset = jest.spyOn(RootNav, 'reset').mockImplementation(() => undefined);
  // By default a login settles with 'code' and calls neither callback, so the page stays signed
  // out. Cases that need a success or a refusal replace this stub.
  loginWithPsw = jest.spyOn(UserService, 'loginWithPsw').mockResolvedValue('code');
  loginWithCode = jest.spyOn(UserService, 'loginWithCode').mockResolvedValue('code');
  // Sending a code succeeds by default, and calling ok is what lets the countdown start.
  getCode = jest.spyOn(UserService, 'getCode').mockImplementation((_phone: string, ok?: () => void) => {
    ok?.();
    return Promise.resolve('success');
  });
});

// Restoring here also removes spies made inside a case, and real timers come back after the
// countdown cases.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The first drawing of the screen in a fresh worker loads and compiles its whole module tree,
// which can take longer than one case's 5 s on a cold cache: pay it once, with its own limit.
beforeAll(async () => {
  jest.spyOn(UserService, 'getCode').mockResolvedValue('code');
  const view = await mount();
  view.unmount();
  jest.restoreAllMocks();
}, 60_000);

/**
 * The tab is pressed first because the code field is drawn only in mode 1 and the password field
 * only in mode 0. A field left undefined isn't touched, while an empty string is typed as an empty
 * value. The async act around the press lets the login, the class list and the final unlocking
 * finish before the case checks anything.
 */
async function typeAndSubmit(fields: { phone?: string; password?: string; code?: string }, mode: 0 | 1 = 0) {
  if (mode === 1) fireEvent.press(screen.getByTestId('login-tab-1'));
  if (fields.phone !== undefined) fireEvent.changeText(screen.getByTestId('login-phone'), fields.phone);
  if (fields.password !== undefined) fireEvent.changeText(screen.getByTestId('login-password'), fields.password);
  if (fields.code !== undefined) fireEvent.changeText(screen.getByTestId('login-code'), fields.code);
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
}

describe('LoginPage validation', () => {
  // The short-phone rows also carry a filled password or code, so the phone is the sole reason for
  // the toast. The empty-field rows use a valid phone to get past that check.
  it.each([
    ['a 10-digit phone', 0, { phone: '1380000000', password: 'x' }, '请输入正确手机号'],
    ['an empty password', 0, { phone: '13800000000', password: '' }, '请输入密码'],
    ['an empty code in SMS mode', 1, { phone: '13800000000', code: '' }, '请输入验证码'],
    ['a 10-digit phone in SMS mode', 1, { phone: '1380000000', code: '1' }, '请输入正确手机号'],
  ] as const)('%s toasts %p and sends nothing', async (_label, mode, fields, text) => {
    await mount();
    await typeAndSubmit(fields, mode);
    expect(toast).toHaveBeenCalledWith(text);
    expect(loginWithPsw).not.toHaveBeenCalled();
    expect(loginWithCode).not.toHaveBeenCalled();
  });

  // 12800000000 has 11 digits and so passes the length check, then fails the pattern because its
  // second digit is 2. Typing any new value in password mode clears the reminder, even one that is
  // itself too short.
  it('an 11-digit number beginning with 12 shows the reminder, no toast and no request; typing hides it', async () => {
    await mount();
    await typeAndSubmit({ phone: '12800000000', password: 'quorvel123' });
    expect(screen.getByText('提醒：手机号不合法！')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
    expect(loginWithPsw).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('login-phone'), '1380000000');
    expect(screen.queryByText('提醒：手机号不合法！')).toBeNull();
  });

  // The phone pattern is checked before the code, so the empty code raises no toast here. The
  // error flag is set all the same and survives the tab change, which is why the reminder appears
  // once the password card is drawn.
  it('in SMS mode a bad pattern shows nothing there, and the reminder appears in password mode', async () => {
    await mount();
    await typeAndSubmit({ phone: '10800000000', code: '' }, 1);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByText('提醒：手机号不合法！')).toBeNull();
    fireEvent.press(screen.getByTestId('login-tab-0'));
    expect(screen.getByText('提醒：手机号不合法！')).toBeTruthy();
    // The typed number survived the switch.
    expect(screen.getByTestId('login-phone').props.value).toBe('10800000000');
  });

  // The page reads code 20 from the answer's body, not the HTTP status of 400. As ok is never
  // called, the class list must not be requested either.
  it('a refusal with code 20 shows the password reminder; typing the password hides it', async () => {
    loginWithPsw.mockImplementation((_p: any, _ok: any, fail?: (a: any) => void) => {
      fail?.({ status: 400, headers: {}, data: { code: 20, msg: '账号或密码错误' } });
      return Promise.resolve('http');
    });
    const list = jest.spyOn(ClassService, 'getMyClassList');
    await mount();
    await typeAndSubmit({ phone: '13800000000', password: 'wrong' });
    expect(loginWithPsw).toHaveBeenCalledWith({ user_code: '13800000000', pwd: 'wrong' }, expect.any(Function), expect.any(Function));
    expect(screen.getByText('提醒：用户名或密码错误！')).toBeTruthy();
    expect(list).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong2');
    expect(screen.queryByText('提醒：用户名或密码错误！')).toBeNull();
  });

  // The spies are given as functions because this table is built before beforeEach has assigned
  // them; a direct reference would hold undefined.
  it.each([
    ['the password', 0, 'login-password', () => loginWithPsw],
    ['the SMS code', 1, 'login-code', () => loginWithCode],
  ] as const)('Enter in %s field signs in as 登录 does', async (_label, mode, field, request) => {
    await mount();
    if (mode === 1) fireEvent.press(screen.getByTestId('login-tab-1'));
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800000000');
    fireEvent.changeText(screen.getByTestId(field), '123456');
    await act(async () => fireEvent(screen.getByTestId(field), 'submitEditing'));
    expect(request()).toHaveBeenCalledTimes(1);
    // The tab check makes sure that pressing Enter signed in with the mode on show and didn't
    // switch it.
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.props.testID)).toEqual([`login-tab-${mode}`]);
  });

  it('prefills the phone with the last signed-in number', async () => {
    GlobalCache.mobile = '13800000000';
    await mount();
    expect(screen.getByTestId('login-phone').props.value).toBe('13800000000');
  });
});

describe('LoginPage choosing the class after sign-in', () => {
  // The first class has status 1 while the later ones have 2, so a choice that preferred status 2
  // would pick id 32 and fail here. The same class must reach GlobalCache, ClassStore and
  // LocalStorage.
  it('makes the first of three classes current, whatever its status, keeps the sign-in and opens MainIndex', async () => {
    signInSucceeds(loginWithPsw);
    classListAnswers([
      { id: 31, full_name: '审核中的班', status: 1, study_verification_time: 120 },
      { id: 32, full_name: '已通过的班', status: 2, study_verification_time: 0 },
      { id: 33, full_name: '第三个班', status: 2, study_verification_time: 0 },
    ]);
    // These two spies have no stub, so the real code still runs and its effects can be checked as
    // well.
    const keep = jest.spyOn(UserService, 'keepSignIn');
    const save = jest.spyOn(LocalStorage, 'saveLoginData');
    await mount();
    await typeAndSubmit({ phone: '13800000000', password: 'quorvel123' });
    expect(keep).toHaveBeenCalledTimes(1);
    expect([GlobalCache.classId, GlobalCache.classStatus, GlobalCache.className, GlobalCache.verifTime]).toEqual([31, 1, '审核中的班', 120]);
    expect([ClassStore.classId, ClassStore.classStatus, ClassStore.className]).toEqual([31, 1, '审核中的班']);
    expect(save).toHaveBeenCalledWith({ classId: 31, classStatus: 1, className: '审核中的班' });
    expect(reset).toHaveBeenCalledWith({ id: 'MainIndex' });
  });

  // An empty list is a successful answer, so the sign-in is kept. The class fields are overwritten
  // with '', -1 and 0, leaving no earlier class behind.
  it('an empty list gives class status -1 and still lands on MainIndex (SMS sign-in)', async () => {
    signInSucceeds(loginWithCode);
    classListAnswers([]);
    await mount();
    await typeAndSubmit({ phone: '13800000000', code: '123456' }, 1);
    expect(loginWithCode).toHaveBeenCalledWith({ phone: '13800000000', sms_code: '123456' }, expect.any(Function), expect.any(Function));
    expect([GlobalCache.classId, GlobalCache.classStatus, GlobalCache.verifTime]).toEqual(['', -1, 0]);
    expect(ClassStore.classStatus).toBe(-1);
    expect(reset).toHaveBeenCalledWith({ id: 'MainIndex' });
  });

  // The login itself succeeded and filled GlobalCache, so isSignedIn turning false proves the
  // undo. The second press shows that the lock was released too: both the login and the list are
  // requested again.
  it.each(['code', 'network'] as const)('a class list ending with %p drops the sign-in, stays, and 登录 works again', async (outcome) => {
    signInSucceeds(loginWithPsw);
    const list = classListAnswers(null, outcome);
    const drop = jest.spyOn(UserService, 'dropSignIn');
    const save = jest.spyOn(LocalStorage, 'saveLoginData');
    await mount();
    await typeAndSubmit({ phone: '13800000000', password: 'quorvel123' });
    expect(drop).toHaveBeenCalledTimes(1);
    expect(GlobalCache.isSignedIn()).toBe(false);
    expect(save).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(loginWithPsw).toHaveBeenCalledTimes(2);
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('a second press while the sign-in runs sends nothing more', async () => {
    let settle: (v: any) => void = () => undefined;
    // The promise is left pending and its resolver kept in settle, so the case decides when the
    // first sign-in ends.
    loginWithPsw.mockImplementation(() => new Promise((r) => (settle = r)));
    await mount();
    await typeAndSubmit({ phone: '13800000000', password: 'quorvel123' });
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(loginWithPsw).toHaveBeenCalledTimes(1);
    // Settling without a call to ok ends the attempt with no class list and frees the button for a
    // third press, which makes the second request.
    await act(async () => settle('network'));
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(loginWithPsw).toHaveBeenCalledTimes(2);
  });
});

describe('LoginPage send-code countdown', () => {
  // Looked up at each use, so a press goes to the button as currently drawn.
  const button = () => screen.getByTestId('login-send-code');

  async function openSmsMode(phone = '13800000000') {
    // The fake clock must be in place before the page is mounted and the countdown starts, or its
    // ticks would run on real time.
    jest.useFakeTimers();
    await mount();
    fireEvent.press(screen.getByTestId('login-tab-1'));
    fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  }

  // The label doesn't change at the press, only at the first tick. After 1 + 58 = 59 seconds it
  // reads 60 - 59 = 1s, and the next second brings the idle label back. The extra five seconds
  // prove the count doesn't run on below zero.
  it('reads 59s after one second, 1s after 59 seconds and 发送验证码 again at 60 seconds', async () => {
    await openSmsMode();
    await act(async () => fireEvent.press(button()));
    expect(getCode).toHaveBeenCalledWith('13800000000', expect.any(Function));
    expect(screen.getByText('发送验证码')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(58000));
    expect(screen.getByText('1s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('发送验证码')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  // Until the first tick the button is still idle, so both early presses send. Two running timers
  // would take off two a second; 59s and then 58s show there is just one.
  it('a press during the countdown sends nothing; a press before the first tick sends again without a second timer', async () => {
    await openSmsMode();
    await act(async () => fireEvent.press(button()));
    await act(async () => fireEvent.press(button()));
    expect(getCode).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59s')).toBeTruthy();
    await act(async () => fireEvent.press(button()));
    expect(getCode).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('58s')).toBeTruthy();
  });

  it('a short phone toasts 请输入正确的手机号; a failed send starts no countdown', async () => {
    await openSmsMode('138');
    await act(async () => fireEvent.press(button()));
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号');
    expect(getCode).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('login-phone'), '13800000000');
    // This overrides a single call, which settles with 'code' and never calls ok, so a second
    // later the label is still idle.
    getCode.mockResolvedValueOnce('code');
    await act(async () => fireEvent.press(button()));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  it('leaving the screen cancels the running countdown', async () => {
    const dispose = jest.spyOn(SmsCountdown.prototype, 'dispose');
    await openSmsMode();
    await act(async () => fireEvent.press(button()));
    // Spied on only after the countdown has started, so timers cleared earlier don't count towards
    // the check.
    const clear = jest.spyOn(global, 'clearTimeout');
    screen.unmount();
    expect(dispose).toHaveBeenCalled();
    expect(clear).toHaveBeenCalled();
  });
});
