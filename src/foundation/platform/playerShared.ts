// What the phone player module and its browser twin have in common: the calls, events and
// answers the screens rely on, and the small rules both apply the same way.

export const PlayerEvents = {
  begin: 'playBegin',
  end: 'playEnd',
  progress: 'playProgress',
  prepared: 'playPrepared',
  info: 'playInfo',
  loadingEnd: 'playLoadingEnd',
} as const;

export const PlayType = { live: 1, file: 4 } as const;

// Answers of startPlay / startPush.
export const PlayAnswer = {
  ok: 0,
  noAddress: -1,
  unplayableAddress: -2,
  noView: -3,
  pushUnsupported: -1,
} as const;

export interface PlayerProgress {
  EVT_PLAY_PROGRESS: number;
  EVT_PLAY_DURATION: number;
}

export interface TXLiveCalls {
  startPlay(url: string, playType: number, viewHandle: number): Promise<number>;
  stopPlayer(): void;
  pausePlayer(): void;
  resumePlayer(): void;
  seek(seconds: number): void;
  setRenderMode(mode: number): void;
  startPush(url: string, viewHandle: number): Promise<number>;
  stopPush(): void;
  setRenderRotation(rotation: number): void;
}

export function isHlsAddress(url: string): boolean {
  return /\.m3u8$/i.test(url.split(/[?#]/)[0]);
}

// Render mode 0 fills the view (cropping), any other fits the picture inside it.
export function fitOf(mode: number): 'cover' | 'contain' {
  return mode === 0 ? 'cover' : 'contain';
}

// A time the player reports, or 0 while it has none.
export function seconds(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

// Callers may pass anything; only a string counts, without its surrounding blanks.
export function playAddress(url: unknown): string {
  return typeof url === 'string' ? url.trim() : '';
}

// The picture only turns in quarter turns, 0 to 270.
export function quarterTurn(r: unknown): number {
  const degrees = Number(r);
  return Number.isFinite(degrees) ? (((Math.round(degrees / 90) * 90) % 360) + 360) % 360 : 0;
}

// Neither player can push a stream.
export const noPush: Pick<TXLiveCalls, 'startPush' | 'stopPush'> = {
  async startPush(_url, _viewHandle) {
    return PlayAnswer.pushUnsupported;
  },
  stopPush() {},
};
