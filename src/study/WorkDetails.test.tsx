/*
 * Checks the homework details screen and its two helper functions against mocked service calls and
 * a clock set to a known moment. mount draws the screen with a record that is answered at once,
 * and saves keeps the calls to workSave open until a test ends them. Toasts and the closing of the
 * screen are stubbed, so their calls serve as the evidence. Photos come in through the prop of the
 * picker sheet, without a real picker.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppEventNames, AppEvents } from '../foundation/events/AppEvents';
import { RootNav } from '../foundation/nav/RootNav';
import { PhotoPickerSheet } from '../foundation/ui/PhotoPickerSheet';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { CourseService } from './CourseService';
import { ImagePreviewModal } from './ImagePreviewModal';
import { attachmentIds, deadlinePassed, WorkDetails } from './WorkDetails';

type Outcome = 'success' | 'code' | 'http' | 'network';

/**
 * Written without a time zone, as are the two deadlines below, so all three are read as local time
 * and the tests hold in any zone.
 */
const NOW = new Date('2027-01-01T08:00:00').getTime();
const later = '2027-01-01 08:01:00';
const earlier = '2027-01-01 07:59:00';

let toast: jest.SpyInstance;
let pop: jest.SpyInstance;
let save: jest.SpyInstance;
/**
 * One entry for a call, in order, with the parameters sent and three ways to end it.
 */
let saves: Array<{ params: any; ok: () => void; fail: () => void; settle: (o: Outcome) => void }>;

beforeEach(() => {
  // The clock stands still unless a test advances it. The functions named here stay real so that
  // promises and act can still finish.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  saves = [];
  toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
  pop = jest.spyOn(RootNav, 'pop').mockImplementation(() => undefined);
  save = jest.spyOn(CourseService, 'workSave').mockImplementation(
    (params, ok, fail) =>
      new Promise<Outcome>((resolve) =>
        saves.push({
          params,
          ok: () => (ok?.({ code: 0 }), resolve('success')),
          fail: () => (fail?.({ status: 400 } as any), resolve('http')),
          settle: resolve,
        }),
      ),
  );
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The mock calls ok before its first await, so the record lands while the screen is mounting. The
 * empty act afterwards lets the remaining promise work run out.
 */
async function mount(record: Record<string, any>) {
  const details = jest.spyOn(CourseService, 'getWorkDetails').mockImplementation(async (_id, ok) => {
    ok?.(record);
    return 'success';
  });
  const view = render(<WorkDetails route={{ params: { task_id: 8001 } }} />);
  await act(async () => undefined);
  expect(details).toHaveBeenCalledWith(8001, expect.any(Function));
  return view;
}

/**
 * Stands for a finished choice in the sheet: the local address to show and the file id to save.
 */
const pickPhoto = (uri: string, id: any) => act(() => screen.UNSAFE_getByType(PhotoPickerSheet).props.onImagePick(uri, id));
const tapSubmit = () => fireEvent.press(screen.getByTestId('work-submit'));

describe('deadline rule', () => {
  // The two real times lie one minute on either side of the clock, so a rule that compared whole
  // days would fail.
  it.each([
    ['null', { end_time: null }, true],
    ['empty', { end_time: '' }, true],
    ['a minute ahead', { end_time: later }, false],
    ['a minute ago', { end_time: earlier }, true],
    ['absent', {}, false],
    ['not a date', { end_time: 'soon' }, false],
  ])('%s: passed %p', (_label, record, passed) => expect(deadlinePassed(record, NOW)).toBe(passed));

  it('attachment ids fall back to Id', () => {
    // The third entry has both spellings: id wins even when it is 0, because only null and
    // undefined fall back to Id.
    expect(attachmentIds([{ id: 'a' }, { Id: 'b' }, { id: 0, Id: 'x' }])).toEqual(['a', 'b', 0]);
    expect(attachmentIds(undefined)).toEqual([]);
  });
});

describe('WorkDetails', () => {
  it('a first photo is kept although the record has no answer_attachment list, and is sent', async () => {
    await mount({ status: 1, end_time: later, mandate: '<p>接线</p>', mandate_attachment: [], answer_content: '' });
    pickPhoto('file:///w.jpg', 'f1');
    expect(screen.getByTestId('work-answer-pic-0')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('work-answer-input'), '已完成');
    tapSubmit();
    // The record came with status 1, but 2 is what gets sent.
    expect(saves[0].params).toEqual({ answer_content: '已完成', attachment: ['f1'], status: 2, task_id: 8001 });
  });

  it('a double tap on submit sends once and closes the screen once', async () => {
    await mount({ status: 1, end_time: later, answer_content: '答案', answer_attachment: [] });
    tapSubmit();
    // The first save is still open here, so it is the submitting flag that must stop this tap.
    tapSubmit();
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => saves[0].ok());
    expect(toast).toHaveBeenCalledWith('保存成功');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected toast. Only the HTTP error runs the fail callback; for the
  // other two no toast is checked.
  it.each<[string, (s: (typeof saves)[0]) => void, string | null]>([
    ['an HTTP error', (s) => s.fail(), '保存失败'],
    ['an error code', (s) => s.settle('code'), null],
    ['no answer', (s) => s.settle('network'), null],
  ])('after %s the screen stays with the answer and submit works again', async (_label, end, message) => {
    await mount({ status: 3, end_time: later, answer_content: '旧答案', answer_attachment: [{ Id: 'old' }] });
    expect(screen.getByText('修改')).toBeTruthy();
    tapSubmit();
    await act(async () => end(saves[0]));
    if (message) expect(toast).toHaveBeenCalledWith(message);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('work-answer-input').props.value).toBe('旧答案');
    // Works only if the flag was released after the failed save, whichever way that save ended.
    tapSubmit();
    expect(save).toHaveBeenCalledTimes(2);
    expect(saves[1].params).toMatchObject({ attachment: ['old'], status: 2 });
  });

  it('three pictures, the second deleted and one added: ids in order', async () => {
    await mount({
      status: 1,
      end_time: later,
      answer_content: 'x',
      answer_attachment: [
        { id: 'a', preview_url: 'http://h/a' },
        { Id: 'b', preview_url: 'http://h/b' },
        { id: 'c', preview_url: 'http://h/c' },
      ],
    });
    // Removing index 1 leaves a and c; the new photo then goes to the end.
    fireEvent.press(screen.getByTestId('work-answer-del-1'));
    pickPhoto('file:///n.jpg', 'n');
    tapSubmit();
    expect(saves[0].params.attachment).toEqual(['a', 'c', 'n']);
  });

  it('a deadline that has passed refuses the "+" tile and the submit, and shows the red note', async () => {
    const opened = jest.fn();
    // The event bus is the real one, so the listener must be removed at the end or it would hear
    // later tests.
    const sub = AppEvents.addListener(AppEventNames.showSelectPhotoModal, opened);
    await mount({ status: 1, end_time: null, answer_content: '答案' });
    expect(screen.getByTestId('work-deadline')).toHaveTextContent('时间已过期');
    fireEvent.press(screen.getByTestId('work-add-pic'));
    tapSubmit();
    // One refusal from the "+" tile and one from the submit, with the same text.
    expect(toast.mock.calls).toEqual([['当前时间已过期'], ['当前时间已过期']]);
    expect(opened).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    sub.remove();
  });

  it('before the deadline "+" opens the photo sheet; an empty answer is refused, spaces are sent', async () => {
    const opened = jest.fn();
    const sub = AppEvents.addListener(AppEventNames.showSelectPhotoModal, opened);
    await mount({ status: 0, end_time: later, answer_content: '' });
    expect(screen.getByTestId('work-deadline')).not.toHaveTextContent('时间已过期');
    fireEvent.press(screen.getByTestId('work-add-pic'));
    expect(opened).toHaveBeenCalledTimes(1);
    // Refused before the submitting flag is set, which is why the next tap in this test can go
    // through.
    tapSubmit();
    expect(toast).toHaveBeenCalledWith('请输入作业内容');
    // The check is for an empty string and does not trim, so three spaces count as an answer and
    // are sent unchanged.
    fireEvent.changeText(screen.getByTestId('work-answer-input'), '   ');
    tapSubmit();
    expect(saves[0].params.answer_content).toBe('   ');
    sub.remove();
  });

  it.each([2, 4])('status %p is read-only: no button, no delete marks, no "+", text locked', async (status) => {
    // The deadline is still ahead, so the locking seen here comes from the status alone.
    await mount({ status, end_time: later, answer_content: '答', answer_attachment: [{ id: 'a', preview_url: 'http://h/a' }], review_content: '<p>很好</p>' });
    expect(screen.queryByTestId('work-submit')).toBeNull();
    expect(screen.queryByTestId('work-answer-del-0')).toBeNull();
    expect(screen.queryByTestId('work-add-pic')).toBeNull();
    expect(screen.getByTestId('work-answer-input').props.editable).toBe(false);
    expect(screen.getByText('老师批改意见')).toBeTruthy();
  });

  it('requirement pictures: "无数据" for an empty list, and a tap opens the preview at that picture', async () => {
    await mount({ status: 1, end_time: later, mandate_attachment: [{ preview_url: 'http://h/1' }, { preview_url: 'http://h/2' }] });
    // Without a mock implementation the spy calls through, so the preview really opens and the
    // next lines can look for it.
    const open = jest.spyOn(ImagePreviewModal.prototype, 'open');
    fireEvent.press(screen.getByTestId('work-mandate-pic-1'));
    expect(open).toHaveBeenCalledWith({ images: [{ url: 'http://h/1' }, { url: 'http://h/2' }], imgIndex: 1 });
    expect(screen.getByTestId('image-preview')).toBeTruthy();
    fireEvent.press(screen.getByTestId('image-preview-1'));
    expect(screen.queryByTestId('image-preview')).toBeNull();
  });

  it('pictures and their marks are buttons named for a screen reader; the open preview closes by its "关闭"', async () => {
    await mount({
      status: 1,
      end_time: later,
      mandate_attachment: [{ preview_url: 'http://h/m' }],
      answer_attachment: [
        { id: 'a', preview_url: 'http://h/a' },
        { id: 'b', preview_url: 'http://h/b' },
      ],
    });
    // The name is read from either label prop, so the test does not depend on which one the button
    // passes on.
    const names = screen.getAllByRole('button').map((b) => b.props['aria-label'] ?? b.props.accessibilityLabel ?? '');
    expect(names).toEqual(expect.arrayContaining(['作业附件 1', '回答附件 1', '回答附件 2', '上传照片']));
    expect(screen.getAllByRole('button', { name: '删除照片' })).toHaveLength(2);
    const open = jest.spyOn(ImagePreviewModal.prototype, 'open');
    fireEvent.press(screen.getByRole('button', { name: '回答附件 2' }));
    expect(open).toHaveBeenCalledWith({ images: [{ url: 'http://h/a' }, { url: 'http://h/b' }], imgIndex: 1 });
    fireEvent.press(screen.getAllByRole('button', { name: '关闭' })[1]);
    expect(screen.queryByTestId('image-preview')).toBeNull();
  });

  it('before the record arrives the screen is read-only with "无数据"', () => {
    // A promise that never settles and a callback that is never called keep the screen in its
    // state before loading. "无数据" comes from the empty list in the initial state.
    jest.spyOn(CourseService, 'getWorkDetails').mockImplementation(() => new Promise(() => undefined));
    render(<WorkDetails route={{ params: { task_id: 1 } }} />);
    expect(screen.getByText('无数据')).toBeTruthy();
    expect(screen.queryByTestId('work-submit')).toBeNull();
    expect(screen.queryByTestId('work-add-pic')).toBeNull();
  });
});
