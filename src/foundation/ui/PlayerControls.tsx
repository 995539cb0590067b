import React from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { DesignConvert } from '../theme/DesignConvert';

// The controls every video player draws over its picture: the big middle button (retry, play or
// pause, or a spinner while the file loads) and the small play and full-screen buttons of its row.
// The pictures come from the player: named here, they would be drawn into the start scripts.

export interface PlayerPictures {
  play: ImageSourcePropType;
  pause: ImageSourcePropType;
  full: ImageSourcePropType;
}

// What a player hands its controls layer: its title, its state and the learner's actions.
export interface PlayerOverlayProps {
  title?: string;
  full: boolean;
  isPaused: boolean;
  isLoaded: boolean;
  isFail: boolean;
  currentTime: number;
  seekableDuration: number;
  videoProgress: number;
  onBack: () => void;
  onRetry: () => void;
  onToggle: () => void;
  onFull: () => void;
  onSlide: () => void;
  onSlideDone: (value: number) => void;
}

export interface PlayerMiddleProps extends Pick<PlayerOverlayProps, 'isFail' | 'isLoaded' | 'isPaused' | 'onRetry' | 'onToggle'> {
  pictures: PlayerPictures;
  // 'video' gives video-retry and video-play-toggle.
  testIDPrefix: string;
  retryStyle: StyleProp<TextStyle>;
  spinnerColor: string;
  spinnerLabel?: string;
}

const playPicture = (pictures: PlayerPictures, isPaused: boolean) => (isPaused ? pictures.play : pictures.pause);

export function PlayerMiddle(p: PlayerMiddleProps) {
  return (
    <View style={styles.middle} pointerEvents="box-none">
      {p.isFail ? (
        <TouchableOpacity onPress={p.onRetry} testID={`${p.testIDPrefix}-retry`} accessibilityRole="button">
          <Text style={p.retryStyle}>重新连接</Text>
        </TouchableOpacity>
      ) : p.isLoaded ? (
        <TouchableOpacity
          onPress={p.onToggle}
          testID={`${p.testIDPrefix}-play-toggle`}
          accessibilityRole="button"
          accessibilityLabel={p.isPaused ? '播放' : '暂停'}
        >
          <Image source={playPicture(p.pictures, p.isPaused)} style={styles.bigIcon} />
        </TouchableOpacity>
      ) : (
        <ActivityIndicator size="large" color={p.spinnerColor} aria-label={p.spinnerLabel} />
      )}
    </View>
  );
}

export function PlayToggleButton(p: {
  isPaused: boolean;
  pictures: PlayerPictures;
  onPress: () => void; iconStyle: StyleProp<ImageStyle> }) {
  return (
    <TouchableOpacity onPress={p.onPress} accessibilityRole="button" accessibilityLabel={p.isPaused ? '播放' : '暂停'}>
      <Image source={playPicture(p.pictures, p.isPaused)} style={p.iconStyle} />
    </TouchableOpacity>
  );
}

export function FullScreenButton(p: {
  full: boolean;
  pictures: PlayerPictures;
  onPress: () => void; testID: string; iconStyle: StyleProp<ImageStyle> }) {
  return (
    <TouchableOpacity
      onPress={p.onPress}
      testID={p.testID}
      accessibilityRole="button"
      accessibilityLabel={p.full ? '退出全屏' : '全屏'}
    >
      <Image source={p.pictures.full} style={p.iconStyle} resizeMode="contain" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  middle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bigIcon: { width: DesignConvert.getW(50), height: DesignConvert.getW(50) },
});
