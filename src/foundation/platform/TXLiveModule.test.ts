/*
 * Checks the native player module by its answers, its handling of the player and the events it
 * posts, with a fake in place of expo-video's player. A test calls start(), which mounts a view
 * and runs startPlay, then fires player events by hand and reads what the module emitted through
 * named(). Session, render mode and rotation are module-level state in the code under test, so the
 * order of tests can matter. The fakes are found through the recorded results of
 * createVideoPlayer, which are cleared after each test.
 */
import { createVideoPlayer } from 'expo-video';
import { usePlayerEventLog } from '../testing/playerEventLog';
import { PlayerViews, TXLive, TXLiveManager, TXLiveModule, type PlayerViewState } from './TXLiveModule';

// Jest hoists this call above the imports and its factory may not use variables of the surrounding
// file, so the fake class has to live inside.
jest.mock('expo-video', () => {
  class FakePlayer {
    listeners = new Map<string, Set<(payload?: any) => void>>();
    playing = false;
    duration = 0;
    currentTime = 0;
    /**
     * These two start as true and the interval below as 0, unlike what startPlay must set, so the
     * later checks fail if an assignment is dropped.
     */
    loop = true;
    keepScreenOnWhilePlaying = true;
    timeUpdateEventInterval = 0;
    play = jest.fn();
    pause = jest.fn();
    release = jest.fn();
    source: unknown;
    constructor(source: unknown) {
      this.source = source;
    }
    addListener(name: string, fn: (payload?: any) => void) {
      const set = this.listeners.get(name) ?? new Set();
      set.add(fn);
      this.listeners.set(name, set);
      return { remove: () => set.delete(fn) };
    }
    /**
     * Listeners run synchronously over a copy of the set, so one that is removed meanwhile cannot
     * disturb the loop, and a test may assert right after firing.
     */
    fire(name: string, payload?: any) {
      for (const fn of [...(this.listeners.get(name) ?? [])]) fn(payload);
    }
    listenerCount() {
      let n = 0;
      this.listeners.forEach((s) => (n += s.size));
      return n;
    }
  }
  return { createVideoPlayer: jest.fn((source: unknown) => new FakePlayer(source)), VideoView: () => null };
});

type Fake = {
  source: unknown;
  duration: number;
  loop: boolean;
  keepScreenOnWhilePlaying: boolean;
  timeUpdateEventInterval: number;
  currentTime: number;
  play: jest.Mock;
  pause: jest.Mock;
  release: jest.Mock;
  fire(name: string, payload?: any): void;
  listenerCount(): number;
};

const { named, track } = usePlayerEventLog(TXLiveModule, PlayerViews);

const created = () => (createVideoPlayer as jest.Mock).mock.results.map((r) => r.value as Fake);
const last = () => created()[created().length - 1];

function mountView(host: (s: PlayerViewState) => void = () => undefined) {
  return track(PlayerViews.register(host));
}

/**
 * Defaults are evaluated on each call, so a bare start() mounts a fresh view. Type 4 is handled as
 * a file, type 1 as a live stream.
 */
async function start(url = 'https://cdn.example/v/lesson.mp4', type = 4, view = mountView()) {
  const answer = await TXLiveModule.startPlay(url, type, view);
  return { answer, player: last(), view };
}

afterEach(() => {
  // mockClear empties the recorded calls and results but keeps the implementation that builds the
  // fakes.
  (createVideoPlayer as jest.Mock).mockClear();
});

describe('TXLiveModule calls', () => {
  it('is one module under both platform names', () => {
    expect(TXLiveManager).toBe(TXLiveModule);
    expect(TXLive).toBe(TXLiveModule);
  });

  // Each row mounts a view, so the negative answer comes from the address alone: -1 when it is
  // empty, blank or missing, -2 when it does not begin with an http, https or file scheme.
  it.each([
    ['an empty address', '', 1, -1],
    ['a blank address', '   ', 1, -1],
    ['no address at all', undefined, 4, -1],
    ['an RTMP address', 'rtmp://push.example/live/1', 1, -2],
    ['a relative address', 'lesson.mp4', 4, -2],
  ])('answers %s with a negative number and creates no player', async (_n, url, type, answer) => {
    expect(await TXLiveModule.startPlay(url as any, type, mountView())).toBe(answer);
    expect(createVideoPlayer).not.toHaveBeenCalled();
  });

  it('answers -3 for a view that is not mounted', async () => {
    const id = mountView();
    PlayerViews.unregister(id);
    expect(await TXLiveModule.startPlay('https://cdn.example/a.mp4', 4, id)).toBe(-3);
  });

  // The hls content type hangs on how the path ends, in either case and with a query behind it;
  // m3u8 as a folder name does not count. Spaces around the address are trimmed.
  it.each([
    ['https://cdn.example/live/room1.m3u8', { uri: 'https://cdn.example/live/room1.m3u8', contentType: 'hls' }],
    ['https://cdn.example/live/room1.M3U8?sign=abc', { uri: 'https://cdn.example/live/room1.M3U8?sign=abc', contentType: 'hls' }],
    ['https://cdn.example/m3u8/lesson.mp4', { uri: 'https://cdn.example/m3u8/lesson.mp4' }],
    ['  http://cdn.example/live/room1.flv ', { uri: 'http://cdn.example/live/room1.flv' }],
  ])('plays %p from source %p and answers 0', async (url, source) => {
    const { answer, player } = await start(url);
    expect(answer).toBe(0);
    expect(player.source).toEqual(source);
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.loop).toBe(false);
    expect(player.keepScreenOnWhilePlaying).toBe(false);
    expect(player.timeUpdateEventInterval).toBeGreaterThanOrEqual(0.5);
    expect(player.timeUpdateEventInterval).toBeLessThanOrEqual(1);
  });

  it('a new start releases the old player and drops its events', async () => {
    const first = (await start()).player;
    const second = (await start('https://cdn.example/live/a.m3u8', 1)).player;
    expect(first.release).toHaveBeenCalledTimes(1);
    expect(first.listenerCount()).toBe(0);
    expect(second.release).not.toHaveBeenCalled();
    // The old player has no listeners left, so its end cannot be taken for the end of the new one.
    first.fire('playToEnd');
    expect(named('playEnd')).toHaveLength(0);
  });

  it('pause, resume and seek act on the player started last; stop releases it', async () => {
    expect(() => {
      TXLiveModule.pausePlayer();
      TXLiveModule.resumePlayer();
      TXLiveModule.seek(3);
    }).not.toThrow();
    await start();
    const { player } = await start();
    TXLiveModule.pausePlayer();
    TXLiveModule.resumePlayer();
    TXLiveModule.seek(42.5);
    expect(player.pause).toHaveBeenCalledTimes(1);
    // One play comes from startPlay itself, the other from resumePlayer.
    expect(player.play).toHaveBeenCalledTimes(2);
    expect(player.currentTime).toBe(42.5);
    // NaN fails the Number.isFinite check, so the position stays at 42.5.
    TXLiveModule.seek(Number.NaN);
    expect(player.currentTime).toBe(42.5);
    TXLiveModule.stopPlayer();
    expect(player.release).toHaveBeenCalledTimes(1);
    // The stop cleared the session, so a late resume must not reach the released player: the count
    // stays at 2.
    TXLiveModule.resumePlayer();
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  it('does not push', async () => {
    expect(await TXLiveModule.startPush('rtmp://push.example/live/1', mountView())).toBe(-1);
    expect(() => TXLiveModule.stopPush()).not.toThrow();
  });
});

describe('TXLiveModule views', () => {
  it('shows the player only in the view it was started on, until it stops', async () => {
    const a = jest.fn();
    const b = jest.fn();
    const viewA = mountView(a);
    mountView(b);
    // Registering a view calls its host at once, before any start. 'contain' and 0 are the
    // module's initial settings, so this exact match needs earlier tests to leave them alone.
    expect(a).toHaveBeenLastCalledWith({ player: null, contentFit: 'contain', rotation: 0 });
    const { player } = await start(undefined, 4, viewA);
    expect(a).toHaveBeenLastCalledWith(expect.objectContaining({ player }));
    expect(b).toHaveBeenLastCalledWith(expect.objectContaining({ player: null }));
    TXLiveModule.stopPlayer();
    expect(a).toHaveBeenLastCalledWith(expect.objectContaining({ player: null }));
  });

  // Rotations are normalised, so -90 becomes 270 and 360 becomes 0. Mode and rotation outlive each
  // row; the last row puts them back to contain and 0.
  it.each([
    [0, 0, 'cover', 0],
    [1, 90, 'contain', 90],
    [1, -90, 'contain', 270],
    [1, 360, 'contain', 0],
  ])('render mode %p and rotation %p reach every view as %p, %p', (mode, turn, fit, rotation) => {
    const host = jest.fn();
    mountView(host);
    TXLiveModule.setRenderMode(mode);
    TXLiveModule.setRenderRotation(turn);
    expect(host).toHaveBeenLastCalledWith({ player: null, contentFit: fit, rotation });
  });
});

describe('TXLiveModule events', () => {
  // A session is prepared once but can load again: two rounds of loading and readyToPlay give one
  // playPrepared and two playLoadingEnd, while each status change is passed on in playInfo.
  it('posts playPrepared once per start and playLoadingEnd each time loading ends', async () => {
    const { player } = await start();
    player.fire('statusChange', { status: 'loading' });
    player.fire('statusChange', { status: 'readyToPlay' });
    player.fire('statusChange', { status: 'loading' });
    player.fire('statusChange', { status: 'readyToPlay' });
    expect(named('playPrepared')).toHaveLength(1);
    expect(named('playLoadingEnd')).toHaveLength(2);
    expect(named('playInfo').map(([, p]) => p)).toEqual([
      { status: 'loading' },
      { status: 'readyToPlay' },
      { status: 'loading' },
      { status: 'readyToPlay' },
    ]);
    // A new start makes a new session with prepared back at false, so the log gains a second
    // playPrepared.
    await start();
    last().fire('statusChange', { status: 'readyToPlay' });
    expect(named('playPrepared')).toHaveLength(2);
  });

  it('posts playBegin once per start, when the player both plays and has its source loaded', async () => {
    let { player } = await start('https://cdn.example/live/a.m3u8', 1);
    // Playing is not enough while the source is not ready; the second start below sends the two
    // events in the opposite order.
    player.fire('playingChange', { isPlaying: true });
    expect(named('playBegin')).toHaveLength(0);
    player.fire('statusChange', { status: 'readyToPlay' });
    expect(named('playBegin')).toHaveLength(1);
    player.fire('playingChange', { isPlaying: false });
    player.fire('playingChange', { isPlaying: true });
    expect(named('playBegin')).toHaveLength(1);
    ({ player } = await start('https://cdn.example/live/a.m3u8', 1));
    player.fire('statusChange', { status: 'readyToPlay' });
    player.fire('playingChange', { isPlaying: true });
    expect(named('playBegin')).toHaveLength(2);
  });

  it('posts playProgress with the seconds played and the duration while playing only', async () => {
    const { player } = await start();
    // The duration is read from the player when the event arrives, not from the payload. The NaN
    // set further down is reported as 0.
    player.duration = 120.5;
    player.fire('timeUpdate', { currentTime: 1 });
    expect(named('playProgress')).toHaveLength(0);
    player.fire('playingChange', { isPlaying: true });
    player.fire('timeUpdate', { currentTime: 3.5 });
    player.duration = Number.NaN;
    player.fire('timeUpdate', { currentTime: 4 });
    expect(named('playProgress').map(([, p]) => p)).toEqual([
      { EVT_PLAY_PROGRESS: 3.5, EVT_PLAY_DURATION: 120.5 },
      { EVT_PLAY_PROGRESS: 4, EVT_PLAY_DURATION: 0 },
    ]);
    player.fire('playingChange', { isPlaying: false });
    player.fire('timeUpdate', { currentTime: 4 });
    expect(named('playProgress')).toHaveLength(2);
  });

  // Buffering or stalling does not end a stream, while an error ends a live stream but not a file.
  it.each([
    ['a file that plays to its end', 1, 4, 'playToEnd', undefined],
    ['a live stream that ends', 1, 1, 'playToEnd', undefined],
    ['a buffering live stream', 0, 1, 'statusChange', { status: 'loading' }],
    ['a live stream that stalls', 0, 1, 'playingChange', { isPlaying: false }],
    ['a failing live stream', 1, 1, 'statusChange', { status: 'error', error: { message: 'lost' } }],
    ['a failing file', 0, 4, 'statusChange', { status: 'error', error: { message: '404' } }],
  ])('%s posts playEnd %p time(s)', async (_n, ends, type, event, payload) => {
    // The address is the same for all rows, so the type alone tells live from file.
    const { player } = await start('https://cdn.example/x.m3u8', type);
    player.fire('statusChange', { status: 'readyToPlay' });
    player.fire('playingChange', { isPlaying: true });
    player.fire(event, payload);
    expect(named('playEnd')).toHaveLength(ends);
  });

  it('reports a failure in playInfo', async () => {
    const { player } = await start();
    player.fire('statusChange', { status: 'error', error: { message: 'decoder' } });
    expect(named('playInfo')).toEqual([['playInfo', { status: 'error', error: 'decoder' }]]);
  });
});
