/*
 * Drives the toast slot and the overlay under fake timers, then checks which texts are visible, or
 * what the screen reader was told, at exact moments. Both objects are module singletons, so their
 * state carries over from test to test unless cleared. Nothing is rendered: the texts come
 * straight from the overlay's item list.
 */
import { AccessibilityInfo } from 'react-native';
import { ToastUtil } from './ToastUtil';
import { SHORT_DURATION, ToastOverlay } from './ToastOverlay';

beforeEach(() => {
  jest.useFakeTimers();
  // The slot may still hold the id of a toast removed here; hiding that id later finds nothing and
  // changes nothing.
  ToastOverlay.hideAll();
});
afterEach(() => jest.useRealTimers());

describe('ToastUtil', () => {
  it('shows one toast at a time and the replacing one stays its full duration', () => {
    ToastUtil.toastShort('first');
    jest.advanceTimersByTime(SHORT_DURATION - 100);
    ToastUtil.toastShort('second');
    expect(ToastOverlay.visibleTexts()).toEqual(['second']);
    // The second toast shows at 1,900 ms and is due to go at 3,900; this stops at 3,899, well past
    // 2,000, when the first one's timers would have fired.
    jest.advanceTimersByTime(SHORT_DURATION - 1);
    expect(ToastOverlay.visibleTexts()).toEqual(['second']);
    jest.advanceTimersByTime(1);
    expect(ToastOverlay.visibleTexts()).toEqual([]);
  });

  it('reads each toast out once, when it shows (iOS, which has no live regions)', () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    spoken.mockClear();
    ToastOverlay.show('正在上传...', { delay: 500 });
    ToastUtil.toastShort('请输入正确手机号');
    expect(spoken.mock.calls).toEqual([['请输入正确手机号']]);
    jest.advanceTimersByTime(500);
    expect(spoken.mock.calls).toEqual([['请输入正确手机号'], ['正在上传...']]);
    // By 2,500 ms both toasts have run out, and hiding speaks nothing.
    jest.advanceTimersByTime(SHORT_DURATION);
    expect(spoken).toHaveBeenCalledTimes(2);
    spoken.mockRestore();
  });

  it('ignores an empty text and keeps the shown toast', () => {
    ToastUtil.toastShort('kept');
    ToastUtil.toastShort('');
    ToastUtil.toastShort(undefined);
    expect(ToastOverlay.visibleTexts()).toEqual(['kept']);
  });

  it('shows a number as its text', () => {
    ToastUtil.toastShort(404);
    expect(ToastOverlay.visibleTexts()).toEqual(['404']);
  });

  it('leaves overlay toasts shown outside the slot alone', () => {
    // Duration 0 sets no hide timer, so this toast stays until hidden by its id.
    const upload = ToastOverlay.show('正在上传...', { duration: 0 });
    ToastUtil.toastShort('网络错误');
    expect(ToastOverlay.visibleTexts()).toEqual(['正在上传...', '网络错误']);
    ToastOverlay.hide(upload);
    expect(ToastOverlay.visibleTexts()).toEqual(['网络错误']);
  });

  it('toastShortTime defaults to 3,000 ms', () => {
    ToastUtil.toastShortTime('已清空记录');
    jest.advanceTimersByTime(2999);
    expect(ToastOverlay.visibleTexts()).toEqual(['已清空记录']);
    jest.advanceTimersByTime(1);
    expect(ToastOverlay.visibleTexts()).toEqual([]);
  });

  it('a delayed overlay toast appears only after its delay', () => {
    ToastOverlay.show('未知错误', { duration: 3500, delay: 2000 });
    expect(ToastOverlay.visibleTexts()).toEqual([]);
    jest.advanceTimersByTime(2000);
    expect(ToastOverlay.visibleTexts()).toEqual(['未知错误']);
  });
});
