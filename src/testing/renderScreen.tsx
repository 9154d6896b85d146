import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { Platform } from '@/platform/PlatformContext';
import { PlatformProvider } from '@/platform/PlatformContext';
import { veltoTheme } from '@/theme/theme';
import { PAPER_SETTINGS } from '@/ui/icons';

/** Renders a screen with the providers the root gives it. */
export function renderScreen(element: ReactElement, platform: Partial<Platform>) {
  return render(
    <PlatformProvider value={platform}>
      <PaperProvider theme={veltoTheme} settings={PAPER_SETTINGS}>
        {element}
      </PaperProvider>
    </PlatformProvider>,
  );
}
