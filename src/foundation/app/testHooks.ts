import { RootNav } from '../nav/RootNav';
import { GlobalCache } from '../data/GlobalCache';
import { AppEvents } from '../events/AppEvents';
import { deliverBarcode } from '../platform/barcodeFeed';
import type { FileId } from '../net/HttpUtil';

export function testHooksEnabled(): boolean {
  return process.env.EXPO_PUBLIC_TEST_HOOKS === '1';
}

interface TestHooks {
  RootNav: typeof RootNav;
  GlobalCache: typeof GlobalCache;
  AppEvents: typeof AppEvents;
  picks: Array<{ localUri: string; fileId: FileId }>;
  // Hands a text to the mounted barcode scanner as a decoded code; answers how many took it.
  scan: (text: string) => number;
  // The rows of the open room's chat list, newest first (set while a room's chat is mounted).
  liveChat?: () => ReadonlyArray<{ key: string; msg: string }>;
}

type HookHost = typeof globalThis & { __quorvelTest?: TestHooks };

export function testHooks(): TestHooks {
  return (globalThis as HookHost).__quorvelTest as TestHooks;
}

// Browser tests reach the app's singletons through this hook; it exists only in test builds.
export function installTestHooks(): void {
  if (!testHooksEnabled()) return;
  (globalThis as HookHost).__quorvelTest = { RootNav, GlobalCache, AppEvents, picks: [], scan: deliverBarcode } satisfies TestHooks;
}
