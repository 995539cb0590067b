/*
 * Tests the three ways into joining a class: typing a code, choosing the type, and scanning. The
 * join request is faked by answerJoin, while the code that makes a class current runs for real
 * against GlobalCache. Navigation, storage, toast and vibration are spies, so each test can check
 * both what changed and what did not. The scanner tests feed codes through deliverBarcode and move
 * fake timers by hand.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Vibration } from 'react-native';
import * as BackKeyUtil from '../foundation/app/BackKeyUtil';
import { ClassStore } from '../foundation/data/AppStores';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { LocalStorage } from '../foundation/data/LocalStorage';
import { RootNav } from '../foundation/nav/RootNav';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { deliverBarcode } from '../foundation/platform/barcodeFeed';
import { ClassService } from './ClassService';
import ClassCodePage from './ClassCodePage';
import ClassTypePage from './ClassTypePage';
import ScanCodeView, { RESUME_AFTER_MS } from './ScanCodeView';

// The camera layer stands in as a plain view fed through the same path as decoded codes.
jest.mock('../foundation/platform/BarcodeCamera', () => {
  const { View } = jest.requireActual('react-native');
  const { useBarcodeFeed } = jest.requireActual('../foundation/platform/barcodeFeed');
  return {
    BarcodeCamera: (p: { onBarcodeScanned: (t: string) => void; torchOn: boolean }) => {
      useBarcodeFeed(p.onBarcodeScanned);
      // The torch state is written into the testID, so a test can tell on from off by which view
      // exists.
      return <View testID={p.torchOn ? 'camera-torch-on' : 'camera-torch-off'} />;
    },
  };
});

/**
 * The answer's own status is 1 although the tests expect 2 after joining, which proves that the
 * status sent by the server is not copied.
 */
const JOINED = { code: 0, id: 2001, full_name: '电工（初级）春季班', study_verification_time: 30, status: 1 };

type Outcome = 'success' | 'code' | 'http' | 'network';
let join: jest.SpyInstance;
let toast: jest.SpyInstance;
let reset: jest.SpyInstance;
let pop: jest.SpyInstance;
let navigate: jest.SpyInstance;
let save: jest.SpyInstance;

/**
 * Only 'success' calls ok and only 'http' calls fail. 'code' and 'network' call neither, so the
 * page can learn of them only from the resolved outcome.
 */
function answerJoin(outcome: Outcome) {
  join.mockImplementation((_code: any, ok?: (b: any) => void, fail?: (a?: any) => void) => {
    if (outcome === 'success') ok?.(JOINED);
    if (outcome === 'http') fail?.({ status: 400, data: { code: 20, msg: '班级码不存在' } });
    return Promise.resolve(outcome);
  });
}

// The starting class differs from JOINED in its id, name and interval, and its status 1 differs
// from the joined 2, so a partial update shows up in the checks.
beforeEach(() => {
  GlobalCache.classId = 2002;
  GlobalCache.classStatus = 1;
  GlobalCache.className = '育婴员春季班';
  GlobalCache.verifTime = 5;
  join = jest.spyOn(ClassService, 'signUpWithClassCode');
  answerJoin('success');
  toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
  reset = jest.spyOn(RootNav, 'reset').mockImplementation(() => undefined);
  pop = jest.spyOn(RootNav, 'pop').mockImplementation(() => undefined);
  navigate = jest.spyOn(RootNav, 'navigate').mockImplementation(() => undefined);
  save = jest.spyOn(LocalStorage, 'saveLoginData').mockResolvedValue(undefined as any);
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The scanner tests switch to fake timers, which would otherwise carry over into later tests.
  jest.useRealTimers();
});

/**
 * Checks against the values set in beforeEach that neither the cache, the storage nor the
 * navigation was touched.
 */
const unchanged = () => {
  expect(GlobalCache).toMatchObject({ classId: 2002, classStatus: 1, className: '育婴员春季班', verifTime: 5 });
  expect(save).not.toHaveBeenCalled();
  expect(reset).not.toHaveBeenCalled();
};

describe('ClassCodePage', () => {
  const confirm = async () => act(async () => fireEvent.press(screen.getByTestId('class-code-confirm')));

  it('refuses an empty code on the phone and sends nothing', async () => {
    render(<ClassCodePage />);
    await confirm();
    expect(toast).toHaveBeenCalledWith('请输入班级代码');
    expect(join).not.toHaveBeenCalled();
  });

  it('sends the code as typed, blanks included, and makes the class current as joined', async () => {
    // A copy, because comparing ClassStore with itself would pass even after a change.
    const before = { ...ClassStore };
    render(<ClassCodePage />);
    fireEvent.changeText(screen.getByTestId('class-code-input'), ' QV2027 ');
    await confirm();
    expect(join).toHaveBeenCalledWith(' QV2027 ', expect.any(Function));
    expect(GlobalCache).toMatchObject({ classId: 2001, classStatus: 2, className: '电工（初级）春季班', verifTime: 30 });
    // The interval is held in memory only; the saved record has the id, status and name.
    expect(save).toHaveBeenCalledWith({ classId: 2001, classStatus: 2, className: '电工（初级）春季班' });
    expect(reset).toHaveBeenCalledWith({ id: 'MainIndex' });
    // The new tab frame refreshes the store itself.
    expect(ClassStore.classId).toBe(before.classId);
  });

  it.each<Outcome>(['code', 'http', 'network'])('a %s failure changes nothing and lets the learner try again', async (outcome) => {
    answerJoin(outcome);
    render(<ClassCodePage />);
    fireEvent.changeText(screen.getByTestId('class-code-input'), 'NOPE');
    await confirm();
    unchanged();
    // The typed text has to survive a failure so that the learner can correct it.
    expect(screen.getByTestId('class-code-input').props.value).toBe('NOPE');
    await confirm();
    expect(join).toHaveBeenCalledTimes(2);
  });

  it('sends one request while one is running', async () => {
    // Receives the resolver of the running request, so the test decides when that request ends.
    let settle: (o: Outcome) => void = () => undefined;
    join.mockImplementation(() => new Promise<Outcome>((r) => (settle = r)));
    render(<ClassCodePage />);
    fireEvent.changeText(screen.getByTestId('class-code-input'), 'QV2027');
    await confirm();
    await confirm();
    expect(join).toHaveBeenCalledTimes(1);
    // Ending the request, even with a failure, must release the page: the next press brings the
    // count to 2.
    await act(async () => settle('network'));
    await confirm();
    expect(join).toHaveBeenCalledTimes(2);
  });
});

describe('ClassTypePage', () => {
  it.each([
    [0, 'ClassCodePage', 'class-type-code'],
    [1, 'ScanCodeView', 'class-type-scan'],
  ])('choice %i opens %s', (_n, id, testID) => {
    render(<ClassTypePage route={{ params: {} }} />);
    fireEvent.press(screen.getByTestId(testID));
    expect(navigate).toHaveBeenCalledWith({ id });
  });

  it('back after registration leaves the learner without a class on the tab frame', () => {
    render(<ClassTypePage route={{ params: { fromRegister: true } }} />);
    fireEvent.press(screen.getByTestId('class-type-back'));
    expect(GlobalCache).toMatchObject({ classId: '', className: '', classStatus: -1, verifTime: 0 });
    expect(save).toHaveBeenCalledWith({ classId: '', classStatus: -1, className: '' });
    // Unlike after a join by code, the store is refreshed here as well.
    expect(ClassStore.classStatus).toBe(-1);
    expect(reset).toHaveBeenCalledWith({ id: 'MainIndex' });
    expect(pop).not.toHaveBeenCalled();
  });

  it('back from elsewhere only closes the screen', () => {
    render(<ClassTypePage route={{ params: {} }} />);
    fireEvent.press(screen.getByTestId('class-type-back'));
    expect(pop).toHaveBeenCalledTimes(1);
    unchanged();
  });

  it.each([
    [true, 'reset'],
    [false, 'pop'],
  ])('with fromRegister %p its back-key handler consumes the key (%s) until it unmounts, then the app-wide one returns', (fromRegister, action) => {
    const handlers: Array<() => boolean> = [];
    const removed: Array<() => boolean> = [];
    // Captures the handler instead of registering it, and notes the same function on removal, so
    // the two lists can be compared after unmount.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h: any) => {
      handlers.push(h);
      return { remove: () => removed.push(h) };
    });
    const exit = jest.spyOn(BackKeyUtil, 'HardwareExit').mockImplementation(() => undefined);
    const view = render(<ClassTypePage route={{ params: { fromRegister } }} />);
    expect(handlers).toHaveLength(1);
    // Returning true tells React Native that the press was handled, so no earlier handler runs.
    expect(handlers[0]()).toBe(true);
    expect(action === 'reset' ? reset : pop).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(removed).toEqual(handlers);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('ScanCodeView', () => {
  const mount = () => {
    // Fake timers must be on before the screen renders, so that any timer it starts can be moved
    // by the test.
    jest.useFakeTimers();
    render(<ScanCodeView />);
  };
  const scan = async (text: string) => act(async () => void deliverBarcode(text));

  it('sends one join for a burst of the same code, and a success makes the class current as joined', async () => {
    mount();
    await scan('QV2027');
    await scan('QV2027');
    await scan('QV2027');
    expect(join).toHaveBeenCalledTimes(1);
    // The scanner passes a third callback for failures, which the code page does not; the pause
    // after an HTTP refusal depends on telling that case apart.
    expect(join).toHaveBeenCalledWith('QV2027', expect.any(Function), expect.any(Function));
    expect(Vibration.vibrate).toHaveBeenCalledWith([0, 200, 200, 200]);
    expect(GlobalCache).toMatchObject({ classId: 2001, classStatus: 2, className: '电工（初级）春季班', verifTime: 30 });
    expect(reset).toHaveBeenCalledWith({ id: 'MainIndex' });
  });

  it('after an HTTP refusal it ignores reads for 4 s, then scans again', async () => {
    answerJoin('http');
    mount();
    await scan('NOPE');
    expect(join).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('加入班级失败');
    // Stops 1 ms before the pause ends, so this read must still be ignored. The single millisecond
    // further down completes the pause, and the same code is sent again.
    act(() => jest.advanceTimersByTime(RESUME_AFTER_MS - 1));
    await scan('NOPE');
    expect(join).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    await scan('NOPE');
    expect(join).toHaveBeenCalledTimes(2);
    unchanged();
  });

  // An offline learner holding the code up must not send it, and be told "网络错误", every 4 s.
  it.each<Outcome>(['code', 'network'])('after a join that ends with %s the scanner stays paused', async (outcome) => {
    answerJoin(outcome);
    mount();
    await scan('NOPE');
    expect(toast).not.toHaveBeenCalledWith('加入班级失败');
    // Three full pauses go by, which shows that no resume timer is running rather than one that is
    // merely late.
    act(() => jest.advanceTimersByTime(RESUME_AFTER_MS * 3));
    await scan('NOPE');
    expect(join).toHaveBeenCalledTimes(1);
    unchanged();
  });

  it('an empty code sends nothing and leaves the scanner paused', async () => {
    mount();
    await scan('');
    expect(toast).toHaveBeenCalledWith('请输入班级代码');
    act(() => jest.advanceTimersByTime(RESUME_AFTER_MS * 3));
    // Even a valid code is ignored now: the empty read has already paused the scanner, and no
    // request was made whose refusal could resume it.
    await scan('QV2027');
    expect(join).not.toHaveBeenCalled();
  });

  it('switches the torch on and off with its texts', () => {
    mount();
    expect(screen.getByText('轻触点亮')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scanner-torch'));
    expect(screen.getByTestId('camera-torch-on')).toBeTruthy();
    expect(screen.getByText('轻触关灯')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scanner-torch'));
    expect(screen.getByTestId('camera-torch-off')).toBeTruthy();
    expect(screen.getByText('轻触点亮')).toBeTruthy();
  });

  it('stops taking codes once it is gone', async () => {
    mount();
    screen.unmount();
    // A result of 0 means that no listener took the code, so unmounting has removed the
    // subscription.
    expect(deliverBarcode('QV2027')).toBe(0);
    expect(join).not.toHaveBeenCalled();
  });
});
