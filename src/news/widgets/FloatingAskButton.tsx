/*
 * Draws a gradient circle with a pen icon and an optional caption, and leaves the action to
 * `onPress`. Screen readers get the caption as the label, or "提问" when no title is passed.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { LocalImage } from '../../foundation/theme/LocalImage';

export interface FloatingAskButtonProps {
  /**
   * Where the press leads is up to the parent; the button does no navigation itself.
   */
  onPress: () => void;
  // The caption under the pen, when the button has one.
  title?: string;
  testID?: string;
}

// The round button over a list's bottom right corner that opens the asking screen.
function FloatingAskButtonBase({ onPress, title, testID }: FloatingAskButtonProps) {
  return (
    <Pressable style={styles.place} onPress={onPress} testID={testID} accessibilityRole="button" accessibilityLabel={title ?? '提问'}>
      <LinearGradient colors={[Colors.lineLeftColor, Colors.lineRightColor]} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.circle}>
        <Image source={LocalImage.question_edit} style={styles.icon} resizeMode="contain" />
        {title ? <Text style={styles.title}>{title}</Text> : null}
      </LinearGradient>
    </Pressable>
  );
}

export const FloatingAskButton = memo(FloatingAskButtonBase);

/**
 * Shared by width, height and radius: half the side as radius is what makes the square a circle.
 */
const SIZE = DesignConvert.getW(56);

/**
 * `place` is absolute, so the button is anchored to its parent's bottom right corner and takes no
 * room from the list; the parent has to span the visible area.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', right: DesignConvert.getW(16), bottom: DesignConvert.getH(40) },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  icon: { width: DesignConvert.getW(20), height: DesignConvert.getW(20) },
  title: { marginTop: DesignConvert.getH(2), color: Colors.White, fontSize: DesignConvert.getF(10) },
});
