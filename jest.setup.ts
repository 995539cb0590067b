/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => (store.has(k) ? store.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
    __store: store,
  };
});
require('react-native-gesture-handler/jestSetup');

// Native media and web views cannot load under jest; tests that exercise them mock them
// more closely in their own files, and these stand-ins keep every other import working.
jest.mock('expo-video', () => {
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    currentTime: 0,
    duration: 0,
    playing: false,
    muted: false,
    loop: false,
    timeUpdateEventInterval: 0,
  });
  return {
    VideoView: () => null,
    createVideoPlayer: jest.fn(() => player()),
    useVideoPlayer: jest.fn(() => player()),
  };
});
jest.mock('expo-audio', () => {
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    replace: jest.fn(),
    remove: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    currentTime: 0,
    duration: 0,
    playing: false,
  });
  return {
    createAudioPlayer: jest.fn(() => player()),
    useAudioPlayer: jest.fn(() => player()),
    useAudioPlayerStatus: jest.fn(() => ({ currentTime: 0, duration: 0, playing: false, isLoaded: false })),
    setAudioModeAsync: jest.fn(async () => undefined),
  };
});
jest.mock('react-native-webview', () => ({ WebView: () => null, default: () => null }));

// Screens rendered straight in unit tests, not through lazyScreen, find every picture.
require('./src/foundation/theme/LaterImages');
