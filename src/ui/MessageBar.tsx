import { useCallback, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { snackbarMotion } from '@/platform/snackbarMotion';

export const MESSAGE_DURATION_MS = 4000;

interface Shown {
  id: number;
  text: string;
}

/** One snack-bar message at a time: a new one replaces the old at once. */
export function useMessageBar(mounted: () => boolean) {
  const [shown, setShown] = useState<Shown | null>(null);
  const message = useCallback(
    (text: string) => {
      if (mounted()) setShown((old) => ({ id: (old?.id ?? 0) + 1, text }));
    },
    [mounted],
  );
  const bar = (
    <Snackbar
      key={shown?.id}
      visible={shown !== null}
      onDismiss={() => setShown(null)}
      duration={MESSAGE_DURATION_MS}
      accessibilityLiveRegion="polite"
      theme={snackbarMotion.theme}
      style={snackbarMotion.style}
    >
      {shown?.text ?? ''}
    </Snackbar>
  );
  return { message, bar };
}
