import { type ReactElement, useCallback, useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useMounted } from '@/hooks/useMounted';
import { BRAND_GOLD } from '@/theme/colors';

/**
 * The pull-to-refresh control of a page: spins from the pull until
 * `onRefresh` has ended, whether it succeeded or not.
 */
export function usePullToRefresh(
  onRefresh: () => Promise<void>,
): ReactElement<RefreshControlProps> {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const pull = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (mounted()) setRefreshing(false);
    }
  }, [onRefresh, mounted]);
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void pull()}
      tintColor={BRAND_GOLD}
      colors={[BRAND_GOLD]}
    />
  );
}
