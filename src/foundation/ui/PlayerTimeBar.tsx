/*
 * Lays out the played time, a seek slider and the total length as siblings in a fragment, so the
 * parent's own row arranges them. It holds no state: times and progress come in as props, and a
 * drag or key press goes back through the two slide callbacks. The slider works in percent while
 * the texts work in seconds, so the parent must convert between them.
 */
import React from 'react';
import { Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Slider from './LazySlider';
import { TimeUtil } from '../util/TimeUtil';
import { sliderKeys } from '../platform/keyActivation';

export interface PlayerTimeBarProps {
  /**
   * Given apart from progress, so the parent can let the text follow something other than the
   * slider's value.
   */
  shownTime: number;
  length: number;
  // 0 to 100.
  progress: number;
  /**
   * Goes to the slider and to its key handling alike, so that both input ways are switched off
   * together.
   */
  disabled: boolean;
  colors: { done: string; rest: string; thumb: string };
  timeStyle: StyleProp<TextStyle>;
  sliderStyle: StyleProp<ViewStyle>;
  onSlideStart: () => void;
  /**
   * Receives the slider's value, a percentage and not a time: 50 in a 200 second file means second
   * 100.
   */
  onSlideEnd: (value: number) => void;
  testIDs?: { current?: string; slider?: string; total?: string };
  // How a time is written; minutes and seconds unless said otherwise.
  format?: (seconds: number) => string;
}

// The played time, the seek bar and the length, side by side in the player's row.
export function PlayerTimeBar(p: PlayerTimeBarProps) {
  // One formatter serves both texts and the spoken value, so screen readers hear the times as they
  // are drawn. It is called as a bare function, so a custom one must not rely on this.
  const time = p.format ?? TimeUtil.formatSecToMinuteSec;
  return (
    <>
      <Text style={p.timeStyle} testID={p.testIDs?.current}>
        {time(p.shownTime)}
      </Text>
      <Slider
        testID={p.testIDs?.slider}
        style={p.sliderStyle}
        minimumValue={0}
        maximumValue={100}
        step={1}
        value={p.progress}
        disabled={p.disabled}
        minimumTrackTintColor={p.colors.done}
        maximumTrackTintColor={p.colors.rest}
        thumbTintColor={p.colors.thumb}
        onSlidingStart={p.onSlideStart}
        onSlidingComplete={p.onSlideEnd}
        aria-label="播放进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={p.progress}
        aria-valuetext={`${time(p.shownTime)} / ${time(p.length)}`}
        {...sliderKeys(p.progress, p.disabled, p.onSlideStart, p.onSlideEnd)}
      />
      <Text style={p.timeStyle} testID={p.testIDs?.total}>
        {time(p.length)}
      </Text>
    </>
  );
}
