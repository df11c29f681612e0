import { useEffect } from 'react';

import { useChangeSignal } from './panes';

/**
 * Runs a screen's load when the screen is first shown. The load changes state
 * only once the server has answered (through the screen's scoped api, so not at
 * all after the screen has gone). A list shown beside its card loads again each
 * time the card has changed something on the server.
 */
export function useFirstLoad(load: () => Promise<unknown>): void {
  const changes = useChangeSignal();
  useEffect(() => {
    void load();
  }, [load]);
  useEffect(() => changes?.listen(() => void load()), [changes, load]);
}
