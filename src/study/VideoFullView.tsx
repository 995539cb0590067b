/*
 * Supplies the player and its event handlers to a base full-screen class, whose state it extends
 * with isHide and isFail. The player is mounted after a delay; its load event seeks to resumeAt,
 * and progress events then feed the bar and the opener. A retry goes round the same path by
 * unmounting the player and mounting a new one. Delayed work goes through one timer holder, which
 * unmounting clears. The orientation lock and the keep-awake tag are taken at the start and given
 * back at unmount.
 */
import React, { createRef } from 'react';
import { AppState, Image, StyleSheet, type NativeEventSubscription } from 'react-native';
import * as ScreenOrientation from '../foundation/platform/orientation';
import { FileVideoPlayer } from '../foundation/platform/FileVideoPlayer';
import { ToastUtil } from '../foundation/ui/ToastUtil';
import { lockOrientation } from '../foundation/platform/lockOrientation';
import { LaterTimers } from '../foundation/util/LaterTimers';
import { CREATE_AFTER_MS, FullVideoScreen, keepAwake, type FullVideoProps, type FullVideoState } from './FullVideoControls';

export const RETRY_AFTER_MS = 1000;
const PROGRESS_SETTLE_MS = 50;
const KEEP_AWAKE_TAG = 'quorvel-full-video';

interface State extends FullVideoState {
  /**
   * True keeps the player out of the tree: before the first creation, and during the gap of a
   * retry.
   */
  isHide: boolean;
  isFail: boolean;
}

/**
 * Route values may be text or missing: '12.5' gives 12.5, while undefined, -3 and Infinity give 0.
 */
const startAt = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

// One video file on the whole screen through the file player; the position goes back to the
// opener through its callbacks, nothing is reported to the server.
export class VideoFullView extends FullVideoScreen<State> {
  /**
   * Field initialisers run once super(props) has returned, so this.params of the base class can be
   * read here.
   */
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

  protected readonly screenTestID = 'video-full-view';
  private player = createRef<FileVideoPlayer>();
  private later = new LaterTimers(() => this.unmounted);
  private appState: NativeEventSubscription | null = null;
  // The position to seek to once the element has loaded: the start, or where a retry left off.
  private resumeAt = startAt(this.params.currentTime);

  constructor(props: FullVideoProps) {
    super(props);
    if (!this.params.isPortrait) lockOrientation(ScreenOrientation.OrientationLock.LANDSCAPE);
  }

  componentDidMount() {
    keepAwake(true, KEEP_AWAKE_TAG);
    // Going to the background pauses and shows the controls. No branch resumes play on return; the
    // learner does that.
    this.appState = AppState.addEventListener('change', (s) => {
      if (s === 'background') this.setState({ isPaused: true, isInPlayControl: true });
    });
    this.later.run(() => this.setState({ isHide: false }), CREATE_AFTER_MS);
    this.showing.autoDismiss();
  }

  componentWillUnmount() {
    this.unmounted = true;
    // The caller learns where the learner stopped: the start until the first progress update.
    this.params.callback?.(this.getCurrentTime());
    // Same condition as in the constructor, so a portrait opening never touches the lock.
    if (!this.params.isPortrait) lockOrientation(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    keepAwake(false, KEEP_AWAKE_TAG);
    this.appState?.remove();
    this.showing.clear();
    this.later.clear();
  }

  seekTo(seconds: number) {
    this.player.current?.seek(seconds);
  }

  /**
   * onEnd left isPaused true, so after the rewind to 0 the toggle below starts play from the
   * beginning.
   */
  pause = () => {
    if (this.isEnd) {
      this.isEnd = false;
      this.seekTo(0);
    }
    this.setState({ isPaused: !this.state.isPaused, isInPlayControl: true });
    this.showing.autoDismiss();
  };

  private onLoad = () => {
    this.setState({ isLoaded: true, isFail: false });
    if (this.resumeAt > 0) this.seekTo(this.resumeAt);
  };

  private onProgress = ({ currentTime, seekableDuration }: { currentTime: number; seekableDuration: number }) => {
    // 30 s of a seekable 120 s gives 25. A length of 0 would divide by zero, and a bar being
    // dragged must not be pulled back by play.
    if (!this.isBarSeeking && seekableDuration > 0) this.setState({ videoProgress: (100 * currentTime) / seekableDuration });
    this.later.run(() => {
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

  /**
   * Stopped at 42 s, resumeAt becomes 42 and the next onLoad seeks there. isLoaded goes back to
   * false, so the poster covers the wait.
   */
  private retry = () => {
    this.resumeAt = this.state.currentTime;
    this.setState({ isLoaded: false, isFail: false, isHide: true });
    ToastUtil.toastShort('重新加载中...');
    this.later.run(() => this.setState({ isHide: false }), RETRY_AFTER_MS);
  };

  protected renderPlayer() {
    const s = this.state;
    const url = String(this.params.url ?? '');
    const poster = this.params.preview_url ? String(this.params.preview_url) : undefined;
    return (
      <>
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
      </>
    );
  }

  protected ownControls() {
    return { isFail: this.state.isFail, zeroTimeWithoutLength: true, onRetry: this.retry };
  }
}

export default VideoFullView;
