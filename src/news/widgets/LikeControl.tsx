/*
 * Draws a thumb and a count that together form one button. It holds no state: the caller passes
 * `liked` and `count`, and has to pass new values after a press for the picture to change.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';
import { countOf } from '../model';

export interface LikeControlProps {
  /**
   * Left out, it counts as not liked: plain thumb, grey count, and `selected` reported as false.
   */
  liked?: boolean;
  /**
   * Goes through `countOf` before display, so the caller may hand over a field that has not
   * arrived yet.
   */
  count?: number;
  onPress?: () => void;
  /**
   * Also names the count: `question-like` gives `question-like-count`. Without it the count gets
   * no id, rather than one starting with "undefined".
   */
  testID?: string;
}

// The thumb and the count of a question or an answer; the filled thumb once the learner likes it.
function LikeControlBase({ liked, count, onPress, testID }: LikeControlProps) {
  return (
    <Pressable style={styles.box} onPress={onPress} hitSlop={8} testID={testID} accessibilityRole="button" accessibilityState={{ selected: !!liked }}>
      <Image source={liked ? LocalImage.is_liked : LocalImage.news_fabulous} style={styles.icon} resizeMode="contain" />
      <Text style={[styles.count, liked ? styles.on : null]} testID={testID ? `${testID}-count` : undefined}>
        {String(countOf(count))}
      </Text>
    </Pressable>
  );
}

export const LikeControl = memo(LikeControlBase);

/**
 * `on` comes after `count` in the style array, so its colour overrides the grey while the font
 * size stays.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: DesignConvert.getW(15), height: DesignConvert.getW(15), marginRight: DesignConvert.getW(4) },
  count: { fontSize: DesignConvert.getF(12), color: Colors.grayTextColor },
  on: { color: Colors.primaryColor },
});
