import { BackHandler } from 'react-native';

export interface BackKeyOptions {
  // In a browser, forward may open the screen again after back closed it.
  reopenable?: boolean;
}

// A screen's own back-key handler; it runs before the app-wide policy, newest first.
// It answers true when it took the press.
export function addBackKeyHandler(handler: () => boolean, _options: BackKeyOptions = {}): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

// A route of the app's stack as the browser's history follows it.
export interface HistoryRoute {
  key: string;
  name: string;
  params?: object;
}

// What the browser's history needs of the stack.
export interface HistoryNav {
  routes(): HistoryRoute[];
  // Closes the top `count` screens.
  pop(count: number): void;
  // Opens a route again, unguarded.
  push(route: HistoryRoute): void;
}

// Phones have a back key and no page history: nothing to follow.
export function startBrowserHistory(_navigator: HistoryNav): void {}

export function syncBrowserHistory(): void {}
