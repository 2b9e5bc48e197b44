import { useState } from 'react';

import type { JsonMap } from '@/models/json';
import { useOnOpen, useShown } from '@/ui';

import { _okList } from './agentReplies';

/**
 * One of the agent's lists, loaded when the screen opens. A reply that is not "ok" shows an empty
 * list; a failed or unusable load keeps the list shown before. A reload keeps the old list on
 * screen until the new one replaces it.
 */
export function useAgentList(load: () => Promise<JsonMap>, key: string) {
  const shown = useShown();
  const [loading, setLoading] = useState(true);
  const [items, setItems] = useState<JsonMap[]>([]);

  const reload = async () => {
    try {
      const reply = await load();
      if (!shown.current) return;
      setItems(_okList(reply, key));
      setLoading(false);
    } catch {
      if (shown.current) setLoading(false);
    }
  };
  useOnOpen(reload);

  return { loading, items, reload };
}
