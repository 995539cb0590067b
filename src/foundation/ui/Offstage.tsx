import React, { type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

// Props of a part that is drawn but not shown (a tab scene or carousel page beside the current
// one): no focus reaches it and screen readers skip it. In the browser `inert` does both;
// phones hide it from their readers.
export function offstageProps(hidden: boolean): object {
  if (!hidden) return {};
  return Platform.OS === 'web' ? { inert: true } : { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };
}

export function Offstage({ hidden, style, children }: { hidden: boolean; style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <View style={style} {...offstageProps(hidden)}>
      {children}
    </View>
  );
}
