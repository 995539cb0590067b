/*
 * Renders the suggestion, certificate and settings screens and drives them through presses and
 * typed text. Requests are caught by `holdCalls`, so a test decides when and how a request ends
 * and can look at the screen while it is pending. Toasts and navigation are stubbed before each
 * test, which turns messages and screen changes into recorded calls. `AppEvents` stays real,
 * because the certificate form and list tell each other about changes through it. The form's
 * validation function is also called directly, without a screen.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ComplaintSuggestion } from './ComplaintSuggestion';
import { MyCertificate } from './MyCertificate';
import { AddCertificate, certificateError } from './AddCertificate';
import { Setting } from './Setting';
import { MineService } from './MineService';
import { flush, holdCalls } from './centerTestKit';
import type { Certificate } from './model';
import { AppEvents, AppEventNames } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { checkForUpdate } from '../foundation/platform/UpdateCheck';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { UserService } from '../signin/UserService';

// The bare mock returns undefined and calls nobody back; the Setting test gives it a behaviour
// before pressing the version row.
jest.mock('../foundation/platform/UpdateCheck', () => ({ checkForUpdate: jest.fn() }));

let toast: jest.SpyInstance;
let push: jest.SpyInstance;
let pop: jest.SpyInstance;

beforeEach(() => {
  // Restoring comes first, so no service operation stays replaced from the test before. The three
  // spies are then created anew and their call counts start from zero, which the
  // `toHaveBeenCalledTimes(1)` checks rely on.
  jest.restoreAllMocks();
  toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
  push = jest.spyOn(RootNav, 'push').mockImplementation(() => undefined);
  pop = jest.spyOn(RootNav, 'pop').mockImplementation(() => undefined);
});

describe('ComplaintSuggestion', () => {
  it('shows "暂无数据" without entries, and "回复：" also for an entry without a reply', () => {
    const lists = holdCalls(MineService, 'getSuggestionsList');
    render(<ComplaintSuggestion />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // The empty reply makes the label the last text of the row, which the `$` in the pattern below
    // checks.
    lists[0].answer({ data: [{ last_update: '2024-05-01 10:00:00', content: '希望多一些实操视频', reply: '' }] });
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByTestId('feedback-0')).toHaveTextContent(/回复：$/);
  });

  it('refuses an empty text, sends blanks as typed once, and on acceptance reloads and empties the input', async () => {
    const lists = holdCalls(MineService, 'getSuggestionsList');
    const sends = holdCalls(MineService, 'commitSuggestion');
    render(<ComplaintSuggestion />);
    fireEvent.press(screen.getByTestId('feedback-submit'));
    expect(toast).toHaveBeenCalledWith('请输入建议内容');
    // Three blanks are not an empty text, so they pass the check that refused the untouched input
    // and must reach the service untrimmed.
    fireEvent.changeText(screen.getByTestId('feedback-input'), '   ');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    // The first send is still unanswered here, so this second press must add nothing to `sends`.
    fireEvent.press(screen.getByTestId('feedback-submit'));
    expect(sends.map((c) => c.args[0])).toEqual(['   ']);
    sends[0].fail('http');
    // Gives callbacks waiting on the request's promise a chance to run before the next press,
    // which has to be able to send again.
    await flush();
    expect(screen.getByTestId('feedback-input').props.value).toBe('   ');
    // The one request is the load on opening; the failed send caused no reload. Acceptance below
    // brings the count to two.
    expect(lists).toHaveLength(1);
    fireEvent.press(screen.getByTestId('feedback-submit'));
    sends[1].answer({});
    expect(lists).toHaveLength(2);
    expect(screen.getByTestId('feedback-input').props.value).toBe('');
  });
});

/**
 * Builds a new record on every call, with `over` spread last so that its fields win. Comparisons
 * against a second `cert()` are therefore by content, not identity.
 */
const cert = (over: Partial<Certificate> = {}): Certificate => ({
  id: 61,
  cer_code: 'ZS-001',
  cer_img: 'f-1',
  cer_img_url: 'http://x/c.png',
  profession_name: '电工',
  cer_level: '四级',
  grade: '85',
  issu_authority: '人社局',
  status: 1,
  ...over,
});

describe('MyCertificate', () => {
  // Columns are status, edit icon and stamp. Of these statuses only 2 (passed) loses the edit
  // icon, and only 5, which has no listed meaning, goes without a stamp.
  it.each([
    [1, true, true],
    [2, false, true],
    [3, true, true],
    [5, true, false],
  ])('status %p: edit icon %p, stamp %p, delete always', (status, edit, stamp) => {
    const lists = holdCalls(MineService, 'getCertificateList');
    render(<MyCertificate />);
    lists[0].answer({ data: [cert({ status })] });
    expect(!!screen.queryByTestId('certificate-61-edit')).toBe(edit);
    expect(!!screen.queryByTestId('certificate-61-stamp')).toBe(stamp);
    expect(screen.getByTestId('certificate-61-delete')).toBeTruthy();
  });

  it('asks before deleting; "确定" deletes and reloads through the list event, back to the empty picture', () => {
    const lists = holdCalls(MineService, 'getCertificateList');
    const deletes = holdCalls(MineService, 'delCertificate');
    render(<MyCertificate />);
    // The empty picture is already up while the first list request is unanswered.
    expect(screen.getByText('暂无技能证书')).toBeTruthy();
    lists[0].answer({ data: [cert()] });
    fireEvent.press(screen.getByTestId('certificate-61-delete'));
    expect(screen.getByText('确认删除？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('certificate-delete-dialog-cancel'));
    // Cancelling closes the matter without a request, so the later confirm is the first entry in
    // `deletes`.
    expect(deletes).toHaveLength(0);
    fireEvent.press(screen.getByTestId('certificate-61-delete'));
    fireEvent.press(screen.getByTestId('certificate-delete-dialog-confirm'));
    expect(deletes[0].args[0]).toBe(61);
    deletes[0].answer({});
    // One load came from opening and the second from the accepted delete.
    expect(lists).toHaveLength(2);
    lists[1].answer({ data: [] });
    expect(screen.getByText('暂无技能证书')).toBeTruthy();
  });

  it('opens the form to add, and to edit with the record', () => {
    const lists = holdCalls(MineService, 'getCertificateList');
    render(<MyCertificate />);
    lists[0].answer({ data: [cert()] });
    fireEvent.press(screen.getByTestId('certificate-add'));
    fireEvent.press(screen.getByTestId('certificate-61-edit'));
    // `push` is stubbed, so the list stays mounted and both presses act on the same render. Adding
    // passes no record at all; editing passes the whole one.
    expect(push.mock.calls.map((c) => c[0])).toEqual([{ id: 'AddCertificate' }, { id: 'AddCertificate', isModify: true, data: cert() }]);
  });

  it('stops listening for list changes once it closes', () => {
    const lists = holdCalls(MineService, 'getCertificateList');
    const view = render(<MyCertificate />);
    view.unmount();
    // A listener left behind would load the list again and make the count two.
    act(() => AppEvents.emit(AppEventNames.updateCerList));
    expect(lists).toHaveLength(1);
  });
});

describe('AddCertificate', () => {
  // The keys serve twice: as the field names of the form's `inputText` and as the endings of the
  // input test ids.
  const filled = { CardNum: 'ZS-001', jobName: '电工', level: '四级', grade: '85', organization: '人社局' };
  // Each row gives the typed fields, the picture id and the expected message, null meaning
  // acceptable. With everything missing the certificate number is reported, and the picture is
  // asked for once the texts are in order. A grade needs digits on both sides of its point: "85."
  // and ".5" fail, "85.5" passes. The last row shows that blanks count as a certificate number.
  it.each([
    [{}, '', '请输入证书编号'],
    [{ CardNum: 'ZS' }, 'f-1', '请输入职业名称'],
    [{ CardNum: 'ZS', jobName: '电工' }, 'f-1', '请输入认证级别'],
    [{ CardNum: 'ZS', jobName: '电工', level: '四级' }, 'f-1', '请输入评定成绩'],
    [{ ...filled, grade: '85.' }, 'f-1', '成绩格式不正确'],
    [{ ...filled, grade: '.5' }, 'f-1', '成绩格式不正确'],
    [{ ...filled, grade: '-1' }, 'f-1', '成绩格式不正确'],
    [{ ...filled, grade: '8,5' }, 'f-1', '成绩格式不正确'],
    [{ ...filled, organization: '' }, 'f-1', '请输入颁证机构'],
    [filled, '', '请上传证书图片'],
    [{ ...filled, grade: '85.5', CardNum: '   ' }, 'f-1', null],
  ])('%p with picture %p: %p', (texts, imageId, error) => {
    // Fields a row leaves out become empty texts. For `{ CardNum: 'ZS' }` the job name is then the
    // first gap, giving "请输入职业名称". `imageUrl` is empty throughout, so the picture id alone decides
    // the picture check.
    const inputText = { CardNum: '', jobName: '', level: '', grade: '', organization: '', ...texts };
    expect(certificateError({ inputText, imageUrl: '', imageId })).toBe(error);
  });

  it('adds once for a double press, then reports the change, says so and closes', async () => {
    const adds = holdCalls(MineService, 'addCertificate');
    const changed = jest.fn();
    const sub = AppEvents.addListener(AppEventNames.updateCerList, changed);
    render(<AddCertificate route={{ params: {} }} />);
    for (const [id, text] of Object.entries(filled)) fireEvent.changeText(screen.getByTestId(`certificate-input-${id}`), text);
    fireEvent.press(screen.getByTestId('certificate-confirm'));
    expect(toast).toHaveBeenLastCalledWith('请上传证书图片');
    act(() => AppEvents.emit(AppEventNames.showSelectPhotoModal));
    // The sheet's own upload is exercised elsewhere; here its report arrives.
    await act(async () => {
      // Calls the sheet's callback directly with a local address and a file id. The request below
      // carries just the id, as `cer_img`.
      (screen.UNSAFE_getByType(require('../foundation/ui/PhotoPickerSheet').PhotoPickerSheet).props.onImagePick as (u: string, id: string) => void)('file:///c.jpg', 'f-9');
    });
    fireEvent.press(screen.getByTestId('certificate-confirm'));
    fireEvent.press(screen.getByTestId('certificate-confirm'));
    // Three presses on confirm so far give one request: the first was refused for lack of a
    // picture, and the third came while the second was pending.
    expect(adds.map((c) => c.args[0])).toEqual([
      { cer_code: 'ZS-001', cer_img: 'f-9', cer_level: '四级', grade: '85', issu_authority: '人社局', profession_name: '电工' },
    ]);
    // `answer` runs the success callback before it returns, so the results can be checked without
    // a flush.
    adds[0].answer({});
    sub.remove();
    expect(changed).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenLastCalledWith('添加成功');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('edit mode starts from the record, keeps its picture and sends the id; a refused save stays open', async () => {
    const edits = holdCalls(MineService, 'modifyCertificate');
    // The grade is a number here, as a server may send it. The input must show it as the text
    // "85", and the save must send it as text too.
    render(<AddCertificate route={{ params: { isModify: true, data: cert({ grade: 85 as unknown as string }) } }} />);
    expect(screen.getByText('添加证书')).toBeTruthy();
    expect(screen.getByTestId('certificate-input-grade').props.value).toBe('85');
    fireEvent.changeText(screen.getByTestId('certificate-input-level'), '三级');
    fireEvent.press(screen.getByTestId('certificate-confirm'));
    // The picture id comes from the record, as no new picture was picked. The status and picture
    // address are not sent back.
    expect(edits[0].args[0]).toEqual({
      id: 61,
      cer_code: 'ZS-001',
      cer_img: 'f-1',
      cer_level: '三级',
      grade: '85',
      issu_authority: '人社局',
      profession_name: '电工',
    });
    // "code" settles the promise without calling either callback, so the form can learn of the
    // refusal only through the promise. Hence the flush before the second save.
    edits[0].fail('code');
    await flush();
    expect(pop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('certificate-confirm'));
    edits[1].answer({});
    expect(toast).toHaveBeenLastCalledWith('修改成功');
  });
});

describe('Setting', () => {
  it('runs the platform\'s check and says "当前已是最新版本" when nothing is newer; "退出" signs out at once', () => {
    const logout = jest.spyOn(UserService, 'logout').mockImplementation(() => undefined);
    // Reports "nothing newer" straight away by calling the second argument, so the toast is there
    // right after the press.
    (checkForUpdate as jest.Mock).mockImplementation((_fetch, onLatest: () => void) => onLatest());
    render(<Setting />);
    fireEvent.press(screen.getByTestId('setting-version'));
    expect(toast).toHaveBeenCalledWith('当前已是最新版本');
    fireEvent.press(screen.getByTestId('setting-about'));
    expect(push).toHaveBeenCalledWith({ id: 'About' });
    // No dialog is answered between the press and the check: signing out takes a single press.
    fireEvent.press(screen.getByTestId('setting-logout'));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
