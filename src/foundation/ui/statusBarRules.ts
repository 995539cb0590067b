import { Colors } from '../theme/Colors';

export type BarStyle = 'light-content' | 'dark-content';

// Status-bar content is light only on the brand colour, unless the screen says otherwise.
export function barStyleFor(statusBarColor?: string, barStyle?: BarStyle): BarStyle {
  if (barStyle) return barStyle;
  return statusBarColor === Colors.primaryColor ? 'light-content' : 'dark-content';
}

export function containerBarBackground(sdk: number, statusBarColor?: string): string {
  if (statusBarColor) return statusBarColor;
  return sdk > 22 ? '#ffffff00' : '#111111';
}

export function layoutBarBackground(sdk: number): string {
  return sdk > 19 ? '#ffffff00' : '#111111';
}
