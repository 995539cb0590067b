/*
 * Plays a trial lesson inside a card and draws its progress. Tapping the cover sets started, which
 * swaps the cover for the player. The player reports its position through onProgress, and each
 * report redraws the time text and the thin line whose width progressWidth works out. Both read
 * played from state, so they stay in step.
 */
import React, { Component } from 'react';
import { Image, Platform, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { FileVideoPlayer } from '../foundation/platform/FileVideoPlayer';
import { LocalImage } from '../foundation/theme/LocalImage';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { Colors } from '../foundation/theme/Colors';
import { TimeUtil } from '../foundation/util/TimeUtil';

import type { TrialLesson } from './model';

/**
 * Null or undefined draws nothing at all, so a parent can render this before the lesson has
 * loaded.
 */
interface Props {
  testLearning?: TrialLesson | null;
}

/**
 * played is the position in seconds last reported by the player; started chooses between cover and
 * player.
 */
interface State {
  played: number;
  started: boolean;
}

/**
 * In design units. The styles and the progress line both scale it through getW, so a full line
 * matches the card's edge on each screen size.
 */
const CARD_W = 345;

// The width of the played part of the strip; no length (or a bad one) draws nothing.
export function progressWidth(played: number, duration: unknown): number {
  // Number() also takes numeric text, so "120" works; undefined becomes NaN and null becomes 0,
  // and the next check turns both away.
  const total = Number(duration);
  // A zero length would make the division below give NaN or Infinity as a width.
  if (!Number.isFinite(total) || total <= 0) return 0;
  // With 30 of 120 seconds played this gives 0.25 * 345 = 86.25. The clamp holds the line at 345
  // if the position runs past the stated length, as with 130 of 120.
  return Math.max(0, Math.min(1, played / total)) * CARD_W;
}

// The trial lesson: a cover until tapped, then the video playing once without controls.
export class TrialLessonVideo extends Component<Props, State> {
  state: State = { played: 0, started: false };

  /**
   * Nothing sets started back to false, so the cover does not return while this component stays
   * mounted.
   */
  private start = () => this.setState({ started: true });

  private onProgress = ({ currentTime }: { currentTime: number }) => this.setState({ played: currentTime });

  render() {
    const t = this.props.testLearning;
    if (!t) return null;
    const { played, started } = this.state;
    // Without a usable preview address the cover is just the dim layer and play icon over the
    // black picture area.
    const preview = typeof t.video_preview === 'string' && t.video_preview !== '' ? { uri: t.video_preview } : null;
    // The strip comes after the cover or player, so it is drawn on top of either. It takes no
    // touches, so a tap on it still reaches the cover beneath and starts the video.
    return (
      <View style={styles.card} testID="trial-lesson">
        <View style={styles.picture}>
          {started ? (
            <FileVideoPlayer
              url={String(t.video_url ?? '')}
              paused={false}
              playInBackground={Platform.OS === 'ios'}
              style={styles.fill}
              onProgress={this.onProgress}
              testID="trial-lesson-player"
            />
          ) : (
            <TouchableWithoutFeedback onPress={this.start} testID="trial-lesson-cover" accessibilityRole="button" accessibilityLabel="播放">
              <View style={styles.fill}>
                {preview ? <Image source={preview} style={styles.fill} resizeMode="cover" /> : null}
                <View style={styles.dim} />
                <Image source={LocalImage.study_list_play_icon} style={styles.play} />
              </View>
            </TouchableWithoutFeedback>
          )}
          <View style={styles.strip} pointerEvents="none">
            <Text style={styles.time} testID="trial-lesson-time">
              {`${TimeUtil.formatSecToMinuteSec(played)}/${TimeUtil.formatSecToMinuteSec(Number(t.video_duration) || 0)}`}
            </Text>
            <Image source={LocalImage.study_scale_icon} style={styles.scale} />
            <View style={[styles.line, { width: DesignConvert.getW(progressWidth(played, t.video_duration)) }]} testID="trial-lesson-line" />
          </View>
        </View>
        <View style={styles.titleStrip}>
          <Text style={styles.title} numberOfLines={1}>
            {t.title == null ? '' : String(t.title)}
          </Text>
        </View>
      </View>
    );
  }
}

/**
 * Called without its object from here on, so getW must not come to rely on "this". Heights use it
 * too, which scales the card evenly in both directions.
 */
const g = DesignConvert.getW;

/**
 * The picture area and the fill style must keep the same size, or cover and player would not match
 * the frame. The 36-wide play icon is centred by hand: left 345 / 2 - 18 = 154.5 and top 73 - 18 =
 * 55 within 345 by 146.
 */
const styles = StyleSheet.create({
  card: {
    width: g(CARD_W),
    height: g(186.4),
    borderRadius: g(8),
    overflow: 'hidden',
    backgroundColor: '#fff',
    alignSelf: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  picture: { width: g(CARD_W), height: g(146), backgroundColor: '#000' },
  fill: { width: g(CARD_W), height: g(146) },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.35)' },
  play: { position: 'absolute', width: g(36), height: g(36), left: g(CARD_W / 2 - 18), top: g(73 - 18) },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: g(30.5),
    backgroundColor: 'rgba(0,0,0,0.5)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: g(10),
  },
  time: { color: '#fff', fontSize: DesignConvert.getF(12) },
  scale: { width: g(14), height: g(14) },
  line: { position: 'absolute', left: 0, bottom: 0, height: g(2), backgroundColor: Colors.primaryColor },
  titleStrip: { height: g(40.5), justifyContent: 'center', paddingHorizontal: g(10), backgroundColor: '#fff' },
  title: { fontSize: DesignConvert.getF(14), color: Colors.primaryTextColor },
});
