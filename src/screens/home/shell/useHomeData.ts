import { useCallback, useRef, useState } from 'react';

import { cleanError } from '@/json/values';
import type { HomeContextValue } from '@/screens/home/state/HomeContext';
import { type HomeData, loadHomeData } from '@/screens/home/state/homeData';
import { laidOver, NO_HOME_DATA } from '@/screens/home/state/orderedData';
import type { ApiService } from '@/services/api/ApiService';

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
  // Written at once, so a patch function and the next answer see every earlier write.
  const held = useRef(NO_HOME_DATA);
  const [data, setData] = useState<HomeData>(NO_HOME_DATA.data);
  const [loading, setLoading] = useState(true);
  const [running, setRunning] = useState(0);
  const loaded = useRef(false);
  const sent = useRef(0);

  const requestOrder = useCallback(() => (sent.current += 1), []);

  const store = useCallback((fresh: Partial<HomeData>, order: number) => {
    const next = laidOver(held.current, fresh, order);
    if (next === held.current) return;
    held.current = next;
    setData(next.data);
  }, []);

  const refreshAll = useCallback(async () => {
    const shown = loaded.current;
    if (shown) setRunning((n) => n + 1);
    const order = requestOrder();
    try {
      const fresh = await loadHomeData(api);
      if (!mounted()) return;
      store(fresh, order);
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
      store(typeof patch === 'function' ? patch(held.current.data) : patch, order);
    },
    [mounted, store],
  );

  return { data, loading, refreshing: running > 0, refreshAll, patchData, requestOrder };
}
