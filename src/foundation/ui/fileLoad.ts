import { DeviceEventEmitter } from 'react-native';
import { PlayerEvents, PlayType, type PlayerProgress } from '../platform/TXLiveModule';
import type { LaterTimers } from '../util/LaterTimers';
import { ToastUtil } from './ToastUtil';

// A retry brings a new view this long after the old one went.
export const RETRY_MS = 1000;

interface FileView {
  startPlay(url: string, type: number): Promise<number>;
  stopPlay(): void;
  seek(seconds: number): void;
  pausePlay(): void;
}

interface LoadState {
  isPaused: boolean;
  isInPlayControl: boolean;
  isLoaded: boolean;
  isFail: boolean;
  isHide: boolean;
}

interface LoadHost {
  readonly state: Readonly<LoadState>;
  setState<K extends keyof LoadState>(patch: Pick<LoadState, K>): void;
}

export interface PlayerReports {
  prepared(): void;
  begin(): void;
  progress(e: PlayerProgress): void;
  end(): void;
  info(e: { status?: string }): void;
}

// The shared player's reports, heard until the returned subscriptions are removed.
export function listenToPlayer(reports: PlayerReports): Array<{ remove(): void }> {
  return (Object.keys(reports) as Array<keyof PlayerReports>).map((k) => DeviceEventEmitter.addListener(PlayerEvents[k], reports[k]));
}

// A video player's file: started once its view is there, a failed load told once, and on the
// learner's retry loaded afresh in a new view a second later.
export class FileLoad {
  // The file has come since the last start.
  loaded = false;

  constructor(
    private readonly view: () => FileView | null,
    private readonly host: LoadHost,
    private readonly later: LaterTimers,
    private readonly alive: () => boolean,
    private readonly onFail: () => void = () => undefined,
  ) {}

  start(url: string): void {
    const view = this.view();
    if (!view) return;
    this.loaded = false;
    view.startPlay(url, PlayType.file).then(
      (answer) => {
        if (answer < 0 && this.alive()) this.fail();
      },
      () => this.alive() && this.fail(),
    );
  }

  // The file came: true the first time since the start. It is set at the given place, and a
  // pause that came before it (attention check, background) holds.
  arrived(at: number): boolean {
    if (this.loaded || this.host.state.isHide || !this.alive()) return false;
    this.loaded = true;
    if (at > 0) this.view()?.seek(at);
    if (this.host.state.isPaused) this.view()?.pausePlay();
    this.host.setState({ isLoaded: true, isFail: false });
    return true;
  }

  fail(): void {
    if (this.host.state.isFail) return;
    this.onFail();
    this.host.setState({ isFail: true, isInPlayControl: true });
    ToastUtil.toastShort('视频加载失败');
  }

  retry(): void {
    this.view()?.stopPlay();
    this.loaded = false;
    this.host.setState({ isLoaded: false, isFail: false, isHide: true });
    ToastUtil.toastShort('重新加载中...');
    this.later.run(() => this.host.setState({ isHide: false }), RETRY_MS);
  }
}
