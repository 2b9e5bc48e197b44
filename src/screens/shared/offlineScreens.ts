import { useIsFocused } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent, useRef, useSyncExternalStore } from 'react';

import { connectivity, type Connectivity } from '@/state/offline/connectivity';

import { TabShownContext } from './shellContext';

/** The app's view of the network, subscribed: the caller draws again when it changes. */
export function useConnectivity(): Connectivity {
  useSyncExternalStore(connectivity.subscribe, () => connectivity.version);
  return connectivity;
}

/** True while the calling screen is the one on top: its page is focused and its tab shown. */
export function useOnTop(): boolean {
  const focused = useIsFocused();
  return useContext(TabShownContext) && focused;
}

/**
 * Refreshes the calling screen once when the network returns: at once if it is on top then,
 * otherwise when it next comes on top, if it still shows what it kept (`stale`).
 */
export function useRefreshOnReconnect(stale: boolean, refresh: () => unknown): void {
  const onTop = useOnTop();
  const handled = useRef(connectivity.reconnects);

  const run = useEffectEvent(() => {
    handled.current = connectivity.reconnects;
    void refresh();
  });
  const onNetwork = useEffectEvent(() => {
    if (!connectivity.online || connectivity.reconnects === handled.current) return;
    if (onTop) run();
  });

  // Back online while on top: this screen refreshes.
  useEffect(() => connectivity.subscribe(() => onNetwork()), []);

  // On top again after the network came back while another screen was: only a stale one.
  useEffect(() => {
    if (!onTop || !connectivity.online || connectivity.reconnects === handled.current) return;
    if (stale) run();
    else handled.current = connectivity.reconnects;
  }, [onTop, stale]);
}
