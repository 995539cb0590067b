/*
 * Draws a dimmed layer over its whole parent, with a spinner and caption in a white box at the
 * centre. It keeps no state: the visible prop alone decides whether the layer exists at all.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../theme/Colors';
import { DesignConvert } from '../theme/DesignConvert';

// The app-wide modal spinner; it blocks touches while shown.
export function LoadingOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.mask} testID="loading-overlay">
      <View style={styles.box}>
        <ActivityIndicator size="large" color={Colors.primaryColor} />
        <Text style={styles.text}>加载中...</Text>
      </View>
    </View>
  );
}

/**
 * The mask's zIndex of 9000 is lower than the offline banner's 9500, so between siblings the
 * banner stays on top.
 */
const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.15)', zIndex: 9000 },
  box: { paddingHorizontal: DesignConvert.getW(24), paddingVertical: DesignConvert.getH(18), borderRadius: 8, backgroundColor: '#fff', alignItems: 'center' },
  text: { marginTop: DesignConvert.getH(10), color: Colors.primaryColor, fontSize: DesignConvert.getF(14) },
});
