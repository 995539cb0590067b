/*
 * Turns the browser's callback-style position service into a promise. A successful fix goes to the
 * shared position state before the promise resolves, and lastKnown reads that state without asking
 * the browser. Failures reject with a PositionError and publish nothing.
 */
import { PositionError, positionState, type PositionFix } from './geolocationState';

export { PositionError, type PositionFix } from './geolocationState';

/**
 * Upper limit for getting one fix. With maximumAge 0 a cached position is not accepted, so each
 * call waits for a new one.
 */
const FIX_TIMEOUT_MS = 10000;

// The browser's position service. A browser has no geocoder of its own, so the address
// stays an empty text rather than a guess.
export const Geolocation = {
  getCurrentPosition(): Promise<PositionFix> {
    return new Promise((resolve, reject) => {
      const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      if (!geo) {
        reject(new PositionError('unavailable'));
        return;
      }
      geo.getCurrentPosition(
        (position) => {
          const { latitude, longitude, accuracy } = position.coords;
          const fix: PositionFix = { latitude, longitude, address: '' };
          // Left off when it is not a finite number, so readers must treat accuracy as optional.
          if (typeof accuracy === 'number' && Number.isFinite(accuracy)) fix.accuracy = accuracy;
          positionState.publish(fix);
          resolve(fix);
        },
        (error) => {
          const reason: PositionError['reason'] =
            error.code === error.PERMISSION_DENIED ? 'denied' : error.code === error.TIMEOUT ? 'timeout' : 'unavailable';
          reject(new PositionError(reason, error.message));
        },
        { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
      );
    });
  },

  lastKnown(): PositionFix | null {
    return positionState.last();
  },
};
