import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Reachability } from './reachability.types';

const connected = (state: NetInfoState) => state.isConnected !== false && state.isInternetReachable !== false;

const reachability = {
  /** Whether the device has a network connection now. An unknown state counts as connected. */
  async isConnected(): Promise<boolean> {
    try {
      const state = await NetInfo.fetch();
      return state.isConnected !== false;
    } catch {
      return true;
    }
  },
  /** NetInfo's changes of state: a change from no connection to a connection is a return. */
  onNetworkReturn(listener: () => void): () => void {
    let online: boolean | null = null;
    try {
      return NetInfo.addEventListener((state) => {
        const now = connected(state);
        // The first state NetInfo reports is where we are, not a change.
        if (online === false && now) listener();
        online = now;
      });
    } catch {
      return () => undefined;
    }
  },
} satisfies Reachability;

export const { isConnected, onNetworkReturn } = reachability;
