import { useCallback, useRef, useState } from 'react';

import { keepUnchanged } from '@/json/keep';
import { cleanError } from '@/json/values';
import type { ApiService } from '@/services/api/ApiService';

import type { HomeContextValue } from './HomeContext';
import { EMPTY_HOME_DATA, type HomeData, loadHomeData } from './homeData';

/**
 * The home screen's data with its parallel refresh. `refreshing` is true while
 * any refresh after the first load is running (the first shows a spinner instead).
 * `onLoaded` hears of every refresh that stored its data.
 */
export function useHomeData(
  api: ApiService,
  mounted: () => boolean,
  message: (text: string) => void,
  onLoaded?: (fresh: HomeData) => void,
) {
  const [data, setData] = useState<HomeData>(EMPTY_HOME_DATA);
  const [loading, setLoading] = useState(true);
  const [running, setRunning] = useState(0);
  const loaded = useRef(false);

  const refreshAll = useCallback(async () => {
    const shown = loaded.current;
    if (shown) setRunning((n) => n + 1);
    try {
      const fresh = await loadHomeData(api);
      if (!mounted()) return;
      setData((old) => merged(old, fresh));
      onLoaded?.(fresh);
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
  }, [api, mounted, message, onLoaded]);

  const patchData = useCallback<HomeContextValue['patchData']>(
    (patch) => {
      if (!mounted()) return;
      setData((old) => merged(old, typeof patch === 'function' ? patch(old) : patch));
    },
    [mounted],
  );

  return { data, loading, refreshing: running > 0, refreshAll, patchData };
}

/**
 * The data with `fresh` parts laid over it, each kept as the object it was
 * where its content did not change, and the old data itself when nothing did:
 * a reload or poll that brings the same answers redraws nothing.
 */
function merged(old: HomeData, fresh: Partial<HomeData>): HomeData {
  let changed = false;
  const next = { ...old };
  for (const key of Object.keys(fresh) as (keyof HomeData)[]) {
    const value = keepUnchanged(old[key], fresh[key]);
    if (value === undefined || value === old[key]) continue;
    (next as Record<keyof HomeData, unknown>)[key] = value;
    changed = true;
  }
  return changed ? next : old;
}
