import { createVideoPlayer, type VideoContentFit, type VideoPlayer } from 'expo-video';
import { DeviceEventEmitter, Platform } from 'react-native';
import { fitOf, isHlsAddress, noPush, PlayAnswer, PlayerEvents, playAddress, PlayType, quarterTurn, seconds, type PlayerProgress, type TXLiveCalls } from './playerShared';

// The cloud player's calls and events, played here through expo-video. One player serves
// every view; the calls without a view handle act on the player started last.

export { isHlsAddress, PlayAnswer, PlayerEvents, PlayType, type PlayerProgress, type TXLiveCalls } from './playerShared';

// What a mounted view draws: the player when it is the view the player was started on.
export interface PlayerViewState {
  player: VideoPlayer | null;
  contentFit: VideoContentFit;
  rotation: number;
}

type ViewHost = (state: PlayerViewState) => void;

const PLAYABLE = /^(https?|file):\/\//i;

interface Session {
  player: VideoPlayer;
  viewId: number;
  live: boolean;
  ready: boolean;
  playing: boolean;
  loading: boolean;
  prepared: boolean;
  begun: boolean;
  subscriptions: { remove(): void }[];
}

const hosts = new Map<number, ViewHost>();
let nextViewId = 1;
let session: Session | null = null;
let renderMode = 1;
let rotation = 0;

function viewState(id: number): PlayerViewState {
  return {
    player: session && session.viewId === id ? session.player : null,
    contentFit: fitOf(renderMode),
    rotation,
  };
}

function publish() {
  for (const [id, host] of [...hosts]) host(viewState(id));
}

function emit(name: string, payload?: unknown) {
  DeviceEventEmitter.emit(name, payload);
}

// "First picture" needs both a playing player and a loaded source; either may come first.
function maybeBegin(s: Session) {
  if (s.begun || !s.playing || !s.ready) return;
  s.begun = true;
  emit(PlayerEvents.begin);
}

function listen(s: Session) {
  const { player } = s;
  s.subscriptions = [
    player.addListener('statusChange', ({ status, error }) => {
      if (session !== s) return;
      emit(PlayerEvents.info, error ? { status, error: error.message } : { status });
      if (status === 'loading') {
        s.loading = true;
      } else if (status === 'readyToPlay') {
        s.ready = true;
        if (s.loading) {
          s.loading = false;
          emit(PlayerEvents.loadingEnd);
        }
        if (!s.prepared) {
          s.prepared = true;
          emit(PlayerEvents.prepared);
        }
        maybeBegin(s);
      } else if (status === 'error') {
        s.loading = false;
        // A live stream that fails has dropped; a file that fails keeps its spinner.
        if (s.live) emit(PlayerEvents.end);
      }
    }),
    player.addListener('playingChange', ({ isPlaying }) => {
      if (session !== s) return;
      s.playing = isPlaying;
      maybeBegin(s);
    }),
    player.addListener('timeUpdate', ({ currentTime }) => {
      if (session !== s || !s.playing) return;
      const progress: PlayerProgress = {
        EVT_PLAY_PROGRESS: seconds(currentTime),
        EVT_PLAY_DURATION: seconds(player.duration),
      };
      emit(PlayerEvents.progress, progress);
    }),
    player.addListener('playToEnd', () => {
      if (session !== s) return;
      s.playing = false;
      emit(PlayerEvents.end);
    }),
  ];
}

function release(s: Session) {
  for (const sub of s.subscriptions) sub.remove();
  s.subscriptions = [];
  try {
    s.player.pause();
    s.player.release();
  } catch {
    // already released by the native side
  }
}

function stop() {
  const s = session;
  if (!s) return;
  session = null;
  release(s);
  publish();
}

export const TXLiveModule: TXLiveCalls = {
  async startPlay(url, playType, viewHandle) {
    const address = playAddress(url);
    if (!address) return PlayAnswer.noAddress;
    if (!PLAYABLE.test(address)) return PlayAnswer.unplayableAddress;
    if (!hosts.has(viewHandle)) return PlayAnswer.noView;
    stop();
    const player = createVideoPlayer(isHlsAddress(address) ? { uri: address, contentType: 'hls' } : { uri: address });
    player.loop = false;
    // The view's keep-awake switch alone decides whether the phone may sleep.
    player.keepScreenOnWhilePlaying = false;
    player.timeUpdateEventInterval = 0.5;
    const s: Session = {
      player,
      viewId: viewHandle,
      live: playType === PlayType.live,
      ready: false,
      playing: false,
      loading: true,
      prepared: false,
      begun: false,
      subscriptions: [],
    };
    session = s;
    listen(s);
    publish();
    player.play();
    return PlayAnswer.ok;
  },
  stopPlayer() {
    stop();
  },
  pausePlayer() {
    session?.player.pause();
  },
  resumePlayer() {
    session?.player.play();
  },
  seek(position) {
    const at = Number(position);
    if (session && Number.isFinite(at)) session.player.currentTime = Math.max(0, at);
  },
  setRenderMode(mode) {
    renderMode = Number(mode);
    publish();
  },
  ...noPush,
  setRenderRotation(r) {
    rotation = quarterTurn(r);
    publish();
  },
};

// Android names the module TXLiveModule, iOS TXLiveManager; both are this one player.
export const TXLiveManager: TXLiveCalls = TXLiveModule;
export const TXLive: TXLiveCalls = Platform.OS === 'android' ? TXLiveModule : TXLiveManager;

// Mounted views: each gets a handle that startPlay uses to know where to draw.
export const PlayerViews = {
  register(host: ViewHost): number {
    const id = nextViewId++;
    hosts.set(id, host);
    host(viewState(id));
    return id;
  },
  unregister(id: number): void {
    hosts.delete(id);
  },
};
