import { useCallback, useState } from 'react';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { snackbarMotion } from '@/platform/snackbarMotion';

const MESSAGE_DURATION_MS = 4000;

/**
 * Room a page leaves below its last control: the snack bar (two lines at most,
 * above the navigation bar) then lies below that control once it is scrolled
 * up, instead of over the button it reports on.
 */
export const MESSAGE_ROOM = 64;

interface Shown {
  id: number;
  text: string;
}

const INSIDE_BARS = { paddingBottom: 0, paddingHorizontal: 0 };

/** Material's snack bar holds at most two lines; a long title must not cover the page. */
const MAX_LINES = 2;

/** One snack-bar message at a time: a new one replaces the old at once. */
export function useMessageBar(mounted: () => boolean) {
  const { colors } = useTheme();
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
      // The screen draws it inside the system bars already.
      wrapperStyle={INSIDE_BARS}
    >
      <Text
        variant="bodyMedium"
        numberOfLines={MAX_LINES}
        style={{ color: colors.inverseOnSurface }}
        testID="message-text"
      >
        {shown?.text ?? ''}
      </Text>
    </Snackbar>
  );
  return { message, bar };
}
