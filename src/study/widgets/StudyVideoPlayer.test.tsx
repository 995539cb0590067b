/*
 * Runs the real video player component against a fake native view and fake timers, and checks
 * playback, reports, the attention check and cleanup on leaving. Device events stand for what the
 * native player would send, saveProgress collects the reports in an array, and mockPlayer records
 * the commands going the other way. The order matters: the 800 ms delay must pass before
 * playPrepared is sent, and progress counts only after that.
 */
import React, { createRef } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RootNav } from '../../foundation/nav/RootNav';
import * as ScreenOrientation from 'expo-screen-orientation';
import { GlobalCache } from '../../foundation/data/GlobalCache';
import { HardwareExit } from '../../foundation/app/BackKeyUtil';
import { StudyVideoPlayer } from './StudyVideoPlayer';
import type { PlayerReportPart } from './StudyPlayerClock';
import { countAttentionChecks, playEachSecond } from './playerTestKit';

/**
 * The mock prefix is what lets the hoisted jest.mock factory below refer to this object. Clearing
 * mocks between tests drops the recorded calls but keeps startPlay's resolved promise.
 */
const mockPlayer = {
  startPlay: jest.fn(() => Promise.resolve(0)),
  pausePlay: jest.fn(),
  resumePlay: jest.fn(),
  seek: jest.fn(),
  stopPlay: jest.fn(),
};

jest.mock('../../foundation/platform/NativePlayerView', () => {
  // Required inside the factory because jest lifts jest.mock above the imports, where React is not
  // yet available.
  const ReactLib = require('react');
  // It has to be a class: the player reaches these methods through a ref to the instance. The
  // arrows look up mockPlayer only when called, after it has been assigned.
  class NativePlayerView extends ReactLib.Component {
    startPlay = (...a: any[]) => mockPlayer.startPlay(...(a as []));
    pausePlay = () => mockPlayer.pausePlay();
    resumePlay = () => mockPlayer.resumePlay();
    seek = (s: number) => (mockPlayer.seek as any)(s);
    stopPlay = () => mockPlayer.stopPlay();
    render() {
      return null;
    }
  }
  return { NativePlayerView };
});

jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), VideoView: () => null }));

jest.mock('../../foundation/app/BackKeyUtil', () => ({ HardwareExit: jest.fn() }));

// The module's own listener list is real: a subscription left in it keeps the player alive.
// Only the native side under it is a stand-in, whose subscriptions can be removed.
jest.mock('expo-screen-orientation/build/ExpoScreenOrientation', () => ({
  __esModule: true,
  default: { addListener: jest.fn(() => ({ remove: jest.fn() })) },
}));
// The spread keeps the real enums and list functions. Wrapping the real
// addOrientationChangeListener records the subscription it returns, which a test below picks out
// of mock.results.
jest.mock('expo-screen-orientation', () => {
  const actual = jest.requireActual('expo-screen-orientation');
  return {
    ...actual,
    getOrientationAsync: jest.fn(() => Promise.resolve(1)),
    addOrientationChangeListener: jest.fn(actual.addOrientationChangeListener),
    lockAsync: jest.fn(() => Promise.resolve()),
  };
});

const progress = (position: number, duration = 100) =>
  act(() => {
    DeviceEventEmitter.emit('playProgress', { EVT_PLAY_PROGRESS: position, EVT_PLAY_DURATION: duration });
  });

/**
 * Each step reports first and then advances one second, so a timer firing within that second sees
 * the new position.
 */
const playSeconds = (from: number, seconds: number) => playEachSecond((at) => progress(at), from, seconds);

function mount(currentTime = 0) {
  const sent: PlayerReportPart[] = [];
  const ref = createRef<StudyVideoPlayer>();
  const view = render(
    <StudyVideoPlayer ref={ref} url="http://x/v.mp4" currentTime={currentTime} resources_schedule_id="rs-1" saveProgress={(p) => sent.push(p)} />,
  );
  // Matches the delay before the player shows its native view; until then the ref is null and no
  // file has been started.
  act(() => jest.advanceTimersByTime(800));
  act(() => {
    DeviceEventEmitter.emit('playPrepared');
  });
  return { sent, ref, view };
}

describe('StudyVideoPlayer', () => {
  // The unmount runs while the fake timers are still installed, so the player clears its timers on
  // the same clock that set them. The returned object stays the same for all tests; only its count
  // is reset.
  const checks = countAttentionChecks({ clearMocks: true, after: () => screen.unmount() });

  it('starts the file 800 ms after mount and resumes at the last position', () => {
    mount(42);
    expect(mockPlayer.startPlay).toHaveBeenCalledWith('http://x/v.mp4', 4);
    expect(mockPlayer.seek).toHaveBeenCalledWith(42);
  });

  it('reports every 5 s of play with the watched seconds', () => {
    const { sent } = mount(30);
    // Position 35 arrives 4.8 s after mount and is the latest one when the 5 s report goes out.
    // Only 4 whole seconds have passed since the load at 0.8 s, hence duration 4. The next report,
    // at 10 s, has position 40 and 5 more seconds.
    playSeconds(30, 10);
    // The report timer runs from mount, the count from the load 800 ms later.
    expect(sent).toEqual([
      { last_duration: 35, last_position: 35, duration: 4, resources_type: 'resources_video', resources_schedule_id: 'rs-1' },
      { last_duration: 40, last_position: 40, duration: 5, resources_type: 'resources_video', resources_schedule_id: 'rs-1' },
    ]);
  });

  it('pauses at verifTime, sends nothing until cleanTime, then plays and reports again', () => {
    // Set before mount, because the player starts the check from componentDidMount.
    GlobalCache.verifTime = 8;
    const { sent, ref } = mount(0);
    playSeconds(0, 7);
    expect(checks.popups).toBe(0);
    // Mounting used 0.8 s and playing 7 s, so these 0.2 s complete the 8 s: the check is timed
    // from mount, not from the load.
    act(() => jest.advanceTimersByTime(200));
    expect(checks.popups).toBe(1);
    expect(mockPlayer.pausePlay).toHaveBeenCalledTimes(1);
    const before = sent.length;
    act(() => jest.advanceTimersByTime(30000));
    expect(sent).toHaveLength(before);
    expect(mockPlayer.resumePlay).not.toHaveBeenCalled();

    act(() => ref.current!.cancelPase());
    expect(mockPlayer.resumePlay).toHaveBeenCalledTimes(1);
    // Five seconds after the resume bring exactly one report. Position 12 was sent before the last
    // of those seconds, so the report carries it.
    playSeconds(7, 5);
    expect(sent).toHaveLength(before + 1);
    expect(sent.at(-1)!.last_position).toBe(12);
  });

  it('leaving sends a last report at the exact position, re-installs the app back key and leaves nothing running', () => {
    GlobalCache.verifTime = 60;
    const remove = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove } as any);
    const { sent, view } = mount(40);
    playSeconds(40, 2);
    // A fraction between two timed reports shows that the last report takes the latest position
    // itself, neither rounded nor left over from the previous report.
    progress(42.6);
    view.unmount();
    expect(sent.at(-1)).toEqual(expect.objectContaining({ last_position: 42.6, last_duration: 42.6 }));
    expect(remove).toHaveBeenCalled();
    expect(HardwareExit).toHaveBeenCalledTimes(1);
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    expect(mockPlayer.stopPlay).toHaveBeenCalled();
    const count = sent.length;
    // Twice verifTime, long enough for a surviving report timer or attention check to show itself.
    act(() => jest.advanceTimersByTime(120000));
    expect(sent).toHaveLength(count);
    expect(checks.popups).toBe(0);
  });

  it('its back arrow is there before any tap, with the controls hidden, and closes the screen', () => {
    const pop = jest.spyOn(RootNav, 'pop').mockImplementation(() => undefined);
    mount();
    expect(screen.queryByTestId('video-play-toggle')).toBeNull();
    fireEvent.press(screen.getByTestId('overlay-back'));
    expect(pop).toHaveBeenCalledTimes(1);
    pop.mockRestore();
  });

  it('leaving takes the orientation listener out of the orientation module\'s own list', () => {
    const add = ScreenOrientation.addOrientationChangeListener as jest.Mock;
    add.mockClear();
    const { view } = mount();
    const subscription = add.mock.results[0].value;
    // The spy replaces remove on the very object the player holds, so the call made during unmount
    // is counted.
    const remove = jest.spyOn(subscription, 'remove');
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    // Anything still listed gets removed once more here.
    ScreenOrientation.removeOrientationChangeListeners();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('the end stops the check for good and reports the last position', () => {
    GlobalCache.verifTime = 30;
    const onEnd = jest.fn();
    const sent: PlayerReportPart[] = [];
    render(<StudyVideoPlayer url="u" currentTime={0} saveProgress={(p) => sent.push(p)} onEnd={onEnd} />);
    act(() => jest.advanceTimersByTime(800));
    act(() => {
      DeviceEventEmitter.emit('playPrepared');
    });
    progress(19.5, 20);
    act(() => {
      DeviceEventEmitter.emit('playEnd');
    });
    // The end report goes out at once with the last played position, 19.5 of 20. The jump to the
    // full length comes 100 ms later, together with onEnd.
    expect(sent.at(-1)!.last_position).toBe(19.5);
    act(() => jest.advanceTimersByTime(100));
    expect(onEnd).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(60000));
    expect(checks.popups).toBe(0);
  });
});
