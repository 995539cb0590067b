/*
 * Draws what a screen shows when it has no content, from a single BlankData record whose parts may
 * each be left out.
 */
import React, { memo, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { DesignConvert } from '../theme/DesignConvert';

export interface BlankData {
  icon?: string | ImageSourcePropType;
  title?: string;
  views?: ReactNode;
}

// A full-page blank state: picture, grey title and the screen's own views.
function BlankViewBase({ blankData }: { blankData: BlankData }) {
  // A string is taken as the address of a picture, anything else as a ready image source. Without
  // an icon an empty view of the same size keeps the title at its height.
  const source = typeof blankData.icon === 'string' ? { uri: blankData.icon } : blankData.icon;
  return (
    <View style={styles.box} testID="blank-view">
      {source ? <Image source={source} style={styles.image} resizeMode="contain" /> : <View style={styles.image} />}
      <View style={styles.gap} />
      {blankData.title ? <Text style={styles.title}>{blankData.title}</Text> : null}
      <View style={styles.gap} />
      {'views' in blankData ? blankData.views : null}
    </View>
  );
}

/**
 * `memo` compares `blankData` by reference: pass a new object to change the view, as one altered
 * in place may not be redrawn.
 */
export const BlankView = memo(BlankViewBase);

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  image: { width: DesignConvert.getW(210), height: DesignConvert.getH(187), marginTop: DesignConvert.getH(90) },
  gap: { height: DesignConvert.getH(20) },
  title: { color: '#B6C2CE', fontSize: DesignConvert.getF(12) },
});
