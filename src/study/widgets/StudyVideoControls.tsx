/*
 * Draws the overlay that lies on a course video and keeps no state of its own: the player hands in
 * its state and handlers, and presses and slides go back through those callbacks. The outer view
 * is box-none and the dim layer ignores touches, so a tap beside the buttons reaches the surface
 * the player draws underneath. The time bar is present from the start, while the buttons at its
 * two ends wait for a loaded file.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { OverlayHeader } from '../../foundation/ui/OverlayHeader';
import { FullScreenButton, PlayerMiddle, PlayToggleButton, type PlayerOverlayProps, type PlayerPictures } from '../../foundation/ui/PlayerControls';
import { getInset } from '../../foundation/ui/SafeInsets';
import { PlayerTimeBar } from '../../foundation/ui/PlayerTimeBar';
import { ResourceHeadTitle } from './ResourceHeadTitle';

/**
 * Both stops have alpha 00, so the header leaves the picture visible. The player passes the same
 * pair to the lone back arrow it draws while the controls are hidden.
 */
export const TRANSPARENT = ['#00000000', '#00000000'];
const VIDEO_BAR = { done: '#0096FF', rest: '#ffffff88', thumb: '#fff' };
const VIDEO_BAR_IDS = { current: 'video-current-time', slider: 'video-slider' };

// Read at drawing time: the later pictures join LocalImage when their module has loaded.
const pictures = (): PlayerPictures => ({
  play: LocalImage.study_list_play_icon,
  pause: LocalImage.study_list_pause_icon,
  full: LocalImage.study_scale_icon,
});

export interface StudyVideoControlsProps extends PlayerOverlayProps {
  is_favorite?: unknown;
  clickFavorite?: () => void;
  /**
   * False disables the time bar, though it still receives time and progress. The player passes
   * true only when the length is above 0 and isFinish is truthy.
   */
  canSeek: boolean;
}

// The course video's controls over the picture: title and favourite, the middle button, and the
// row of play, time bar and full screen.
export function StudyVideoControls(p: StudyVideoControlsProps) {
  // A failure removes both row buttons even if the file had loaded before; PlayerMiddle gets
  // isFail and onRetry for that case. The bar's time stays 0 until seekableDuration is above 0, so
  // a resume at 42 shows 0 until a length is known.
  const ready = p.isLoaded && !p.isFail;
  const PICTURES = pictures();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[StyleSheet.absoluteFill, styles.dim]} pointerEvents="none" />
      <OverlayHeader
        colors={TRANSPARENT}
        onBack={p.onBack}
        rightItem={() => <ResourceHeadTitle title={p.title} favorite={p.is_favorite} onFavorite={p.clickFavorite} />}
      />
      <PlayerMiddle
        pictures={PICTURES}
        isFail={p.isFail}
        isLoaded={p.isLoaded}
        isPaused={p.isPaused}
        onRetry={p.onRetry}
        onToggle={p.onToggle}
        testIDPrefix="video"
        retryStyle={styles.retry}
        spinnerColor="#fff"
      />
      <View style={[styles.bottom, p.full ? { paddingBottom: getInset('bottom') } : null]}>
        {ready ? <PlayToggleButton pictures={PICTURES} isPaused={p.isPaused} onPress={p.onToggle} iconStyle={styles.smallIcon} /> : null}
        <PlayerTimeBar
          shownTime={p.seekableDuration > 0 ? p.currentTime : 0}
          length={p.seekableDuration}
          progress={p.videoProgress}
          disabled={!p.canSeek}
          colors={VIDEO_BAR}
          timeStyle={styles.time}
          sliderStyle={styles.slider}
          onSlideStart={p.onSlide}
          onSlideEnd={p.onSlideDone}
          testIDs={VIDEO_BAR_IDS}
        />
        {ready ? <FullScreenButton pictures={PICTURES} full={p.full} onPress={p.onFull} testID="video-full" iconStyle={styles.smallIcon} /> : null}
      </View>
    </View>
  );
}

/**
 * Both sides of smallIcon come from getW with the same number, which keeps it square. The slider's
 * flex: 1 gives it the width left over by the times and buttons.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: '#00000055' },
  retry: { color: '#fff', fontSize: DesignConvert.getF(20) },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#000',
    paddingHorizontal: DesignConvert.getW(10),
    minHeight: DesignConvert.getH(36),
  },
  smallIcon: { width: DesignConvert.getW(20), height: DesignConvert.getW(20) },
  time: { color: '#fff', fontSize: DesignConvert.getF(12), marginHorizontal: DesignConvert.getW(6) },
  slider: { flex: 1, height: DesignConvert.getH(30) },
});
