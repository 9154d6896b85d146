import { useCallback, useRef, useState } from 'react';

import { cleanError } from '@/json/values';
import type { HomeContextValue } from '@/screens/home/state/HomeContext';
import { type HomeData, loadHomeData } from '@/screens/home/state/homeData';
import type { ApiService } from '@/services/api/ApiService';

import { HomeDataStore } from '@/screens/home/state/homeStore';

/**
 * The home screen's data with its parallel refresh. `refreshing` is true while
 * any refresh after the first load is running (the first shows a spinner instead).
 * `onLoaded` hears of every refresh that stored its data, with its request order. The refresh, the
 * poll and the actions all write it; each part is taken only from an answer
 * to a request sent no earlier than the one it shows (`requestOrder`).
 */
export function useHomeData(
  api: ApiService,
  mounted: () => boolean,
  message: (text: string) => void,
  onLoaded?: (fresh: HomeData, order: number) => void,
) {
  const [store] = useState(() => new HomeDataStore());
  const [loading, setLoading] = useState(true);
  const [running, setRunning] = useState(0);
  const loaded = useRef(false);
  const sent = useRef(0);

  const requestOrder = useCallback(() => (sent.current += 1), []);

  const refreshAll = useCallback(async () => {
    const shown = loaded.current;
    if (shown) setRunning((n) => n + 1);
    const order = requestOrder();
    try {
      const fresh = await loadHomeData(api);
      if (!mounted()) return;
      store.store(fresh, order);
      onLoaded?.(fresh, order);
    } catch (error) {
      if (!mounted()) return;
      message(cleanError(error));
    } finally {
      if (mounted()) {
        loaded.current = true;
        setLoading(false);
        if (shown) setRunning((n) => n - 1);
      }
    }
  }, [api, mounted, message, onLoaded, requestOrder, store]);

  const patchData = useCallback<HomeContextValue['patchData']>(
    (patch, order) => {
      if (!mounted()) return;
      store.store(typeof patch === 'function' ? patch(store.get()) : patch, order);
    },
    [mounted, store],
  );

  return { store, loading, refreshing: running > 0, refreshAll, patchData, requestOrder };
}
