import type Hls from 'hls.js';
import { DeviceEventEmitter } from 'react-native';
import { firstUse } from '../util/firstUse';
import { fitOf, isHlsAddress, noPush, PlayAnswer, PlayerEvents, playAddress, PlayType, quarterTurn, seconds, type PlayerProgress, type TXLiveCalls } from './playerShared';

// The cloud player in the browser: a <video> element per mounted view, fed directly or
// through hls.js. Only one element plays at a time; calls without a handle act on it.

export { isHlsAddress, PlayAnswer, PlayerEvents, PlayType, type PlayerProgress, type TXLiveCalls } from './playerShared';

// Browsers fire timeupdate up to every 250 ms; screens only need about two a second.
export const PROGRESS_INTERVAL_MS = 500;

const PLAYABLE = /^(https?:\/\/|blob:)/i;

type HlsClass = typeof Hls;

function hasMediaSource(): boolean {
  const g = globalThis as Record<string, unknown>;
  return typeof g.MediaSource === 'function' || typeof g.ManagedMediaSource === 'function' || typeof g.WebKitMediaSource === 'function';
}
// hls.js comes in its own chunk when an HLS address first plays.
const hlsJs = firstUse(() => import('hls.js').then((m): HlsClass => m.default));

// hls.js wherever the browser has Media Source Extensions: a browser's own HLS (Chromium's among
// them) can reload a sliding live playlist many times a second. Without them (iOS Safari), or when
// its chunk cannot be fetched, the element is given the address itself: it plays HLS of its own or
// reports its error.
async function hlsFor(url: string): Promise<HlsClass | null> {
  // Without any Media Source the chunk is not worth fetching.
  if (!isHlsAddress(url) || !hasMediaSource()) return null;
  try {
    const H = await hlsJs.load();
    return H.isSupported() ? H : null;
  } catch {
    return null;
  }
}

interface Session {
  video: HTMLVideoElement;
  hls: Hls | null;
  live: boolean;
  prepared: boolean;
  begun: boolean;
  loading: boolean;
  lastProgressAt: number;
  detach: () => void;
}

const views = new Map<number, HTMLVideoElement>();
let nextViewId = 1;
let session: Session | null = null;
// Counts starts and stops, so a start that waited for hls.js knows whether it still holds.
let turn = 0;
let renderMode = 1;
let rotation = 0;

function emit(name: string, payload?: unknown) {
  DeviceEventEmitter.emit(name, payload);
}

function dress(video: HTMLVideoElement) {
  video.style.objectFit = fitOf(renderMode);
  video.style.transform = rotation ? `rotate(${rotation}deg)` : '';
}

function play(video: HTMLVideoElement) {
  const started = video.play();
  // Without a recent tap the browser refuses sound; start muted rather than not at all.
  started?.catch?.((e: unknown) => {
    if ((e as { name?: string })?.name !== 'NotAllowedError' || video.muted) return;
    video.muted = true;
    video.play()?.catch?.(() => undefined);
  });
}

function attach(s: Session): () => void {
  const { video } = s;
  const endLoading = () => {
    if (!s.loading) return;
    s.loading = false;
    emit(PlayerEvents.loadingEnd);
  };
  const prepare = () => {
    if (s.prepared) return;
    s.prepared = true;
    emit(PlayerEvents.prepared);
  };
  const failed = (message: string) => {
    s.loading = false;
    emit(PlayerEvents.info, { status: 'error', error: message });
    // A live stream that fails has dropped; a file that fails keeps its spinner.
    if (s.live) emit(PlayerEvents.end);
  };
  const handlers: Record<string, () => void> = {
    loadedmetadata: prepare,
    canplay: () => {
      emit(PlayerEvents.info, { status: 'readyToPlay' });
      prepare();
      endLoading();
    },
    playing: () => {
      endLoading();
      if (s.begun) return;
      s.begun = true;
      emit(PlayerEvents.begin);
    },
    waiting: () => {
      s.loading = true;
      emit(PlayerEvents.info, { status: 'loading' });
    },
    timeupdate: () => {
      if (video.paused) return;
      const now = Date.now();
      if (now - s.lastProgressAt < PROGRESS_INTERVAL_MS) return;
      s.lastProgressAt = now;
      const progress: PlayerProgress = {
        EVT_PLAY_PROGRESS: seconds(video.currentTime),
        EVT_PLAY_DURATION: seconds(video.duration),
      };
      emit(PlayerEvents.progress, progress);
    },
    ended: () => emit(PlayerEvents.end),
    error: () => failed(video.error?.message || `media error ${video.error?.code ?? ''}`.trim()),
  };
  for (const [name, fn] of Object.entries(handlers)) video.addEventListener(name, fn);
  const onHlsError = (_event: unknown, data: { fatal?: boolean; details?: string }) => {
    if (data?.fatal) failed(String(data.details ?? 'hls error'));
  };
  const hlsError = hlsJs.current?.Events.ERROR;
  if (hlsError) s.hls?.on(hlsError, onHlsError);
  return () => {
    for (const [name, fn] of Object.entries(handlers)) video.removeEventListener(name, fn);
    if (hlsError) s.hls?.off(hlsError, onHlsError);
  };
}

function stop() {
  turn++;
  const s = session;
  if (!s) return;
  session = null;
  s.detach();
  s.hls?.destroy();
  s.video.pause();
  s.video.removeAttribute('src');
  s.video.load();
}

export const TXLiveModule: TXLiveCalls = {
  async startPlay(url, playType, viewHandle) {
    const address = playAddress(url);
    if (!address) return PlayAnswer.noAddress;
    if (!PLAYABLE.test(address)) return PlayAnswer.unplayableAddress;
    const video = views.get(viewHandle);
    if (!video) return PlayAnswer.noView;
    stop();
    const mine = turn;
    // Only an HLS address waits: a file starts at once.
    const H = isHlsAddress(address) ? await hlsFor(address) : null;
    // A later start or a stop came while hls.js loaded: this start is over.
    if (mine !== turn) return PlayAnswer.ok;
    if (views.get(viewHandle) !== video) return PlayAnswer.noView;
    const hls = H ? new H() : null;
    const s: Session = {
      video,
      hls,
      live: playType === PlayType.live,
      prepared: false,
      begun: false,
      loading: true,
      lastProgressAt: -Infinity,
      detach: () => undefined,
    };
    session = s;
    s.detach = attach(s);
    dress(video);
    video.muted = false;
    if (hls) {
      hls.loadSource(address);
      hls.attachMedia(video);
    } else {
      video.src = address;
    }
    play(video);
    return PlayAnswer.ok;
  },
  stopPlayer() {
    stop();
  },
  pausePlayer() {
    session?.video.pause();
  },
  resumePlayer() {
    if (session) play(session.video);
  },
  seek(position) {
    const at = Number(position);
    if (session && Number.isFinite(at)) session.video.currentTime = Math.max(0, at);
  },
  setRenderMode(mode) {
    renderMode = Number(mode);
    views.forEach(dress);
  },
  ...noPush,
  setRenderRotation(r) {
    rotation = quarterTurn(r);
    views.forEach(dress);
  },
};

export const TXLiveManager: TXLiveCalls = TXLiveModule;
export const TXLive: TXLiveCalls = TXLiveModule;

export const PlayerViews = {
  register(video: HTMLVideoElement): number {
    const id = nextViewId++;
    views.set(id, video);
    dress(video);
    return id;
  },
  // A removed element pauses by itself; the screens still stop the player when they close.
  unregister(id: number): void {
    views.delete(id);
  },
};
