import { openableAddress } from '@/config/secureUrl';
import { isRecord, type JsonValue } from '@/json/json';
import { parseWhole, text, textForm } from '@/json/values';
import { AppError } from '@/services/api/AppError';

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

/** Said of a download address that is refused, whether the manifest named it or not. */
const UNUSABLE_PACKAGE = 'the update server sent an unusable download address.';

/** Host and port as the parser writes them; undefined when the address does not parse. */
function hostOf(url: string): string | undefined {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * The installer runs whatever the package address serves: only HTTPS (or, but
 * in a release build, this device's own server), and only on the website the
 * manifest came from, where releases are published. Checked on every manifest,
 * newer or not, and the parsed form returned is the one to open.
 */
export function securePackageAddress(
  apkUrl: string,
  release: boolean,
  manifestUrl: string,
): string {
  const address = openableAddress(apkUrl, !release);
  const site = hostOf(manifestUrl);
  if (address === undefined || site === undefined || hostOf(address) !== site) {
    throw new AppError(UNUSABLE_PACKAGE);
  }
  return address;
}
