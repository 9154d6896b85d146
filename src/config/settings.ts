import { RELEASE_BUILD } from '@/platform/buildKind';

import { parseAddress } from './secureUrl';

// Addresses of the operations website. A build points them at another site
// (the local demo server) through EXPO_PUBLIC_VELTO_SITE_URL.
const PRODUCTION_SITE_URL = 'https://ops.velto-security.example';

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const SITE_URL = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_VELTO_SITE_URL?.trim() || PRODUCTION_SITE_URL,
);

export const API_BASE_URL = `${SITE_URL}/wp-json/velto-ops/v4/mobile`;

export const WEB_TOOLS = {
  gatehouse: `${SITE_URL}/gatehouse/`,
  crewDesk: `${SITE_URL}/crew-desk/`,
  fixtureList: `${SITE_URL}/fixtures/`,
  honourRoll: `${SITE_URL}/honour-roll/`,
  crewList: `${SITE_URL}/crew/`,
} as const;

export const UPDATE_MANIFEST_URL = `${SITE_URL}/APP/version.json`;
export const DEFAULT_APK_URL = `${SITE_URL}/APP/app-release.apk`;

/** Host name of the operations website, for wording such as "Check ops.example.com …". */
export function siteHost(url: string = SITE_URL): string {
  return parseAddress(url)?.host ?? url;
}

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/**
 * How long one API request may take, reply body included. The browser tests'
 * build shortens it through EXPO_PUBLIC_VELTO_REQUEST_TIMEOUT_MS; a release
 * build ignores it, and anything but a positive whole number of milliseconds
 * keeps the default.
 */
export function requestTimeoutSetting(value: string | undefined, release: boolean): number {
  const t = value?.trim() ?? '';
  if (release) return DEFAULT_REQUEST_TIMEOUT_MS;
  return /^\d+$/.test(t) && Number(t) > 0 ? Number(t) : DEFAULT_REQUEST_TIMEOUT_MS;
}

export const REQUEST_TIMEOUT_MS = requestTimeoutSetting(
  process.env.EXPO_PUBLIC_VELTO_REQUEST_TIMEOUT_MS,
  RELEASE_BUILD,
);

/**
 * Expo's build-time switch to React Native's own fetch, which follows a
 * redirect with the session token still on the request. The release checks
 * refuse a build with it set; a release build that has it on anyway does not start.
 */
export function refuseReactNativeFetch(value: string | undefined, release: boolean): void {
  if (release && (value === '1' || value === 'true')) {
    throw new Error(
      "EXPO_PUBLIC_USE_RN_FETCH is on: a release build does not run on React Native's fetch.",
    );
  }
}

refuseReactNativeFetch(process.env.EXPO_PUBLIC_USE_RN_FETCH, RELEASE_BUILD);

/** The client name sent at sign-in. */
export const DEVICE_NAME = 'Velto Ops v0.3.3';
