import { useCallback, useState } from 'react';

import { cleanError } from '../../json/values';
import type { ApiService } from '../../services/api/ApiService';
import { EMPTY_HOME_DATA, type HomeData, loadHomeData } from './homeData';

/** The home screen's data with its parallel refresh. */
export function useHomeData(
  api: ApiService,
  mounted: () => boolean,
  message: (text: string) => void,
) {
  const [data, setData] = useState<HomeData>(EMPTY_HOME_DATA);
  const [loading, setLoading] = useState(true);

  const refreshAll = useCallback(async () => {
    try {
      const fresh = await loadHomeData(api);
      if (!mounted()) return;
      setData(fresh);
      setLoading(false);
    } catch (error) {
      if (!mounted()) return;
      setLoading(false);
      message(cleanError(error));
    }
  }, [api, mounted, message]);

  return { data, loading, refreshAll };
}
