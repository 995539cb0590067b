/*
 * Draws a bar with a vertical gradient across the top of its parent, holding a back button and an
 * optional item supplied by the caller. The bar is positioned absolutely, so it takes no room in
 * the layout and the content runs on under it. A press on the button goes to the caller's handler
 * or else to the navigator, and the button also registers for focus on arrival.
 */
import React, { memo, useRef, type ReactNode } from 'react';
import { Image, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { DesignConvert } from '../theme/DesignConvert';
import { ScreenImage } from '../theme/LocalImage';
import { RootNav } from '../nav/RootNav';
import { getInset } from './SafeInsets';
import { Tappable } from './Tappable';
import { FOCUS_RANK, useArrivalFocus } from './arrivalFocus';

export interface OverlayHeaderProps {
  colors?: string[];
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces the default pop entirely, so a handler that should also leave the screen has to
   * navigate itself.
   */
  onBack?: () => void;
  /**
   * Called during each render of the bar, not mounted as a component, so it must not use hooks
   * conditionally.
   */
  rightItem?: () => ReactNode;
}

/**
 * The same dark colour at both ends, with the last two digits as alpha: opaque at the top, fully
 * transparent at the bottom.
 */
const DEFAULT_COLORS = ['#262626FF', '#26262600'];

// The see-through back bar laid over players, cameras and pictures.
function OverlayHeaderView({ colors, style, onBack, rightItem }: OverlayHeaderProps) {
  const height = DesignConvert.getH(44) + getInset('top');
  const back = useRef<View>(null);
  useArrivalFocus(back, FOCUS_RANK.back);
  return (
    <LinearGradient
      colors={(colors ?? DEFAULT_COLORS) as [string, string, ...string[]]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={[styles.bar, { width: DesignConvert.swidth, height }, style]}
      // A see-through bar: taps beside its buttons reach what lies under it.
      pointerEvents="box-none"
    >
      <Tappable ref={back} onPress={onBack ?? (() => RootNav.pop())} activeOpacity={0.2} style={styles.back} testID="overlay-back" label="返回">
        <Image source={ScreenImage['home/back_white_icon.png']} style={styles.icon} resizeMode="contain" />
      </Tappable>
      {rightItem ? rightItem() : null}
    </LinearGradient>
  );
}

/**
 * The props are compared shallowly, so an inline onBack or rightItem makes the bar render again
 * each time its parent does.
 */
export const OverlayHeader = memo(OverlayHeaderView);

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, flexDirection: 'row', alignItems: 'center', zIndex: 10 },
  back: { paddingHorizontal: DesignConvert.getW(14), marginTop: DesignConvert.getH(28.5), alignSelf: 'flex-start' },
  icon: { width: DesignConvert.getW(11.5), height: DesignConvert.getH(21) },
});
