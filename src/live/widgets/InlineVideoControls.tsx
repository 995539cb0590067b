/*
 * Draws the controls that lie over a playing video, from props alone: it keeps no state, and taps
 * and drags go back to the owner through the callbacks it was given. The root and the dim layer
 * let touches pass, so a tap between the controls reaches whatever lies beneath. One flag, loaded
 * and not failed, decides whether the row shows its two buttons or blank views in their place. The
 * time bar gets the position, the length and the progress, and writes its times with timeLabel.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { OverlayHeader } from '../../foundation/ui/OverlayHeader';
import { FullScreenButton, PlayerMiddle, PlayToggleButton, type PlayerOverlayProps, type PlayerPictures } from '../../foundation/ui/PlayerControls';
import { PlayerTimeBar } from '../../foundation/ui/PlayerTimeBar';
import { getInset } from '../../foundation/ui/SafeInsets';

/**
 * Kept at module level so that the header receives the same array at each drawing.
 */
const TRANSPARENT = [Colors.clear, Colors.clear];
const BAR_COLORS = { done: Colors.primaryColor, rest: Colors.sliderTrack, thumb: Colors.White };

/**
 * Minutes are not folded into hours: 4505 s gives m = 75 and r = 5, so "75:05".
 */
export function timeLabel(seconds: number): string {
  // NaN, undefined and unreadable input become 0, and a negative time is raised to 0.
  const s = Math.max(0, Number(seconds) || 0);
  const m = Math.floor(s / 60);
  // Rounded down after the remainder is taken, so 59.9 s reads "00:59" and the seconds part cannot
  // show 60.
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
  // Follows the full-view flag, not the way the device is held.
  const isPORTRAIT = !p.full;
  // The blank views have the size of the icons, so the seek bar keeps its width when the buttons
  // appear.
  const ready = p.isLoaded && !p.isFail;
  const PICTURES = pictures();
  // Undefined adds nothing to a style list, so outside full view the header and the bottom row
  // keep their own width.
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
        <PlayerTimeBar
          shownTime={currentTime}
          length={seekableDuration}
          progress={videoProgress}
          disabled={seekableDuration === 0}
          colors={BAR_COLORS}
          timeStyle={styles.time}
          sliderStyle={styles.slider}
          onSlideStart={p.onSlide}
          onSlideEnd={p.onSlideDone}
          testIDs={{ current: 'inline-current-time', slider: 'inline-slider' }}
          format={timeLabel}
        />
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

/**
 * Has to stand above styles, which calls it while the module loads. It is called without
 * DesignConvert as its receiver.
 */
const W = DesignConvert.getW;

/**
 * The slider's flex takes the width that the icons and times leave over in the row.
 */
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
