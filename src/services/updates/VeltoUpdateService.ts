import { DEFAULT_APK_URL, UPDATE_MANIFEST_URL } from '@/config/settings';
import { parseJson } from '@/json/json';
import { parseWhole } from '@/json/values';
import { RELEASE_BUILD } from '@/platform/buildKind';
import {
  type Clock,
  type FetchLike,
  type InstalledVersionReader,
  systemClock,
} from '@/platform/types';
import { AppError } from '@/services/api/AppError';
import { readBounded } from '@/services/api/body';
import { describeFailure } from '@/services/api/failure';

import { readManifest, securePackageAddress } from './manifest';

const UPDATE_TIMEOUT_MS = 12_000;

/** A manifest is a few hundred bytes: anything past this is refused as it arrives. */
const MAX_MANIFEST_BYTES = 64 * 1024;
const MANIFEST_TOO_LARGE = 'the update manifest is too large.';

/** Said of any body that does not parse: empty, cut off, too deep or not JSON at all. */
const UNREADABLE_MANIFEST = 'the update server sent no readable manifest.';

/** What one update check found. */
export interface VeltoUpdateResult {
  readonly updateAvailable: boolean;
  readonly currentVersion: string;
  readonly currentBuild: bigint;
  readonly latestVersion: string;
  readonly latestBuild: bigint;
  /** The download address as checked, in the parser's writing: open exactly this. */
  readonly apkUrl: string;
  readonly message: string;
  readonly required: boolean;
}

export interface VeltoUpdateServiceOptions {
  fetch: FetchLike;
  readInstalledVersion: InstalledVersionReader;
  clock?: Clock;
  manifestUrl?: string;
  defaultApkUrl?: string;
  timeoutMs?: number;
  /** A release build opens only HTTPS addresses; default: this build's kind. */
  releaseBuild?: boolean;
}

/** Compares the installed build with the release manifest on the operations website. */
export class VeltoUpdateService {
  constructor(private readonly options: VeltoUpdateServiceOptions) {}

  async check(): Promise<VeltoUpdateResult> {
    const {
      fetch,
      readInstalledVersion,
      clock = systemClock,
      manifestUrl = UPDATE_MANIFEST_URL,
      defaultApkUrl = DEFAULT_APK_URL,
      timeoutMs = UPDATE_TIMEOUT_MS,
      releaseBuild = RELEASE_BUILD,
    } = this.options;
    let installed;
    try {
      installed = await readInstalledVersion();
    } catch {
      throw new AppError('Velto Ops could not read its installed version.');
    }
    const currentBuild = parseWhole(installed.build) ?? 0n;
    const url = `${manifestUrl}?_velto_nc=${Math.floor(clock.now())}`;
    const body = await withTimeout(timeoutMs, async (signal) => {
      const response = await fetch(url, {
        method: 'GET',
        headers: {},
        signal,
        // As for every API request: a followed redirect could hand the check to another host.
        redirect: 'error',
        cache: 'no-store',
        credentials: 'omit',
      });
      if (response.status !== 200) throw new AppError(`Update server returned ${response.status}.`);
      return new TextDecoder('utf-8').decode(
        await readBounded(response, MAX_MANIFEST_BYTES, () => new AppError(MANIFEST_TOO_LARGE)),
      );
    });
    let json;
    try {
      json = parseJson(body);
    } catch {
      // A parser's own words (positions, tokens) mean nothing to the user.
      throw new AppError(UNREADABLE_MANIFEST);
    }
    const manifest = readManifest(json, defaultApkUrl);
    const apkUrl = securePackageAddress(manifest.apkUrl, releaseBuild, manifestUrl);
    return Object.freeze({
      updateAvailable: manifest.build > currentBuild,
      currentVersion: installed.version,
      currentBuild,
      latestVersion: manifest.version,
      latestBuild: manifest.build,
      apkUrl,
      message: manifest.message,
      required: manifest.required,
    });
  }
}

/** Runs a request that must finish, body included, within the limit. */
async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new AppError(`The update server did not answer within ${ms / 1000} seconds.`));
    }, ms);
  });
  try {
    return await Promise.race([run(controller.signal), timedOut]);
  } catch (error) {
    if (error instanceof AppError) throw error;
    // A transport failure: the client's description after a sentence of ours.
    throw new AppError(`Could not connect to the update server: ${describeFailure(error)}`);
  } finally {
    clearTimeout(timer);
  }
}
