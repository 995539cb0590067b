import React, { Component, createRef } from 'react';
import { AppState, Image, StatusBar, StyleSheet, View, type NativeEventSubscription } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { RootNav } from '../foundation/nav/RootNav';
import { FileVideoPlayer } from '../foundation/platform/FileVideoPlayer';
import { Colors } from '../foundation/theme/Colors';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { lockOrientation } from './ArticleFullView';
import { FullVideoControls } from './FullVideoControls';

export const CREATE_AFTER_MS = 800;
export const RETRY_AFTER_MS = 1000;
export const AUTO_HIDE_MS = 4000;
const PROGRESS_SETTLE_MS = 50;
const KEEP_AWAKE_TAG = 'quorvel-full-video';

export interface FullVideoParams {
  url?: any;
  preview_url?: any;
  currentTime?: any;
  isPortrait?: boolean;
  title?: any;
  disabled?: boolean;
  updateProgress?: (seconds: number) => void;
  callback?: (seconds: number) => void;
}

interface Props {
  route?: { params?: FullVideoParams };
}

interface State {
  isPaused: boolean;
  isInPlayControl: boolean;
  videoProgress: number;
  currentTime: number;
  seekableDuration: number;
  isLoaded: boolean;
  isHide: boolean;
  isFail: boolean;
}

export function keepAwake(on: boolean, tag: string): void {
  try {
    if (on) void activateKeepAwakeAsync(tag).catch(() => undefined);
    else void Promise.resolve(deactivateKeepAwake(tag)).catch(() => undefined);
  } catch {
    // no wake lock here
  }
}

const startAt = (v: any) => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

// One video file on the whole screen through the file player; the position goes back to the
// opener through its callbacks, nothing is reported to the server.
export class VideoFullView extends Component<Props, State> {
  private params: FullVideoParams = this.props.route?.params ?? {};

  state: State = {
    isPaused: false,
    isInPlayControl: false,
    videoProgress: 0,
    currentTime: startAt(this.params.currentTime),
    seekableDuration: 0,
    isLoaded: false,
    isHide: true,
    isFail: false,
  };

  private player = createRef<FileVideoPlayer>();
  private isBarSeeking = false;
  private isEnd = false;
  private autotimer: ReturnType<typeof setTimeout> | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private appState: NativeEventSubscription | null = null;
  private unmounted = false;
  // The position to seek to once the element has loaded: the start, or where a retry left off.
  private resumeAt = startAt(this.params.currentTime);

  constructor(props: Props) {
    super(props);
    if (!this.params.isPortrait) lockOrientation(ScreenOrientation.OrientationLock.LANDSCAPE);
  }

  componentDidMount() {
    keepAwake(true, KEEP_AWAKE_TAG);
    this.appState = AppState.addEventListener('change', (s) => {
      if (s === 'background') this.setState({ isPaused: true, isInPlayControl: true });
    });
    this.later(() => this.setState({ isHide: false }), CREATE_AFTER_MS);
    this.autoDismiss();
  }

  componentWillUnmount() {
    this.unmounted = true;
    // The caller learns where the learner stopped: the start until the first progress update.
    this.params.callback?.(this.getCurrentTime());
    if (!this.params.isPortrait) lockOrientation(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    keepAwake(false, KEEP_AWAKE_TAG);
    this.appState?.remove();
    if (this.autotimer) clearTimeout(this.autotimer);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.unmounted) fn();
    }, ms);
    this.timers.add(t);
  }

  getCurrentTime() {
    return this.state.currentTime;
  }

  autoDismiss() {
    if (this.autotimer) clearTimeout(this.autotimer);
    this.autotimer = setTimeout(() => {
      this.autotimer = null;
      if (!this.unmounted && !this.state.isPaused) this.setState({ isInPlayControl: false });
    }, AUTO_HIDE_MS);
  }

  seekTo(seconds: number) {
    this.player.current?.seek(seconds);
  }

  pause = () => {
    if (this.isEnd) {
      this.isEnd = false;
      this.seekTo(0);
    }
    this.setState({ isPaused: !this.state.isPaused, isInPlayControl: true });
    this.autoDismiss();
  };

  private onTouch = () => {
    if (this.state.isPaused) {
      this.setState({ isInPlayControl: true });
      return;
    }
    this.setState({ isInPlayControl: !this.state.isInPlayControl });
    this.autoDismiss();
  };

  private onLoad = () => {
    this.setState({ isLoaded: true, isFail: false });
    if (this.resumeAt > 0) this.seekTo(this.resumeAt);
  };

  private onProgress = ({ currentTime, seekableDuration }: { currentTime: number; seekableDuration: number }) => {
    if (!this.isBarSeeking && seekableDuration > 0) this.setState({ videoProgress: (100 * currentTime) / seekableDuration });
    this.later(() => {
      this.setState({ currentTime, seekableDuration });
      this.params.updateProgress?.(currentTime);
    }, PROGRESS_SETTLE_MS);
  };

  private onEnd = () => {
    this.setState({ isPaused: true, isInPlayControl: true, videoProgress: 100 });
    this.isEnd = true;
  };

  private onError = () => {
    this.setState({ isFail: true, isInPlayControl: true });
    ToastUtil.toastShort('视频加载失败');
  };

  private retry = () => {
    this.resumeAt = this.state.currentTime;
    this.setState({ isLoaded: false, isFail: false, isHide: true });
    ToastUtil.toastShort('重新加载中...');
    this.later(() => this.setState({ isHide: false }), RETRY_AFTER_MS);
  };

  private onSlideStart = () => {
    this.isBarSeeking = true;
  };

  private onSlideEnd = (value: number) => {
    this.isBarSeeking = false;
    const to = (this.state.seekableDuration * value) / 100;
    this.setState({ currentTime: to, videoProgress: value });
    this.seekTo(to);
  };

  private exit = () => RootNav.pop();

  render() {
    const s = this.state;
    const url = String(this.params.url ?? '');
    const poster = this.params.preview_url ? String(this.params.preview_url) : undefined;
    return (
      <View style={styles.root} testID="video-full-view">
        <StatusBar hidden />
        {poster && !s.isLoaded ? <Image source={{ uri: poster }} style={StyleSheet.absoluteFill} resizeMode="contain" /> : null}
        {!s.isHide ? (
          <FileVideoPlayer
            ref={this.player}
            url={url}
            poster={poster}
            paused={s.isPaused}
            repeat
            style={StyleSheet.absoluteFill}
            onLoad={this.onLoad}
            onProgress={this.onProgress}
            onEnd={this.onEnd}
            onError={this.onError}
            testID="full-file-video"
          />
        ) : null}
        <FullVideoControls
          title={this.params.title == null ? '' : String(this.params.title)}
          shown={s.isInPlayControl}
          isPaused={s.isPaused}
          isLoaded={s.isLoaded}
          isFail={s.isFail}
          currentTime={s.currentTime}
          seekableDuration={s.seekableDuration}
          videoProgress={s.videoProgress}
          disabled={!!this.params.disabled}
          zeroTimeWithoutLength
          onTouch={this.onTouch}
          onTogglePlay={this.pause}
          onSlideStart={this.onSlideStart}
          onSlideEnd={this.onSlideEnd}
          onExit={this.exit}
          onRetry={this.retry}
        />
      </View>
    );
  }
}

export default VideoFullView;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.Black },
});
