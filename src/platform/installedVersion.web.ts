import Constants from 'expo-constants';

import type { InstalledVersionReader } from './types';

/** A browser has no installed package: report the app's configured version and Android build. */
export const readInstalledVersion: InstalledVersionReader = async () => {
  const config = Constants.expoConfig;
  return {
    version: config?.version ?? '',
    build: config?.android?.versionCode === undefined ? '' : String(config.android.versionCode),
  };
};
