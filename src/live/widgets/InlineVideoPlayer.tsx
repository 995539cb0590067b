import React, { Component, createRef } from 'react';
import {
  AppState,
  DeviceEventEmitter,
  Dimensions,
  Image,
  StatusBar,
  StyleSheet,
  View,
  type NativeEventSubscription,
} from 'react-native';
import * as ScreenOrientation from '../../foundation/platform/orientation';
import { activateKeepAwakeAsync, deactivateKeepAwake } from '../../foundation/platform/keepAwake';
import { HardwareExit } from '../../foundation/app/BackKeyUtil';
import { GlobalCache } from '../../foundation/data/GlobalCache';
import { AppEventNames, AppEvents } from '../../foundation/events/AppEvents';
import { RootNav } from '../../foundation/nav/RootNav';
import { addBackKeyHandler } from '../../foundation/platform/BackKey';
import { lockOrientation } from '../../foundation/platform/lockOrientation';
import { NativePlayerView } from '../../foundation/platform/NativePlayerView';
import { PlayerEvents, PlayType, type PlayerProgress } from '../../foundation/platform/TXLiveModule';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { ToastUtil } from '../../foundation/ui/ToastUtil';
import { Tappable } from '../../foundation/ui/Tappable';
import { ControlsShowing } from '../../foundation/ui/controlsShowing';
import { numberOf } from '../model';
import { InlineVideoControls } from './InlineVideoControls';

export { timeLabel } from './InlineVideoControls';

export interface InlineVideoPlayerProps {
  url?: string;
  preview_url?: string;
  height?: number;
  title?: string;
  // Seconds to start from once the file has loaded.
  currentTime?: number;
  fullView?: (on: boolean) => void;
  pause?: () => void;
  onEnd?: () => void;
}

interface State {
  isInPlayControl: boolean;
  isPaused: boolean;
  videoProgress: number;
  currentTime: number;
  seekableDuration: number;
  isHide: boolean;
  isFail: boolean;
  isLoaded: boolean;
  isPORTRAIT: boolean;
  // The first picture has shown: the poster goes.
  isFramed: boolean;
  // Full view as the learner asked for it: the device follows the lock, and a browser reports
  // the screen's orientation, not the page's, so the layout goes by this.
  isFull: boolean;
}

export const AUTO_HIDE_MS = 4000;
const POSITION_DELAY_MS = 50;
const END_DELAY_MS = 100;
const RETRY_MS = 1000;
// Loads that fail are tried again this many times, a second apart, before the learner is told.
export const LOAD_RETRIES = 5;
// A jump between two progress reports longer than this is a seek, not watching.
const MAX_WATCH_STEP_S = 3;
const KEEP_AWAKE_TAG = 'quorvel-inline-player';

const isPortrait = (o: ScreenOrientation.Orientation) =>
  o === ScreenOrientation.Orientation.PORTRAIT_UP || o === ScreenOrientation.Orientation.PORTRAIT_DOWN;

// The classrooms' player of a video file: a poster until the first picture, controls that come
// and go, seeking, full screen by turning to landscape, a pause in the background, retries of a
// failed load and the timed attention check. The file loops; it counts the seconds actually
// watched, which the rooms take for their progress saves.
export class InlineVideoPlayer extends Component<InlineVideoPlayerProps, State> {
  private player = createRef<NativePlayerView>();
  private subs: Array<{ remove(): void }> = [];
  private orientationSub: ScreenOrientation.Subscription | null = null;
  private appStateSub: NativeEventSubscription | null = null;
  private removeBackKey: (() => void) | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private checkTimer: ReturnType<typeof setTimeout> | null = null;
  private isBarSeeking = false;
  private loaded = false;
  // Failed loads tried again since the last good one.
  private retries = 0;
  private unmounted = false;
  private showing = new ControlsShowing(AUTO_HIDE_MS, {
    alive: () => !this.unmounted,
    paused: () => this.state.isPaused,
    shown: () => this.state.isInPlayControl,
    show: () => this.setState({ isInPlayControl: true }),
    hide: () => this.setState({ isInPlayControl: false }),
    toggle: () => this.setState((s) => ({ isInPlayControl: !s.isInPlayControl })),
  });
  private heldTime: number;
  private lastPosition: number | null = null;
  private watched = 0;
  // The screen the player belongs to: its back handler answers only while that screen is on top.
  private ownRoute: string | undefined;

  constructor(props: InlineVideoPlayerProps) {
    super(props);
    this.heldTime = Math.max(0, numberOf(props.currentTime));
    this.state = {
      isInPlayControl: false,
      isPaused: false,
      videoProgress: 0,
      currentTime: this.heldTime,
      seekableDuration: 0,
      isHide: true,
      isFail: false,
      isLoaded: false,
      isPORTRAIT: true,
      isFramed: false,
      isFull: false,
    };
  }

  componentDidMount() {
    ScreenOrientation.getOrientationAsync()
      .then((o) => !this.unmounted && this.setState({ isPORTRAIT: isPortrait(o) }))
      .catch(() => undefined);
    try {
      this.orientationSub = ScreenOrientation.addOrientationChangeListener((e) => {
        if (!this.unmounted) this.setState({ isPORTRAIT: isPortrait(e.orientationInfo.orientation) });
      });
    } catch {
      this.orientationSub = null;
    }
    const routes = RootNav.getCurrentRoutes();
    this.ownRoute = routes[routes.length - 1]?.key;
    this.removeBackKey = addBackKeyHandler(this.onBackKey);
    this.appStateSub = AppState.addEventListener('change', this.onAppState);
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
    this.subs.push(
      DeviceEventEmitter.addListener(PlayerEvents.prepared, this.onLoad),
      DeviceEventEmitter.addListener(PlayerEvents.begin, this.onBegin),
      DeviceEventEmitter.addListener(PlayerEvents.progress, this.onProgress),
      DeviceEventEmitter.addListener(PlayerEvents.end, this.onPlayEnd),
      DeviceEventEmitter.addListener(PlayerEvents.info, this.onInfo),
    );
    this.showing.autoDismiss();
    this.later(() => this.setState({ isHide: false }), 1);
    this.Popup();
  }

  componentDidUpdate(_prev: InlineVideoPlayerProps, prevState: State) {
    if (prevState.isHide && !this.state.isHide) this.startElement();
  }

  componentWillUnmount() {
    this.unmounted = true;
    if (this.orientationSub) ScreenOrientation.removeOrientationChangeListener(this.orientationSub);
    lockOrientation(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    this.removeBackKey?.();
    HardwareExit();
    this.appStateSub?.remove();
    for (const s of this.subs.splice(0)) s.remove();
    Promise.resolve(deactivateKeepAwake(KEEP_AWAKE_TAG)).catch(() => undefined);
    this.stopCheck();
    this.showing.clear();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.player.current?.stopPlay();
  }

  // --- what the rooms call ---

  getCurrentTime(): number {
    return this.heldTime;
  }

  // Where to be once the file has loaded; after that, the label only until the next report.
  seek(seconds: number): void {
    const at = Math.max(0, numberOf(seconds));
    this.heldTime = at;
    this.setState({ currentTime: at });
  }

  // Seconds watched while playing since the last call.
  takeWatched(): number {
    const w = this.watched;
    this.watched = 0;
    return w;
  }

  cancelPase(): void {
    this.stopCheck();
    if (this.state.isPaused && this.loaded) this.player.current?.resumePlay();
    this.lastPosition = null;
    this.setState({ isPaused: false });
    this.Popup();
  }

  Popup(): void {
    const every = numberOf(GlobalCache.verifTime);
    if (every <= 0) return;
    this.stopCheck();
    this.checkTimer = setTimeout(() => {
      this.checkTimer = null;
      if (this.unmounted || numberOf(GlobalCache.verifTime) <= 0) return;
      AppEvents.emit(AppEventNames.showPopUpModalListener);
      this.player.current?.pausePlay();
      this.setState({ isPaused: true });
      this.props.pause?.();
    }, every * 1000);
  }

  pause = (): void => {
    if (this.state.isPaused) {
      this.lastPosition = null;
      this.player.current?.resumePlay();
    } else {
      this.props.pause?.();
      this.player.current?.pausePlay();
    }
    this.setState((s) => ({ isPaused: !s.isPaused, isInPlayControl: true }));
    this.showing.autoDismiss();
  };


  // --- the player's reports ---

  private startElement() {
    const view = this.player.current;
    const url = this.props.url ?? '';
    if (!view || !url) return;
    this.loaded = false;
    view.startPlay(url, PlayType.file).then(
      (answer) => {
        if (answer < 0 && !this.unmounted) this.onError();
      },
      () => !this.unmounted && this.onError(),
    );
  }

  private onLoad = () => {
    if (this.loaded || this.state.isHide || this.unmounted) return;
    this.loaded = true;
    if (this.heldTime > 0) this.player.current?.seek(this.heldTime);
    // Paused before the file came (attention check, background): stay paused.
    if (this.state.isPaused) this.player.current?.pausePlay();
    this.lastPosition = null;
    this.retries = 0;
    this.setState({ isLoaded: true, isFail: false });
  };

  private onBegin = () => {
    this.onLoad();
    if (!this.state.isHide && !this.unmounted && !this.state.isFramed) this.setState({ isFramed: true });
  };

  private onProgress = (e: PlayerProgress) => {
    if (!this.loaded || this.unmounted) return;
    const position = numberOf(e?.EVT_PLAY_PROGRESS);
    const length = numberOf(e?.EVT_PLAY_DURATION);
    if (!this.state.isPaused && this.lastPosition !== null) {
      const step = position - this.lastPosition;
      if (step > 0 && step <= MAX_WATCH_STEP_S) this.watched += step;
    }
    this.lastPosition = this.state.isPaused ? null : position;
    if (!this.isBarSeeking && length > 0) this.setState({ videoProgress: (100 * position) / length });
    this.later(() => {
      this.heldTime = position;
      this.setState({ currentTime: position, seekableDuration: length });
    }, POSITION_DELAY_MS);
  };

  // The file loops: from its end it plays on from the start.
  private onPlayEnd = () => {
    if (!this.loaded || this.unmounted) return;
    this.lastPosition = null;
    this.heldTime = 0;
    this.player.current?.seek(0);
    if (!this.state.isPaused) this.player.current?.resumePlay();
    this.later(() => this.props.onEnd?.(), END_DELAY_MS);
  };

  private onInfo = (e: { status?: string }) => {
    if (e?.status !== 'error' || this.state.isHide || this.state.isFail) return;
    if (this.retries >= LOAD_RETRIES) {
      this.onError();
      return;
    }
    // Loaded afresh a moment later, at the place held; the spinner shows meanwhile.
    this.retries += 1;
    this.player.current?.stopPlay();
    this.loaded = false;
    this.lastPosition = null;
    this.setState({ isLoaded: false, isFramed: false });
    this.later(() => {
      if (!this.state.isHide && !this.state.isFail) this.startElement();
    }, RETRY_MS);
  };

  private onError() {
    if (this.state.isFail) return;
    this.lastPosition = null;
    this.setState({ isFail: true, isInPlayControl: true });
    ToastUtil.toastShort('视频加载失败');
  }

  private retry = () => {
    this.player.current?.stopPlay();
    this.loaded = false;
    this.retries = 0;
    this.setState({ isLoaded: false, isFail: false, isHide: true, isFramed: false });
    ToastUtil.toastShort('重新加载中...');
    this.later(() => this.setState({ isHide: false }), RETRY_MS);
  };

  private onAppState = (next: string) => {
    if (next !== 'background' && next !== 'inactive') return;
    this.player.current?.pausePlay();
    this.lastPosition = null;
    this.setState({ isPaused: true, isInPlayControl: true });
  };

  private onBackKey = (): boolean => {
    const routes = RootNav.getCurrentRoutes();
    const top = routes[routes.length - 1]?.key;
    // Another screen lies over the player's: the press is that screen's.
    if (top !== undefined && this.ownRoute !== undefined && top !== this.ownRoute) return false;
    if (this.state.isFull) this.leaveFull();
    else RootNav.pop();
    return true;
  };

  private enterFull = () => {
    this.props.fullView?.(true);
    this.setState({ isPORTRAIT: false, isFull: true });
    this.later(() => lockOrientation(ScreenOrientation.OrientationLock.LANDSCAPE), 1);
  };

  private leaveFull = () => {
    this.props.fullView?.(false);
    this.setState({ isPORTRAIT: true, isFull: false });
    lockOrientation(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    this.later(() => lockOrientation(ScreenOrientation.OrientationLock.PORTRAIT_UP), 1);
  };

  private onSlide = () => {
    this.isBarSeeking = true;
  };

  private onSlideDone = (value: number) => {
    this.isBarSeeking = false;
    const to = (this.state.seekableDuration * value) / 100;
    this.lastPosition = null;
    this.player.current?.seek(to);
    this.setState({ videoProgress: value });
  };

  private later(run: () => void, ms: number) {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.unmounted) run();
    }, ms);
    this.timers.add(t);
  }

  private stopCheck() {
    if (this.checkTimer) clearTimeout(this.checkTimer);
    this.checkTimer = null;
  }

  private renderControls() {
    const full = this.state.isFull;
    return (
      <InlineVideoControls
        title={this.props.title}
        full={full}
        isPaused={this.state.isPaused}
        isLoaded={this.state.isLoaded}
        isFail={this.state.isFail}
        currentTime={this.state.currentTime}
        seekableDuration={this.state.seekableDuration}
        videoProgress={this.state.videoProgress}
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
    const { isHide, isInPlayControl, isFramed } = this.state;
    const poster = this.props.preview_url ?? '';
    const isPORTRAIT = !this.state.isFull;
    const win = Dimensions.get('window');
    const size = isPORTRAIT
      ? { width: DesignConvert.swidth, height: this.props.height ?? DesignConvert.getH(250) }
      : win.width < win.height
        ? // Not turned (a browser, a locked rotation): fill the window as it stands.
          { width: win.width, height: win.height }
        : { width: DesignConvert.lheight, height: DesignConvert.swidth };
    return (
      <View style={[styles.root, size]} testID="inline-video-player" onFocus={this.showing.onFocusIn} onBlur={this.showing.onFocusOut}>
        <StatusBar hidden={!isPORTRAIT} />
        {isHide || !this.props.url ? null : <NativePlayerView ref={this.player} style={StyleSheet.absoluteFill} />}
        {poster && !isFramed ? <Image source={{ uri: poster }} style={styles.poster} testID="inline-poster" /> : null}
        <Tappable style={StyleSheet.absoluteFill} onPress={this.showing.onSurface} onFocus={this.showing.onSurfaceFocus} label="播放控制" testID="inline-surface" />
        {isInPlayControl ? this.renderControls() : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { backgroundColor: Colors.Black, overflow: 'hidden' },
  poster: { ...StyleSheet.absoluteFill, resizeMode: 'contain' },
});
