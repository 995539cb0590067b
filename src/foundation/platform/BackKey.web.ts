import type { BackKeyOptions, HistoryNav, HistoryRoute } from './BackKey';

export type { BackKeyOptions, HistoryNav, HistoryRoute } from './BackKey';

// Browsers have no back key: the page's history stands in for it. Each pushed screen owns one
// history entry of our own, so the browser's back does what the header's back does (close the
// top screen), a screen's own handlers are asked first (they may ask before leaving), and the
// browser's forward opens again the screens that back closed.

const KEY = '__quorvelDepth';
const handlers: Array<() => boolean> = [];
// Screens that held a handler of their own: they may guard their leaving (an exam asks
// first), so forward does not open them again behind the learner's back.
const guardedKeys = new Set<string>();

let nav: HistoryNav | null = null;
// The depth of the history entry we stand on: 0 is the first screen's entry.
let depth = 0;
// Our own traversals whose popstate is still to come.
let pending = 0;
let lastRoutes: HistoryRoute[] = [];
// The screens the entries after ours stand for, nearest first; null: not to be opened again.
let forward: Array<HistoryRoute | null> = [];

function depthOf(state: unknown): number {
  const d = state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 0;
}

const wanted = () => Math.max(0, (nav?.routes().length ?? 1) - 1);

// Brings the history to the screen stack's depth: one entry per pushed screen.
function reconcile(): void {
  if (!nav || pending > 0) return;
  const want = wanted();
  if (want > depth) {
    for (let d = depth + 1; d <= want; d += 1) window.history.pushState({ [KEY]: d }, '');
    depth = want;
    // The browser drops the entries after a new one.
    forward = [];
  } else if (want < depth) {
    pending += 1;
    window.history.go(want - depth);
  }
}

function runHandlers(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return true;
  }
  return false;
}

function onPopState(e: PopStateEvent): void {
  if (!nav) return;
  const at = depthOf(e.state);
  if (pending > 0) {
    pending -= 1;
    depth = at;
    reconcile();
    return;
  }
  if (at < depth) {
    const steps = depth - at;
    depth = at;
    if (runHandlers()) {
      // The screen decides (it may ask first); its entry comes back while it stays.
      setTimeout(reconcile, 0);
      return;
    }
    nav.pop(steps);
    setTimeout(reconcile, 0);
  } else if (at > depth) {
    const steps = at - depth;
    const replay = forward.slice(0, steps);
    depth = at;
    if (replay.length === steps && replay.every((r): r is HistoryRoute => r !== null)) {
      forward = forward.slice(steps);
      for (const route of replay) nav.push(route);
    } else {
      // Nothing to open again there: step back to where the app stands.
      reconcile();
    }
  }
}

// Binds the history to the app's one stack; called once the navigator is ready.
export function startBrowserHistory(navigator: HistoryNav): void {
  if (typeof window === 'undefined' || !window.history || nav) return;
  nav = navigator;
  // A reload lands on a deeper entry of the last run with one screen: step back to its start.
  depth = depthOf(window.history.state);
  window.history.replaceState({ ...(window.history.state ?? {}), [KEY]: depth }, '');
  lastRoutes = navigator.routes();
  window.addEventListener('popstate', onPopState);
  reconcile();
}

// Called on every change of the stack.
export function syncBrowserHistory(): void {
  if (!nav) return;
  const routes = nav.routes();
  const before = lastRoutes;
  lastRoutes = routes;
  let same = 0;
  while (same < before.length && same < routes.length && before[same].key === routes[same].key) same += 1;
  const popped = same === routes.length && before.length > routes.length;
  const pushed = same === before.length && routes.length > before.length;
  const replaced = routes.length === before.length && same >= routes.length - 1;
  if (popped) {
    // Screens closed: forward may open them again, nearest first.
    const closed = before.slice(same).map((r) => (guardedKeys.has(r.key) ? null : r));
    forward = [...closed, ...forward];
  } else if (!pushed && !replaced) {
    // A stack put in place of another: the entries after ours stand for nothing now.
    forward = [];
  }
  for (const key of guardedKeys) if (!routes.some((r) => r.key === key)) guardedKeys.delete(key);
  reconcile();
}

// A screen's own back handler; it runs before the default close, newest first, and answers
// true when it took the press. Its screen is not opened again by forward unless `reopenable`.
export function addBackKeyHandler(handler: () => boolean, options: BackKeyOptions = {}): () => void {
  if (typeof window === 'undefined') return () => undefined;
  handlers.push(handler);
  const top = nav?.routes().at(-1)?.key;
  if (top && !options.reopenable) guardedKeys.add(top);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    const i = handlers.indexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}
