import { createContext, type ReactNode, useContext, useMemo } from 'react';

import {
  type AppActivityWatch,
  type FetchLike,
  type BarcodeCamera,
  type Clock,
  type Haptic,
  type InstalledVersionReader,
  type LocationService,
  systemClock,
  type UrlOpener,
} from './types';
import { appActivity } from './appActivity';
import { deviceBarcodeCamera } from './barcodeCamera';
import { vibrate } from './haptics';
import { readInstalledVersion } from './installedVersion';
import { deviceLocation } from './location';
import { openUrlExternally } from './urlOpener';

/** The device services screens use; tests provide fakes. */
export interface Platform {
  openUrl: UrlOpener;
  readInstalledVersion: InstalledVersionReader;
  clock: Clock;
  /** For requests outside the operations API (the update manifest). */
  fetch: FetchLike;
  haptic: Haptic;
  /** The live barcode camera of the ticket scanner. */
  camera: BarcodeCamera;
  /** Foreground or background: the live incident watch rests in the background. */
  appActivity: AppActivityWatch;
  location: LocationService;
}

const devicePlatform: Platform = {
  openUrl: openUrlExternally,
  readInstalledVersion,
  clock: systemClock,
  fetch: (url, init) => globalThis.fetch(url, init),
  haptic: vibrate,
  camera: deviceBarcodeCamera,
  appActivity,
  location: deviceLocation,
};

const PlatformContext = createContext<Platform>(devicePlatform);

export function PlatformProvider({
  value,
  children,
}: {
  value?: Partial<Platform>;
  children: ReactNode;
}) {
  const platform = useMemo(() => ({ ...devicePlatform, ...value }), [value]);
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): Platform {
  return useContext(PlatformContext);
}
