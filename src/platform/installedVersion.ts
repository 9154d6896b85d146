import * as Application from 'expo-application';

import type { InstalledVersionReader } from './types';

/** The installed package's version name and version code. */
export const readInstalledVersion: InstalledVersionReader = async () => ({
  version: Application.nativeApplicationVersion ?? '',
  build: Application.nativeBuildVersion ?? '',
});
