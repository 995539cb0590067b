/*
 * Answers how much room the system bars take on a given side, by platform and device type. The
 * platform can be passed in to override the running one.
 */
import { Platform, StatusBar } from 'react-native';
import { AppGlobals } from '../app/AppGlobals';

export type InsetSide = 'top' | 'bottom' | 'left' | 'right' | 'vertical' | 'horizontal';

// Insets in layout units for the status bar and the notch.
export function getInset(side: InsetSide | string, os: string = Platform.OS): number {
  if (os === 'ios') {
    if (side === 'top' || side === 'vertical') return AppGlobals.isIphoneX ? 44 : 20;
    if (side === 'bottom') return AppGlobals.isIphoneX ? 34 : 0;
    return 0;
  }
  // Android versions up to SDK 19 get 0, as does a missing bar height.
  if (os === 'android' && side === 'top') {
    return AppGlobals.AndroidSDKVersion > 19 ? (StatusBar.currentHeight ?? 0) : 0;
  }
  // Browsers and the other Android sides end here.
  return 0;
}

export const SafeInsets = { getInset };
