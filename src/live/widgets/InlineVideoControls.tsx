import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Slider from '../../foundation/ui/LazySlider';
import { sliderKeys } from '../../foundation/platform/keyActivation';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { OverlayHeader } from '../../foundation/ui/OverlayHeader';
import { FullScreenButton, PlayerMiddle, PlayToggleButton, type PlayerOverlayProps, type PlayerPictures } from '../../foundation/ui/PlayerControls';
import { getInset } from '../../foundation/ui/SafeInsets';

const TRANSPARENT = [Colors.clear, Colors.clear];

export function timeLabel(seconds: number): string {
  const s = Math.max(0, Number(seconds) || 0);
  const m = Math.floor(s / 60);
  const r = Math.floor(s % 60);
  return `${m < 10 ? '0' : ''}${m}:${r < 10 ? '0' : ''}${r}`;
}

// Read at drawing time: the later pictures join LocalImage when their module has loaded.
const pictures = (): PlayerPictures => ({
  play: LocalImage.study_list_play_icon,
  pause: LocalImage.study_list_pause_icon,
  full: LocalImage.study_scale_icon,
});

// The classroom video's controls over the picture: title, the middle button, and the row of play,
// time, seek bar, length and full screen.
export function InlineVideoControls(p: PlayerOverlayProps) {
  const { isPaused, seekableDuration, currentTime, videoProgress } = p;
  const isPORTRAIT = !p.full;
  const ready = p.isLoaded && !p.isFail;
  const PICTURES = pictures();
  const barWidth = isPORTRAIT ? undefined : { width: DesignConvert.sheight };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[StyleSheet.absoluteFill, styles.dim]} pointerEvents="none" />
      <OverlayHeader
        colors={TRANSPARENT}
        style={barWidth}
        onBack={p.onBack}
        rightItem={() => (
          <Text style={styles.title} numberOfLines={1} role="heading">
            {p.title ?? ''}
          </Text>
        )}
      />
      <PlayerMiddle
        pictures={PICTURES}
        isFail={p.isFail}
        isLoaded={p.isLoaded}
        isPaused={isPaused}
        onRetry={p.onRetry}
        onToggle={p.onToggle}
        testIDPrefix="inline"
        retryStyle={styles.retry}
        spinnerColor={Colors.White}
        spinnerLabel="加载中"
      />
      <View style={[styles.bottom, barWidth]}>
        {ready ? (
          <PlayToggleButton pictures={PICTURES} isPaused={isPaused} onPress={p.onToggle} iconStyle={styles.smallIcon} />
        ) : (
          <View style={styles.smallIcon} />
        )}
        <Text style={styles.time} testID="inline-current-time">
          {timeLabel(currentTime)}
        </Text>
        <Slider
          testID="inline-slider"
          style={styles.slider}
          minimumValue={0}
          maximumValue={100}
          step={1}
          value={videoProgress}
          disabled={seekableDuration === 0}
          minimumTrackTintColor={Colors.primaryColor}
          maximumTrackTintColor={Colors.sliderTrack}
          thumbTintColor={Colors.White}
          onSlidingStart={p.onSlide}
          onSlidingComplete={p.onSlideDone}
          aria-label="播放进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={videoProgress}
          aria-valuetext={`${timeLabel(currentTime)} / ${timeLabel(seekableDuration)}`}
          {...sliderKeys(videoProgress, seekableDuration === 0, p.onSlide, p.onSlideDone)}
        />
        <Text style={styles.time}>{timeLabel(seekableDuration)}</Text>
        {ready ? (
          <FullScreenButton pictures={PICTURES} full={p.full} onPress={p.onFull} testID="inline-full" iconStyle={styles.smallIcon} />
        ) : (
          <View style={styles.smallIcon} />
        )}
      </View>
      {isPORTRAIT ? null : <View style={{ height: getInset('bottom'), backgroundColor: Colors.Black }} />}
    </View>
  );
}

const W = DesignConvert.getW;

const styles = StyleSheet.create({
  dim: { backgroundColor: Colors.playerDim },
  title: { flex: 1, color: Colors.White, fontSize: DesignConvert.getF(16), marginTop: DesignConvert.getH(24), paddingRight: W(14) },
  retry: { color: Colors.White, fontSize: DesignConvert.getF(15), padding: W(10) },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: DesignConvert.getH(40),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: W(10),
  },
  smallIcon: { width: W(22), height: W(22) },
  time: { color: Colors.White, fontSize: DesignConvert.getF(12), marginHorizontal: W(6) },
  slider: { flex: 1, height: DesignConvert.getH(30) },
});
