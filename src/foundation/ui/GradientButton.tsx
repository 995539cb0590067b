/*
 * Draws a pressable button as two layers: a touchable outer box that clips, and inside it a
 * left-to-right gradient that centres the title. Each layer has its own style prop, laid over the
 * defaults.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Colors } from '../theme/Colors';
import { DesignConvert } from '../theme/DesignConvert';

export interface GradientButtonProps {
  title: string;
  onPress?: () => void;
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * The gradient has a fixed size of its own, so a button resized through `buttonStyle` alone
   * keeps a gradient of the default size, cut off or falling short; give the new size here too.
   */
  lineGradientStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

// The rounded blue action button of the forms.
function GradientButtonBase({ title, onPress, buttonStyle, titleStyle, lineGradientStyle, testID }: GradientButtonProps) {
  return (
    <TouchableOpacity activeOpacity={0.8} onPress={onPress} style={[styles.button, buttonStyle]} testID={testID} accessibilityRole="button">
      <LinearGradient
        colors={[Colors.lineLeftColor, Colors.lineRightColor]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.gradient, lineGradientStyle]}
      >
        <Text style={[styles.title, titleStyle]}>{title}</Text>
      </LinearGradient>
    </TouchableOpacity>
  );
}

export const GradientButton = memo(GradientButtonBase);

/**
 * The radius 21.25 is half the height 42.5, which makes the ends round; `overflow: 'hidden'` cuts
 * the gradient to that shape.
 */
const styles = StyleSheet.create({
  button: {
    width: DesignConvert.getW(291.5),
    height: DesignConvert.getH(42.5),
    borderRadius: DesignConvert.getH(21.25),
    overflow: 'hidden',
  },
  gradient: {
    width: DesignConvert.getW(291.5),
    height: DesignConvert.getH(42.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#fff', fontWeight: 'bold', fontSize: DesignConvert.getF(18) },
});
