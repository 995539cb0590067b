import React, { Component, createRef } from 'react';
import {
  AppState,
  DeviceEventEmitter,
  Dimensions,
  StatusBar,
  StyleSheet,
  View,
  type EmitterSubscription,
  type NativeEventSubscription,
} from 'react-native';
import * as ScreenOrientation from '../../foundation/platform/orientation';
import { NativePlayerView } from '../../foundation/platform/NativePlayerView';
import { PlayerEvents, PlayType, type PlayerProgress } from '../../foundation/platform/TXLiveModule';
import { HardwareExit } from '../../foundation/app/BackKeyUtil';
import { addBackKeyHandler } from '../../foundation/platform/BackKey';
import { RootNav } from '../../foundation/nav/RootNav';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { OverlayHeader } from '../../foundation/ui/OverlayHeader';
import { ToastUtil } from '../../foundation/ui/ToastUtil';
import { Tappable } from '../../foundation/ui/Tappable';
import { ControlsShowing } from '../../foundation/ui/controlsShowing';
import { StudyVideoControls, TRANSPARENT } from './StudyVideoControls';
import { LaterTimers, playerClock, type StudyMediaProps, type StudyPlayerClock } from './StudyPlayerClock';

export interface StudyVideoPlayerProps extends StudyMediaProps {
  title?: string;
  is_favorite?: unknown;
  clickFavorite?: () => void;
  fullView?: (isFull: boolean) => void;
  height?: number;
}

interface State {
  isPaused: boolean;
  isInPlayControl: boolean;
  currentTime: number;
  seekableDuration: number;
  videoProgress: number;
  isLoaded: boolean;
  isFail: boolean;
  isHide: boolean;
  isPORTRAIT: boolean;
  isFull: boolean;
}

const ELEMENT_DELAY_MS = 800;
const RETRY_DELAY_MS = 1000;
const AUTO_HIDE_MS = 4000;
const END_DELAY_MS = 100;

const isPortrait = (o: ScreenOrientation.Orientation) =>
  o === ScreenOrientation.Orientation.PORTRAIT_UP || o === ScreenOrientation.Orientation.PORTRAIT_DOWN;

function lock(to: ScreenOrientation.OrientationLock) {
  // Browsers refuse locks outside full screen; the layout follows our own flag anyway.
  ScreenOrientation.lockAsync(to).catch(() => undefined);
}

// The video player of a course resource: resumes at the last position, reports every 5 s,
// pauses for the attention check and lets the learner seek only in a completed resource.
export class StudyVideoPlayer extends Component<StudyVideoPlayerProps, State> {
  private player = createRef<NativePlayerView>();
  private clock: StudyPlayerClock;
  private subs: Array<EmitterSubscription | NativeEventSubscription | { remove(): void }> = [];
  private later = new LaterTimers(() => this.unmounted);
  private isBarSeeking = false;
  private isEnd = false;
  private loaded = false;
  private unmounted = false;
  private showing = new ControlsShowing(AUTO_HIDE_MS, {
    alive: () => !this.unmounted,
    paused: () => this.state.isPaused,
    shown: () => this.state.isInPlayControl,
    show: () => this.setState({ isInPlayControl: true }),
    hide: () => this.setState({ isInPlayControl: false }),
    toggle: () => this.setState((s) => ({ isInPlayControl: !s.isInPlayControl })),
  });

  constructor(props: StudyVideoPlayerProps) {
    super(props);
    const start = Number(props.currentTime) || 0;
    this.state = {
      isPaused: false,
      isInPlayControl: false,
      currentTime: start,
      seekableDuration: 0,
      videoProgress: 0,
      isLoaded: false,
      isFail: false,
      isHide: true,
      isPORTRAIT: true,
      isFull: false,
    };
    this.clock = playerClock(
      'resources_video',
      () => this.props,
      { pause: () => this.player.current?.pausePlay(), play: () => this.player.current?.resumePlay() },
      (isPaused) => this.setState({ isPaused }),
    );
    this.clock.currentTime = start;
  }

  componentDidMount() {
    ScreenOrientation.getOrientationAsync()
      .then((o) => !this.unmounted && this.setState({ isPORTRAIT: isPortrait(o) }))
      .catch(() => undefined);
    this.subs.push(
      ScreenOrientation.addOrientationChangeListener((e) => {
        if (!this.unmounted) this.setState({ isPORTRAIT: isPortrait(e.orientationInfo.orientation) });
      }),
    );
    // In a browser its back button runs the same handler.
    this.subs.push({ remove: addBackKeyHandler(this.onBackKey, { reopenable: true }) });
    this.subs.push(AppState.addEventListener('change', this.onAppState));
    this.subs.push(DeviceEventEmitter.addListener(PlayerEvents.prepared, this.onLoad));
    this.subs.push(DeviceEventEmitter.addListener(PlayerEvents.begin, this.onLoad));
    this.subs.push(DeviceEventEmitter.addListener(PlayerEvents.progress, this.onProgress));
    this.subs.push(DeviceEventEmitter.addListener(PlayerEvents.end, this.onPlayEnd));
    this.subs.push(DeviceEventEmitter.addListener(PlayerEvents.info, this.onInfo));
    this.clock.saveData();
    this.showing.autoDismiss();
    this.later.run(() => this.setState({ isHide: false }), ELEMENT_DELAY_MS);
    this.clock.Popup();
  }

  componentDidUpdate(_prev: StudyVideoPlayerProps, prevState: State) {
    if (prevState.isHide && !this.state.isHide) this.startElement();
  }

  componentWillUnmount() {
    this.unmounted = true;
    const [orientation, backKey, ...rest] = this.subs;
    // remove() alone stops the events but leaves the subscription, and through it this
    // player, in the orientation module's own list.
    if (orientation) ScreenOrientation.removeOrientationChangeListener(orientation as ScreenOrientation.Subscription);
    lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    backKey?.remove();
    HardwareExit();
    rest.forEach((s) => s.remove());
    this.subs = [];
    this.clock.finish();
    this.later.clear();
    this.showing.clear();
    this.player.current?.stopPlay();
  }

  // Asked by the screen after a right answer in the attention check.
  cancelPase() {
    this.clock.cancelPase();
  }

  private startElement() {
    const view = this.player.current;
    if (!view) return;
    this.loaded = false;
    view.startPlay(this.props.url ?? '', PlayType.file).then(
      (answer) => {
        if (answer < 0 && !this.unmounted) this.onError();
      },
      () => !this.unmounted && this.onError(),
    );
  }

  private onLoad = () => {
    if (this.loaded || this.state.isHide) return;
    this.loaded = true;
    const at = this.state.currentTime;
    if (at > 0) this.player.current?.seek(at);
    if (this.state.isPaused) {
      // Paused before the file came (attention check, background): stay paused.
      this.player.current?.pausePlay();
    } else {
      this.clock.startTick();
    }
    this.setState({ isLoaded: true, isFail: false });
  };

  private onProgress = (e: PlayerProgress) => {
    const position = Number(e?.EVT_PLAY_PROGRESS) || 0;
    const length = Number(e?.EVT_PLAY_DURATION) || 0;
    if (!this.loaded) return;
    this.setState(this.clock.moveTo(position, length, this.isBarSeeking) as State);
  };

  private onPlayEnd = () => {
    if (!this.loaded) return;
    this.setState({ isPaused: true, isInPlayControl: true });
    this.clock.ended();
    this.later.run(() => {
      this.isEnd = true;
      const length = this.state.seekableDuration;
      this.clock.currentTime = length;
      this.setState({ currentTime: length, videoProgress: 100 });
      this.props.onEnd?.();
    }, END_DELAY_MS);
  };

  private onInfo = (e: { status?: string }) => {
    if (e?.status === 'error') this.onError();
  };

  private onError() {
    if (this.state.isFail) return;
    this.setState({ isFail: true, isInPlayControl: true });
    ToastUtil.toastShort('视频加载失败');
  }

  private retry = () => {
    this.player.current?.stopPlay();
    this.loaded = false;
    this.setState({ isLoaded: false, isFail: false, isHide: true });
    ToastUtil.toastShort('重新加载中...');
    this.later.run(() => this.setState({ isHide: false }), RETRY_DELAY_MS);
  };

  private onAppState = (next: string) => {
    if (next !== 'background' && next !== 'inactive') return;
    this.player.current?.pausePlay();
    this.clock.pause();
    this.setState({ isPaused: true, isInPlayControl: true });
  };

  private onBackKey = () => {
    if (this.isFullNow()) {
      this.leaveFull();
    } else {
      RootNav.pop();
    }
    return true;
  };

  // Full view is what the learner asked for; the device orientation follows the lock, and a
  // browser reports the screen's, not the page's, so it does not decide the layout.
  private isFullNow() {
    return this.state.isFull;
  }

  private enterFull = () => {
    this.props.fullView?.(true);
    this.setState({ isFull: true });
    this.later.run(() => lock(ScreenOrientation.OrientationLock.LANDSCAPE), 1);
  };

  private leaveFull = () => {
    this.props.fullView?.(false);
    this.setState({ isFull: false });
    lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    this.later.run(() => lock(ScreenOrientation.OrientationLock.PORTRAIT_UP), 1);
  };


  pause = () => {
    if (this.isEnd) {
      this.isEnd = false;
      this.player.current?.seek(0);
    }
    if (this.state.isPaused) {
      this.clock.resume();
      this.player.current?.resumePlay();
    } else {
      this.clock.pause();
      this.player.current?.pausePlay();
    }
    this.setState((s) => ({ isPaused: !s.isPaused, isInPlayControl: true }));
    this.showing.autoDismiss();
  };

  private onSlide = () => {
    this.isBarSeeking = true;
  };

  private onSlideDone = (value: number) => {
    this.isBarSeeking = false;
    const to = (this.state.seekableDuration * value) / 100;
    this.player.current?.seek(to);
    this.clock.currentTime = to;
    this.setState({ videoProgress: value, currentTime: to });
  };

  private renderControls() {
    const full = this.isFullNow();
    return (
      <StudyVideoControls
        title={this.props.title}
        is_favorite={this.props.is_favorite}
        clickFavorite={this.props.clickFavorite}
        full={full}
        {...this.state}
        canSeek={this.state.seekableDuration > 0 && !!this.props.isFinish}
        onBack={full ? this.leaveFull : () => RootNav.pop()}
        onRetry={this.retry}
        onToggle={this.pause}
        onFull={full ? this.leaveFull : this.enterFull}
        onSlide={this.onSlide}
        onSlideDone={this.onSlideDone}
      />
    );
  }

  render() {
    const full = this.isFullNow();
    const win = Dimensions.get('window');
    const size = full
      ? { width: Math.max(win.width, win.height), height: Math.min(win.width, win.height) }
      : { width: DesignConvert.swidth, height: this.props.height ?? DesignConvert.getH(250) };
    if (full && win.width < win.height) {
      // Not turned (a browser, a locked rotation): fill the window as it stands.
      size.width = win.width;
      size.height = win.height;
    }
    return (
      <View style={[styles.root, size]} testID="study-video-player" onFocus={this.showing.onFocusIn} onBlur={this.showing.onFocusOut}>
        <StatusBar hidden={full} />
        {this.state.isHide ? null : <NativePlayerView ref={this.player} style={StyleSheet.absoluteFill} />}
        <Tappable style={StyleSheet.absoluteFill} onPress={this.showing.onSurface} onFocus={this.showing.onSurfaceFocus} label="播放控制" testID="video-surface" />
        {this.state.isInPlayControl ? (
          this.renderControls()
        ) : (
          // The back arrow stays while the controls hide: it is the screen's only way back.
          <OverlayHeader colors={TRANSPARENT} onBack={full ? this.leaveFull : () => RootNav.pop()} />
        )}
      </View>
    );
  }
}

export default StudyVideoPlayer;

const styles = StyleSheet.create({
  root: { backgroundColor: '#000', overflow: 'hidden' },
});
