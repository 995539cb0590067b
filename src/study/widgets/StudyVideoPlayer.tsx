/*
 * Joins the native player view, the study clock and the on-screen controls. Mounting subscribes to
 * events and starts the clock's timers; 800 ms later the native view appears and
 * componentDidUpdate starts the file. Progress events then pass through the clock, which returns
 * the state to draw, while button presses command both the clock and the native player. The
 * position lives twice, in state for drawing and in the clock for reports, so code that moves it
 * must update both. Unmounting undoes all this in a fixed order.
 */
import React, { Component, createRef } from 'react';
import {
  AppState,
  Dimensions,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native';
import * as ScreenOrientation from '../../foundation/platform/orientation';
import { lockOrientation } from '../../foundation/platform/lockOrientation';
import { NativePlayerView } from '../../foundation/platform/NativePlayerView';
import type { PlayerProgress } from '../../foundation/platform/TXLiveModule';
import { HardwareExit } from '../../foundation/app/BackKeyUtil';
import { addBackKeyHandler } from '../../foundation/platform/BackKey';
import { RootNav } from '../../foundation/nav/RootNav';
import { OverlayHeader } from '../../foundation/ui/OverlayHeader';
import { Tappable } from '../../foundation/ui/Tappable';
import { playerShowing } from '../../foundation/ui/controlsShowing';
import { FileLoad, listenToPlayer } from '../../foundation/ui/fileLoad';
import { firstPlayerState, lockForFull, playerBox, seekSeconds, watchPortrait, type PlayerState } from '../../foundation/ui/playerFrame';
import { StudyVideoControls, TRANSPARENT } from './StudyVideoControls';
import { LaterTimers } from '../../foundation/util/LaterTimers';
import { playerClock, type StudyMediaProps, type StudyPlayerClock } from './StudyPlayerClock';

export interface StudyVideoPlayerProps extends StudyMediaProps {
  title?: string;
  is_favorite?: unknown;
  clickFavorite?: () => void;
  fullView?: (isFull: boolean) => void;
  height?: number;
}

type State = PlayerState;

const ELEMENT_DELAY_MS = 800;
const AUTO_HIDE_MS = 4000;
const END_DELAY_MS = 100;

// The video player of a course resource: resumes at the last position, reports every 5 s,
// pauses for the attention check and lets the learner seek only in a completed resource.
export class StudyVideoPlayer extends Component<StudyVideoPlayerProps, State> {
  /**
   * Null until isHide turns false and the native view is mounted, which is why calls through it
   * use optional chaining.
   */
  private player = createRef<NativePlayerView>();
  private clock: StudyPlayerClock;
  /**
   * The order is fixed: orientation first, back key second. componentWillUnmount takes these two
   * out by position.
   */
  private subs: Array<{ remove(): void }> = [];
  /**
   * This callback answers whether the player is gone, while the two helpers below ask whether it
   * is still alive. It must also stay above load, whose initializer reads this.later straight
   * away.
   */
  private later = new LaterTimers(() => this.unmounted);
  private isBarSeeking = false;
  /**
   * Set 100 ms after the end event, and tells the next press of play to start from 0.
   */
  private isEnd = false;
  private unmounted = false;
  private showing = playerShowing(AUTO_HIDE_MS, this, () => !this.unmounted);
  private load = new FileLoad(() => this.player.current, this, this.later, () => !this.unmounted);

  constructor(props: StudyVideoPlayerProps) {
    super(props);
    // A missing or non-numeric position becomes 0, and the text "42" becomes 42.
    const start = Number(props.currentTime) || 0;
    this.state = firstPlayerState(start);
    // Props and player are handed over as functions, so the clock reads the current ones at each
    // use. Its pause and play go straight to the native view; going through this.pause would
    // toggle and call back into the clock.
    this.clock = playerClock(
      'resources_video',
      () => this.props,
      { pause: () => this.player.current?.pausePlay(), play: () => this.player.current?.resumePlay() },
      (isPaused) => this.setState({ isPaused }),
    );
    this.clock.currentTime = start;
  }

  componentDidMount() {
    this.subs.push({ remove: watchPortrait((isPORTRAIT) => this.setState({ isPORTRAIT })) });
    // In a browser its back button runs the same handler.
    this.subs.push({ remove: addBackKeyHandler(this.onBackKey, { reopenable: true }) });
    this.subs.push(AppState.addEventListener('change', this.onAppState));
    this.subs.push(...listenToPlayer({ prepared: this.onLoad, begin: this.onLoad, progress: this.onProgress, end: this.onPlayEnd, info: this.onInfo }));
    this.clock.saveData();
    this.showing.autoDismiss();
    // Turning isHide off mounts the native view, and that change is what makes componentDidUpdate
    // start the file.
    this.later.run(() => this.setState({ isHide: false }), ELEMENT_DELAY_MS);
    this.clock.Popup();
  }

  componentDidUpdate(_prev: StudyVideoPlayerProps, prevState: State) {
    // Progress updates state constantly, so only the step from hidden to shown may start the file.
    // React has attached the new view's ref by this time.
    if (prevState.isHide && !this.state.isHide) this.load.start(this.props.url ?? '');
  }

  componentWillUnmount() {
    // Set first, so helpers asking during the cleanup already see the player as gone.
    this.unmounted = true;
    const [orientation, backKey, ...rest] = this.subs;
    orientation?.remove();
    lockOrientation(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    backKey?.remove();
    // Runs after this player's own back handler is removed, so the app's back key takes over from
    // it.
    HardwareExit();
    rest.forEach((s) => s.remove());
    this.subs = [];
    // Sends the last report from the clock's position, so it needs no answer from the player that
    // is stopped below.
    this.clock.finish();
    this.later.clear();
    this.showing.clear();
    this.player.current?.stopPlay();
  }

  // Asked by the screen after a right answer in the attention check.
  cancelPase() {
    this.clock.cancelPase();
  }

  private onLoad = () => {
    // The order of the operands matters: arrived must run even when paused, since it brings the
    // file to the resume position. Only the counting of watched seconds depends on not being
    // paused.
    if (this.load.arrived(this.state.currentTime) && !this.state.isPaused) this.clock.startTick();
  };

  private onProgress = (e: PlayerProgress) => {
    const position = Number(e?.EVT_PLAY_PROGRESS) || 0;
    const length = Number(e?.EVT_PLAY_DURATION) || 0;
    // Before the load, a position of 0 would otherwise reach the clock and replace a resume
    // position such as 42.
    if (!this.load.loaded) return;
    this.setState(this.clock.moveTo(position, length, this.isBarSeeking) as State);
  };

  private onPlayEnd = () => {
    if (!this.load.loaded) return;
    this.setState({ isPaused: true, isInPlayControl: true });
    // Comes before the delayed jump to the full length, so the report holds the position actually
    // played. Unmounting within the delay clears the timer, and onEnd is then not called.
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
    if (e?.status === 'error') this.load.fail();
  };

  private retry = () => this.load.retry();

  private onAppState = (next: string) => {
    // Returning to active does nothing here: playback stays paused until the learner presses play.
    if (next !== 'background' && next !== 'inactive') return;
    this.player.current?.pausePlay();
    this.clock.pause();
    this.setState({ isPaused: true, isInPlayControl: true });
  };

  private onBackKey = () => {
    if (this.state.isFull) {
      this.leaveFull();
    } else {
      RootNav.pop();
    }
    // True in both cases marks the key as handled. In full screen the first press only leaves full
    // screen, and the next one closes the screen.
    return true;
  };

  private enterFull = () => {
    this.props.fullView?.(true);
    this.setState({ isFull: true });
    lockForFull(true, this.later);
  };

  private leaveFull = () => {
    this.props.fullView?.(false);
    this.setState({ isFull: false });
    lockForFull(false, this.later);
  };

  /**
   * Despite its name this toggles. After the end isPaused is true, so a press seeks to 0, resumes
   * the clock and the player, and sets isPaused to false.
   */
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
    const to = seekSeconds(this.state.seekableDuration, value);
    this.player.current?.seek(to);
    // Updated without waiting for the next progress event, so a report sent in between carries the
    // new position.
    this.clock.currentTime = to;
    this.setState({ videoProgress: value, currentTime: to });
  };

  /**
   * State is spread before canSeek and the handlers, so those win over any state field of the same
   * name.
   */
  private renderControls() {
    const full = this.state.isFull;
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
    const full = this.state.isFull;
    // Read on each render: the orientation watcher's setState triggers the render that picks up
    // the turned window's size.
    const win = Dimensions.get('window');
    // Turned, the window is the landscape box.
    const size = playerBox(full, this.props.height, win, win);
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

/**
 * The hidden overflow clips the picture and its overlays to the box that playerBox returns.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: '#000', overflow: 'hidden' },
});
