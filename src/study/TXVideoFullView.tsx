/*
 * Plays one file through the native player view and turns the player's device events into the
 * state of the full-screen controls. Mounting subscribes to the events and starts a timer; when it
 * fires the view is created, and playback can start only then, because the player is reached
 * through the view's ref. The prepared event seeks to the opener's position, progress events move
 * the bar and report back, and after the end the next pause press starts the file again.
 */
import React, { createRef } from 'react';
import { DeviceEventEmitter, StyleSheet, type EmitterSubscription } from 'react-native';
import * as ScreenOrientation from '../foundation/platform/orientation';
import { NativePlayerView } from '../foundation/platform/NativePlayerView';
import { PlayerEvents, PlayType, type PlayerProgress } from '../foundation/platform/TXLiveModule';
import { lockOrientation } from '../foundation/platform/lockOrientation';
import { CREATE_AFTER_MS, FullVideoScreen, keepAwake, type FullVideoState } from './FullVideoControls';

const KEEP_AWAKE_TAG = 'quorvel-full-tx-video';

interface State extends FullVideoState {
  created: boolean;
}

// One video file on the whole screen through the cloud player; the position goes back to
// the opener through its callbacks, nothing is reported to the server.
export class TXVideoFullView extends FullVideoScreen<State> {
  state: State = {
    isPaused: false,
    isInPlayControl: false,
    videoProgress: 0,
    currentTime: 0,
    seekableDuration: 0,
    isLoaded: false,
    created: false,
  };

  protected readonly screenTestID = 'tx-video-full-view';
  private player = createRef<NativePlayerView>();
  private subs: EmitterSubscription[] = [];
  private createTimer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    if (!this.params.isPortrait) lockOrientation(ScreenOrientation.OrientationLock.LANDSCAPE);
    keepAwake(true, KEEP_AWAKE_TAG);
    this.subs.push(
      DeviceEventEmitter.addListener(PlayerEvents.prepared, this.onPrepared),
      DeviceEventEmitter.addListener(PlayerEvents.progress, this.onProgress),
      DeviceEventEmitter.addListener(PlayerEvents.end, this.onEnd),
      // Heard and left alone: the spinner stays until the player is prepared.
      DeviceEventEmitter.addListener(PlayerEvents.info, () => undefined),
      DeviceEventEmitter.addListener(PlayerEvents.loadingEnd, () => undefined),
    );
    this.createTimer = setTimeout(() => {
      this.createTimer = null;
      // The callback runs after the render that mounts the player view, so the ref is set when
      // play reads it.
      if (!this.unmounted) this.setState({ created: true }, () => this.play());
    }, CREATE_AFTER_MS);
    this.showing.autoDismiss();
  }

  componentWillUnmount() {
    this.unmounted = true;
    // The position is handed over before the player is stopped. The unmounted flag is already set,
    // so the handlers ignore an event that stopping might raise.
    this.params.callback?.(this.getCurrentTime());
    this.stop();
    for (const s of this.subs.splice(0)) s.remove();
    keepAwake(false, KEEP_AWAKE_TAG);
    this.showing.clear();
    if (this.createTimer) clearTimeout(this.createTimer);
    if (!this.params.isPortrait) lockOrientation(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  }

  play() {
    const p = this.player.current;
    if (!p) return;
    p.setRenderMode(1);
    void Promise.resolve(p.startPlay(String(this.params.url ?? ''), PlayType.file)).catch(() => undefined);
  }

  stop() {
    // The one shared player is stopped even when this view never got to create its own.
    this.player.current?.stopPlay();
  }

  seekTo(seconds: number) {
    this.player.current?.seek(seconds);
  }

  pause = () => {
    // The end leaves isPaused true, so one press starts the file again and then takes the resume
    // branch, with isPaused false afterwards.
    if (this.isEnd) {
      this.isEnd = false;
      this.play();
    }
    const isPaused = !this.state.isPaused;
    if (isPaused) this.player.current?.pausePlay();
    else this.player.current?.resumePlay();
    this.setState({ isPaused, isInPlayControl: true });
    this.showing.autoDismiss();
  };

  private onPrepared = () => {
    if (this.unmounted) return;
    this.setState({ isLoaded: true });
    const at = Number(this.params.currentTime);
    // A missing position becomes NaN and is skipped like 0, so no seek is sent.
    if (Number.isFinite(at) && at > 0) this.seekTo(at);
  };

  private onProgress = (e: PlayerProgress) => {
    if (this.unmounted) return;
    const position = Number(e?.EVT_PLAY_PROGRESS) || 0;
    const duration = Number(e?.EVT_PLAY_DURATION) || 0;
    const next: Partial<State> = { currentTime: position, seekableDuration: duration };
    // A percentage: 30 of 120 gives 25. It is left alone while isBarSeeking is set, so playback
    // does not pull the bar away, and while the duration is 0, which cannot be divided by.
    if (!this.isBarSeeking && duration > 0) next.videoProgress = (100 * position) / duration;
    this.setState(next as State);
    this.params.updateProgress?.(position);
  };

  private onEnd = () => {
    if (this.unmounted) return;
    this.setState({ isPaused: true, isInPlayControl: true, videoProgress: 100 });
    this.stop();
    // Tells pause to start the file again, since the player has been stopped and not just paused.
    this.isEnd = true;
  };

  protected renderPlayer() {
    // Stays empty until the create timer fires; until then the ref is null and play returns early.
    return this.state.created ? <NativePlayerView ref={this.player} style={StyleSheet.absoluteFill} /> : null;
  }

  protected ownControls() {
    return { smallSpinnerWhileLoading: true };
  }
}

export default TXVideoFullView;
