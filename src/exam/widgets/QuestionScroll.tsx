/*
 * Supplies the two pieces of page layout that question widgets can share: a scrolling container
 * with side padding, and a gradient confirm button. Neither holds state; the caller passes the
 * content, the press handler and the disabled flag.
 */
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Colors } from '../../foundation/theme/Colors';
import { DesignConvert } from '../../foundation/theme/DesignConvert';
import { PAGE_PADDING } from './layout';

// A question page: one screen wide, scrolling vertically without a bar, with room at the bottom.
export function QuestionScroll({ children, testID }: { children: ReactNode; testID?: string }) {
  // The spacer is the last child inside the scrolled content, so the final option or button can be
  // scrolled clear of the bottom edge of the screen.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} testID={testID}>
      {children}
      <View style={styles.bottom} />
    </ScrollView>
  );
}

// The "确定" of multiple choice and fill-in.
export function SureButton({ onPress, disabled, testID }: { onPress: () => void; disabled: boolean; testID?: string }) {
  // The disabled flag goes in twice: once to stop presses, once as aria-disabled so that assistive
  // technology announces the state.
  return (
    <TouchableOpacity
      style={styles.sure}
      activeOpacity={0.8}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
    >
      <LinearGradient colors={[Colors.lineLeftColor, Colors.lineRightColor]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.gradient}>
        <Text style={styles.sureText}>确定</Text>
      </LinearGradient>
    </TouchableOpacity>
  );
}

/**
 * The button needs overflow hidden, since the gradient fills it as a child and would otherwise
 * paint square corners over the rounded ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: PAGE_PADDING },
  bottom: { height: DesignConvert.getH(80) },
  sure: {
    alignSelf: 'center',
    marginTop: DesignConvert.getH(24),
    width: DesignConvert.getW(240),
    height: DesignConvert.getH(40),
    borderRadius: DesignConvert.getH(20),
    overflow: 'hidden',
  },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sureText: { color: Colors.White, fontSize: DesignConvert.getF(16), fontWeight: 'bold' },
});
