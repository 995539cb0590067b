/*
 * Tests the password and phone-number screens through their rendered buttons and inputs, with the
 * requests held back. holdCalls replaces a service method and collects its calls, so each test
 * decides when a request is answered or refused and can look at the screen in between. Fake timers
 * drive the countdowns second by second. passStep1 takes either screen through its SMS check, and
 * the tests of the second steps start from there.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UpdatePsw, passwordError } from './UpdatePsw';
import { UpdatePhoto } from './UpdatePhoto';
import { MineService } from './MineService';
import { flush, holdCalls, type HeldCall } from './centerTestKit';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { LocalStorage } from '../foundation/data/LocalStorage';
import { RootNav } from '../foundation/nav/RootNav';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { UserService } from '../signin/UserService';

let codes: HeldCall[];
let checks: HeldCall[];
let toast: jest.SpyInstance;

beforeEach(() => {
  jest.restoreAllMocks();
  // nextTick and setImmediate stay real so that promise work can still be flushed while the
  // countdown's timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  codes = holdCalls(UserService, 'getCode');
  checks = holdCalls(UserService, 'verificationPhoneAndSmsCode');
  toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
  // Keeps an accepted phone change from writing to real storage, and lets a test check what would
  // have been saved.
  jest.spyOn(LocalStorage, 'setLoginFields').mockResolvedValue(undefined);
  // GlobalCache is shared by all tests and some of them change the number, so it is set again
  // before each one.
  Object.assign(GlobalCache, { id: 10001, mobile: '13800000000' });
});

afterEach(() => jest.useRealTimers());

/**
 * The act wrapper applies the state updates caused by the ticks before the next expectation reads
 * the screen.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads the label inside one particular send button, which tells the new number's countdown from
 * the other.
 */
const sendText = (id = 'sms-step-send') => screen.getByTestId(id).children[0] as any;

// Passes the SMS check of the current number: code sent, typed and accepted.
function passStep1(code = '123456') {
  fireEvent.press(screen.getByTestId('sms-step-send'));
  // Takes the latest held call, so the helper still works when earlier ones exist. The answer also
  // starts the first countdown.
  codes[codes.length - 1].answer();
  fireEvent.changeText(screen.getByTestId('sms-step-code'), code);
  fireEvent.press(screen.getByTestId('sms-step-next'));
  checks[checks.length - 1].answer();
}

describe('the SMS check step', () => {
  it('counts 60 seconds down after a sent code and ignores presses meanwhile', () => {
    render(<UpdatePsw />);
    expect(screen.getByTestId('sms-step-notice').props.children).toBe('为保证账号安全，须短信验证  13800000000');
    fireEvent.press(screen.getByTestId('sms-step-send'));
    expect(codes[0].args[0]).toBe('13800000000');
    // Pressing alone starts nothing: the label changes only after the request has been answered.
    expect(screen.getByText('获取验证码')).toBeTruthy();
    codes[0].answer();
    tick(1000);
    expect(screen.getByText('59s')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sms-step-send'));
    // The press at 59 seconds left sent no second request.
    expect(codes).toHaveLength(1);
    // 1000 ms plus 58000 ms makes 59 of the 60 seconds, so 1s is left; the next tick ends the
    // countdown and the button is idle again.
    tick(58000);
    expect(screen.getByText('1s')).toBeTruthy();
    tick(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('a refused send leaves the button idle', () => {
    render(<UpdatePsw />);
    fireEvent.press(screen.getByTestId('sms-step-send'));
    codes[0].fail('code');
    // Time moves on after the refusal to show that no countdown was started by it.
    tick(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('"下一步" needs a code, sends any typed one for the current number, and goes on only when it is accepted', () => {
    render(<UpdatePsw />);
    fireEvent.press(screen.getByTestId('sms-step-next'));
    expect(toast).toHaveBeenCalledWith('请输入验证码');
    expect(checks).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('sms-step-code'), '000000');
    fireEvent.press(screen.getByTestId('sms-step-next'));
    // Only the number and the code are compared; the callbacks that follow them are cut off by the
    // slice.
    expect(checks[0].args.slice(0, 2)).toEqual(['13800000000', '000000']);
    // A refused check leaves the learner on the first step, and the same code can be sent again as
    // a second call.
    checks[0].fail('http');
    expect(screen.getByTestId('sms-step')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sms-step-next'));
    checks[1].answer();
    expect(screen.getByTestId('psw-step2')).toBeTruthy();
  });

  it('the phone change masks an 11-digit number and shows any other as it is', () => {
    const { unmount } = render(<UpdatePhoto />);
    expect(screen.getByTestId('sms-step-notice').props.children).toBe('为保证账号安全，须短信验证  138****0000');
    unmount();
    // The number is read while rendering, so a new value needs a fresh render. With 7 digits
    // instead of 11 it is shown unmasked.
    GlobalCache.mobile = '0755123';
    render(<UpdatePhoto />);
    expect(screen.getByTestId('sms-step-notice').props.children).toBe('为保证账号安全，须短信验证  0755123');
  });
});

describe('UpdatePsw', () => {
  // Each row fills one field more than the one before, which fixes the order of the checks. The
  // fourth differs only in case, and the last shows that reusing the old password isn't refused
  // locally.
  it.each([
    [{ original_pwd: '', new_pwd: '', confirm_pwd: '' }, '请输入原始密码'],
    [{ original_pwd: 'a', new_pwd: '', confirm_pwd: '' }, '请输入新密码'],
    [{ original_pwd: 'a', new_pwd: 'b', confirm_pwd: '' }, '请确认密码'],
    [{ original_pwd: 'a', new_pwd: 'Secret1', confirm_pwd: 'secret1' }, '新密码于确认密码不一致'],
    [{ original_pwd: 'a', new_pwd: 'a', confirm_pwd: 'a' }, null],
  ])('%p is refused with %p', (fields, error) => expect(passwordError(fields)).toBe(error));

  it('sends the passwords once and signs out when the change is accepted', async () => {
    const logout = jest.spyOn(UserService, 'logout').mockImplementation(() => undefined);
    const changes = holdCalls(MineService, 'modifyPwd');
    render(<UpdatePsw />);
    passStep1();
    fireEvent.press(screen.getByTestId('psw-done'));
    expect(toast).toHaveBeenCalledWith('请输入原始密码');
    fireEvent.changeText(screen.getByTestId('psw-original'), 'quorvel123');
    fireEvent.changeText(screen.getByTestId('psw-new'), 'newpass99');
    fireEvent.changeText(screen.getByTestId('psw-confirm'), 'newpass99');
    fireEvent.press(screen.getByTestId('psw-done'));
    // The second press falls while the first request is pending, so a single call is expected,
    // with the arguments in the order confirmation, new, original.
    fireEvent.press(screen.getByTestId('psw-done'));
    expect(changes.map((c) => c.args.slice(0, 3))).toEqual([['newpass99', 'newpass99', 'quorvel123']]);
    changes[0].fail('code');
    // The lock is released in a promise's finally, so it must be flushed before another press can
    // send anything.
    await flush();
    expect(logout).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('psw-done'));
    changes[1].answer({});
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('UpdatePhoto', () => {
  it('asks a code for the new number on its own countdown, while the first still runs', () => {
    render(<UpdatePhoto />);
    passStep1();
    tick(1000);
    fireEvent.changeText(screen.getByTestId('phone-new'), '1390000');
    fireEvent.press(screen.getByTestId('phone-new-send'));
    // Sent as typed: the server judges the number.
    expect(codes[1].args[0]).toBe('1390000');
    // After the refusal the new number's button is idle although the first countdown is still
    // running, which shows the two are independent.
    codes[1].fail('code');
    expect(sendText('phone-new-send').props.children).toBe('获取验证码');
    fireEvent.changeText(screen.getByTestId('phone-new'), '13900000000');
    fireEvent.press(screen.getByTestId('phone-new-send'));
    codes[2].answer();
    tick(1000);
    // One tick after the third request is answered the label reads 59s, the second countdown's own
    // first second.
    expect(sendText('phone-new-send').props.children).toBe('59s');
  });

  it.each([
    ['', '', '手机号不能为空'],
    ['13900000000', '', '请输入验证码'],
  ])('refuses %p with code %p: %p', (phone, code, refusal) => {
    const changes = holdCalls(MineService, 'modifyPhone');
    render(<UpdatePhoto />);
    passStep1();
    fireEvent.changeText(screen.getByTestId('phone-new'), phone);
    fireEvent.changeText(screen.getByTestId('phone-new-code'), code);
    fireEvent.press(screen.getByTestId('phone-done'));
    // Checks the last toast and the empty call list together: the refusal comes from the screen,
    // before any request.
    expect(toast).toHaveBeenLastCalledWith(refusal);
    expect(changes).toHaveLength(0);
  });

  it('an accepted change keeps the new number, refreshes the profile and closes; a refused one changes nothing', async () => {
    const changes = holdCalls(MineService, 'modifyPhone');
    const pop = jest.spyOn(RootNav, 'pop').mockImplementation(() => undefined);
    const refreshUI = jest.fn();
    render(<UpdatePhoto route={{ params: { refreshUI } }} />);
    passStep1();
    fireEvent.changeText(screen.getByTestId('phone-new'), '13900000000');
    fireEvent.changeText(screen.getByTestId('phone-new-code'), '654321');
    fireEvent.press(screen.getByTestId('phone-done'));
    expect(changes[0].args.slice(0, 2)).toEqual(['13900000000', '654321']);
    changes[0].fail('code');
    // Checked before the retry: a refusal leaves both the cached number and the typed one
    // untouched.
    expect(GlobalCache.mobile).toBe('13800000000');
    expect(screen.getByTestId('phone-new').props.value).toBe('13900000000');
    await flush();
    fireEvent.press(screen.getByTestId('phone-done'));
    changes[1].answer({});
    expect(toast).toHaveBeenLastCalledWith('修改号码成功');
    expect(GlobalCache.mobile).toBe('13900000000');
    // The new number must reach stored login fields as well as memory, or a restart would bring
    // back the old one.
    expect(LocalStorage.setLoginFields).toHaveBeenCalledWith({ mobile: '13900000000' });
    expect(refreshUI).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('both countdowns stop when the screen closes', () => {
    // Installed after the fake timers, so these spies wrap the fake functions and record the
    // handles they return.
    const arm = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    const view = render(<UpdatePhoto />);
    passStep1();
    fireEvent.changeText(screen.getByTestId('phone-new'), '13900000000');
    fireEvent.press(screen.getByTestId('phone-new-send'));
    codes[1].answer();
    // Calls and results share their index, so filtering on a delay of 1000 picks out the handles
    // of the countdown ticks and skips other timers.
    const ticks = arm.mock.results.filter((_r, i) => arm.mock.calls[i][1] === 1000).map((r) => r.value);
    // One pending tick for each countdown, as no time has passed since either was started.
    expect(ticks).toHaveLength(2);
    view.unmount();
    for (const t of ticks) expect(clear).toHaveBeenCalledWith(t);
  });
});
