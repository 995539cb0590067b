// Stand-ins the live screens' tests share: the player view records its calls, player events are
// emitted as the platform would, and service calls wait for the test's answer.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

export const playerCalls: string[] = [];
// What the player answers a start with (below 0: it cannot play the address).
export const playerAnswer = { start: 0 };

// For jest.mock('…/NativePlayerView', () => require('…/liveTestKit').playerViewModule()).
export function playerViewModule() {
  const R = require('react');
  class NativePlayerView extends R.Component {
    setRenderMode(m: number) {
      playerCalls.push(`mode ${m}`);
    }
    startPlay(url: string, type: number) {
      playerCalls.push(`start ${url} ${type}`);
      return Promise.resolve(playerAnswer.start);
    }
    pausePlay() {
      playerCalls.push('pause');
    }
    resumePlay() {
      playerCalls.push('resume');
    }
    seek(s: number) {
      playerCalls.push(`seek ${s}`);
    }
    stopPlay() {
      playerCalls.push('stop');
    }
    render() {
      return R.createElement('View', { testID: 'native-player' });
    }
  }
  return { NativePlayerView };
}

// For jest.mock('expo-screen-orientation', () => require('…/liveTestKit').orientationModule()).
export function orientationModule() {
  return {
    Orientation: { PORTRAIT_UP: 1, PORTRAIT_DOWN: 2, LANDSCAPE_LEFT: 3, LANDSCAPE_RIGHT: 4 },
    OrientationLock: { PORTRAIT_UP: 'portrait', LANDSCAPE: 'landscape' },
    getOrientationAsync: jest.fn(() => Promise.resolve(1)),
    addOrientationChangeListener: jest.fn(() => ({ remove: jest.fn() })),
    removeOrientationChangeListener: jest.fn(),
    lockAsync: jest.fn(() => Promise.resolve()),
  };
}

export const backKeyHandlers: Array<() => boolean> = [];

// For jest.mock('…/platform/BackKey', () => require('…/liveTestKit').backKeyModule()).
export function backKeyModule() {
  return {
    addBackKeyHandler: (h: () => boolean) => {
      backKeyHandlers.push(h);
      return () => {
        const at = backKeyHandlers.indexOf(h);
        if (at >= 0) backKeyHandlers.splice(at, 1);
      };
    },
  };
}

// The newest handler first, as the platform asks them.
export function pressBack(): boolean {
  for (let i = backKeyHandlers.length - 1; i >= 0; i--) if (backKeyHandlers[i]()) return true;
  return false;
}

export const playerEvent = (name: string, payload?: unknown) =>
  act(() => {
    DeviceEventEmitter.emit(name, payload);
  });

export const progress = (position: number, length = 100) =>
  playerEvent('playProgress', { EVT_PLAY_PROGRESS: position, EVT_PLAY_DURATION: length });

// The player mounts its view 1 ms after itself, then the file loads.
export function loadVideo() {
  act(() => jest.advanceTimersByTime(2));
  playerEvent('playPrepared');
}

// Plays second by second: one progress report a second, as the player sends them.
export function playSeconds(from: number, seconds: number, length = 100) {
  for (let i = 1; i <= seconds; i++) {
    act(() => jest.advanceTimersByTime(1000));
    progress(from + i, length);
  }
}
