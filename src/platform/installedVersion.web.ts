import Constants from 'expo-constants';

import type { InstalledVersionReader } from './types';

/** A browser has no installed package: report the app's configured version and Android build. */
export const readInstalledVersion: InstalledVersionReader = async () => {
  const config = Constants.expoConfig;
  const build = config?.android?.versionCode ?? config?.extra?.androidVersionCode;
  return { version: config?.version ?? '', build: build === undefined ? '' : String(build) };
};
