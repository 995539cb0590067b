import { GlobalCache } from '../../foundation/data/GlobalCache';
import { numberOf } from '../model';

// Loads that fail are tried again this many times, a second apart, before the learner is told.
export const LOAD_RETRIES = 5;
// A jump between two progress reports longer than this is a seek, not watching.
const MAX_WATCH_STEP_S = 3;

// The seconds actually watched, from the player's progress reports: forward steps while playing,
// none across a pause, a seek, a reload or the loop's wrap.
export class WatchedSeconds {
  private lastPosition: number | null = null;
  private watched = 0;

  // The next report starts afresh: the step to it is not watching.
  forget(): void {
    this.lastPosition = null;
  }

  report(position: number, paused: boolean): void {
    if (!paused && this.lastPosition !== null) {
      const step = position - this.lastPosition;
      if (step > 0 && step <= MAX_WATCH_STEP_S) this.watched += step;
    }
    this.lastPosition = paused ? null : position;
  }

  // Seconds watched since the last call.
  take(): number {
    const w = this.watched;
    this.watched = 0;
    return w;
  }
}

// Failed loads tried again since the last good one.
export class LoadRetries {
  private count = 0;

  reset(): void {
    this.count = 0;
  }

  // Whether one more try is due; it is counted.
  another(): boolean {
    if (this.count >= LOAD_RETRIES) return false;
    this.count += 1;
    return true;
  }
}

// The attention check's timer: it fires the set number of seconds after it is armed, unless the
// check has been turned off by then.
export class CheckTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  arm(fire: () => void): void {
    const every = numberOf(GlobalCache.verifTime);
    if (every <= 0) return;
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (numberOf(GlobalCache.verifTime) > 0) fire();
    }, every * 1000);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
