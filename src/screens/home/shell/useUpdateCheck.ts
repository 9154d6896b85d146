import { createElement, useCallback, useMemo, useRef, useState } from 'react';

import { cleanError } from '@/json/values';
import type { Platform } from '@/platform/PlatformContext';
import { VeltoUpdateService } from '@/services/updates/VeltoUpdateService';
import type { PresentOverlay } from '@/ui/OverlayHost';
import { BusyFlag } from '@/screens/home/state/busyFlag';
import { UpdateDialog } from './UpdateDialog';

/** The update check, one at a time; `silent` reports only a newer build. */
export function useUpdateCheck(
  platform: Platform,
  present: PresentOverlay,
  mounted: () => boolean,
  message: (text: string) => void,
) {
  // A flag, not state: only the controls that show it redraw.
  const [checkingUpdate] = useState(() => new BusyFlag());
  const running = useRef(false);
  const service = useMemo(
    () =>
      new VeltoUpdateService({
        fetch: platform.fetch,
        readInstalledVersion: platform.readInstalledVersion,
        clock: platform.clock,
      }),
    [platform],
  );

  const checkForUpdate = useCallback(
    async (silent: boolean) => {
      if (running.current) return;
      running.current = true;
      if (mounted()) checkingUpdate.set(true);
      try {
        const result = await service.check();
        if (!mounted()) return;
        if (result.updateAvailable) {
          await present<void>((close) =>
            createElement(UpdateDialog, { result, openUrl: platform.openUrl, onClose: close }),
          );
        } else if (!silent) {
          message(`Velto Ops is up to date (${result.currentVersion}).`);
        }
      } catch (error) {
        if (!silent) message(`Update check failed: ${cleanError(error)}`);
      } finally {
        running.current = false;
        if (mounted()) checkingUpdate.set(false);
      }
    },
    [service, platform, present, mounted, message, checkingUpdate],
  );

  return { checkingUpdate, checkForUpdate };
}
