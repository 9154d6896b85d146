import type { Platform } from '@/platform/PlatformContext';
import type { AppActivity, AppActivityWatch, FetchLike } from '@/platform/types';

import { fakeCamera } from './fakeCamera';
import { fakeLocation } from './fakeLocation';

export interface ManifestReply {
  status?: number;
  body: string;
}

/** The app's foreground state, moved by the test (inside `act`). */
function fakeAppActivity(initial: AppActivity = 'active') {
  let state = initial;
  const listeners = new Set<(activity: AppActivity) => void>();
  const watch: AppActivityWatch & { moveTo(next: AppActivity): void } = {
    current: () => state,
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    moveTo(next) {
      state = next;
      listeners.forEach((listener) => listener(next));
    },
  };
  return watch;
}

/**
 * Device services for tests: a browser that opens everything, version 0.3.3
 * build 33, and a release manifest that says so unless told otherwise.
 */
export function fakePlatform(
  manifest: () => ManifestReply | Promise<ManifestReply> = () => ({
    body: '{"version":"0.3.3","build":33}',
  }),
) {
  const manifestRequests: string[] = [];
  const fetch: FetchLike = async (url) => {
    manifestRequests.push(url);
    const reply = await manifest();
    const bytes = new TextEncoder().encode(reply.body);
    return { status: reply.status ?? 200, arrayBuffer: async () => bytes.buffer as ArrayBuffer };
  };
  const appActivity = fakeAppActivity();
  const platform: Platform = {
    openUrl: jest.fn(async () => true),
    readInstalledVersion: async () => ({ version: '0.3.3', build: '33' }),
    clock: { now: () => Date.now() },
    fetch,
    haptic: jest.fn(async () => undefined),
    camera: fakeCamera().Camera,
    appActivity,
    location: fakeLocation(),
  };
  return { platform, manifestRequests, appActivity };
}
