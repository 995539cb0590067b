import { BackHandler, Platform, ToastAndroid } from 'react-native';
import { RootNav } from '../nav/RootNav';

const EXIT_WINDOW_MS = 2000;

// Shared by every handler HardwareExit installs.
let lastPress = 0;

export interface BackKeyDeps {
  now: () => number;
  routeCount: () => number;
  pop: () => void;
  exit: () => void;
  warn: (text: string) => void;
}

const defaultDeps: BackKeyDeps = {
  now: Date.now,
  routeCount: () => RootNav.getRouters().routes.length,
  pop: () => RootNav.pop(),
  exit: () => BackHandler.exitApp(),
  warn: (text) => ToastAndroid.show(text, ToastAndroid.SHORT),
};

// The app's back-key handler: close the top screen; on the last one leave the app on a
// second press within 2,000 ms. It always consumes the key.
export function makeBackHandler(deps: BackKeyDeps = defaultDeps): () => boolean {
  return () => {
    if (deps.routeCount() === 1) {
      const t = deps.now();
      if (t - lastPress < EXIT_WINDOW_MS) {
        deps.exit();
      } else {
        lastPress = t;
        deps.warn('再按一次退出应用');
      }
    } else {
      deps.pop();
    }
    return true;
  };
}

export function resetBackPressTime(): void {
  lastPress = 0;
}

export function HardwareExit(): void {
  if (Platform.OS !== 'android') return;
  BackHandler.addEventListener('hardwareBackPress', makeBackHandler());
}
