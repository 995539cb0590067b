// Browsers fire a click when a mouse drag starts and ends over one element, and presses in the
// browser answer to clicks: the click that ends a drag is caught before it reaches them.
export function swallowClickAfterDrag(): void {
  if (typeof window === 'undefined') return;
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // The click, if any, comes in the same turn as the release.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

let holders = 0;
let before = '';

// A horizontal touch swipe past the page's edge is taken by the browser as a history step:
// while a carousel is shown, the page does not overscroll sideways.
export function holdHistorySwipe(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const root = document.documentElement;
  if (holders === 0) {
    before = root.style.getPropertyValue('overscroll-behavior-x');
    root.style.setProperty('overscroll-behavior-x', 'none');
  }
  holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) {
      if (before) root.style.setProperty('overscroll-behavior-x', before);
      else root.style.removeProperty('overscroll-behavior-x');
    }
  };
}
