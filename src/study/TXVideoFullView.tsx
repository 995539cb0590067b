import React, { Component, createRef } from 'react';
import { DeviceEventEmitter, StatusBar, StyleSheet, View, type EmitterSubscription } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { RootNav } from '../foundation/nav/RootNav';
import { NativePlayerView } from '../foundation/platform/NativePlayerView';
import { PlayerEvents, PlayType, type PlayerProgress } from '../foundation/platform/TXLiveModule';
import { Colors } from '../foundation/theme/Colors';
import { lockOrientation } from './ArticleFullView';
import { FullVideoControls } from './FullVideoControls';
import { AUTO_HIDE_MS, CREATE_AFTER_MS, keepAwake, type FullVideoParams } from './VideoFullView';

const KEEP_AWAKE_TAG = 'quorvel-full-tx-video';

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
  created: boolean;
}

// One video file on the whole screen through the cloud player; the position goes back to
// the opener through its callbacks, nothing is reported to the server.
export class TXVideoFullView extends Component<Props, State> {
  private params: FullVideoParams = this.props.route?.params ?? {};

  state: State = {
    isPaused: false,
    isInPlayControl: false,
    videoProgress: 0,
    currentTime: 0,
    seekableDuration: 0,
    isLoaded: false,
    created: false,
  };

  private player = createRef<NativePlayerView>();
  private subs: EmitterSubscription[] = [];
  private isBarSeeking = false;
  private isEnd = false;
  private autotimer: ReturnType<typeof setTimeout> | null = null;
  private createTimer: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;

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
      if (!this.unmounted) this.setState({ created: true }, () => this.play());
    }, CREATE_AFTER_MS);
    this.autoDismiss();
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.params.callback?.(this.getCurrentTime());
    this.stop();
    for (const s of this.subs.splice(0)) s.remove();
    keepAwake(false, KEEP_AWAKE_TAG);
    if (this.autotimer) clearTimeout(this.autotimer);
    if (this.createTimer) clearTimeout(this.createTimer);
    if (!this.params.isPortrait) lockOrientation(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  }

  getCurrentTime() {
    return this.state.currentTime;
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
      this.play();
    }
    const isPaused = !this.state.isPaused;
    if (isPaused) this.player.current?.pausePlay();
    else this.player.current?.resumePlay();
    this.setState({ isPaused, isInPlayControl: true });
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

  private onPrepared = () => {
    if (this.unmounted) return;
    this.setState({ isLoaded: true });
    const at = Number(this.params.currentTime);
    if (Number.isFinite(at) && at > 0) this.seekTo(at);
  };

  private onProgress = (e: PlayerProgress) => {
    if (this.unmounted) return;
    const position = Number(e?.EVT_PLAY_PROGRESS) || 0;
    const duration = Number(e?.EVT_PLAY_DURATION) || 0;
    const next: Partial<State> = { currentTime: position, seekableDuration: duration };
    if (!this.isBarSeeking && duration > 0) next.videoProgress = (100 * position) / duration;
    this.setState(next as State);
    this.params.updateProgress?.(position);
  };

  private onEnd = () => {
    if (this.unmounted) return;
    this.setState({ isPaused: true, isInPlayControl: true, videoProgress: 100 });
    this.stop();
    this.isEnd = true;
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
    return (
      <View style={styles.root} testID="tx-video-full-view">
        <StatusBar hidden />
        {s.created ? <NativePlayerView ref={this.player} style={StyleSheet.absoluteFill} /> : null}
        <FullVideoControls
          title={this.params.title == null ? '' : String(this.params.title)}
          shown={s.isInPlayControl}
          isPaused={s.isPaused}
          isLoaded={s.isLoaded}
          currentTime={s.currentTime}
          seekableDuration={s.seekableDuration}
          videoProgress={s.videoProgress}
          disabled={!!this.params.disabled}
          smallSpinnerWhileLoading
          onTouch={this.onTouch}
          onTogglePlay={this.pause}
          onSlideStart={this.onSlideStart}
          onSlideEnd={this.onSlideEnd}
          onExit={this.exit}
        />
      </View>
    );
  }
}

export default TXVideoFullView;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.Black },
});
