const SHOWN_MS = 1000;

// A pull-to-refresh that reloads nothing: its indicator shows for a second and ends.
export class IndicatorPull {
  private timers = new Set<ReturnType<typeof setTimeout>>();

  onPull = (done: () => void) => {
    const t = setTimeout(() => {
      this.timers.delete(t);
      done();
    }, SHOWN_MS);
    this.timers.add(t);
  };

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
