/*
 * Draws a fixed strip with an icon and the no-connection message, starting right under the status
 * bar. It checks no connection itself and shows for as long as it is mounted.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { DesignConvert } from '../theme/DesignConvert';
import { ScreenImage } from '../theme/LocalImage';

// Stands above every screen while no connection is reported.
export function OfflineBanner() {
  // With pointerEvents "none" touches go through the strip to the screen under it.
  return (
    <View pointerEvents="none" style={[styles.banner, { top: DesignConvert.getStatusBarHeight() }]} testID="offline-banner">
      <Image source={ScreenImage['login/common_ic_point.png']} style={styles.icon} />
      <Text style={styles.text}>世界上最遥远的距离，是断网了</Text>
    </View>
  );
}

/**
 * The width is read once, when the module loads, so the strip does not follow a later change of
 * swidth.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    width: DesignConvert.swidth,
    height: DesignConvert.getH(50),
    backgroundColor: '#FF8095',
    opacity: 0.9,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 9500,
  },
  icon: { width: DesignConvert.getW(20), height: DesignConvert.getH(20) },
  text: { marginLeft: DesignConvert.getW(5), color: '#fff', fontSize: DesignConvert.getF(14) },
});
