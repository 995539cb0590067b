/*
 * Checks that the profile screen and its text editor keep three places in step: the learner record
 * in `GlobalCache`, the stored copy behind `LocalStorage`, and the listeners of the refresh event.
 * Each test starts from the same cached learner and collects the event's payloads in `events`.
 * Service calls are held through `holdCalls`, so a test can compare the state before and after the
 * server accepts or refuses. Storage writes, navigation and toasts are stubbed and examined as
 * recorded calls.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SelfInfo } from './SelfInfo';
import { InputEditUserInfo } from './InputEditUserInfo';
import { MineService } from './MineService';
import { flush, holdCalls } from './centerTestKit';
import type { InputEditParams } from './model';
import { GlobalCache } from '../foundation/data/GlobalCache';
import { LocalStorage } from '../foundation/data/LocalStorage';
import { AppEvents, AppEventNames } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { uploadFile } from '../foundation/net/HttpUtil';
import { pickPicture } from '../foundation/platform/ImagePicking';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { UserService } from '../signin/UserService';

// Spreading the actual module keeps its other exports working; just the picker, which would need a
// device, is replaced. The next mock does the same for the upload.
jest.mock('../foundation/platform/ImagePicking', () => ({ ...jest.requireActual('../foundation/platform/ImagePicking'), pickPicture: jest.fn() }));
jest.mock('../foundation/net/HttpUtil', () => ({ ...jest.requireActual('../foundation/net/HttpUtil'), uploadFile: jest.fn() }));

let push: jest.SpyInstance;
let pop: jest.SpyInstance;
let toast: jest.SpyInstance;
let setFields: jest.SpyInstance;
let events: string[];
let sub: { remove(): void };

beforeEach(() => {
  jest.restoreAllMocks();
  push = jest.spyOn(RootNav, 'push').mockImplementation(() => undefined);
  pop = jest.spyOn(RootNav, 'pop').mockImplementation(() => undefined);
  toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
  // Keeps the tests off real storage and records which fields would be written, which the avatar
  // and editor tests check.
  setFields = jest.spyOn(LocalStorage, 'setLoginFields').mockResolvedValue(undefined);
  jest.spyOn(LocalStorage, 'saveLoginData').mockResolvedValue(undefined);
  // `GlobalCache` is shared by all tests and some change it, such as the gender and avatar ones,
  // so these fields are set back each time.
  Object.assign(GlobalCache, { id: 10001, nick_name: '小李', actual_name: '李明', mobile: '13800000000', gender: 1, signature: '好好学习', haed_url: '' });
  events = [];
  // Subscribed before any screen renders, so the event sent on opening is caught as well.
  sub = AppEvents.addListener(AppEventNames.refreshNickAndSignatureListener, (v) => events.push(String(v)));
});

// The listener pushes into whatever array `events` names at that moment, so one left over from an
// earlier test would record later events a second time.
afterEach(() => sub.remove());

/**
 * Reads the raw `children` of a value's text element, so the comparison is exact, without trimming
 * or joining.
 */
const value = (id: string) => screen.getByTestId(`${id}-value`).props.children;

describe('SelfInfo', () => {
  // Masking keeps the first three and last four digits: 13800000000 reads 138****0000. Opening
  // sends one refresh event with an empty payload, hence the single empty text in `events`.
  it('shows the learner record with the phone masked, and has the tab reload it once on opening', () => {
    render(<SelfInfo />);
    expect([value('self-nick'), value('self-actual'), value('self-phone'), value('self-gender'), value('self-signature')]).toEqual([
      '小李',
      '李明',
      '138****0000',
      '男',
      '好好学习',
    ]);
    expect(events).toEqual(['']);
  });

  // Of these values only 2 reads "女"; a missing or unknown gender falls back to "男".
  it.each([
    [2, '女'],
    [1, '男'],
    [undefined, '男'],
    [7, '男'],
  ])('a gender of %p reads %p', (gender, text) => {
    GlobalCache.gender = gender;
    render(<SelfInfo />);
    expect(value('self-gender')).toBe(text);
  });

  it('opens the editors with each field\'s settings and value, and the security screens with refreshUI', () => {
    render(<SelfInfo />);
    // The order of the presses fixes the order of the routes: three editors first, then the two
    // security screens. All five work on one render because `push` is stubbed.
    for (const id of ['self-nick', 'self-actual', 'self-signature', 'self-phone', 'self-password']) fireEvent.press(screen.getByTestId(id));
    const routes = push.mock.calls.map((c) => c[0]);
    // A callback can't be compared by content, so it is checked to be a function and taken out;
    // the comma expression then returns the rest of the route for the comparison.
    expect(routes.slice(0, 3).map(({ refreshUI, ...r }: any) => (expect(refreshUI).toEqual(expect.any(Function)), r))).toEqual([
      { id: 'InputEditUserInfo', title: '修改昵称', hintText: '最多30个字符', maxLength: 30, type: 'nick', defaultValue: '小李' },
      { id: 'InputEditUserInfo', title: '修改姓名', hintText: '填写真实的姓名,老师更容易记祝您!', type: 'actual', defaultValue: '李明' },
      { id: 'InputEditUserInfo', title: '个性签名', hintText: '最多五十个字符', type: 'signature', defaultValue: '好好学习' },
    ]);
    expect(routes.slice(3).map((r: any) => [r.id, typeof r.refreshUI])).toEqual([
      ['UpdatePhoto', 'function'],
      ['UpdatePsw', 'function'],
    ]);
  });

  it('the gender sheet sends the choice, also the current one, and closes only once it is accepted', () => {
    const sent = holdCalls(MineService, 'modifyGender');
    render(<SelfInfo />);
    fireEvent.press(screen.getByTestId('self-gender'));
    // The cached gender is already 1, so this shows that picking the current value still sends a
    // request.
    fireEvent.press(screen.getByTestId('gender-male'));
    // A refusal calls neither callback, and the sheet stays open for another choice.
    sent[0].fail('code');
    expect(screen.getByTestId('gender-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gender-female'));
    sent[1].answer({});
    expect(sent.map((c) => c.args[0])).toEqual([1, 2]);
    expect(screen.queryByTestId('gender-sheet')).toBeNull();
    expect(value('self-gender')).toBe('女');
    expect(GlobalCache.gender).toBe(2);
    // The first entry is from opening and the second from the accepted change; the refused one
    // added none.
    expect(events).toEqual(['', '']);
  });

  it('an accepted avatar shows the local picture at once but never stores the local address as the learner\'s picture', async () => {
    const sent = holdCalls(MineService, 'modifyHead');
    (pickPicture as jest.Mock).mockResolvedValue({ uri: 'blob:http://127.0.0.1/abc' });
    // Acts as an upload that succeeds at once: the second argument is the success callback and
    // receives the new file's id.
    (uploadFile as jest.Mock).mockImplementation(async (_p: string, ok: (b: unknown) => void) => {
      ok({ id: 'f-77' });
      return 'success';
    });
    render(<SelfInfo />);
    fireEvent.press(screen.getByTestId('self-avatar-change'));
    // The async `act` lets the picking and upload promises settle, so that `modifyHead` has been
    // called by the time it is checked.
    await act(async () => fireEvent.press(screen.getByTestId('photo-picker-library')));
    await flush();
    expect(sent[0].args[0]).toBe('f-77');
    // The answer names no picture address, so the local one is all the screen has to show.
    sent[0].answer({});
    expect(screen.getByTestId('self-avatar').props.source).toEqual({ uri: 'blob:http://127.0.0.1/abc' });
    expect(GlobalCache.haed_url).toBe('blob:http://127.0.0.1/abc');
    // A blob address stops working when the session that made it ends, so it may live in memory
    // but must not reach the stored record.
    expect(setFields).not.toHaveBeenCalled();
    expect(events).toEqual(['', '']);
  });

  it('keeps the server\'s picture address when the answer names it', async () => {
    const sent = holdCalls(MineService, 'modifyHead');
    (pickPicture as jest.Mock).mockResolvedValue({ uri: 'file:///cache/a.jpg' });
    (uploadFile as jest.Mock).mockImplementation(async (_p: string, ok: (b: unknown) => void) => {
      ok({ id: 'f-78' });
      return 'success';
    });
    render(<SelfInfo />);
    await act(async () => {
      // Opens the picture sheet through its event instead of the avatar button.
      AppEvents.emit(AppEventNames.showSelectPhotoModal);
    });
    await act(async () => fireEvent.press(screen.getByTestId('photo-picker-library')));
    await flush();
    // With an address in the answer, the server's one replaces the local one in memory and is also
    // stored.
    sent[0].answer({ haed: 'f-78', haed_url: 'http://files/f-78' });
    expect(setFields).toHaveBeenCalledWith({ haed_url: 'http://files/f-78' });
    expect(GlobalCache.haed_url).toBe('http://files/f-78');
  });

  it('"退出" signs out at once', () => {
    const logout = jest.spyOn(UserService, 'logout').mockImplementation(() => undefined);
    render(<SelfInfo />);
    fireEvent.press(screen.getByTestId('self-logout'));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('InputEditUserInfo', () => {
  const openEditor = (params: InputEditParams) => render(<InputEditUserInfo route={{ params }} />);
  const save = () => fireEvent.press(screen.getByTestId('edit-save'));

  // `as const` keeps the first column as literal types, which `type` in the editor's parameters
  // requires.
  it.each([
    ['nick', '昵称不能为空'],
    ['actual', '姓名不能为空'],
  ] as const)('refuses an empty %s with %p and stays open', (type, refusal) => {
    const sent = holdCalls(MineService, type === 'nick' ? 'modifyNick' : 'modifyActual');
    openEditor({ type, defaultValue: '' });
    save();
    expect(toast).toHaveBeenCalledWith(refusal);
    // The refusal happens before the service is reached: there is a toast, but no request and no
    // closing.
    expect(sent).toHaveLength(0);
    expect(pop).not.toHaveBeenCalled();
  });

  // The last column lists the refresh events expected: nickname and signature send one, the actual
  // name none. The typed texts also mark the limits of the empty check, since a nickname of two
  // blanks is accepted and a signature may be emptied.
  it.each([
    ['nick', 'modifyNick', 'nick_name', '  ', ['']],
    ['actual', 'modifyActual', 'actual_name', '张三', []],
    ['signature', 'modifySignature', 'signature', '', ['']],
  ] as const)('saves %s as typed, keeps it, refreshes the profile and closes', (type, call, field, typed, emitted) => {
    const sent = holdCalls(MineService, call);
    const refreshUI = jest.fn();
    // The starting text "x" differs from all the typed ones, so a request carrying the typed text
    // proves that the input was read.
    openEditor({ type, defaultValue: 'x', refreshUI });
    fireEvent.changeText(screen.getByTestId('edit-input'), typed);
    save();
    // Pressed again while the first save is pending; `sent` must still hold one request.
    save();
    expect(sent.map((c) => c.args[0])).toEqual([typed]);
    sent[0].answer({});
    expect((GlobalCache as any)[field]).toBe(typed);
    expect(setFields).toHaveBeenCalledWith({ [field]: typed });
    expect(refreshUI).toHaveBeenCalledTimes(1);
    expect(events).toEqual(emitted);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a refused save keeps the editor open with the text', () => {
    const sent = holdCalls(MineService, 'modifyNick');
    openEditor({ type: 'nick', defaultValue: '小李' });
    fireEvent.changeText(screen.getByTestId('edit-input'), '新名字');
    save();
    // Neither callback runs on this outcome, so nothing may be closed or reset by it.
    sent[0].fail('code');
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-input').props.value).toBe('新名字');
  });

  it('limits the nickname to 30 characters and clears the input with its button', () => {
    openEditor({ type: 'nick', defaultValue: '小李', maxLength: 30 });
    // The limit is handed to the input itself as a property; this checks the setting, not the
    // cutting of a longer text.
    expect(screen.getByTestId('edit-input').props.maxLength).toBe(30);
    fireEvent.press(screen.getByTestId('edit-clear'));
    expect(screen.getByTestId('edit-input').props.value).toBe('');
    // The clear button is there only while there is text to clear, so pressing it also removes it.
    expect(screen.queryByTestId('edit-clear')).toBeNull();
  });
});
