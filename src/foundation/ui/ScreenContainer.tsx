/*
 * Wraps a screen in a full-height column: a coloured band at the top, the content, then the spacer
 * for the bottom edge. The status bar is translucent, so the content would start underneath it
 * without the band. The bar's colours come from the shared rules, which get the same
 * StatusBarColor that paints the band.
 */
import React from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { AppGlobals } from '../app/AppGlobals';
import { DesignConvert } from '../theme/DesignConvert';
import { barStyleFor, containerBarBackground } from './statusBarRules';
import { BottomSpacer, type ScreenRootProps } from './ScreenLayout';

/**
 * Above SDK 19 Android gives the bar's real height, or 0 when it is unknown. Elsewhere than on
 * phones the result is 0, and the band is then left out.
 */
function topBandHeight(): number {
  if (Platform.OS === 'ios') return DesignConvert.statusBarHeight;
  if (Platform.OS === 'android') return AppGlobals.AndroidSDKVersion > 19 ? (StatusBar.currentHeight ?? 0) : 0;
  return 0;
}

// The root of most screens: it keeps a band as high as the status bar at the top.
export function ScreenContainer({ StatusBarColor, barStyle, style, noBottomInset, bottomColor, children }: ScreenRootProps) {
  const band = topBandHeight();
  return (
    <View style={styles.root}>
      <StatusBar
        translucent
        backgroundColor={containerBarBackground(AppGlobals.AndroidSDKVersion, StatusBarColor)}
        barStyle={barStyleFor(StatusBarColor, barStyle)}
      />
      {band > 0 ? <View style={{ height: band, backgroundColor: StatusBarColor ?? '#fff' }} /> : null}
      <View style={[styles.content, style]}>{children}</View>
      <BottomSpacer noBottomInset={noBottomInset} bottomColor={bottomColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1 },
});
