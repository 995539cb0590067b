/*
 * Runs the registration and password recovery forms through their real fields and buttons, with
 * the service calls, toasts and navigation replaced by spies. The replaced calls follow the
 * services' convention: the callback runs on success only, and the promise resolves to a status
 * word either way. Most registration cases concern the gap between a created account and its class
 * list, where the learner may retry or leave. GlobalCache is real and shared, so it is cleared
 * before each case.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'mobx-react';
import { AppStores, ClassStore } from '../foundation/data/AppStores';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { RootNav } from '../foundation/nav/RootNav';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { ClassService } from './ClassService';
import { ForgetPswPage } from './ForgetPswPage';
import { RegisterPage } from './RegisterPage';
import { UserService } from './UserService';

/**
 * A form that passes every check. The keys double as the endings of the field test IDs, so idcard
 * here fills register-idcard.
 */
const FULL = { name: '张三', idcard: '110101199001011234', phone: '13900000123', code: '123456', psw: 'secret12', psw2: 'secret12' };

/**
 * Types each given value into the field named by prefix and key. getByTestId throws when a field
 * is not on the screen, so the recovery cases pass only the four fields they need.
 */
function fill(prefix: 'register' | 'forget', fields: Partial<typeof FULL>) {
  for (const [k, v] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(`${prefix}-${k}`), v);
}

let toast: jest.SpyInstance;
let reset: jest.SpyInstance;
let push: jest.SpyInstance;
let pop: jest.SpyInstance;
let register: jest.SpyInstance;
let forgetPsw: jest.SpyInstance;

beforeEach(() => {
  // Removes the token, id and class left by an earlier case, which would otherwise make the
  // sign-in assertions meaningless.
  GlobalCache.logoutClear();
  toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
  reset = jest.spyOn(RootNav, 'reset').mockImplementation(() => undefined);
  push = jest.spyOn(RootNav, 'push').mockImplementation(() => undefined);
  pop = jest.spyOn(RootNav, 'pop').mockImplementation(() => undefined);
  // Writes the token and id before calling back, so that the cache counts as signed in by the time
  // the page asks for the class list.
  register = jest.spyOn(UserService, 'register').mockImplementation((_p: any, ok?: (u: any) => void) => {
    GlobalCache.AccessToken = 'new-token';
    GlobalCache.id = 10003;
    ok?.({ id: 10003 });
    return Promise.resolve('success');
  });
  forgetPsw = jest.spyOn(UserService, 'forgetPsw').mockImplementation((_p: any, ok?: () => void) => {
    ok?.();
    return Promise.resolve('success');
  });
});
// Restoring the spies here is why beforeEach creates them anew. Real timers return even if the
// fake-clock case fails halfway.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * RegisterPage gets ClassStore through inject, which looks for it in a Provider above.
 */
const renderRegister = () =>
  render(
    <Provider {...AppStores}>
      <RegisterPage />
    </Provider>,
  );

/**
 * The async act also waits for the promise steps that follow a press, so registration and the
 * class list request have both run when it returns.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('RegisterPage', () => {
  // Each row spoils the full form in one way and expects the first message that applies. The row
  // without a password blanks both fields: they are then equal, so the missing password has to be
  // caught before the comparison. The short phone has 10 digits.
  it.each([
    ['no name', { name: '' }, '请输入姓名'],
    ['a short phone', { phone: '1390000012' }, '请输入正确的手机号'],
    ['no card number', { idcard: '' }, '请输入身份证号'],
    ['no code', { code: '' }, '请输入验证码'],
    ['no password', { psw: '', psw2: '' }, '请设置初始化密码'],
    ['passwords that differ', { psw2: 'secret13' }, '密码输入不一致'],
    // The order of the checks: the name is told before the phone.
    ['no name and a short phone', { name: '', phone: '1' }, '请输入姓名'],
  ])('%s toasts %p and registers nothing', async (_label, over, text) => {
    renderRegister();
    fill('register', { ...FULL, ...over });
    await press('register-submit');
    expect(toast).toHaveBeenCalledWith(text);
    expect(register).not.toHaveBeenCalled();
  });

  it('sends the form as the platform names it; a learner with a class lands on MainIndex', async () => {
    jest.spyOn(ClassService, 'getMyClassList').mockImplementation((ok?: (v: any) => void) => {
      ok?.([{ id: 41, full_name: '班', status: 2, study_verification_time: 0 }]);
      return Promise.resolve('success');
    });
    renderRegister();
    fill('register', FULL);
    await press('register-submit');
    // The form's field names differ from those sent: idcard goes out as id_card, code as sms_code,
    // psw as pwd and psw2 as confirm_pwd.
    expect(register).toHaveBeenCalledWith(
      { name: '张三', phone: '13900000123', id_card: '110101199001011234', sms_code: '123456', confirm_pwd: 'secret12', pwd: 'secret12' },
      expect.any(Function),
    );
    expect(GlobalCache.classId).toBe(41);
    expect(reset).toHaveBeenCalledWith({ id: 'MainIndex' });
    expect(push).not.toHaveBeenCalled();
  });

  it('a learner without a class gets status -1 and the class-type choice opens above, without a reset', async () => {
    jest.spyOn(ClassService, 'getMyClassList').mockImplementation((ok?: (v: any) => void) => {
      ok?.([]);
      return Promise.resolve('success');
    });
    renderRegister();
    fill('register', FULL);
    await press('register-submit');
    // The cache and the observable store must agree on -1, as the page asks for the store to be
    // refreshed too.
    expect([GlobalCache.classId, GlobalCache.classStatus, GlobalCache.verifTime, ClassStore.classStatus]).toEqual(['', -1, 0, -1]);
    expect(push).toHaveBeenCalledWith({ id: 'ClassTypePage', fromRegister: true });
    expect(reset).not.toHaveBeenCalled();
  });

  it('a failed class list keeps the new account: the next press asks for the list only, not a second registration', async () => {
    // The first answer resolves without calling back, which is how a failure looks to the page;
    // the second delivers a class.
    const list = jest
      .spyOn(ClassService, 'getMyClassList')
      .mockImplementationOnce(() => Promise.resolve('network'))
      .mockImplementationOnce((ok?: (v: any) => void) => {
        ok?.([{ id: 42, full_name: '班', status: 1 }]);
        return Promise.resolve('success');
      });
    renderRegister();
    fill('register', FULL);
    await press('register-submit');
    expect(reset).not.toHaveBeenCalled();
    // The account is already there, so this press skips the form checks and the registration and
    // goes straight to the list.
    await press('register-submit');
    expect(register).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledTimes(2);
    expect(reset).toHaveBeenCalledWith({ id: 'MainIndex' });
  });

  it('leaving after a failed class list drops the half-made sign-in', async () => {
    jest.spyOn(ClassService, 'getMyClassList').mockResolvedValue('code');
    // Spied on without a replacement, so the real method runs and the cache can be checked
    // afterwards.
    const drop = jest.spyOn(UserService, 'dropSignIn');
    const view = renderRegister();
    fill('register', FULL);
    await press('register-submit');
    view.unmount();
    expect(drop).toHaveBeenCalledTimes(1);
    expect(GlobalCache.isSignedIn()).toBe(false);
  });

  it('a class list that answers after the learner left stores nothing and opens nothing', async () => {
    let answer: ((v: any) => void) | undefined;
    jest.spyOn(ClassService, 'getMyClassList').mockImplementation((ok?: (v: any) => void) => {
      // Keeps the callback for later and returns a promise that never settles, which holds the
      // page in its waiting state until the case has unmounted it.
      answer = ok;
      return new Promise(() => undefined);
    });
    const keep = jest.spyOn(UserService, 'keepSignIn');
    const view = renderRegister();
    fill('register', FULL);
    await press('register-submit');
    view.unmount();
    // The page is gone by now, so its callback must return before it stores the sign-in or picks
    // class 43.
    answer?.([{ id: 43, full_name: '班', status: 2 }]);
    expect(keep).not.toHaveBeenCalled();
    expect(GlobalCache.classId).toBe('');
    expect(reset).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('a refused registration keeps the form filled and asks for no class list', async () => {
    // Replaces the default behaviour, so the success callback never runs although the promise
    // resolves. The page must not take a resolved promise for a created account.
    register.mockResolvedValue('http');
    const list = jest.spyOn(ClassService, 'getMyClassList');
    renderRegister();
    fill('register', FULL);
    await press('register-submit');
    expect(list).not.toHaveBeenCalled();
    expect(screen.getByTestId('register-name').props.value).toBe('张三');
  });

});

describe('ForgetPswPage', () => {
  it.each([
    ['a short phone', { phone: '139' }, '请输入正确的手机号'],
    ['no code', { code: '' }, '请输入验证码'],
    ['no password', { psw: '' }, '请设置初始化密码'],
    ['passwords that differ', { psw2: 'x' }, '密码输入不一致'],
  ])('%s toasts %p and changes nothing', async (_label, over, text) => {
    render(<ForgetPswPage />);
    const { phone, code, psw, psw2 } = FULL;
    // The spread comes last, so the row's bad value replaces the good one.
    fill('forget', { phone, code, psw, psw2, ...over });
    await press('forget-submit');
    expect(toast).toHaveBeenCalledWith(text);
    expect(forgetPsw).not.toHaveBeenCalled();
  });

  it('sends the new password and goes back to sign-in; nothing is stored', async () => {
    // Recovery only changes the password; the learner still has to sign in, so nothing may be
    // kept.
    const keep = jest.spyOn(UserService, 'keepSignIn');
    render(<ForgetPswPage />);
    const { phone, code, psw, psw2 } = FULL;
    fill('forget', { phone, code, psw, psw2 });
    await press('forget-submit');
    expect(forgetPsw).toHaveBeenCalledWith({ phone, sms_code: code, confirm_pwd: psw2, pwd: psw }, expect.any(Function));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();
  });

  it('a refused recovery stays on the form', async () => {
    // As with registration, the promise resolves but the success callback is not called, so the
    // page must not go back.
    forgetPsw.mockResolvedValue('http');
    render(<ForgetPswPage />);
    const { phone, code, psw, psw2 } = FULL;
    fill('forget', { phone, code, psw, psw2 });
    await press('forget-submit');
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('forget-phone').props.value).toBe(phone);
  });
});

// Kept last: the fake clock must not leak into the tests after it.
describe('RegisterPage send-code pill', () => {
  it('the pill counts down after a sent code and the agreement link opens Agreement', async () => {
    jest.useFakeTimers();
    // Calling back at once reports the code as sent, which is what starts the countdown.
    jest.spyOn(UserService, 'getCode').mockImplementation((_p: string, ok?: () => void) => {
      ok?.();
      return Promise.resolve('success');
    });
    renderRegister();
    fill('register', { phone: FULL.phone });
    await press('register-send-code');
    // One second on the fake clock is one tick, after which the pill reads 59s.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59s')).toBeTruthy();
    fireEvent.press(screen.getByTestId('register-agreement'));
    expect(push).toHaveBeenCalledWith({ id: 'Agreement' });
    // Let the press feedback finish under the fake clock before real timers return.
    screen.unmount();
    act(() => jest.runOnlyPendingTimers());
  });
});
