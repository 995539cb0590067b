/*
 * Fills the space its parent gives with a spinner and a caption under it.
 */
import React, { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../theme/Colors';
import { DesignConvert } from '../theme/DesignConvert';

// Shown while a list's first page loads.
function LoadingPlaceholderBase() {
  return (
    <View style={styles.box} testID="loading-placeholder">
      <ActivityIndicator size="large" color={Colors.primaryColor} style={styles.spinner} />
      <Text style={styles.text}>加载中...</Text>
    </View>
  );
}

/**
 * The component takes no props, so memo() spares it the re-renders that come only from its parent.
 */
export const LoadingPlaceholder = memo(LoadingPlaceholderBase);

/**
 * The spinner's top margin counts towards the centred group, so the visible part sits below the
 * true middle.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: DesignConvert.getH(145) },
  text: { marginTop: DesignConvert.getH(20), color: Colors.primaryColor, fontSize: DesignConvert.getF(16) },
});
