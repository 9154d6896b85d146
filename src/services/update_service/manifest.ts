import { isRecord, type JsonValue } from '../../json/json';
import { parseWhole, text, textForm } from '../../json/values';
import { AppError } from '../api/AppError';
import { isSecureOrLoopback } from '../../config/secureUrl';

export interface Manifest {
  version: string;
  build: bigint;
  apkUrl: string;
  message: string;
  required: boolean;
}

/** Reads the release manifest; fails with the wording the update check shows. */
export function readManifest(json: JsonValue, defaultApkUrl: string): Manifest {
  if (!isRecord(json)) throw new AppError('Invalid update manifest.');
  const version = text(json.version);
  const build = parseWhole(json.build) ?? 0n;
  if (version === '' || build <= 0n)
    throw new AppError('Update manifest is missing version/build.');
  const apk = json.apk;
  const apkUrl = apk === undefined || apk === null ? defaultApkUrl : (textForm(apk) ?? '').trim();
  return { version, build, apkUrl, message: text(json.message), required: json.required === true };
}

/**
 * The installer runs whatever the package address serves: never offer one
 * that is not HTTPS (or this device's own server). Checked only when a newer
 * build is offered; an address that will not be used fails nothing.
 */
export function assertSecurePackage(apkUrl: string): void {
  if (isSecureOrLoopback(apkUrl)) return;
  throw new AppError(
    `Update manifest has no secure package address (HTTPS required): "${apkUrl}".`,
  );
}
