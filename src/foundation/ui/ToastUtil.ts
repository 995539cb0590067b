/*
 * Turns a value into a timed overlay toast and remembers its id, so that the next call can take
 * the old toast down before showing its own.
 */
import { SHORT_DURATION, ToastOverlay } from './ToastOverlay';

// One toast at a time: each new one replaces the one this slot holds.
class ToastSlot {
  private handle: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  toastShort(text: unknown): void {
    this.show(text, SHORT_DURATION);
  }

  toastShortTime(text: unknown, time = 3000): void {
    this.show(text, time);
  }

  private show(text: unknown, duration: number) {
    // Returns before clear(), so an empty text leaves the current toast up; 0 and false still show
    // as text.
    if (text === undefined || text === null || text === '') return;
    this.clear();
    const handle = ToastOverlay.show(String(text), { duration, shadow: true, hideOnPress: true });
    this.handle = handle;
    this.timer = setTimeout(() => {
      if (this.handle === handle) this.clear();
    }, duration);
  }

  private clear() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    ToastOverlay.hide(this.handle);
    this.handle = null;
  }
}

export const ToastUtil = new ToastSlot();
