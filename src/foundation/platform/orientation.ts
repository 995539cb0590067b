// expo-screen-orientation, loaded when the first screen that turns the page arrives (the study
// and live players and full views), not at start: two areas import it, so a static import
// would put it in the chunk every start loads. The same calls and values as the library.
import type * as Lib from 'expo-screen-orientation';
import { firstUse, withFirstUse } from '../util/firstUse';

const lib = firstUse(() => import('expo-screen-orientation'));
// Asked for as soon as a screen that needs it is loaded, so its calls find it there.
lib.load().catch(() => undefined);

export type Orientation = Lib.Orientation;
export type OrientationLock = Lib.OrientationLock;
export type Subscription = Lib.Subscription;

// The library's enum values (checked against it in the unit tests).
export const Orientation = { UNKNOWN: 0, PORTRAIT_UP: 1, PORTRAIT_DOWN: 2, LANDSCAPE_LEFT: 3, LANDSCAPE_RIGHT: 4 } as unknown as typeof Lib.Orientation;
export const OrientationLock = {
  DEFAULT: 0,
  ALL: 1,
  PORTRAIT: 2,
  PORTRAIT_UP: 3,
  PORTRAIT_DOWN: 4,
  LANDSCAPE: 5,
  LANDSCAPE_LEFT: 6,
  LANDSCAPE_RIGHT: 7,
  OTHER: 8,
  UNKNOWN: 9,
} as unknown as typeof Lib.OrientationLock;

export function lockAsync(lock: OrientationLock): Promise<void> {
  return withFirstUse(lib, (m) => m.lockAsync(lock));
}

export function getOrientationAsync(): Promise<Orientation> {
  return withFirstUse(lib, (m) => m.getOrientationAsync());
}

// A subscription at once; the listener is added once the library is there, unless removed first.
export function addOrientationChangeListener(listener: Lib.OrientationChangeListener): Subscription {
  let added: Subscription | null = null;
  let removed = false;
  withFirstUse(lib, (m) => {
    if (!removed) added = m.addOrientationChangeListener(listener);
  }).catch(() => undefined);
  return {
    remove() {
      removed = true;
      if (added) lib.current?.removeOrientationChangeListener(added);
      added = null;
    },
  };
}

export function removeOrientationChangeListener(subscription: Subscription): void {
  subscription.remove();
}
