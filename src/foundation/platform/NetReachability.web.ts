/*
 * Answers the same two calls from the browser's online flag and events.
 */
import type { NetReading } from './NetReachability';

// Browsers report online and offline, rarely a connection type; an offline page is "none".
function read(): NetReading {
  // Only an explicit false counts as offline; without a navigator the answer is online.
  const online = typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  const connection = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { connection?: { type?: unknown } }).connection;
  const type = !online ? 'none' : String(connection?.type ?? 'other');
  return { type, isConnected: online };
}

export const NetReachability = {
  subscribe(listener: (info: NetReading) => void): () => void {
    // Without a window there is nothing to listen to, but callers still get a function to call.
    if (typeof window === 'undefined') return () => undefined;
    // One function for both events, so removal matches what was added.
    const handler = () => listener(read());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
  async fetch(): Promise<NetReading> {
    return read();
  },
};
