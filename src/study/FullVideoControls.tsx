/*
 * Draws the controls that lie over a full-screen video and gives the screens around them a common
 * base class. A subclass brings the player and writes what it reports into the shared state;
 * render puts that player at the bottom and feeds the controls above it from the same state. Taps
 * and focus go to the showing helper, which times the controls, while the play button and the
 * slider end in the subclass's pause and seekTo. Times are in seconds, slider positions in
 * percent.
 */
import React, { Component, memo, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from '../foundation/platform/keepAwake';
import { RootNav } from '../foundation/nav/RootNav';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { OverlayHeader } from '../foundation/ui/OverlayHeader';
import { getInset } from '../foundation/ui/SafeInsets';
import { playerShowing } from '../foundation/ui/controlsShowing';
import { seekSeconds } from '../foundation/ui/playerFrame';
import { PlayerTimeBar } from '../foundation/ui/PlayerTimeBar';

const FULL_BAR = { done: Colors.primaryColor, rest: '#ffffff88', thumb: Colors.White };
const FULL_BAR_IDS = { current: 'full-video-current', slider: 'full-video-slider', total: 'full-video-total' };

/**
 * In milliseconds. The viewer tests move the clock by the same 800 before they expect a player.
 */
export const CREATE_AFTER_MS = 800;
/**
 * In milliseconds: how long the controls stay up after a tap, or after keyboard focus has left
 * them.
 */
export const AUTO_HIDE_MS = 4000;

export interface FullVideoParams {
  url?: string;
  preview_url?: string;
  /**
   * Start position in seconds. It may arrive as text, so convert it before doing arithmetic with
   * it.
   */
  currentTime?: number | string;
  isPortrait?: boolean;
  title?: string;
  disabled?: boolean;
  updateProgress?: (seconds: number) => void;
  /**
   * Gets the last position when the viewer unmounts, whereas updateProgress is told positions
   * during playback.
   */
  callback?: (seconds: number) => void;
}

/**
 * Failure is swallowed on both routes: the catch handlers take a rejected promise, the try block
 * takes a call that throws at once. Playback therefore goes on where the device offers no wake
 * lock. Release with the same tag that was used to acquire, since the lock is held per tag.
 */
export function keepAwake(on: boolean, tag: string): void {
  try {
    if (on) void activateKeepAwakeAsync(tag).catch(() => undefined);
    else void Promise.resolve(deactivateKeepAwake(tag)).catch(() => undefined);
  } catch {
    // no wake lock here
  }
}

export interface FullVideoControlsProps {
  title?: string;
  /**
   * When false, just the transparent touch surface remains, so a tap can still bring the controls
   * back.
   */
  shown: boolean;
  isPaused: boolean;
  isLoaded: boolean;
  /**
   * Shows the reconnect button only together with onRetry; without it the centre falls back to the
   * play button or the spinner.
   */
  isFail?: boolean;
  currentTime: number;
  seekableDuration: number;
  /**
   * Slider position from 0 to 100, not seconds: 5 s into a 20 s video is 25.
   */
  videoProgress: number;
  disabled?: boolean;
  // The file player hides its time while the length is unknown; the cloud player always shows it.
  zeroTimeWithoutLength?: boolean;
  // The file player leaves a blank where the cloud player shows a small spinner.
  smallSpinnerWhileLoading?: boolean;
  onTouch: () => void;
  // The keyboard reaches the controls through the surface: they show when it takes focus.
  onSurfaceFocus: () => void;
  onTogglePlay: () => void;
  onSlideStart: () => void;
  /**
   * Receives the slider's percentage; the screen turns it into seconds.
   */
  onSlideEnd: (value: number) => void;
  onExit: () => void;
  onRetry?: () => void;
}

// The controls both full-screen video viewers draw over their player.
function FullVideoControlsBase(p: FullVideoControlsProps) {
  // The icon shows what a press will do, not the present state: paused gives the play icon.
  const bigIcon = p.isPaused ? LocalImage.study_list_play_icon : LocalImage.study_list_pause_icon;
  // Written as a negated comparison so that NaN counts as an unknown length too. With the flag
  // set, currentTime 12 and length 0 show 0; once the length is 20 they show 12.
  const current = p.zeroTimeWithoutLength && !(p.seekableDuration > 0) ? 0 : p.currentTime;
  // A failure can come after a successful load, so isLoaded alone is not enough to offer the small
  // button.
  const smallReady = p.isLoaded && !p.isFail;
  return (
    <>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={p.onTouch}
        onFocus={p.onSurfaceFocus}
        testID="full-video-touch"
        accessibilityRole="button"
        accessibilityLabel="播放控制"
      />
      {p.shown ? (
        <>
          <OverlayHeader
            onBack={p.onExit}
            rightItem={() => (
              <Text numberOfLines={1} style={styles.title}>
                {p.title ?? ''}
              </Text>
            )}
          />
          <View style={styles.middle} pointerEvents="box-none">
            {p.isFail && p.onRetry ? (
              <TouchableOpacity onPress={p.onRetry} testID="full-video-retry" accessibilityRole="button">
                <Text style={styles.retry}>重新连接</Text>
              </TouchableOpacity>
            ) : p.isLoaded ? (
              <TouchableOpacity onPress={p.onTogglePlay} testID="full-video-toggle" accessibilityRole="button" accessibilityLabel={p.isPaused ? '播放' : '暂停'}>
                <Image source={bigIcon} style={styles.bigIcon} />
              </TouchableOpacity>
            ) : (
              <ActivityIndicator size="large" color={Colors.White} testID="full-video-spinner" />
            )}
          </View>
          <View style={styles.bottom} testID="full-video-bar">
            <View style={styles.bar}>
              {smallReady ? (
                <TouchableOpacity onPress={p.onTogglePlay} testID="full-video-small-toggle" accessibilityRole="button" accessibilityLabel={p.isPaused ? '播放' : '暂停'}>
                  <Image source={bigIcon} style={styles.smallIcon} />
                </TouchableOpacity>
              ) : p.smallSpinnerWhileLoading ? (
                <ActivityIndicator size="small" color={Colors.White} style={styles.smallIcon} />
              ) : (
                <View style={styles.smallIcon} />
              )}
              <PlayerTimeBar
                shownTime={current}
                length={p.seekableDuration}
                progress={p.videoProgress}
                disabled={!!p.disabled}
                colors={FULL_BAR}
                timeStyle={styles.time}
                sliderStyle={styles.slider}
                onSlideStart={p.onSlideStart}
                onSlideEnd={p.onSlideEnd}
                testIDs={FULL_BAR_IDS}
              />
              <TouchableOpacity onPress={p.onExit} testID="full-video-exit" accessibilityRole="button" accessibilityLabel="退出全屏">
                <Image source={LocalImage.study_scale_icon} style={styles.smallIcon} />
              </TouchableOpacity>
            </View>
            <View style={{ height: getInset('bottom'), backgroundColor: Colors.Black }} />
          </View>
        </>
      ) : null}
    </>
  );
}

/**
 * The memo compares props shallowly. The screen's own handlers are instance fields and keep their
 * identity between renders; a new closure made in each ownControls call would cause a redraw every
 * time.
 */
export const FullVideoControls = memo(FullVideoControlsBase);

export interface FullVideoProps {
  route?: { params?: FullVideoParams };
}

export interface FullVideoState {
  isPaused: boolean;
  isInPlayControl: boolean;
  videoProgress: number;
  currentTime: number;
  seekableDuration: number;
  isLoaded: boolean;
}

/**
 * What is left is isFail, zeroTimeWithoutLength, smallSpinnerWhileLoading and onRetry. All four
 * are optional, so a viewer with nothing to add can return an empty object. The omitted props are
 * the ones render fills in itself.
 */
type OwnControls = Omit<
  FullVideoControlsProps,
  keyof FullVideoState | 'title' | 'shown' | 'disabled' | 'onTouch' | 'onSurfaceFocus' | 'onTogglePlay' | 'onSlideStart' | 'onSlideEnd' | 'onExit'
>;

// What both full-screen video viewers do the same way: the controls that hide by themselves,
// taps, the slider and leaving; each viewer brings its own player.
export abstract class FullVideoScreen<S extends FullVideoState> extends Component<FullVideoProps, S> {
  /**
   * Read once at construction, so later changes to the route's params are not picked up.
   */
  protected params: FullVideoParams = this.props.route?.params ?? {};
  /**
   * True from the start of a drag to its release. A plain field, so changing it draws nothing; a
   * progress handler can check it to avoid pulling the thumb away from the finger.
   */
  protected isBarSeeking = false;
  protected isEnd = false;
  /**
   * Nothing in this class sets it: a subclass has to do so when it unmounts. The function given to
   * showing reads it at call time, so the change takes effect at once.
   */
  protected unmounted = false;
  // When the controls show and hide, as in the inline players: they stay while paused or while
  // the keyboard's focus is on one of them.
  protected showing = playerShowing(AUTO_HIDE_MS, this, () => !this.unmounted);

  /**
   * Takes seconds. The state already holds the new position when onSlideEnd calls this.
   */
  abstract seekTo(seconds: number): void;
  /**
   * Toggles between playing and paused despite its name, as it is the handler of both play
   * buttons. It is passed on unbound, so implement it as an arrow property.
   */
  abstract pause: () => void;
  protected abstract readonly screenTestID: string;
  protected abstract renderPlayer(): ReactNode;
  /**
   * Called on each render and spread last over the shared props.
   */
  protected abstract ownControls(): OwnControls;

  // Generic state cannot take a literal patch of the shared fields without a cast.
  protected patch(next: Partial<FullVideoState>) {
    this.setState(next as unknown as S);
  }

  getCurrentTime() {
    return this.state.currentTime;
  }

  protected onSlideStart = () => {
    this.isBarSeeking = true;
  };

  protected onSlideEnd = (value: number) => {
    // The position goes into the state before the player is asked to seek, so the thumb and the
    // time stay at the release point instead of waiting for the next progress report.
    this.isBarSeeking = false;
    const to = seekSeconds(this.state.seekableDuration, value);
    this.patch({ currentTime: to, videoProgress: value });
    this.seekTo(to);
  };

  protected exit = () => RootNav.pop();

  render() {
    // The root's focus handlers hear the controls inside it, which is how showing learns that the
    // keyboard is on one of them.
    const s = this.state;
    return (
      <View style={styles.root} testID={this.screenTestID} onFocus={this.showing.onFocusIn} onBlur={this.showing.onFocusOut}>
        <StatusBar hidden />
        {this.renderPlayer()}
        <FullVideoControls
          title={this.params.title == null ? '' : String(this.params.title)}
          shown={s.isInPlayControl}
          isPaused={s.isPaused}
          isLoaded={s.isLoaded}
          currentTime={s.currentTime}
          seekableDuration={s.seekableDuration}
          videoProgress={s.videoProgress}
          disabled={!!this.params.disabled}
          onTouch={this.showing.onSurface}
          onSurfaceFocus={this.showing.onSurfaceFocus}
          onTogglePlay={this.pause}
          onSlideStart={this.onSlideStart}
          onSlideEnd={this.onSlideEnd}
          onExit={this.exit}
          {...this.ownControls()}
        />
      </View>
    );
  }
}

/**
 * Icons take both sides from getW, so they stay square on any screen shape. The small spinner and
 * the blank share the small icon's style, which keeps the bar from shifting when the button
 * replaces them.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.Black },
  title: { flex: 1, color: Colors.White, fontSize: DesignConvert.getF(16), marginTop: DesignConvert.getH(28.5) },
  middle: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  bigIcon: { width: DesignConvert.getW(56), height: DesignConvert.getW(56) },
  retry: { color: Colors.White, fontSize: DesignConvert.getF(16), padding: DesignConvert.getW(12) },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { flexDirection: 'row', alignItems: 'center', height: DesignConvert.getH(40), backgroundColor: Colors.Black, paddingHorizontal: DesignConvert.getW(10) },
  smallIcon: { width: DesignConvert.getW(20), height: DesignConvert.getW(20) },
  time: { color: Colors.White, fontSize: DesignConvert.getF(12), marginHorizontal: DesignConvert.getW(6) },
  slider: { flex: 1 },
});
