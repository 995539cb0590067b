/*
 * Runs the audio player on a fake expo-audio player and jest's timers. status plays the part of
 * the native side by calling the listener the component registered, and play repeats that second
 * by second while the timers advance. mount collects each report passed to saveProgress, so the
 * tests can compare positions, counted seconds and the tick at which a report leaves.
 */
import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GlobalCache } from '../../foundation/data/GlobalCache';
import { StudyAudioPlayer } from './StudyAudioPlayer';
import type { PlayerReportPart } from './StudyPlayerClock';
import { countAttentionChecks, playEachSecond } from './playerTestKit';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this object.
 */
const mockAudio = {
  listener: null as null | ((s: any) => void),
  play: jest.fn(),
  pause: jest.fn(),
  remove: jest.fn(),
  seekTo: jest.fn(() => Promise.resolve()),
};

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    addListener: (_name: string, fn: (s: any) => void) => {
      mockAudio.listener = fn;
      return { remove: jest.fn() };
    },
    // Wrapped in arrows so mockAudio is looked up when called; the factory can run before that
    // constant is set.
    play: () => mockAudio.play(),
    pause: () => mockAudio.pause(),
    remove: () => mockAudio.remove(),
    seekTo: (s: number) => (mockAudio.seekTo as any)(s),
  })),
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

/**
 * didJustFinish stays false, so no test here reaches the end of the 60 s file.
 */
const status = (currentTime: number, playing = true) =>
  act(() => mockAudio.listener!({ isLoaded: true, currentTime, duration: 60, playing, didJustFinish: false }));

const play = (from: number, seconds: number) => playEachSecond((at) => status(at), from, seconds);

function mount(currentTime = 0) {
  const sent: PlayerReportPart[] = [];
  const ref = createRef<StudyAudioPlayer>();
  render(<StudyAudioPlayer ref={ref} url="http://x/a.mp3" currentTime={currentTime} resources_schedule_id="rs-a" saveProgress={(p) => sent.push(p)} />);
  // These 800 ms count towards the report ticks: 800 + 3 x 1000 + 1200 makes the 5 s tick in the
  // first test.
  act(() => jest.advanceTimersByTime(800));
  return { sent, ref };
}

describe('StudyAudioPlayer', () => {
  const checks = countAttentionChecks({ clearMocks: true, after: () => screen.unmount() });

  it('seeks to the resume position and reports once its own position reaches 5 s', () => {
    const { sent } = mount(30);
    expect(mockAudio.play).toHaveBeenCalled();
    status(0);
    expect(mockAudio.seekTo).toHaveBeenCalledWith(30);
    play(0, 3);
    act(() => jest.advanceTimersByTime(1200)); // the 5 s tick, position still 3
    expect(sent).toHaveLength(0);
    play(3, 6);
    // The 10 s tick: position 8, and every second played since the load counted.
    expect(sent).toEqual([{ last_duration: 8, last_position: 8, duration: 9, resources_type: 'resources_audio', resources_schedule_id: 'rs-a' }]);
  });

  it('counts the part played before the first playing status arrives', () => {
    const { sent } = mount(0);
    status(0.4);
    play(0.4, 9);
    act(() => jest.advanceTimersByTime(200)); // the 10 s report
    expect(sent.map((p) => p.last_position)).toEqual([5.4, 9.4]);
    // The durations are parts, not running totals: both reports together make 9.4, including the
    // 0.4 already played at the first status.
    expect(sent.reduce((sum, p) => sum + p.duration, 0)).toBeCloseTo(9.4, 3);
  });

  it('does not count seconds that do not play (a refused start)', () => {
    const { sent } = mount(0);
    // Position 6 is past the 5 s a report needs, so the nine silent seconds are kept out by
    // playing being false and not by the position.
    for (let i = 0; i < 9; i += 1) {
      status(6, false);
      act(() => jest.advanceTimersByTime(1000));
    }
    status(6);
    act(() => jest.advanceTimersByTime(1000));
    expect(sent.at(-1)!.duration).toBeLessThanOrEqual(1);
  });

  it('the play/pause toggle is named by what a tap does: 播放 while silent, 暂停 while it plays', () => {
    mount(0);
    // Not yet playing (a browser may refuse the start): a tap plays.
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    status(1);
    fireEvent.press(screen.getByRole('button', { name: '暂停' }));
    expect(mockAudio.pause).toHaveBeenCalledTimes(1);
    // The fake pause sends no status, so the name changes on the player's own account.
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
  });

  it('pauses for the check, resumes only through cancelPase, and sends a last report on unmount', () => {
    GlobalCache.verifTime = 10;
    const { sent, ref } = mount(0);
    status(0);
    play(0, 9);
    // 800 + 9 x 1000 + 300 ms passes the 10 s set in verifTime.
    act(() => jest.advanceTimersByTime(300));
    expect(checks.popups).toBe(1);
    expect(mockAudio.pause).toHaveBeenCalledTimes(1);
    const count = sent.length;
    act(() => jest.advanceTimersByTime(20000));
    expect(sent).toHaveLength(count);
    act(() => ref.current!.cancelPase());
    expect(mockAudio.play).toHaveBeenCalledTimes(2);
    play(9, 2);
    // No timer runs after this status, so 11.4 can only come from the report sent on unmount.
    status(11.4);
    screen.unmount();
    expect(sent.at(-1)).toEqual(expect.objectContaining({ last_position: 11.4 }));
    expect(mockAudio.remove).toHaveBeenCalled();
  });
});
