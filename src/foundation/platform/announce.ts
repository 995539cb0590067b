import { AccessibilityInfo, Platform } from 'react-native';

// iOS has no live regions: a message that appears by itself is read out through the screen reader.
// Android reads the toast host's live region.
export function announce(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}
