import * as ScreenOrientation from '../platform/orientation';
import { lockOrientation } from '../platform/lockOrientation';
import { DesignConvert } from '../theme/DesignConvert';
import type { LaterTimers } from '../util/LaterTimers';

// What both video players do alike: their state, the size of the picture inline and in full
// view, which way the device stands, turning it for full view and where a drag of the seek bar
// lands.

// What both players keep in their state.
export interface PlayerState {
  isPaused: boolean;
  isInPlayControl: boolean;
  currentTime: number;
  seekableDuration: number;
  videoProgress: number;
  isLoaded: boolean;
  isFail: boolean;
  // No view yet: it comes a moment after mount, and again after a retry.
  isHide: boolean;
  isPORTRAIT: boolean;
  // Full view as the learner asked for it: the device follows the lock, and a browser reports
  // the screen's orientation, not the page's, so the layout goes by this.
  isFull: boolean;
}

// Before the file: controls hidden, no view yet, the label at the place to start from.
export const firstPlayerState = (currentTime: number): PlayerState => ({
  isPaused: false,
  isInPlayControl: false,
  currentTime,
  seekableDuration: 0,
  videoProgress: 0,
  isLoaded: false,
  isFail: false,
  isHide: true,
  isPORTRAIT: true,
  isFull: false,
});

export interface Box {
  width: number;
  height: number;
}

export const isPortrait = (o: ScreenOrientation.Orientation) =>
  o === ScreenOrientation.Orientation.PORTRAIT_UP || o === ScreenOrientation.Orientation.PORTRAIT_DOWN;

// Inline, the screen's width at the given height; in full view the turned box, or the window as
// it stands where it has not turned (a browser, a locked rotation).
export function playerBox(full: boolean, height: number | undefined, win: Box, turned: Box): Box {
  if (!full) return { width: DesignConvert.swidth, height: height ?? DesignConvert.getH(250) };
  const box = win.width < win.height ? win : turned;
  return { width: box.width, height: box.height };
}

// The seconds a seek-bar position (0 to 100) stands for.
export const seekSeconds = (duration: number, percent: number): number => (duration * percent) / 100;

// Tells whether the device stands upright, now and at each turn, until the returned stop.
export function watchPortrait(onChange: (portrait: boolean) => void): () => void {
  let on = true;
  ScreenOrientation.getOrientationAsync()
    .then((o) => on && onChange(isPortrait(o)))
    .catch(() => undefined);
  const sub = ScreenOrientation.addOrientationChangeListener((e) => {
    if (on) onChange(isPortrait(e.orientationInfo.orientation));
  });
  return () => {
    on = false;
    ScreenOrientation.removeOrientationChangeListener(sub);
  };
}

// Full view turns the device to landscape once its layout is drawn; leaving turns it upright at
// once and again a moment later.
export function lockForFull(full: boolean, later: LaterTimers): void {
  if (full) {
    later.run(() => lockOrientation(ScreenOrientation.OrientationLock.LANDSCAPE), 1);
    return;
  }
  lockOrientation(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  later.run(() => lockOrientation(ScreenOrientation.OrientationLock.PORTRAIT_UP), 1);
}
