import React, { memo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Slider from '@react-native-community/slider';
import { Colors } from '../foundation/theme/Colors';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { LocalImage } from '../foundation/theme/LocalImage';
import { OverlayHeader } from '../foundation/ui/OverlayHeader';
import { getInset } from '../foundation/ui/SafeInsets';
import { TimeUtil } from '../foundation/util/TimeUtil';

export interface FullVideoControlsProps {
  title?: string;
  shown: boolean;
  isPaused: boolean;
  isLoaded: boolean;
  isFail?: boolean;
  currentTime: number;
  seekableDuration: number;
  videoProgress: number;
  disabled?: boolean;
  // The file player hides its time while the length is unknown; the cloud player always shows it.
  zeroTimeWithoutLength?: boolean;
  // The file player leaves a blank where the cloud player shows a small spinner.
  smallSpinnerWhileLoading?: boolean;
  onTouch: () => void;
  onTogglePlay: () => void;
  onSlideStart: () => void;
  onSlideEnd: (value: number) => void;
  onExit: () => void;
  onRetry?: () => void;
}

// The controls both full-screen video viewers draw over their player.
function FullVideoControlsBase(p: FullVideoControlsProps) {
  const bigIcon = p.isPaused ? LocalImage.study_list_play_icon : LocalImage.study_list_pause_icon;
  const current = p.zeroTimeWithoutLength && !(p.seekableDuration > 0) ? 0 : p.currentTime;
  const smallReady = p.isLoaded && !p.isFail;
  return (
    <>
      <Pressable style={StyleSheet.absoluteFill} onPress={p.onTouch} testID="full-video-touch" />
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
              <TouchableOpacity onPress={p.onRetry} testID="full-video-retry">
                <Text style={styles.retry}>重新连接</Text>
              </TouchableOpacity>
            ) : p.isLoaded ? (
              <TouchableOpacity onPress={p.onTogglePlay} testID="full-video-toggle">
                <Image source={bigIcon} style={styles.bigIcon} />
              </TouchableOpacity>
            ) : (
              <ActivityIndicator size="large" color={Colors.White} testID="full-video-spinner" />
            )}
          </View>
          <View style={styles.bottom} testID="full-video-bar">
            <View style={styles.bar}>
              {smallReady ? (
                <TouchableOpacity onPress={p.onTogglePlay} testID="full-video-small-toggle">
                  <Image source={bigIcon} style={styles.smallIcon} />
                </TouchableOpacity>
              ) : p.smallSpinnerWhileLoading ? (
                <ActivityIndicator size="small" color={Colors.White} style={styles.smallIcon} />
              ) : (
                <View style={styles.smallIcon} />
              )}
              <Text style={styles.time} testID="full-video-current">
                {TimeUtil.formatSecToMinuteSec(current)}
              </Text>
              <Slider
                testID="full-video-slider"
                style={styles.slider}
                minimumValue={0}
                maximumValue={100}
                step={1}
                value={p.videoProgress}
                disabled={!!p.disabled}
                minimumTrackTintColor={Colors.primaryColor}
                maximumTrackTintColor="#ffffff88"
                thumbTintColor={Colors.White}
                onSlidingStart={p.onSlideStart}
                onSlidingComplete={p.onSlideEnd}
              />
              <Text style={styles.time} testID="full-video-total">
                {TimeUtil.formatSecToMinuteSec(p.seekableDuration)}
              </Text>
              <TouchableOpacity onPress={p.onExit} testID="full-video-exit">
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

export const FullVideoControls = memo(FullVideoControlsBase);

const styles = StyleSheet.create({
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
