/* expo-network with a state tests set: `setNetwork(false)` drops the connection. */
type Listener = (state: { isConnected: boolean; isInternetReachable: boolean }) => void;

const _listeners = new Set<Listener>();
let _online = true;

export const networkModule = {
  NetworkStateType: { NONE: 'NONE', UNKNOWN: 'UNKNOWN', WIFI: 'WIFI' },
  getNetworkStateAsync: async () => ({ isConnected: _online, isInternetReachable: _online }),
  addNetworkStateListener(listener: Listener) {
    _listeners.add(listener);
    return { remove: () => _listeners.delete(listener) };
  },
};

/** Changes the network's state and tells every listener, as the platform does. */
export function setNetwork(online: boolean): void {
  _online = online;
  for (const listener of [..._listeners])
    listener({ isConnected: online, isInternetReachable: online });
}
