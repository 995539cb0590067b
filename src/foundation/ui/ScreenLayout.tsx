/*
 * Provides the props shared by the screen roots, the spacer for the bottom edge, and a root that
 * adds no band at the top. Content therefore begins at the very top edge, under the translucent
 * status bar, and the screen must leave room there itself.
 */
import React, { type ReactNode } from 'react';
import { Platform, StatusBar, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppGlobals } from '../app/AppGlobals';
import { barStyleFor, layoutBarBackground, type BarStyle } from './statusBarRules';

export interface ScreenRootProps {
  StatusBarColor?: string;
  barStyle?: BarStyle;
  style?: StyleProp<ViewStyle>;
  noBottomInset?: boolean;
  bottomColor?: string;
  children?: ReactNode;
}

/**
 * Takes up room only on iOS: 34 units when isIphoneX is set, otherwise a view of height 0.
 * Elsewhere, or with noBottomInset, nothing is rendered.
 */
export function BottomSpacer({ noBottomInset, bottomColor }: Pick<ScreenRootProps, 'noBottomInset' | 'bottomColor'>) {
  if (Platform.OS !== 'ios' || noBottomInset) return null;
  return <View style={{ height: AppGlobals.isIphoneX ? 34 : 0, backgroundColor: bottomColor ?? 'transparent' }} />;
}

// The root of screens that draw under the status bar themselves.
export function ScreenLayout({ StatusBarColor, barStyle, style, noBottomInset, bottomColor, children }: ScreenRootProps) {
  // Here StatusBarColor only helps to choose the bar style; the bar's background depends on the
  // SDK version alone.
  return (
    <View style={styles.root}>
      <StatusBar
        translucent
        backgroundColor={layoutBarBackground(AppGlobals.AndroidSDKVersion)}
        barStyle={barStyleFor(StatusBarColor, barStyle)}
      />
      <View style={[styles.content, style]}>{children}</View>
      <BottomSpacer noBottomInset={noBottomInset} bottomColor={bottomColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1 },
});
