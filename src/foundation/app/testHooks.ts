import { RootNav } from '../nav/RootNav';
import { GlobalCache } from '../data/GlobalCache';
import { AppEvents } from '../events/AppEvents';
import { deliverBarcode } from '../platform/barcodeFeed';

export function testHooksEnabled(): boolean {
  return process.env.EXPO_PUBLIC_TEST_HOOKS === '1';
}

interface TestHooks {
  RootNav: typeof RootNav;
  GlobalCache: typeof GlobalCache;
  AppEvents: typeof AppEvents;
  picks: Array<{ localUri: string; fileId: any }>;
  // Hands a text to the mounted barcode scanner as a decoded code; answers how many took it.
  scan: (text: string) => number;
  // The rows of the open room's chat list, newest first (set while a room's chat is mounted).
  liveChat?: () => ReadonlyArray<{ key: string; msg: string }>;
}

export function testHooks(): TestHooks {
  return (globalThis as any).__quorvelTest;
}

// Browser tests reach the app's singletons through this hook; it exists only in test builds.
export function installTestHooks(): void {
  if (!testHooksEnabled()) return;
  (globalThis as any).__quorvelTest = { RootNav, GlobalCache, AppEvents, picks: [], scan: deliverBarcode } satisfies TestHooks;
}
