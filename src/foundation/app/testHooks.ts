import { RootNav } from '../nav/RootNav';
import { GlobalCache } from '../data/GlobalCache';
import { AppEvents } from '../events/AppEvents';

// Browser tests reach the app's singletons through this hook; it exists only in test builds.
export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  if (typeof globalThis === 'undefined') return;
  (globalThis as any).__quorvelTest = { RootNav, GlobalCache, AppEvents };
}
