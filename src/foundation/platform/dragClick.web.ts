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
