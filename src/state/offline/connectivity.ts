import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { ChangeNotifier } from '../changeNotifier';

/** Only a network the platform says is down counts as offline; unknown counts as online. */
function _isOnline(state: Pick<NetworkState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/**
 * The app's one view of whether the network can be reached, from the platform's network
 * listener. `reconnects` counts the returns from offline, so a screen can tell that the network
 * came back since its last failed load.
 */
export class Connectivity extends ChangeNotifier {
  private _online = true;
  private _reconnects = 0;
  private _started = false;

  get online(): boolean {
    return this._online;
  }

  get reconnects(): number {
    return this._reconnects;
  }

  /** Starts listening (once); the first reading follows without holding start-up. */
  start(): void {
    if (this._started) return;
    this._started = true;
    addNetworkStateListener((state) => this._set(_isOnline(state)));
    getNetworkStateAsync().then(
      (state) => this._set(_isOnline(state)),
      () => undefined,
    );
  }

  /** What the platform reported; a return from offline counts as a reconnect. */
  _set(online: boolean): void {
    if (online === this._online) return;
    this._online = online;
    if (online) this._reconnects += 1;
    this.notify();
  }
}

export const connectivity = new Connectivity();
