// Phones: a drag taken by a gesture cancels the press beneath it, and a swipe is no history step.
export function swallowClickAfterDrag(): void {}

export function holdHistorySwipe(): () => void {
  return () => undefined;
}
