/*
 * Checks the browser player: which addresses go through hls.js, what startPlay answers and how
 * element events become player events. A test mounts a fake video, starts it by its view id, fires
 * element events by hand and reads the emitted events from the log. An HLS start waits for hls.js
 * to load, so a test either awaits startPlay or acts in between to overtake it. The mocked hls.js
 * instances gather in one list that is emptied before each test.
 */
import Hls from 'hls.js';
import { usePlayerEventLog } from '../testing/playerEventLog';
import { PlayerViews, PROGRESS_INTERVAL_MS, TXLiveModule } from './TXLiveModule.web';

// The browser layer against a stand-in <video> element: no DOM needed.
jest.mock('hls.js', () => {
  class MockHls {
    /**
     * The module reads this event name from the loaded class to subscribe; without it the fatal
     * error test would find no handler.
     */
    static Events = { ERROR: 'hlsError' };
    static isSupported = jest.fn(() => true);
    static instances: MockHls[] = [];
    handlers = new Map<string, any>();
    loadSource = jest.fn();
    attachMedia = jest.fn();
    destroy = jest.fn();
    constructor() {
      MockHls.instances.push(this);
    }
    on(name: string, fn: unknown) {
      this.handlers.set(name, fn);
    }
    off(name: string) {
      this.handlers.delete(name);
    }
  }
  return { __esModule: true, default: MockHls };
});

const FakeHls = Hls as unknown as {
  isSupported: jest.Mock;
  instances: { handlers: Map<string, (e: string, d: unknown) => void>; loadSource: jest.Mock; attachMedia: jest.Mock; destroy: jest.Mock }[];
};

function fakeVideo(nativeHls = '') {
  const handlers = new Map<string, Set<() => void>>();
  const video = {
    src: '',
    muted: false,
    paused: true,
    currentTime: 0,
    duration: Number.NaN,
    error: null as null | { code: number; message: string },
    style: {} as Record<string, string>,
    canPlayType: jest.fn((type: string) => (type === 'application/vnd.apple.mpegurl' ? nativeHls : 'maybe')),
    play: jest.fn((): Promise<void> => {
      // Flips at once, as on a real element, because the timeupdate handler posts nothing while
      // paused is true.
      video.paused = false;
      return Promise.resolve();
    }),
    pause: jest.fn((): void => void (video.paused = true)),
    load: jest.fn(),
    removeAttribute: jest.fn((name: string): void => void (name === 'src' && (video.src = ''))),
    addEventListener: (name: string, fn: () => void) => {
      const set = handlers.get(name) ?? new Set();
      set.add(fn);
      handlers.set(name, set);
    },
    removeEventListener: (name: string, fn: () => void) => handlers.get(name)?.delete(fn),
    // Fires the names in the order given, each over a copy of its listeners, so a whole playback
    // fits in one call.
    fire: (...names: string[]) => names.forEach((n) => [...(handlers.get(n) ?? [])].forEach((fn) => fn())),
    listening: () => [...handlers.values()].reduce((n, s) => n + s.size, 0),
  };
  return video;
}

type Video = ReturnType<typeof fakeVideo>;
const { log, named, track } = usePlayerEventLog(TXLiveModule, PlayerViews);

function mount(video: Video = fakeVideo()) {
  const id = track(PlayerViews.register(video as unknown as HTMLVideoElement));
  return { video, id };
}

async function start(url = 'https://cdn.example/lesson.mp4', type = 4, view = mount()) {
  const answer = await TXLiveModule.startPlay(url, type, view.id);
  return { answer, ...view };
}

const g = globalThis as Record<string, unknown>;
// Restores what single tests change: one table turns isSupported off and the iOS test deletes
// MediaSource. An empty function will do, since the module checks no more than its type.
beforeEach(() => {
  FakeHls.instances.length = 0;
  FakeHls.isSupported.mockReturnValue(true);
  g.MediaSource = function MediaSource() {};
});

afterEach(() => {
  jest.useRealTimers();
});

describe('which addresses go through hls.js', () => {
  // After the address come the browser's own HLS answer, whether hls.js can run and whether it is
  // expected to be used. The browser's own HLS does not change the route: hls.js wins where it
  // runs, otherwise the element gets the address.
  it.each([
    ['an HLS address where the browser lacks HLS', 'https://cdn.example/live/1.m3u8', '', true, true],
    ['an HLS address with a query', 'https://cdn.example/live/1.M3U8?sign=a#t', '', true, true],
    ['an HLS address where the browser also plays HLS itself', 'https://cdn.example/live/1.m3u8', 'maybe', true, true],
    ['an HLS address where hls.js cannot run but the browser plays HLS', 'https://cdn.example/live/1.m3u8', 'maybe', false, false],
    ['an HLS address where hls.js cannot run', 'https://cdn.example/live/1.m3u8', '', false, false],
    ['an MP4 file', 'https://cdn.example/lesson.mp4', '', true, false],
    ['an MP4 below an m3u8 folder', 'https://cdn.example/m3u8/lesson.mp4', '', true, false],
  ])('%s: %p -> %p', async (_n, url, nativeHls, supported, throughHls) => {
    FakeHls.isSupported.mockReturnValue(supported);
    const { answer, video } = await start(url, 1, mount(fakeVideo(nativeHls)));
    expect(answer).toBe(0);
    expect(FakeHls.instances).toHaveLength(throughHls ? 1 : 0);
    expect(video.src).toBe(throughHls ? '' : url);
  });
});

it('without any Media Source (iOS Safari) an HLS address goes to the element without asking hls.js', async () => {
  delete g.MediaSource;
  // Calls left from earlier tests would fail the check below.
  FakeHls.isSupported.mockClear();
  const { video } = await start('https://cdn.example/live/1.m3u8', 1, mount(fakeVideo('maybe')));
  expect(FakeHls.isSupported).not.toHaveBeenCalled();
  expect(video.src).toBe('https://cdn.example/live/1.m3u8');
});

describe('a start that waits for hls.js', () => {
  it.each([
    ['a stop', () => TXLiveModule.stopPlayer(), ''],
    ['a later start of a file', (id: number) => void TXLiveModule.startPlay('https://cdn.example/b.mp4', 4, id), 'https://cdn.example/b.mp4'],
  ])('gives way to %s that comes while it loads', async (_n, after, src) => {
    const view = mount();
    const waiting = TXLiveModule.startPlay('https://cdn.example/live/1.m3u8', 1, view.id);
    // startPlay has already run up to its wait, so this overtakes it. If the waiting start noted
    // turn 5, a stop or later start makes it 6; on waking, the first start sees the difference,
    // answers 0 and touches nothing. A file start does not wait, so its src is set before the
    // first one wakes.
    after(view.id);
    expect(await waiting).toBe(0);
    expect(FakeHls.instances).toHaveLength(0);
    expect(view.video.src).toBe(src);
  });

  it('answers -3 when its view went away while it loaded', async () => {
    const view = mount();
    const waiting = TXLiveModule.startPlay('https://cdn.example/live/1.m3u8', 1, view.id);
    // Unregistering does not advance the turn, so it is the second lookup of the view, after the
    // wait, that gives -3.
    PlayerViews.unregister(view.id);
    expect(await waiting).toBe(-3);
    expect(view.video.play).not.toHaveBeenCalled();
  });
});

describe('TXLiveModule in the browser', () => {
  it.each([
    ['', -1],
    ['rtmp://push.example/live/1', -2],
  ])('answers %p with %p', async (url, answer) => {
    expect((await start(url)).answer).toBe(answer);
  });

  it('answers -3 for a view that is gone', async () => {
    const view = mount();
    PlayerViews.unregister(view.id);
    expect((await start(undefined, 4, view)).answer).toBe(-3);
  });

  it('feeds an HLS address through hls.js and a file straight into the element', async () => {
    const live = await start('https://cdn.example/live/1.m3u8', 1);
    expect(live.answer).toBe(0);
    const [hls] = FakeHls.instances;
    expect(hls.loadSource).toHaveBeenCalledWith('https://cdn.example/live/1.m3u8');
    expect(hls.attachMedia).toHaveBeenCalledWith(live.video);
    expect(live.video.play).toHaveBeenCalled();
    // Reuses the same view, so the old hls.js instance must be destroyed before the element gets a
    // src of its own. The count of 1 below shows that the file made no new instance.
    const file = await start('https://cdn.example/lesson.mp4', 4, { id: live.id, video: live.video });
    expect(hls.destroy).toHaveBeenCalled();
    expect(FakeHls.instances).toHaveLength(1);
    expect(file.video.src).toBe('https://cdn.example/lesson.mp4');
  });

  it('a start on another view stops the first element and ignores its events', async () => {
    const first = await start();
    const second = await start('https://cdn.example/b.mp4');
    expect(first.video.pause).toHaveBeenCalled();
    expect(first.video.src).toBe('');
    // The listeners go before the element is paused and emptied, so events caused by the teardown
    // are not posted.
    expect(first.video.listening()).toBe(0);
    first.video.fire('ended');
    expect(named('playEnd')).toHaveLength(0);
    TXLiveModule.pausePlayer();
    TXLiveModule.seek(12);
    // This one pause is pausePlayer's; the second start stopped just the first element.
    expect(second.video.pause).toHaveBeenCalledTimes(1);
    expect(second.video.currentTime).toBe(12);
    expect(first.video.currentTime).toBe(0);
  });

  it('starts muted when the browser refuses sound', async () => {
    const view = mount();
    // The first play is refused and the retry falls back to the fake's normal play. The module
    // retries muted for this error name alone.
    view.video.play.mockImplementationOnce(() => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })));
    await start(undefined, 4, view);
    // The refusal is handled in a promise callback, so queued callbacks get another turn before
    // the checks.
    await Promise.resolve();
    expect(view.video.muted).toBe(true);
    expect(view.video.play).toHaveBeenCalledTimes(2);
  });

  it('maps the element events once per start', async () => {
    const { video } = await start();
    // In order: loadedmetadata prepares, canplay ends loading, playing begins. Then waiting sets
    // loading again, so the second playing posts playLoadingEnd without another playBegin, and the
    // last canplay adds just a playInfo.
    video.fire('loadedmetadata', 'canplay', 'playing', 'waiting', 'playing', 'canplay');
    expect(log.filter(([n]) => n !== 'playInfo').map(([n]) => n)).toEqual([
      'playPrepared',
      'playLoadingEnd',
      'playBegin',
      'playLoadingEnd',
    ]);
  });

  it('posts playProgress about twice a second while playing', async () => {
    // Fake timers also replace Date.now, which the progress throttle reads.
    jest.useFakeTimers({ now: 1_000_000 });
    const { video } = await start();
    video.duration = 300;
    // The events come at 0, 250 and 500 ms. The first is posted because lastProgressAt starts at
    // -Infinity, the second is dropped at 250 ms after it, and the third goes out at exactly 500
    // ms.
    for (const at of [0.25, 0.5, 0.75]) {
      video.currentTime = at;
      video.fire('timeupdate');
      jest.advanceTimersByTime(250);
    }
    video.currentTime = 1.5;
    jest.advanceTimersByTime(PROGRESS_INTERVAL_MS);
    video.fire('timeupdate');
    // Enough time passes for another post, so paused alone holds this one back.
    video.paused = true;
    jest.advanceTimersByTime(PROGRESS_INTERVAL_MS);
    video.fire('timeupdate');
    expect(named('playProgress').map(([, p]) => p)).toEqual([
      { EVT_PLAY_PROGRESS: 0.25, EVT_PLAY_DURATION: 300 },
      { EVT_PLAY_PROGRESS: 0.75, EVT_PLAY_DURATION: 300 },
      { EVT_PLAY_PROGRESS: 1.5, EVT_PLAY_DURATION: 300 },
    ]);
  });

  it.each([
    ['a file that ends', 1, 4, 'ended'],
    ['a live stream that ends', 1, 1, 'ended'],
    ['a buffering live stream', 0, 1, 'waiting'],
    ['a failing live stream', 1, 1, 'error'],
    ['a failing file', 0, 4, 'error'],
  ])('%s posts playEnd %p time(s)', async (_n, ends, type, event) => {
    const { video } = await start('https://cdn.example/live/1.mp4', type);
    video.fire('playing', event);
    expect(named('playEnd')).toHaveLength(ends);
  });

  it('a fatal hls.js error drops a live stream', async () => {
    await start('https://cdn.example/live/1.m3u8', 1);
    const [hls] = FakeHls.instances;
    // A non-fatal error posts nothing; a fatal one is reported in playInfo and, as the type is
    // live, also posts playEnd.
    hls.handlers.get('hlsError')!('hlsError', { fatal: false, details: 'fragLoadError' });
    expect(named('playEnd')).toHaveLength(0);
    hls.handlers.get('hlsError')!('hlsError', { fatal: true, details: 'manifestLoadError' });
    expect(named('playEnd')).toHaveLength(1);
  });

  it('render mode and rotation dress every mounted element', () => {
    const a = mount();
    TXLiveModule.setRenderMode(0);
    TXLiveModule.setRenderRotation(90);
    // Mounted after the settings were made: the first element got them when they changed, this one
    // gets them on registering.
    const b = mount();
    expect([a.video.style, b.video.style]).toEqual([
      { objectFit: 'cover', transform: 'rotate(90deg)' },
      { objectFit: 'cover', transform: 'rotate(90deg)' },
    ]);
  });
});
