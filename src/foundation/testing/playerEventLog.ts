import { DeviceEventEmitter } from 'react-native';
import type { TXLiveCalls } from '../platform/playerShared';

const NAMES = ['playBegin', 'playEnd', 'playProgress', 'playPrepared', 'playInfo', 'playLoadingEnd'];

// For the player module tests on either platform: records every player event of a test,
// and after it stops the player, puts render mode and rotation back and unmounts the views
// the test mounted (passed through `track`).
export function usePlayerEventLog(module: TXLiveCalls, views: { unregister(id: number): void }) {
  const log: [string, unknown][] = [];
  let mounted: number[] = [];
  let subs: { remove(): void }[] = [];

  beforeEach(() => {
    log.length = 0;
    subs = NAMES.map((n) => DeviceEventEmitter.addListener(n, (p?: unknown) => log.push([n, p])));
  });

  afterEach(() => {
    module.stopPlayer();
    module.setRenderMode(1);
    module.setRenderRotation(0);
    mounted.forEach((id) => views.unregister(id));
    mounted = [];
    subs.forEach((s) => s.remove());
  });

  return {
    log,
    named: (name: string) => log.filter(([n]) => n === name),
    track(id: number): number {
      mounted.push(id);
      return id;
    },
  };
}
