// Timeouts dropped together when their component goes; one still due by then never runs.
export class LaterTimers {
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private gone: () => boolean;

  constructor(gone: () => boolean) {
    this.gone = gone;
  }

  run(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.gone()) fn();
    }, ms);
    this.timers.add(t);
  }

  clear(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }
}
