import type { ResolvedOptions } from './types';

export type ManifestMode =
  | { mode: 'default' }
  /** The default manifest with keys replaced; a null value removes the key. */
  | { mode: 'fields'; newer: boolean; fields: Record<string, unknown> }
  | { mode: 'status'; status: number }
  | { mode: 'raw'; status: number; body: string; contentType: string };

/** What /APP/version.json announces; tests change it through the control routes. */
export class ManifestControl {
  current: ManifestMode = { mode: 'default' };

  reset(): void {
    this.current = { mode: 'default' };
  }
}

/** The link is built from the configured address, never from a request's Host header. */
export function defaultManifest(options: ResolvedOptions): Record<string, unknown> {
  return {
    version: options.appVersion,
    build: options.appBuild,
    apk: `${options.siteUrl}/APP/app-release.apk`,
    message: '',
    required: false,
  };
}

export function manifestWithFields(
  base: Record<string, unknown>,
  newer: boolean,
  fields: Record<string, unknown>,
): Record<string, unknown> {
  const out = { ...base };
  if (newer) {
    out.version = nextVersion(String(base.version));
    out.build = Number(base.build) + 1;
  }
  for (const [key, value] of Object.entries(fields)) {
    if (value === null) delete out[key];
    else out[key] = value;
  }
  return out;
}

/** "0.3.3" → "0.3.4"; a name without a trailing number gets "-next". */
function nextVersion(version: string): string {
  const match = /^(.*?)(\d+)$/.exec(version);
  return match ? `${match[1]}${Number(match[2]) + 1}` : `${version}-next`;
}
