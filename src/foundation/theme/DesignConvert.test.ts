/*
 * Checks the size converter against made-up window metrics, so the expected numbers do not depend
 * on a device. Each case builds its own converter from metrics(), a 360 x 640 Android window
 * unless overridden, and changes just the fields it is about.
 */
import { createDesignConvert, type DesignMetrics } from './DesignConvert';

const metrics = (over: Partial<DesignMetrics> = {}): DesignMetrics => ({
  os: 'android',
  width: 360,
  height: 640,
  screenHeight: 720,
  pixelRatio: 3,
  fontScale: 1,
  androidStatusBarHeight: () => 24,
  ...over,
});

describe('DesignConvert', () => {
  it('scales widths and heights by the window width', () => {
    const dc = createDesignConvert(metrics());
    expect(dc.getW(375)).toBe(360);
    // The scale is 360 / 375 = 0.96, so 44 becomes 42.24, and getLineHeight rounds that up to 43.
    expect(dc.getH(44)).toBeCloseTo(42.24);
    expect(dc.getLineHeight(44)).toBe(43);
    expect(dc.getiXHomeHeight()).toBe(0);
    expect(dc.addIpxBottomHeight()).toBe(0);
    expect(dc.getHeight(667)).toBe(640 - 24);
  });

  it('keeps text at its design size whatever the font scale', () => {
    expect(createDesignConvert(metrics({ fontScale: 1.3 })).getF(14)).toBeCloseTo(10.77, 2);
  });

  it.each([
    [3, 0.5, 1 / 3, 0.5],
    [3, 2, 2 / 3, 2],
    [1, 0.5, 1, 1],
  ])('pixel ratio %p: borders and hairlines for %p', (pixelRatio, n, border, small) => {
    const dc = createDesignConvert(metrics({ pixelRatio }));
    // At ratio 3 a small size of 0.5 covers 1.5 physical pixels and stays; at ratio 1 it covers
    // half a pixel and is raised to 1.
    expect(dc.getBorderWidth(n)).toBeCloseTo(border);
    expect(dc.getSmallDP(n)).toBeCloseTo(small);
  });

  it('asks Android for the status bar at each use and fixes statusBarHeight at 0', () => {
    let h = 24;
    const dc = createDesignConvert(metrics({ androidStatusBarHeight: () => h }));
    expect(dc.statusBarHeight).toBe(0);
    h = 30;
    expect(dc.getStatusBarHeight()).toBe(30);
  });

  it('counts a landscape 896 x 414 iOS window as notched and follows status-bar changes', () => {
    const dc = createDesignConvert(metrics({ os: 'ios', width: 896, height: 414 }));
    expect(dc.isIPhoneX()).toBe(true);
    expect(dc.statusBarHeight).toBe(44);
    dc.setIosStatusBarHeight(0);
    expect(dc.getStatusBarHeight()).toBe(0);
    // The property was copied when the converter was made, so it keeps 44.
    expect(dc.statusBarHeight).toBe(44);
  });
});
