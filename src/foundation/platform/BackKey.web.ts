// Browsers have no back key: while a screen holds a handler, one entry of our own stands in the
// page's history, and the browser's back button lands on the handlers instead of leaving the app.
const handlers: Array<() => boolean> = [];
const MARK = '__quorvelBackKey';
let armed = false;
let listening = false;
// Our own history.back() calls, whose popstate is not a press.
let ownBacks = 0;

function onPopState() {
  if (ownBacks > 0) {
    ownBacks -= 1;
    return;
  }
  if (!armed) return;
  // The press took our entry away; put it back while a handler still holds it.
  window.history.pushState({ [MARK]: true }, '');
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return;
  }
}

export function addBackKeyHandler(handler: () => boolean): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  handlers.push(handler);
  if (!listening) {
    listening = true;
    window.addEventListener('popstate', onPopState);
  }
  if (!armed) {
    armed = true;
    window.history.pushState({ [MARK]: true }, '');
  }
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    const at = handlers.indexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
    if (handlers.length > 0 || !armed) return;
    armed = false;
    const state = window.history.state as Record<string, unknown> | null;
    if (state && state[MARK]) {
      ownBacks += 1;
      window.history.back();
    }
  };
}
