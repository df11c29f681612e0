import { useEffect } from 'react';

/**
 * Runs a screen's load when the screen is first shown. The load changes state
 * only once the server has answered (through the screen's scoped api, so not at
 * all after the screen has gone).
 */
export function useFirstLoad(load: () => Promise<unknown>): void {
  useEffect(() => {
    void load();
  }, [load]);
}
