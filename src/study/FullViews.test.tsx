/*
 * Checks the full-screen article and video viewers without any native player. The platform modules
 * are replaced by recorders: a test mounts a viewer, moves the fake clock past its delays, reports
 * events through the captured props or the device emitter, and then compares the recorded calls
 * with what is on screen. The recorders are shared by the whole file, so they are emptied before
 * each test. Most expectations pin exact delays or the exact order of calls.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { RootNav } from '../foundation/nav/RootNav';
import { loadSlider } from '../foundation/ui/LazySlider';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { ZoomView } from '../foundation/ui/ZoomView';
import { ArticleFullView, MENU_HIDE_MS, PAGE_SETTLE_MS } from './ArticleFullView';
import { TXVideoFullView } from './TXVideoFullView';
import { VideoFullView } from './VideoFullView';

// Lets the viewers be imported without the native video module; playback is observed in the
// FileVideoPlayer double below.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), VideoView: () => null }));
// Both return promises, as the wake lock helper chains a catch on the result.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));
// The enum is taken from the library's types file, which gives real lock values without loading
// the native module.
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(() => Promise.resolve()),
  // The players pass the library's own values.
  OrientationLock: jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types').OrientationLock,
}));

// Stand-ins for the platform players: record the calls, report through props or events.
const fileCalls: { seek: number[]; paused: boolean[]; props: any } = { seek: [], paused: [], props: null };
// Jest lifts mock calls above the imports, so React is required inside the factory. The double is
// a class so that a ref to it carries the seek method.
jest.mock('../foundation/platform/FileVideoPlayer', () => {
  const R = require('react');
  class FileVideoPlayer extends R.Component<any> {
    seek(s: number) {
      fileCalls.seek.push(s);
    }
    /**
     * Keeps the latest props, so a test can call onLoad, onProgress, onError or onEnd as the real
     * player would.
     */
    render() {
      fileCalls.props = this.props;
      fileCalls.paused.push(this.props.paused);
      return R.createElement('View', { testID: 'full-file-video' });
    }
  }
  return { FileVideoPlayer };
});

/**
 * One list for all player calls, so a test can compare their order as well as their arguments.
 * Empty it in place: the double writes to this same array.
 */
const txCalls: string[] = [];
jest.mock('../foundation/platform/NativePlayerView', () => {
  const R = require('react');
  class NativePlayerView extends R.Component<any> {
    setRenderMode(m: number) {
      txCalls.push(`mode ${m}`);
    }
    /**
     * Returns a resolved promise, so code that waits for the start can carry on.
     */
    startPlay(url: string, type: number) {
      txCalls.push(`start ${url} ${type}`);
      return Promise.resolve(0);
    }
    pausePlay() {
      txCalls.push('pause');
    }
    resumePlay() {
      txCalls.push('resume');
    }
    seek(s: number) {
      txCalls.push(`seek ${s}`);
    }
    stopPlay() {
      txCalls.push('stop');
    }
    render() {
      return R.createElement('View', { testID: 'native-player' });
    }
  }
  return { NativePlayerView };
});

// The factory also exports the list of mounted pagers, through which a test can reach a pager's
// props and act out a swipe.
jest.mock('../foundation/platform/Pager', () => {
  const R = require('react');
  const pagers: any[] = [];
  class Pager extends R.Component<any> {
    componentDidMount() {
      pagers.push(this);
    }
    /**
     * Reports the new page synchronously, with no animation in between, so page changes made
     * through setPage can be checked right after the press.
     */
    setPage(i: number) {
      this.props.onPageSelected?.(i);
    }
    render() {
      return R.createElement('View', { testID: 'pager' }, this.props.children);
    }
  }
  return { Pager, pagers };
});
/**
 * Returns the same mocked module the viewer imports, and so the very array that the pagers add
 * themselves to.
 */
const { pagers } = jest.requireMock('../foundation/platform/Pager') as { pagers: any[] };

const lock = ScreenOrientation.lockAsync as jest.Mock;
// A plain tap on a page (the zoom view tells it apart from its gestures; the browser tests press it).
const tapPage = (i: number) => act(() => screen.UNSAFE_getAllByType(ZoomView)[i].props.onTap());
/**
 * File names count from 1 while page indexes count from 0: pages(3) gives p1, p2 and p3, and index
 * 0 is p1.
 */
const pages = (n: number) => Array.from({ length: n }, (_, i) => ({ file_url: `http://h/p${i + 1}.jpg` }));

// Timers are faked before anything mounts, so every delay of a viewer runs on the test's clock.
// The arrays are cut to length 0 rather than replaced, because the doubles hold on to them.
beforeEach(() => {
  jest.useFakeTimers();
  lock.mockClear();
  pagers.length = 0;
  txCalls.length = 0;
  fileCalls.seek = [];
  fileCalls.paused = [];
  fileCalls.props = null;
  // There is no navigator here, so leaving a screen is just recorded.
  jest.spyOn(RootNav, 'pop').mockImplementation(() => undefined);
});
// The order matters. A test may spy on the fake setTimeout; undoing the spies after the real
// timers are back would put the fake one on global again.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});


// The slider comes on first use; here it is there before the players draw.
beforeAll(() => loadSlider());
describe('ArticleFullView', () => {
  // The full call lists are compared, so an extra lock at mount or at unmount fails the test as
  // well.
  it('opens on the first page without current, in landscape, and returns to portrait on leaving', () => {
    const view = render(<ArticleFullView route={{ params: { convert_file: pages(3) } }} />);
    expect(screen.getByTestId('article-counter')).toHaveTextContent('1/3');
    expect(lock.mock.calls).toEqual([[ScreenOrientation.OrientationLock.LANDSCAPE]]);
    view.unmount();
    expect(lock.mock.calls).toEqual([[ScreenOrientation.OrientationLock.LANDSCAPE], [ScreenOrientation.OrientationLock.PORTRAIT_UP]]);
  });

  // A tap restarts the countdown. Tapped at 4 s, the menu is still up at 8 s although 5 s have
  // passed since opening, and goes at 9 s, which is 5 s after the tap. A tap on the hidden menu's
  // page brings it back.
  it('the menu hides 5 s after opening unless the learner taps', () => {
    render(<ArticleFullView route={{ params: { convert_file: pages(2) } }} />);
    act(() => jest.advanceTimersByTime(4000));
    tapPage(0);
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByTestId('article-menu')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('article-menu')).toBeNull();
    tapPage(0);
    expect(screen.getByTestId('article-menu')).toBeTruthy();
  });

  // current is a zero-based index: 4 reads as 5/8. The press reports index 5 at once, while the
  // counter changes to 6/8 after the full 180 ms.
  it('tells the opener each page change at once; the counter follows 180 ms later', () => {
    const updateIndex = jest.fn();
    render(<ArticleFullView route={{ params: { convert_file: pages(8), current: 4, updateIndex } }} />);
    expect(screen.getByTestId('article-counter')).toHaveTextContent('5/8');
    fireEvent.press(screen.getByTestId('article-next'));
    expect(updateIndex).toHaveBeenCalledWith(5);
    expect(screen.getByTestId('article-counter')).toHaveTextContent('5/8');
    act(() => jest.advanceTimersByTime(180));
    expect(screen.getByTestId('article-counter')).toHaveTextContent('6/8');
  });

  // Both presses fall inside the 180 ms in which the counter still reads 1/4. Stepping from the
  // counter would report page 1 twice instead of 1 and then 2.
  it('quick taps step from the page reached, not from the counter still catching up', () => {
    const updateIndex = jest.fn();
    render(<ArticleFullView route={{ params: { convert_file: pages(4), updateIndex } }} />);
    fireEvent.press(screen.getByTestId('article-next'));
    fireEvent.press(screen.getByTestId('article-next'));
    expect(updateIndex.mock.calls).toEqual([[1], [2]]);
    act(() => jest.advanceTimersByTime(180));
    expect(screen.getByTestId('article-counter')).toHaveTextContent('3/4');
  });

  // Calling the pager's handler directly stands for a swipe, which does not go through the
  // buttons. Index 2 of three pages reads 3/3.
  it('without updateIndex a swipe only moves the counter', () => {
    render(<ArticleFullView route={{ params: { convert_file: pages(3) } }} />);
    act(() => pagers[0].props.onPageSelected(2));
    act(() => jest.advanceTimersByTime(180));
    expect(screen.getByTestId('article-counter')).toHaveTextContent('3/3');
  });

  it('exit closes the screen', () => {
    render(<ArticleFullView route={{ params: { convert_file: pages(3) } }} />);
    fireEvent.press(screen.getByTestId('article-exit'));
    expect(RootNav.pop).toHaveBeenCalled();
  });

  it('unmounting cancels the menu and page timers, and nothing runs later', () => {
    // The screen's own timers, told apart from the platform's by their delays.
    const own = new Set<unknown>();
    const cleared = new Set<unknown>();
    // The current functions are kept before the spies go in; calling the globals from inside the
    // spies would recurse without end.
    const set = global.setTimeout;
    const clear = global.clearTimeout;
    jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      const id = set(fn, ms);
      // Timers are recognised by delay alone, so another timer with either delay would be counted
      // too and break the size check below.
      if (ms === MENU_HIDE_MS || ms === PAGE_SETTLE_MS) own.add(id);
      return id;
    }) as typeof setTimeout);
    jest.spyOn(global, 'clearTimeout').mockImplementation(((id: any) => {
      cleared.add(id);
      clear(id);
    }) as typeof clearTimeout);
    const updateIndex = jest.fn();
    const view = render(<ArticleFullView route={{ params: { convert_file: pages(3), updateIndex } }} />);
    act(() => pagers[0].props.onPageSelected(1));
    // One timer is the menu countdown started by opening, the other the counter update started by
    // the page change.
    expect(own.size).toBe(2);
    // Installed after the page change, so the state updates of normal use are not counted, only
    // those during and after unmounting.
    const setState = jest.spyOn(ArticleFullView.prototype, 'setState');
    view.unmount();
    expect([...own].every((id) => cleared.has(id))).toBe(true);
    // Ten seconds outlast both delays, so a timer that was missed would have fired by now. The
    // single updateIndex call is the one from the swipe.
    act(() => jest.advanceTimersByTime(10000));
    expect(setState).not.toHaveBeenCalled();
    expect(updateIndex).toHaveBeenCalledTimes(1);
  });
});

describe('VideoFullView', () => {
  // Later params win, so a test can replace the address or the title as well as add its own.
  const open = (params: any = {}) => render(<VideoFullView route={{ params: { url: 'http://h/v.mp4', title: '触电急救', ...params } }} />);

  // No progress is reported here, so the 12 handed back can only be the start position that was
  // passed in.
  it('creates the player 800 ms after mount, seeks to the start once loaded, and hands back the start until progress comes', () => {
    const callback = jest.fn();
    const view = open({ currentTime: 12, callback });
    expect(screen.queryByTestId('full-file-video')).toBeNull();
    act(() => jest.advanceTimersByTime(800));
    expect(screen.getByTestId('full-file-video')).toBeTruthy();
    act(() => fileCalls.props.onLoad({ duration: 20 }));
    expect(fileCalls.seek).toEqual([12]);
    view.unmount();
    expect(callback).toHaveBeenCalledWith(12);
  });

  it('progress moves the slider at once and the position 50 ms later, telling updateProgress', () => {
    const updateProgress = jest.fn();
    open({ updateProgress });
    act(() => jest.advanceTimersByTime(800));
    // The slider exists only while the controls are shown, so they have to be up before its value
    // can be read.
    fireEvent.press(screen.getByTestId('full-video-touch'));
    act(() => fileCalls.props.onProgress({ currentTime: 5, seekableDuration: 20 }));
    // 5 of 20 seconds is 25 percent. The thumb has moved already, while updateProgress waits for
    // the 50 ms step.
    expect(screen.getByTestId('full-video-slider').props.value).toBe(25);
    expect(updateProgress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(50));
    expect(updateProgress).toHaveBeenCalledWith(5);
  });

  it('a failed load toasts, offers "重新连接", and the retry resumes where it was', () => {
    const toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
    open();
    act(() => jest.advanceTimersByTime(800));
    act(() => fileCalls.props.onProgress({ currentTime: 7, seekableDuration: 20 }));
    // Lets the 7 s position settle before the error arrives; the retry resumes from that settled
    // value.
    act(() => jest.advanceTimersByTime(50));
    act(() => fileCalls.props.onError());
    expect(toast).toHaveBeenCalledWith('视频加载失败');
    fireEvent.press(screen.getByTestId('full-video-retry'));
    expect(toast).toHaveBeenLastCalledWith('重新加载中...');
    // The retry removes the old player and mounts a new one after a delay, so the seek to 7
    // happens on the new player's load.
    expect(screen.queryByTestId('full-file-video')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    act(() => fileCalls.props.onLoad({ duration: 20 }));
    expect(fileCalls.seek).toEqual([7]);
  });

  // No tap is needed before looking up the slider, so the controls are up once the video has
  // ended. The seek list holds just the 0 from the replay, which also shows that loading without a
  // start position does not seek.
  it('after the end, play restarts from the beginning', () => {
    open();
    act(() => jest.advanceTimersByTime(800));
    act(() => fileCalls.props.onLoad({ duration: 20 }));
    act(() => fileCalls.props.onEnd());
    expect(screen.getByTestId('full-video-slider').props.value).toBe(100);
    fireEvent.press(screen.getByTestId('full-video-toggle'));
    expect(fileCalls.seek).toEqual([0]);
    expect(fileCalls.props.paused).toBe(false);
  });

  // A portrait video leaves the orientation alone both on opening and on leaving. The other row
  // unmounts before the 800 ms are over, so the landscape lock comes from mounting, not from
  // creating the player.
  it.each([
    [true, []],
    [false, [[ScreenOrientation.OrientationLock.LANDSCAPE], [ScreenOrientation.OrientationLock.PORTRAIT_UP]]],
  ])('isPortrait %p: orientation locks %p', (isPortrait, calls) => {
    const view = open({ isPortrait });
    view.unmount();
    expect(lock.mock.calls).toEqual(calls);
  });

  // Nothing has paused the video, so the countdown started by the tap runs to its end; while
  // paused the controls would stay.
  it('controls hide 4 s after a tap while playing; disabled locks the slider', () => {
    open({ disabled: true });
    fireEvent.press(screen.getByTestId('full-video-touch'));
    expect(screen.getByTestId('full-video-slider').props.disabled).toBe(true);
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('full-video-slider')).toBeNull();
  });
});

// Runs the same keyboard checks on both viewers. Each row holds a function rather than a rendered
// view, so mounting happens inside the test, after beforeEach has faked the timers.
describe.each([
  ['VideoFullView', () => render(<VideoFullView route={{ params: { url: 'http://h/v.mp4' } }} />), 'video-full-view'],
  ['TXVideoFullView', () => render(<TXVideoFullView route={{ params: { url: 'http://h/v.mp4' } }} />), 'tx-video-full-view'],
])('%s controls and the keyboard', (_name, open, rootID) => {
  it('the surface taking focus shows them; they stay while focus is on one of them and hide 4 s after it leaves', () => {
    open();
    // fireEvent calls the nearest handler and does not bubble on to the root, so the root's own
    // focus event is sent separately below.
    fireEvent(screen.getByTestId('full-video-touch'), 'focus');
    expect(screen.getByTestId('full-video-bar')).toBeTruthy();
    // Focus moves on to a control inside the screen.
    fireEvent(screen.getByTestId(rootID), 'focus');
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.getByTestId('full-video-bar')).toBeTruthy();
    fireEvent(screen.getByTestId(rootID), 'blur');
    // Stopping 1 ms short and then adding it pins the limit at exactly 4000 ms, counted from the
    // blur.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByTestId('full-video-bar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('full-video-bar')).toBeNull();
  });
});

describe('TXVideoFullView', () => {
  const open = (params: any = {}) => render(<TXVideoFullView route={{ params: { url: 'http://h/v.mp4', ...params } }} />);

  // The render mode has to be set before the stream starts, hence the exact list. This viewer
  // passes progress on at once, without the file viewer's 50 ms delay.
  it('plays 800 ms after mount, seeks on prepared, follows progress, and stops at unmount with the last position', () => {
    const callback = jest.fn();
    const updateProgress = jest.fn();
    const view = open({ currentTime: 9, callback, updateProgress });
    act(() => jest.advanceTimersByTime(800));
    expect(txCalls).toEqual(['mode 1', 'start http://h/v.mp4 4']);
    // This player reports through global device events, not through props, so the viewer has to
    // subscribe and unsubscribe by itself.
    act(() => DeviceEventEmitter.emit('playPrepared'));
    expect(txCalls).toContain('seek 9');
    act(() => DeviceEventEmitter.emit('playProgress', { EVT_PLAY_PROGRESS: 10, EVT_PLAY_DURATION: 40 }));
    expect(updateProgress).toHaveBeenCalledWith(10);
    view.unmount();
    expect(callback).toHaveBeenCalledWith(10);
    expect(txCalls[txCalls.length - 1]).toBe('stop');
    // Listeners are gone: a late event changes nothing.
    expect(() => DeviceEventEmitter.emit('playProgress', { EVT_PLAY_PROGRESS: 1, EVT_PLAY_DURATION: 1 })).not.toThrow();
    expect(updateProgress).toHaveBeenCalledTimes(1);
  });

  // Unlike the file viewer, which hands back its start position, this one reports 0 and not 9 when
  // no progress has come.
  it('hands back 0 before any progress', () => {
    const callback = jest.fn();
    const view = open({ currentTime: 9, callback });
    view.unmount();
    expect(callback).toHaveBeenCalledWith(0);
  });

  it('after the end, play starts the stream anew, then pauses and resumes', () => {
    open();
    act(() => jest.advanceTimersByTime(800));
    act(() => DeviceEventEmitter.emit('playPrepared'));
    act(() => DeviceEventEmitter.emit('playEnd'));
    expect(txCalls[txCalls.length - 1]).toBe('stop');
    // Emptied so that the next comparison holds only what the press causes. The end stopped the
    // stream, so play has to set the mode and start it again before resuming; the second press
    // then merely pauses.
    txCalls.length = 0;
    fireEvent.press(screen.getByTestId('full-video-toggle'));
    expect(txCalls).toEqual(['mode 1', 'start http://h/v.mp4 4', 'resume']);
    fireEvent.press(screen.getByTestId('full-video-toggle'));
    expect(txCalls[txCalls.length - 1]).toBe('pause');
  });
});
