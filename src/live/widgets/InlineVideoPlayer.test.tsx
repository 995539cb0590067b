import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { GlobalCache } from '../../foundation/data/GlobalCache';
import { AppEventNames, AppEvents } from '../../foundation/events/AppEvents';
import { RootNav } from '../../foundation/nav/RootNav';
import { ToastUtil } from '../../foundation/ui/ToastUtil';
import { backKeyHandlers, loadVideo, playerCalls, playerEvent, playSeconds, pressBack, progress } from '../liveTestKit';
import { InlineVideoPlayer, timeLabel } from './InlineVideoPlayer';

// Jest lifts these mocks above the imports, so a factory can't use an imported name and has to
// require the kit itself.
jest.mock('../../foundation/platform/NativePlayerView', () => require('../liveTestKit').playerViewModule());
jest.mock('expo-screen-orientation', () => require('../liveTestKit').orientationModule());
jest.mock('../../foundation/platform/BackKey', () => require('../liveTestKit').backKeyModule());
jest.mock('../../foundation/app/BackKeyUtil', () => ({ HardwareExit: jest.fn() }));
jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(() => Promise.resolve()), deactivateKeepAwake: jest.fn() }));

let checks = 0;
let sub: { remove(): void };
// The fake clock has to be in place before a test mounts the player, because mounting already sets
// timers. An interval of 0 means that no attention check comes unless a test asks for one.
beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the kit and this module hold the same array.
  playerCalls.length = 0;
  GlobalCache.verifTime = 0;
  checks = 0;
  sub = AppEvents.addListener(AppEventNames.showPopUpModalListener, () => (checks += 1));
});
// Without the removal, listeners of earlier tests would go on adding to checks.
afterEach(() => {
  sub.remove();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The given props come after the url and can replace it. The ref reaches the methods that the
 * rooms call; the view is there for unmounting.
 */
function mount(props: Partial<React.ComponentProps<typeof InlineVideoPlayer>> = {}) {
  const ref = createRef<InlineVideoPlayer>();
  const view = render(<InlineVideoPlayer ref={ref} url="http://x/v.mp4" {...props} />);
  return { ref, view };
}

describe('the inline player', () => {
  it('starts at the given position once the file has loaded, not before', () => {
    mount({ currentTime: 95 });
    // The load starts from a 1 ms timer set at mount, and the fake clock has not moved yet.
    expect(playerCalls).toEqual([]);
    loadVideo();
    expect(playerCalls).toEqual(['start http://x/v.mp4 4', 'seek 95']);
  });

  it('loops: at its end the file plays on from the start, and the end is reported', () => {
    const onEnd = jest.fn();
    const pause = jest.fn();
    const { ref } = mount({ onEnd, pause });
    loadVideo();
    playSeconds(0, 3, 3);
    playerEvent('playEnd');
    // The order matters: back to 0 first, then play.
    expect(playerCalls.slice(-2)).toEqual(['seek 0', 'resume']);
    // The end is reported 100 ms late, so the clock has to move before onEnd is seen.
    act(() => jest.advanceTimersByTime(100));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(pause).not.toHaveBeenCalled();
    // Still playing: a wrap is not watching backwards, and the seconds after it count.
    playSeconds(0, 2, 3);
    // The first three reports count 2 s and the two after the wrap 1 s: after each forget, the
    // first report only marks where counting begins.
    expect(ref.current!.takeWatched()).toBeCloseTo(3);
    // The held position follows a report by 50 ms.
    act(() => jest.advanceTimersByTime(50));
    expect(ref.current!.getCurrentTime()).toBe(2);
  });

  it('shows the poster until the first picture, and again while a new load starts', () => {
    mount({ preview_url: 'http://x/poster.jpg' });
    expect(screen.getByTestId('inline-poster').props.source).toEqual({ uri: 'http://x/poster.jpg' });
    loadVideo();
    // A loaded file is not enough; the poster waits for playBegin.
    expect(screen.getByTestId('inline-poster')).toBeTruthy();
    playerEvent('playBegin');
    expect(screen.queryByTestId('inline-poster')).toBeNull();
    // Six errors: the first five are each answered by a new load, and the sixth is taken as the
    // failure that brings the retry button.
    for (let i = 0; i <= 5; i++) {
      playerEvent('playInfo', { status: 'error' });
      act(() => jest.advanceTimersByTime(1000));
    }
    fireEvent.press(screen.getByTestId('inline-retry'));
    expect(screen.getByTestId('inline-poster')).toBeTruthy();
  });

  it('draws no poster without one', () => {
    mount({ preview_url: '' });
    expect(screen.queryByTestId('inline-poster')).toBeNull();
  });

  it('tries a failed load again by itself five times, at the place held, before it reports the failure', () => {
    const toast = jest.spyOn(ToastUtil, 'toastShort').mockImplementation(() => undefined);
    mount();
    loadVideo();
    playSeconds(0, 7);
    // After error i there have been 1 + i starts: the first load and i retries.
    for (let i = 1; i <= 5; i++) {
      playerEvent('playInfo', { status: 'error' });
      expect(screen.queryByTestId('inline-retry')).toBeNull();
      act(() => jest.advanceTimersByTime(1000));
      expect(playerCalls.filter((c) => c.startsWith('start'))).toHaveLength(1 + i);
    }
    expect(toast).not.toHaveBeenCalled();
    // The last retry loads: it resumes where the failure came, and the count starts again.
    playerEvent('playPrepared');
    expect(playerCalls[playerCalls.length - 1]).toBe('seek 7');
    // Five more errors pass without a message, which shows that the successful load gave back the
    // full number of retries.
    for (let i = 0; i < 5; i++) {
      playerEvent('playInfo', { status: 'error' });
      act(() => jest.advanceTimersByTime(1000));
    }
    expect(toast).not.toHaveBeenCalled();
    playerEvent('playInfo', { status: 'error' });
    expect(toast).toHaveBeenCalledWith('视频加载失败');
    expect(screen.getByTestId('inline-retry')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    // 1 first load, 5 retries and 5 more after the reset make 11. The last error adds none,
    // however long the wait.
    expect(playerCalls.filter((c) => c.startsWith('start'))).toHaveLength(11);
  });

  it('counts only the seconds watched: not paused, not before the file, not a seek, not under the check', () => {
    GlobalCache.verifTime = 10;
    const { ref } = mount();
    // A report that comes before the file has loaded is ignored.
    progress(5);
    loadVideo();
    playSeconds(0, 4);
    expect(ref.current!.takeWatched()).toBeCloseTo(3);
    // pause() is a toggle: this call pauses, and the second one below resumes.
    act(() => ref.current!.pause());
    playSeconds(4, 3);
    act(() => ref.current!.pause());
    // A slider jump is not watching.
    progress(60);
    playSeconds(60, 2);
    // The report at 60 sets the new starting point, so only 61 and 62 add to the count, not the
    // jump.
    expect(ref.current!.takeWatched()).toBeCloseTo(2);
    // The check fires 10 s after mount, whatever happened meanwhile, and pauses.
    act(() => jest.advanceTimersByTime(1000));
    expect(checks).toBe(1);
    playSeconds(62, 3);
    expect(ref.current!.takeWatched()).toBe(0);
    // Resuming also forgets the last position, so the three reports that follow count 2 s.
    act(() => ref.current!.cancelPase());
    playSeconds(62, 3);
    expect(ref.current!.takeWatched()).toBeCloseTo(2);
  });

  it.each([
    [0, 0],
    [undefined, 0],
    [60, 1],
  ])('with an attention interval of %s, shows %i checks in 60 s', (every, count) => {
    GlobalCache.verifTime = every;
    // The interval has to be set before this, because the check is armed at mount.
    mount();
    loadVideo();
    act(() => jest.advanceTimersByTime(60_000));
    expect(checks).toBe(count);
  });

  it('answers the back key only while its own screen is on top', () => {
    const routes = jest.spyOn(RootNav, 'getCurrentRoutes').mockReturnValue([{ key: 'room-1', name: 'LiveBroadcastDetailPage', id: 'LiveBroadcastDetailPage' }]);
    const pop = jest.spyOn(RootNav, 'pop').mockImplementation(() => undefined);
    const { view } = mount();
    expect(pressBack()).toBe(true);
    expect(pop).toHaveBeenCalledTimes(1);
    routes.mockReturnValue([
      { key: 'room-1', name: 'LiveBroadcastDetailPage', id: 'LiveBroadcastDetailPage' },
      { key: 'full-1', name: 'ArticleFullView', id: 'ArticleFullView' },
    ]);
    // False leaves the key to whoever handles it next.
    expect(pressBack()).toBe(false);
    expect(pop).toHaveBeenCalledTimes(1);
    view.unmount();
    // Unmounting has to take the handler away, or a closed player would still answer.
    expect(backKeyHandlers).toHaveLength(0);
  });

  it('leaves full view on the back key before it closes the screen', () => {
    jest.spyOn(RootNav, 'getCurrentRoutes').mockReturnValue([]);
    const pop = jest.spyOn(RootNav, 'pop').mockImplementation(() => undefined);
    const fullView = jest.fn();
    mount({ fullView });
    loadVideo();
    // The full screen button is drawn only among the controls and only for a loaded file, hence
    // the load and the tap on the surface first.
    fireEvent.press(screen.getByTestId('inline-surface'));
    fireEvent.press(screen.getByTestId('inline-full'));
    expect(fullView).toHaveBeenLastCalledWith(true);
    // The void keeps the handler's boolean from becoming the result of the act callback.
    act(() => void pressBack());
    expect(fullView).toHaveBeenLastCalledWith(false);
    expect(pop).not.toHaveBeenCalled();
    act(() => void pressBack());
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('pauses in the background and stays paused on return; a failed load offers a retry that loads afresh', () => {
    const change = jest.spyOn(AppState, 'addEventListener');
    mount();
    loadVideo();
    // Takes the newest "change" listener, so that the test can call it in place of the system.
    const onChange = change.mock.calls.filter((c) => c[0] === 'change').pop()![1] as (s: string) => void;
    act(() => onChange('background'));
    act(() => onChange('active'));
    // One pause for "background"; "active" sends nothing.
    expect(playerCalls).toEqual(['start http://x/v.mp4 4', 'pause']);
    expect(playerCalls).not.toContain('resume');
    for (let i = 0; i <= 5; i++) {
      playerEvent('playInfo', { status: 'error' });
      act(() => jest.advanceTimersByTime(1000));
    }
    const starts = playerCalls.filter((c) => c.startsWith('start')).length;
    fireEvent.press(screen.getByTestId('inline-retry'));
    // The native view goes away first and comes back as a new one, and its return brings exactly
    // one more start.
    expect(screen.queryByTestId('native-player')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('native-player')).toBeTruthy();
    expect(playerCalls.filter((c) => c.startsWith('start'))).toHaveLength(starts + 1);
  });

  it.each([
    [5, '00:05'],
    [4505, '75:05'],
    [59.9, '00:59'],
  ])('writes %s s as %s', (s, text) => expect(timeLabel(s)).toBe(text));
});
