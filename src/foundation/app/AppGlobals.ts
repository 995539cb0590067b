import { Dimensions, PixelRatio, Platform } from 'react-native';

// Process-wide screen values, read once at load; screens reach them by name.
const screen = Dimensions.get('screen');

export const GOBAL_WIDTH: number = screen.width;
export const GOBAL_HEIGHT: number = screen.height;
export const GOBAL_PIXELRATIO: number = PixelRatio.get();

export const AppGlobals = {
  // The Android API level handed over by the host at start; 0 until the root reads it.
  AndroidSDKVersion: 0,
  isIphoneX: Platform.OS === 'ios' && (GOBAL_HEIGHT === 812 || GOBAL_HEIGHT === 896),
};

export function setAndroidSDKVersion(value: unknown): void {
  const n = Number(value);
  AppGlobals.AndroidSDKVersion = Number.isFinite(n) ? n : 0;
}
