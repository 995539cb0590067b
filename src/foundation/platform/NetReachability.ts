/*
 * Passes on NetInfo's state, as a subscription or a single reading, cut down to type and
 * connection; a null connection, meaning not yet known, is kept as null.
 */
import NetInfo from '@react-native-community/netinfo';

export interface NetReading {
  type: string;
  isConnected: boolean | null;
}

// The platform's reachability service, as the network monitor reads it.
export const NetReachability = {
  subscribe(listener: (info: NetReading) => void): () => void {
    return NetInfo.addEventListener((state) => listener({ type: String(state.type), isConnected: state.isConnected }));
  },
  async fetch(): Promise<NetReading> {
    const state = await NetInfo.fetch();
    return { type: String(state.type), isConnected: state.isConnected };
  },
};
