import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Folder of the app repository (this server lives in <repo>/server/src). */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** Where the web export is written by scripts/start.sh. */
export const DEFAULT_WEB_ROOT = path.join(REPO_ROOT, 'dist');

export const API_PREFIX = '/wp-json/velto-ops/v4/mobile';

export const DEFAULT_DEMO_PASSWORD = 'velto-demo';

export const DEFAULT_PORT = 8080;
export const DEFAULT_SITE_URL = `http://127.0.0.1:${DEFAULT_PORT}`;

/**
 * The origin ("http://host:port") of an absolute http(s) address; a wrong one
 * stops the start, as links and the CORS grant are built from it.
 */
export function originOf(address: string, name: string): string {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    throw new Error(`${name} must be an absolute http(s) address, not "${address}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an absolute http(s) address, not "${address}".`);
  }
  return url.origin;
}

/** The demo accounts' password: VELTO_DEMO_PASSWORD when set, else the default. */
export function demoPasswordSetting(env: Record<string, string | undefined> = process.env): string {
  const fromEnv = env.VELTO_DEMO_PASSWORD;
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : DEFAULT_DEMO_PASSWORD;
}

/** How long the operations room takes to answer a chat message, in milliseconds. */
export const DEFAULT_OPS_REPLY_DELAY_MS = 3000;

/** VELTO_OPS_REPLY_DELAY_MS when set (0 answers at once), else the default. */
export function opsReplyDelaySetting(
  env: Record<string, string | undefined> = process.env,
): number {
  const fromEnv = env.VELTO_OPS_REPLY_DELAY_MS?.trim();
  if (fromEnv === undefined || fromEnv === '') return DEFAULT_OPS_REPLY_DELAY_MS;
  if (!/^\d+$/.test(fromEnv)) {
    throw new Error(
      `VELTO_OPS_REPLY_DELAY_MS must be a whole number of milliseconds, not "${fromEnv}".`,
    );
  }
  return Number(fromEnv);
}

export interface AppRelease {
  version: string;
  build: number;
}

/**
 * The app's own version name and Android build number, so the demo manifest
 * announces what the current build already is ("up to date"). Missing values
 * fall back the way Expo does: package.json's version and build 1.
 */
export function readAppRelease(repoRoot = REPO_ROOT): AppRelease {
  const expo = readObject(path.join(repoRoot, 'app.json')).expo;
  const config = isObject(expo) ? expo : {};
  const android = isObject(config.android) ? config.android : {};
  const packageVersion = readObject(path.join(repoRoot, 'package.json')).version;
  const version = nonBlank(config.version) ?? nonBlank(packageVersion) ?? '0.0.0';
  const code = android.versionCode;
  const build = typeof code === 'number' && Number.isInteger(code) && code > 0 ? code : 1;
  return { version, build };
}

function readObject(file: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return isObject(parsed) ? parsed : {};
  } catch {
    // A missing or broken file still lets the server start.
    return {};
  }
}

function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
