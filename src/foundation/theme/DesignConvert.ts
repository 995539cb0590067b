/*
 * Turns design sizes into layout sizes for one set of window metrics. The converter closes over
 * those metrics and one changeable number, the iOS status-bar height. At load the shared
 * DesignConvert is built from the device's values, and on iOS that number is then fed by one query
 * and by frame events. A rotation after load leaves the scale as it was.
 */
import { Dimensions, NativeEventEmitter, NativeModules, PixelRatio, Platform, StatusBar } from 'react-native';

export interface DesignMetrics {
  os: string;
  width: number; // W
  height: number; // H
  screenHeight: number; // S
  pixelRatio: number; // P
  fontScale: number; // F
  androidStatusBarHeight: () => number;
}

const isNotchWindow = (w: number, h: number) =>
  (w === 375 && h === 812) || (w === 812 && h === 375) || (w === 414 && h === 896) || (w === 896 && h === 414);

// Sizes in units of a 375 x 667 design. Window metrics are read once; only the
// status-bar height follows the platform.
export function createDesignConvert(m: DesignMetrics) {
  const ios = m.os === 'ios';
  const notch = ios && isNotchWindow(m.width, m.height);
  let iosStatusBar = notch ? 44 : 20;

  const dc = {
    designWidth: 375,
    designHeight: 667,
    swidth: m.width,
    sheight: m.height,
    lheight: m.screenHeight,
    statusBarHeight: ios ? iosStatusBar : 0,
    // An event without a frame passes undefined, which leaves the last height in place; 0 is
    // accepted as a real height.
    setIosStatusBarHeight(h: number | undefined) {
      if (ios && typeof h === 'number' && Number.isFinite(h)) iosStatusBar = h;
    },
    getStatusBarHeight(): number {
      return ios ? iosStatusBar : m.os === 'android' ? m.androidStatusBarHeight() : 0;
    },
    getRealViewHeight(): number {
      return m.os === 'android' ? m.height - m.androidStatusBarHeight() : m.height;
    },
    getW: (n: number) => (m.width / 375) * n,
    // Scales by width, as getW does, so a box sized with both keeps its proportions; getHeight is
    // the one that follows the window's height.
    getH: (n: number) => (m.width / 375) * n,
    getHeight: (n: number) => (dc.getRealViewHeight() / 667) * n,
    getLineHeight: (n: number) => Math.ceil((m.width / 375) * n),
    // Divides by the font scale so that the platform's own text scaling cancels out; a scale of 0
    // counts as 1.
    getF: (n: number) => n / (m.fontScale || 1),
    // Takes n in physical pixels: 2 at ratio 3 gives 2/3, and anything under 1 becomes one whole
    // pixel.
    getBorderWidth: (n: number) => (n < 1 ? 1 / m.pixelRatio : n / m.pixelRatio),
    // Takes n in layout units and changes it only below one physical pixel: 0.3 at ratio 3 is 0.9
    // pixels, so it becomes 1/3.
    getSmallDP: (n: number) => (n * m.pixelRatio < 1 ? 1 / m.pixelRatio : n),
    isIPhoneX: () => notch,
    getiXHomeHeight: () => (notch ? dc.getH(34) : 0),
    addIpxBottomHeight: () => (notch ? dc.getH(23) : 0),
  };
  return dc;
}

export type DesignConvertType = ReturnType<typeof createDesignConvert>;

const win = Dimensions.get('window');
export const DesignConvert = createDesignConvert({
  os: Platform.OS,
  width: win.width,
  height: win.height,
  screenHeight: Dimensions.get('screen').height,
  pixelRatio: PixelRatio.get(),
  fontScale: PixelRatio.getFontScale(),
  androidStatusBarHeight: () => StatusBar.currentHeight ?? 0,
});

// iOS reports the status-bar height through its manager; follow its frame changes.
if (Platform.OS === 'ios') {
  const manager = NativeModules.StatusBarManager;
  try {
    manager?.getHeight?.((info: { height: number }) => DesignConvert.setIosStatusBarHeight(info.height));
    // Jumps to the catch below, so no emitter is built on a manager that cannot take listeners.
    if (!manager?.addListener) throw new Error('no status-bar events');
    const emitter = new NativeEventEmitter(manager);
    emitter.addListener('statusBarFrameWillChange', (data?: { frame?: { height?: number } }) =>
      DesignConvert.setIosStatusBarHeight(data?.frame?.height),
    );
  } catch {
    // Without the manager the starting value stands.
  }
}
