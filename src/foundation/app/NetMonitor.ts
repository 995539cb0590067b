/*
 * Turns platform connection readings into one of three states and passes pushed changes to
 * listeners. Readings that are fetched update the state silently; only subscribed ones reach the
 * listeners. Call setup before adding listeners, since it empties the list.
 */
import { NetReachability, type NetReading } from '../platform/NetReachability';

export const NET_NONE = 0;
export const NET_WIFI = 1;
export const NET_OTHER = 2;

/**
 * A missing or unfamiliar type counts as other, not as offline: undefined gives 2.
 */
export function netStateOf(type: unknown): number {
  const name = String(type ?? '').toLowerCase();
  if (name === 'wifi') return NET_WIFI;
  if (name === 'none') return NET_NONE;
  return NET_OTHER;
}

type NetListener = (state: number) => void;

// The network state (0 none, 1 wifi, 2 other) with change listeners, for the whole run.
export class NetMonitorService {
  /**
   * Until a first reading arrives the app counts as online.
   */
  private state = NET_WIFI;
  private listeners: NetListener[] = [];
  private unsubscribe: (() => void) | null = null;

  constructor(private reachability = NetReachability) {}

  get netState(): number {
    return this.state;
  }

  setup(): void {
    this.listeners = [];
    // Ends the earlier subscription, so a second setup does not deliver each change twice.
    this.unsubscribe?.();
    this.unsubscribe = this.reachability.subscribe((info) => this._handleFirstConnectivityChange(info));
    void this.reachability
      .fetch()
      .then((info) => {
        this.state = netStateOf(info.type);
      })
      .catch(() => undefined);
  }

  /**
   * The callback gets the connected flag, which may be null, not the state number. If the reading
   * fails it is not called and the state stays.
   */
  fetch(cb?: (connected: boolean | null) => void): void {
    void this.reachability
      .fetch()
      .then((info: NetReading) => {
        this.state = netStateOf(info.type);
        cb?.(info.isConnected);
      })
      .catch(() => undefined);
  }

  _handleFirstConnectivityChange(info: { type: unknown }): void {
    this.state = netStateOf(info?.type);
    this._callListener();
  }

  addNetListener(fn: NetListener): void {
    this.removeNetListener(fn);
    this.listeners.push(fn);
  }

  removeNetListener(fn: NetListener): void {
    const at = this.listeners.indexOf(fn);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  _callListener(): void {
    // Loops over a copy, so a listener that removes itself does not make the next one be skipped.
    for (const fn of [...this.listeners]) fn(this.state);
  }

  removeEventListener(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.listeners = [];
  }
}

export const NetMonitor = new NetMonitorService();
