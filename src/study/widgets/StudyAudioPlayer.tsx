/*
 * Plays one audio resource and feeds a StudyPlayerClock, which counts the seconds heard, sends
 * progress reports and raises the attention check. Mounting starts the report timer and the check
 * at once, while the audio element follows 800 ms later; from then on its status events drive
 * onStatus, which starts or stops the counting and moves the position into both clock and state.
 * Intent and fact are kept apart: isPaused is what the learner, the check or the end asked for,
 * playingNow is what the last status said. Unmounting sends a last report and then releases the
 * element.
 */
import React, { Component } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { activateKeepAwakeAsync, deactivateKeepAwake } from '../../foundation/platform/keepAwake';
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { Tappable } from '../../foundation/ui/Tappable';
import { PlayerTimeBar } from '../../foundation/ui/PlayerTimeBar';
import { LaterTimers } from '../../foundation/util/LaterTimers';
import { playerClock, type StudyMediaProps, type StudyPlayerClock } from './StudyPlayerClock';

export type StudyAudioPlayerProps = StudyMediaProps;

interface State {
  isPaused: boolean;
  currentTime: number;
  seekableDuration: number;
  /**
   * A percentage from 0 to 100, not a time: the clock derives it as 100 * position / length, so 30
   * s of 120 s is 25.
   */
  videoProgress: number;
  isHide: boolean;
}

const ELEMENT_DELAY_MS = 800;
const END_DELAY_MS = 100;
const KEEP_AWAKE_TAG = 'quorvel-audio';
const AUDIO_BAR = { done: '#FF6633', rest: '#dddddd', thumb: '#FF6633' };

// The audio player of a course resource; its reports and attention check follow the video
// player's, but its position starts at 0, so it reports from the 5th second on.
export class StudyAudioPlayer extends Component<StudyAudioPlayerProps, State> {
  state: State = { isPaused: false, currentTime: 0, seekableDuration: 0, videoProgress: 0, isHide: true };
  private audio: AudioPlayer | null = null;
  private statusSub: { remove(): void } | null = null;
  private clock: StudyPlayerClock;
  private later = new LaterTimers(() => this.unmounted);
  private isBarSeeking = false;
  private isEnd = false;
  /**
   * The first loaded status flips this once, so the saved position is sought a single time and a
   * later status cannot jump back to it.
   */
  private loaded = false;
  private playingNow = false;
  private unmounted = false;

  constructor(props: StudyAudioPlayerProps) {
    super(props);
    // The callbacks read this.props and this.audio at call time: props may change between reports,
    // and the element is null until createElement has run.
    this.clock = playerClock(
      'resources_audio',
      () => this.props,
      { pause: () => this.audio?.pause(), play: () => this.audio?.play() },
      (isPaused) => this.setState({ isPaused }),
    );
  }

  componentDidMount() {
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
    this.clock.saveData();
    this.later.run(() => this.createElement(), ELEMENT_DELAY_MS);
    this.clock.Popup();
  }

  componentWillUnmount() {
    // Must come first: a status event that pause or remove sets off below then returns at the top
    // of onStatus instead of calling setState.
    this.unmounted = true;
    Promise.resolve(deactivateKeepAwake(KEEP_AWAKE_TAG)).catch(() => undefined);
    this.clock.finish();
    this.later.clear();
    this.statusSub?.remove();
    this.statusSub = null;
    try {
      this.audio?.pause();
      this.audio?.remove();
    } catch {
      // an element that never loaded may refuse; it is released either way
    }
    this.audio = null;
  }

  cancelPase() {
    this.clock.cancelPase();
  }

  private createElement() {
    try {
      // With a status about every 500 ms, the part played before the first one normally stays
      // within the one second that credit accepts.
      this.audio = createAudioPlayer(this.props.url ? { uri: this.props.url } : null, { updateInterval: 500 });
    } catch {
      // A file that cannot be played leaves the panel as it is.
      return;
    }
    this.statusSub = this.audio.addListener('playbackStatusUpdate', this.onStatus);
    this.setState({ isHide: false });
    if (!this.state.isPaused) this.audio.play();
  }

  private onStatus = (s: AudioStatus) => {
    if (this.unmounted || !s) return;
    if (s.isLoaded && !this.loaded) {
      this.loaded = true;
      const at = Number(this.props.currentTime) || 0;
      if (at > 0) this.audio?.seekTo(at).catch(() => undefined);
    }
    if (s.didJustFinish) {
      this.onPlayEnd();
      return;
    }
    if (!this.loaded) return;
    // Count only seconds that really play: a browser may refuse to start without a tap,
    // and buffering is not listening either. A status comes up to its interval after the
    // playing began: the part played since the last status counts too.
    if (s.playing && !this.state.isPaused && !this.clock.ticking) {
      this.clock.startTick();
      // The gain since the clock's last position, so it has to run before moveTo overwrites that
      // position. A status of 0.4 s after 0 adds 0.4; a jump from 0 to a restored 120 s exceeds
      // one second and credit ignores it, as it does a negative gap.
      this.clock.credit((Number(s.currentTime) || 0) - this.clock.currentTime);
    } else if (!s.playing && this.clock.ticking) this.clock.stopTick();
    // playingNow lives outside the state, so the empty setState is what redraws the button and its
    // label.
    if (s.playing !== this.playingNow) {
      this.playingNow = !!s.playing;
      this.setState({});
    }
    this.setState(this.clock.moveTo(Number(s.currentTime) || 0, Number(s.duration) || 0, this.isBarSeeking) as State);
  };

  /**
   * The clock stops its timers and sends the last report at once, with the position it was last
   * given; the jump to the full length and onEnd wait another 100 ms.
   */
  private onPlayEnd() {
    this.setState({ isPaused: true, videoProgress: 100 });
    this.clock.ended();
    this.later.run(() => {
      this.isEnd = true;
      this.clock.currentTime = this.state.seekableDuration;
      this.setState((st) => ({ currentTime: st.seekableDuration }));
      this.props.onEnd?.();
    }, END_DELAY_MS);
  }

  /**
   * Toggles on intent and fact together. After the end isPaused is already true, so the tap
   * rewinds to 0 and then takes the play branch.
   */
  pause = () => {
    if (this.isEnd) {
      this.isEnd = false;
      this.audio?.seekTo(0).catch(() => undefined);
    }
    // A refused start leaves the element silent though not paused by us: a tap then plays.
    if (this.state.isPaused || !this.playingNow) {
      // Counting starts with the tap; if the element stays silent, the next status stops the tick
      // again.
      this.clock.resume();
      this.audio?.play();
      this.setState({ isPaused: false });
    } else {
      this.clock.pause();
      this.audio?.pause();
      this.setState({ isPaused: true });
    }
  };

  /**
   * The slider hands over a percentage: 25 on a 200 s file seeks to 50 s. The bar is set here as
   * well, since the next status may be half a second away.
   */
  private onSlideDone = (value: number) => {
    this.isBarSeeking = false;
    this.setState({ videoProgress: value });
    this.audio?.seekTo((this.state.seekableDuration * value) / 100).catch(() => undefined);
  };

  render() {
    const { isPaused, currentTime, seekableDuration, videoProgress } = this.state;
    // Without a known length every percentage would map to second 0, so the bar stays locked until
    // a status brings the duration, even for a finished resource.
    const canSeek = seekableDuration > 0 && !!this.props.isFinish;
    return (
      <View style={styles.root} testID="study-audio-player">
        <LinearGradient colors={['#7FC1F3', '#569BE7']} style={styles.tile}>
          <Image source={LocalImage.study_radio_play_icon} style={styles.tileIcon} resizeMode="contain" />
        </LinearGradient>
        <View style={styles.row}>
          <PlayerTimeBar
            shownTime={seekableDuration > 0 ? currentTime : 0}
            length={seekableDuration}
            progress={videoProgress}
            disabled={!canSeek}
            colors={AUDIO_BAR}
            timeStyle={styles.time}
            sliderStyle={styles.slider}
            onSlideStart={() => {
              this.isBarSeeking = true;
            }}
            onSlideEnd={this.onSlideDone}
          />
        </View>
        <Tappable activeOpacity={0.2} onPress={this.pause} testID="audio-play-toggle" style={styles.toggle} label={isPaused || !this.playingNow ? '播放' : '暂停'}>
          <Image source={isPaused || !this.playingNow ? LocalImage.study_radio_play : LocalImage.study_radio_stop} style={styles.toggleIcon} />
        </Tappable>
      </View>
    );
  }
}

export default StudyAudioPlayer;

const styles = StyleSheet.create({
  // Dark like the video's area: the screen's header lays its white title and back arrow over the top.
  root: { width: DesignConvert.swidth, height: DesignConvert.getH(280), backgroundColor: Colors.Black, alignItems: 'center', paddingTop: DesignConvert.getH(60) },
  tile: {
    width: DesignConvert.getW(110),
    height: DesignConvert.getW(110),
    borderRadius: DesignConvert.getW(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileIcon: { width: DesignConvert.getW(50), height: DesignConvert.getW(50) },
  row: { width: DesignConvert.swidth, flexDirection: 'row', alignItems: 'center', paddingHorizontal: DesignConvert.getW(15), marginTop: DesignConvert.getH(14) },
  time: { color: Colors.secondaryTextColor, fontSize: DesignConvert.getF(12), marginHorizontal: DesignConvert.getW(6) },
  slider: { flex: 1, height: DesignConvert.getH(30) },
  toggle: { marginTop: DesignConvert.getH(6) },
  toggleIcon: { width: DesignConvert.getW(44), height: DesignConvert.getW(44) },
});
