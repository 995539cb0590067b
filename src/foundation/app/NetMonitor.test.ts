/*
 * Checks how connection types map to states, and how a monitor over a fake platform source treats
 * its listeners.
 */
import { NetMonitorService, netStateOf } from './NetMonitor';

describe('network state', () => {
  it.each([
    ['wifi', 1],
    ['WIFI', 1],
    ['none', 0],
    ['cellular', 2],
    ['unknown', 2],
    [undefined, 2],
  ])('type %p gives %p', (type, state) => expect(netStateOf(type)).toBe(state));

  it('calls each listener once, in order, on a change but not for the first reading', async () => {
    let push: (info: any) => void = () => undefined;
    // The fake keeps the monitor's callback in push, and its unsubscribe does nothing, so push
    // still reaches the monitor after removeEventListener.
    const monitor = new NetMonitorService({
      subscribe: (l) => ((push = l), () => undefined),
      fetch: async () => ({ type: 'none', isConnected: false }),
    });
    const seen: string[] = [];
    const a = (s: number) => seen.push(`a${s}`);
    monitor.setup();
    monitor.addNetListener(a);
    monitor.addNetListener((s) => seen.push(`b${s}`));
    // Adding a again moves it behind b instead of doubling it, hence b2 before a2.
    monitor.addNetListener(a);
    // One microtask is enough for setup's fetch to store its reading, which it does without
    // calling listeners.
    await Promise.resolve();
    expect(monitor.netState).toBe(0);
    expect(seen).toEqual([]);
    push({ type: 'cellular' });
    expect(seen).toEqual(['b2', 'a2']);
    monitor.removeEventListener();
    push({ type: 'wifi' });
    expect(seen).toEqual(['b2', 'a2']);
  });
});
