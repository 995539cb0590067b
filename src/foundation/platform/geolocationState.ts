import type { LngLat } from './mapProjection';

// A position fix as the position service answers it.
export interface PositionFix extends LngLat {
  // The street address, or an empty text where the platform cannot name the place.
  address: string;
  // Radius of uncertainty in metres, when the platform reports one.
  accuracy?: number;
}

type FixListener = (fix: PositionFix) => void;

let last: PositionFix | null = null;
const listeners = new Set<FixListener>();

// The last fix of this run, shared by the position service and the maps that show the learner.
export const positionState = {
  last(): PositionFix | null {
    return last;
  },
  publish(fix: PositionFix): void {
    last = fix;
    for (const l of [...listeners]) l(fix);
  },
  listen(listener: FixListener): { remove(): void } {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
  // Tests start from no fix.
  forget(): void {
    last = null;
  },
};

export class PositionError extends Error {
  constructor(
    readonly reason: 'denied' | 'unavailable' | 'timeout',
    message: string = reason,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}
