/*
 * Plays one video file with its poster, controls, full view and attention check, and counts the
 * seconds watched. Mounting sets the listeners and, 1 ms later, clears isHide; that draws the
 * native view, and componentDidUpdate then starts the load through its ref. The native reports
 * come back to onLoad, onBegin, onProgress, onPlayEnd and onInfo, which update the state, the
 * watched count and heldTime. heldTime is the place where a new load picks up, so a retry goes on
 * from there. The owner reaches seek, takeWatched, pause and cancelPase through a ref.
 */
import React, { Component, createRef } from 'react';
import {
  AppState,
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
import { AppEventNames, AppEvents } from '../../foundation/events/AppEvents';
import { RootNav } from '../../foundation/nav/RootNav';
import { lockOrientation } from '../../foundation/platform/lockOrientation';
import { NativePlayerView } from '../../foundation/platform/NativePlayerView';
import type { PlayerProgress } from '../../foundation/platform/TXLiveModule';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { Tappable } from '../../foundation/ui/Tappable';
import { playerShowing } from '../../foundation/ui/controlsShowing';
import { FileLoad, listenToPlayer, RETRY_MS } from '../../foundation/ui/fileLoad';
import { firstPlayerState, lockForFull, playerBox, seekSeconds, watchPortrait, type PlayerState } from '../../foundation/ui/playerFrame';
import { LaterTimers } from '../../foundation/util/LaterTimers';
import { numberOf } from '../model';
import { InlineVideoControls } from './InlineVideoControls';
import { CheckTimer, LoadRetries, WatchedSeconds } from './inlinePlayerClock';
import { addScreenBackKey } from '../../foundation/nav/screenBackKey';

export { timeLabel } from './InlineVideoControls';

export interface InlineVideoPlayerProps {
  url?: string;
  preview_url?: string;
  height?: number;
  title?: string;
  // Seconds to start from once the file has loaded.
  currentTime?: number;
  /**
   * Called with true on entering full view and false on leaving it, before the player's own state
   * changes.
   */
  fullView?: (on: boolean) => void;
  /**
   * Told when a tap pauses and when the attention check fires, but not when the app goes to the
   * background.
   */
  pause?: () => void;
  /**
   * Can be called many times, since the file loops.
   */
  onEnd?: () => void;
}

interface State extends PlayerState {
  // The first picture has shown: the poster goes.
  isFramed: boolean;
}

export const AUTO_HIDE_MS = 4000;
const POSITION_DELAY_MS = 50;
const END_DELAY_MS = 100;
/**
 * Switching on and off have to use the same tag, or the screen would be kept awake after unmount.
 */
const KEEP_AWAKE_TAG = 'quorvel-inline-player';

// The classrooms' player of a video file: a poster until the first picture, controls that come
// and go, seeking, full screen by turning to landscape, a pause in the background, retries of a
// failed load and the timed attention check. The file loops; it counts the seconds actually
// watched, which the rooms take for their progress saves.
export class InlineVideoPlayer extends Component<InlineVideoPlayerProps, State> {
  private player = createRef<NativePlayerView>();
  private subs: Array<{ remove(): void }> = [];
  private stopWatchingTurns: (() => void) | null = null;
  private appStateSub: NativeEventSubscription | null = null;
  private removeBackKey: (() => void) | null = null;
  private later = new LaterTimers(() => this.unmounted);
  private check = new CheckTimer();
  /**
   * Set while the thumb is dragged, so that progress reports don't pull it back.
   */
  private isBarSeeking = false;
  private retries = new LoadRetries();
  private unmounted = false;
  private showing = playerShowing(AUTO_HIDE_MS, this, () => !this.unmounted);
  /**
   * A plain field, since changing it need not draw anything; the label has its own copy in the
   * state.
   */
  private heldTime: number;
  private watched = new WatchedSeconds();
  /**
   * Has to stand below later, which is read at once here; player and watched are read when the
   * callbacks run.
   */
  private load = new FileLoad(() => this.player.current, this, this.later, () => !this.unmounted, () => this.watched.forget());

  constructor(props: InlineVideoPlayerProps) {
    super(props);
    // The prop is read only here, so a later change of it moves nothing; seek() is the way to do
    // that.
    this.heldTime = Math.max(0, numberOf(props.currentTime));
    this.state = { ...firstPlayerState(this.heldTime), isFramed: false };
  }

  componentDidMount() {
    this.stopWatchingTurns = watchPortrait((isPORTRAIT) => this.setState({ isPORTRAIT }));
    // The player's screen is on top now: its back handler answers only while it stays there.
    this.removeBackKey = addScreenBackKey(this.onBackKey);
    this.appStateSub = AppState.addEventListener('change', this.onAppState);
    // A refusal is ignored: the video plays without the screen being held awake.
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
    this.subs.push(...listenToPlayer({ prepared: this.onLoad, begin: this.onBegin, progress: this.onProgress, end: this.onPlayEnd, info: this.onInfo }));
    this.showing.autoDismiss();
    this.later.run(() => this.setState({ isHide: false }), 1);
    this.Popup();
  }

  componentDidUpdate(_prev: InlineVideoPlayerProps, prevState: State) {
    // This runs after the native view has been drawn, so its ref is set when the load starts. A
    // retry that hides the view and shows it again comes through here too.
    if (prevState.isHide && !this.state.isHide) this.startElement();
  }

  componentWillUnmount() {
    // Set before the clean-up, because the timers and callbacks ask this flag whether they may
    // still act.
    this.unmounted = true;
    this.stopWatchingTurns?.();
    // A player closed in full view would otherwise leave the next screen in landscape.
    lockOrientation(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    this.removeBackKey?.();
    HardwareExit();
    this.appStateSub?.remove();
    for (const s of this.subs.splice(0)) s.remove();
    // Wrapped so that a plain return value and a promise can both be given a catch.
    Promise.resolve(deactivateKeepAwake(KEEP_AWAKE_TAG)).catch(() => undefined);
    this.check.stop();
    this.showing.clear();
    this.later.clear();
    // The ref is still set, because React calls this method before it takes the children away.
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
    return this.watched.take();
  }

  /**
   * Ends an attention check: playing goes on, and the next check is armed from now.
   */
  cancelPase(): void {
    this.check.stop();
    // With no file loaded there is nothing to resume, but the pause flag is cleared below all the
    // same.
    if (this.state.isPaused && this.load.loaded) this.player.current?.resumePlay();
    this.watched.forget();
    this.setState({ isPaused: false });
    this.Popup();
  }

  /**
   * Announces the check and pauses. The player then stays paused until cancelPase or a tap on
   * play.
   */
  Popup(): void {
    this.check.arm(() => {
      if (this.unmounted) return;
      AppEvents.emit(AppEventNames.showPopUpModalListener);
      this.player.current?.pausePlay();
      this.setState({ isPaused: true });
      this.props.pause?.();
    });
  }

  /**
   * A toggle in spite of its name. An arrow field, so it can be handed to the controls as it is
   * and also be called through the ref.
   */
  pause = (): void => {
    if (this.state.isPaused) {
      // Forgotten before playing resumes, so that the gap is not counted as watched.
      this.watched.forget();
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
    if (this.props.url) this.load.start(this.props.url);
  }

  private onLoad = () => {
    // Both the prepared and the begin report lead here. When arrived() answers false, the count
    // and the retries stay as they are.
    if (!this.load.arrived(this.heldTime)) return;
    this.watched.forget();
    this.retries.reset();
  };

  private onBegin = () => {
    this.onLoad();
    // A late report for a view that has been taken away must not remove the poster of the next
    // load.
    if (!this.state.isHide && !this.unmounted && !this.state.isFramed) this.setState({ isFramed: true });
  };

  private onProgress = (e: PlayerProgress) => {
    if (!this.load.loaded || this.unmounted) return;
    const position = numberOf(e?.EVT_PLAY_PROGRESS);
    const length = numberOf(e?.EVT_PLAY_DURATION);
    this.watched.report(position, this.state.isPaused);
    // A percentage: 30 s of 120 s gives 25. The test on length avoids dividing by zero while the
    // length is unknown.
    if (!this.isBarSeeking && length > 0) this.setState({ videoProgress: (100 * position) / length });
    // The bar moves at once, while the label and heldTime follow 50 ms later with the numbers of
    // this report.
    this.later.run(() => {
      this.heldTime = position;
      this.setState({ currentTime: position, seekableDuration: length });
    }, POSITION_DELAY_MS);
  };

  // The file loops: from its end it plays on from the start.
  private onPlayEnd = () => {
    if (!this.load.loaded || this.unmounted) return;
    // Without this, the jump from the end to 0 would be measured as if it had been watched.
    this.watched.forget();
    this.heldTime = 0;
    this.player.current?.seek(0);
    // A file that reaches its end while paused goes back to the start and stays paused.
    if (!this.state.isPaused) this.player.current?.resumePlay();
    this.later.run(() => this.props.onEnd?.(), END_DELAY_MS);
  };

  private onInfo = (e: { status?: string }) => {
    // Errors of a hidden view, or after the failure has been shown, would otherwise use up retries
    // or report it again.
    if (e?.status !== 'error' || this.state.isHide || this.state.isFail) return;
    if (!this.retries.another()) {
      this.load.fail();
      return;
    }
    // Loaded afresh a moment later, at the place held; the spinner shows meanwhile.
    this.player.current?.stopPlay();
    // Late progress reports of the stopped load are now ignored and can't move the place held.
    this.load.loaded = false;
    this.watched.forget();
    this.setState({ isLoaded: false, isFramed: false });
    // Asked again when the timer fires, since the view may have been hidden or the load given up
    // meanwhile.
    this.later.run(() => {
      if (!this.state.isHide && !this.state.isFail) this.startElement();
    }, RETRY_MS);
  };

  // A new view loads the file afresh, with the poster until its first picture.
  private retry = () => {
    this.retries.reset();
    this.setState({ isFramed: false });
    this.load.retry();
  };

  private onAppState = (next: string) => {
    // Returning to "active" does nothing, so playing again is left to the user.
    if (next !== 'background' && next !== 'inactive') return;
    this.player.current?.pausePlay();
    this.watched.forget();
    this.setState({ isPaused: true, isInPlayControl: true });
  };

  /**
   * True marks the key as handled, both for leaving full view and for closing the screen.
   */
  private onBackKey = (): boolean => {
    if (this.state.isFull) this.leaveFull();
    else RootNav.pop();
    return true;
  };

  private enterFull = () => {
    this.props.fullView?.(true);
    this.setState({ isPORTRAIT: false, isFull: true });
    lockForFull(true, this.later);
  };

  private leaveFull = () => {
    this.props.fullView?.(false);
    this.setState({ isPORTRAIT: true, isFull: false });
    lockForFull(false, this.later);
  };

  private onSlide = () => {
    this.isBarSeeking = true;
  };

  /**
   * The value is on the same scale of 0 to 100 as videoProgress and becomes seconds through the
   * known length.
   */
  private onSlideDone = (value: number) => {
    this.isBarSeeking = false;
    const to = seekSeconds(this.state.seekableDuration, value);
    this.watched.forget();
    this.player.current?.seek(to);
    // Puts the thumb where it was let go, without waiting for the next report.
    this.setState({ videoProgress: value });
  };

  private renderControls() {
    const full = this.state.isFull;
    return (
      <InlineVideoControls
        title={this.props.title}
        full={full}
        {...this.state}
        onBack={full ? this.leaveFull : () => RootNav.pop()}
        onRetry={this.retry}
        onToggle={this.pause}
        onFull={full ? this.leaveFull : this.enterFull}
        onSlide={this.onSlide}
        onSlideDone={this.onSlideDone}
      />
    );
  }

  /**
   * The order is the stacking: the poster covers the native view, the surface catches taps above
   * both, and the controls lie on top.
   */
  render() {
    const { isHide, isInPlayControl, isFramed } = this.state;
    const poster = this.props.preview_url ?? '';
    // Follows isFull, so turning the device does not by itself change the size of the box.
    const isPORTRAIT = !this.state.isFull;
    const size = playerBox(!isPORTRAIT, this.props.height, Dimensions.get('window'), { width: DesignConvert.lheight, height: DesignConvert.swidth });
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
