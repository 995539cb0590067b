import { act } from '@testing-library/react-native';
import { GlobalCache } from '../../foundation/data/GlobalCache';
import { AppEvents, AppEventNames } from '../../foundation/events/AppEvents';

// Fake timers, no attention check unless a test sets one, and the count of checks shown.
export function countAttentionChecks(opts: { clearMocks?: boolean; after?: () => void } = {}): { popups: number } {
  const seen = { popups: 0 };
  let sub: { remove(): void };
  beforeEach(() => {
    jest.useFakeTimers();
    if (opts.clearMocks) jest.clearAllMocks();
    GlobalCache.verifTime = 0;
    seen.popups = 0;
    sub = AppEvents.addListener(AppEventNames.showPopUpModalListener, () => {
      seen.popups += 1;
    });
  });
  afterEach(() => {
    sub.remove();
    opts.after?.();
    jest.useRealTimers();
  });
  return seen;
}

// Plays second by second from `from`, as the media's progress reports would.
export function playEachSecond(report: (position: number) => void, from: number, seconds: number): void {
  for (let i = 1; i <= seconds; i += 1) {
    report(from + i);
    act(() => jest.advanceTimersByTime(1000));
  }
}
