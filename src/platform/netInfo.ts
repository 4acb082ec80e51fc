import NetInfo from '@react-native-community/netinfo';

/** Network-state monitor: tells whether the device has a connection. */
export interface NetInfoService {
  /**
   * Calls `listener` with `true`/`false` for each known connection state, the current one soon after
   * subscribing; unknown states are not reported. The returned function ends the subscription.
   */
  subscribe(listener: (isConnected: boolean) => void): () => void;
  /** Whether the device has a connection right now; null when it cannot tell. */
  isConnected(): Promise<boolean | null>;
}

let configured = false;

// Only `isConnected` is used; the reachability probe would call an outside address for nothing.
function configureOnce(): void {
  if (configured) return;
  NetInfo.configure({ reachabilityShouldRun: () => false });
  configured = true;
}

export const netInfo: NetInfoService = {
  subscribe(listener) {
    configureOnce();
    const unsubscribe = NetInfo.addEventListener((state) => {
      if (state.isConnected === true || state.isConnected === false) listener(state.isConnected);
    });
    return unsubscribe;
  },
  async isConnected() {
    configureOnce();
    const state = await NetInfo.fetch();
    return state.isConnected === true || state.isConnected === false ? state.isConnected : null;
  },
};
